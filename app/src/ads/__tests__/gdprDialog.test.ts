import { FakeConsent, type ConsentScript } from '../../platform/consent/fake';
import { installFakes } from '../../platform/fakes';
import { AppSettings } from '../../utils/app_settings';
import { InitializationHelper } from '../gdprDialog';
import { appVariable, consentState } from '../../utils/app_variable';

const updateFailed = { code: 'consent-update-failed', message: 'offline' };
const loadFailed = { code: 'consent-form-error', message: 'no form' };

beforeEach(() => {
  consentState.isPrivacyOptionsRequired = false;
});

describe('the consent step', () => {
  test.each<[string, ConsentScript, { loads: number; shown: number; sdk: number; privacy: boolean }]>([
    ['no form available', { privacyOptions: 'REQUIRED' }, { loads: 0, shown: 0, sdk: 1, privacy: true }],
    [
      'a form, consent not required',
      { formAvailable: true, statuses: ['NOT_REQUIRED'] },
      { loads: 1, shown: 0, sdk: 1, privacy: false },
    ],
    [
      'a form, consent already obtained',
      { formAvailable: true, statuses: ['OBTAINED'], privacyOptions: 'REQUIRED' },
      { loads: 1, shown: 0, sdk: 1, privacy: true },
    ],
    [
      'required twice, then obtained',
      { formAvailable: true, statuses: ['REQUIRED', 'REQUIRED', 'OBTAINED'], privacyOptions: 'REQUIRED' },
      { loads: 3, shown: 2, sdk: 1, privacy: true },
    ],
    [
      'a form load failing after one showing',
      {
        formAvailable: true,
        statuses: ['REQUIRED'],
        loadErrors: { 2: loadFailed },
        privacyOptions: 'REQUIRED',
      },
      { loads: 2, shown: 1, sdk: 0, privacy: false },
    ],
    [
      'privacy options status unknown',
      { privacyOptions: 'UNKNOWN' },
      { loads: 0, shown: 0, sdk: 1, privacy: false },
    ],
  ])('%s', async (_name, script, expected) => {
    const f = installFakes({ consent: new FakeConsent(script) });
    await expect(new InitializationHelper().initialize()).resolves.toBeUndefined();
    expect({
      loads: f.consent.loads,
      shown: f.consent.formsShown,
      sdk: f.ads.initialized,
      privacy: appVariable.consent.isPrivacyOptionsRequired,
    }).toEqual(expected);
  });

  test('a failed information update yields its error and starts nothing', async () => {
    const f = installFakes({
      consent: new FakeConsent({
        updateError: updateFailed,
        formAvailable: true,
        privacyOptions: 'REQUIRED',
      }),
    });
    await expect(new InitializationHelper().initialize()).resolves.toEqual(updateFailed);
    expect(f.consent.loads).toBe(0);
    expect(f.ads.initialized).toBe(0);
    expect(appVariable.consent.isPrivacyOptionsRequired).toBe(false);
  });

  test('asks with the debug geography and the one test device, untagged', async () => {
    const f = installFakes();
    await new InitializationHelper().initialize();
    expect(f.consent.updates).toEqual([
      {
        tagForUnderAgeOfConsent: false,
        debugGeography: 'EEA',
        testDeviceIdentifiers: [AppSettings.consentTestDeviceId],
      },
    ]);
    expect(AppSettings.consentTestDeviceId).toMatch(/^[0-9A-F]{32}$/);
  });
});

test('the privacy-options form hands back its error', async () => {
  const error = { code: 'privacy-options-form-error', message: 'gone' };
  installFakes({ consent: new FakeConsent({ privacyOptionsFormError: error }) });
  const helper = new InitializationHelper();
  await expect(helper.showPrivacyOptionsForm()).resolves.toEqual(error);
  installFakes();
  await expect(helper.showPrivacyOptionsForm()).resolves.toBeUndefined();
});
