/*
 * Checks the settings list and the privacy-policy page by drawing them in the app shell over fake
 * platform ports. Taps go through the real rows, and the results are read from the navigation
 * stack and from what the fakes recorded. For the policy page, the props kept by the fake web view
 * let the tests call its navigation filter directly, without a browser.
 */
import { act, screen } from '@testing-library/react-native';

import { InitializationHelper } from '../../ads/gdprDialog';
import { consentState } from '../../utils/app_variable';
import { installFakes, type Fakes } from '../../platform/fakes';
import { AppSettings } from '../../utils/app_settings';
import { setLocale, translate } from '../../utils/locale';
import { tap } from '../../../test/support/touch';
import { advance, renderShell, stack, stackNames } from '../../../test/support/screens';

const FIVE = ['Share App', 'Rate App', 'Privacy Policy', 'My Creation', 'Language'];

let fakes: Fakes;

// The fakes go in before anything is drawn, because the screen fetches its review object at mount.
// The consent flag lives in a module-level object that outlasts a test, so it is put back to false
// here.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakes();
  consentState.isPrivacyOptionsRequired = false;
});
// Restoring the mocks also undoes the spy on InitializationHelper's prototype, which would
// otherwise reach into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock 300 ms on after the tap, so the press and the work it starts have run
 * before the caller asserts.
 */
async function tapRow(label: string) {
  tap(screen.getByText(label));
  await advance(300);
}

describe('settings rows', () => {
  it('shows five rows, and the privacy choices row only while the consent rules require it', async () => {
    renderShell('SettingScreen');
    for (const label of FIVE) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByText('Privacy Choices')).toBeNull();
    // The flag changes after the screen is drawn, with no new renderShell, so the row can appear
    // only if the mounted screen reacts to the consent state.
    await act(async () => {
      consentState.isPrivacyOptionsRequired = true;
    });
    expect(screen.getByText('Privacy Choices')).toBeOnTheScreen();
  });

  it.each([
    { row: 'Privacy Policy', route: 'WebViewScreen', params: { url: AppSettings.privacyPolicyUrl } },
    { row: 'My Creation', route: 'CreationScreen', params: {} },
    { row: 'Language', route: 'LanguageScreen', params: { isFromSplash: false } },
  ])('$row opens $route sliding from the right', async ({ row, route, params }) => {
    renderShell('SettingScreen');
    await tapRow(row);
    expect(stackNames()).toEqual(['SettingScreen', route]);
    expect(stack()[1].params).toMatchObject({ ...params, __slide: 'right' });
  });

  // The second tap on Rate App comes after the flow is switched off, so the count staying at 1
  // shows that no request was made. The stack check adds that neither action navigates.
  it('shares the store page address as plain text and asks for a review only where there is a flow', async () => {
    renderShell('SettingScreen');
    await tapRow('Share App');
    expect(fakes.share.texts).toEqual([AppSettings.storePageUrl]);
    await tapRow('Rate App');
    expect(fakes.review.requests).toBe(1);
    fakes.review.available = false;
    await tapRow('Rate App');
    expect(fakes.review.requests).toBe(1);
    expect(stackNames()).toEqual(['SettingScreen']);
  });

  // The form can fail in two ways, by resolving with an error object or by rejecting, and both
  // must end in the same snack bar. Resolving with undefined means success and shows nothing.
  it.each([
    { outcome: 'an error', form: async () => ({ code: '1', message: 'form failed' }), snack: true },
    { outcome: 'a rejection', form: async () => Promise.reject(new Error('gone')), snack: true },
    { outcome: 'no error', form: async () => undefined, snack: false },
  ])('privacy choices form closing with $outcome', async ({ form, snack }) => {
    consentState.isPrivacyOptionsRequired = true;
    // Spying on the prototype covers whichever instance the action uses, so the test needs no
    // access to it.
    const shown = jest
      .spyOn(InitializationHelper.prototype, 'showPrivacyOptionsForm')
      .mockImplementation(form);
    renderShell('SettingScreen');
    await tapRow('Privacy Choices');
    expect(shown).toHaveBeenCalledTimes(1);
    expect(fakes.toasts.snackBars).toEqual(
      snack
        ? [{ message: 'An error occurred while trying to change your privacy choices', durationMs: 1000 }]
        : [],
    );
  });

  it('follows the interface language', () => {
    setLocale('ru', 'RU');
    renderShell('SettingScreen');
    for (const label of ['Setting', ...FIVE]) {
      // Fails when a label has no Russian text. Without this check, a translate() that returned
      // its key unchanged would let the next line pass on the English label.
      expect(translate(label, 'ru', 'RU')).not.toBe(label);
      expect(screen.getByText(translate(label, 'ru', 'RU'))).toBeOnTheScreen();
    }
  });
});

describe('privacy-policy page', () => {
  const url = 'http://127.0.0.1:8787/privacy-policy.html';

  it('keeps its title in every language and lets the page go nowhere but its own address', () => {
    setLocale('ru', 'RU');
    renderShell('WebViewScreen', { url });
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
    const shown = fakes.webview.shown!;
    expect(shown).toMatchObject({ url, javaScriptEnabled: true });
    // The page itself, and a server's redirect that keeps its origin and path.
    for (const same of [url, `${url}/`, `${url}#contact`, 'HTTP://127.0.0.1:8787/privacy-policy.html']) {
      expect(shown.shouldStartLoad(same)).toBe(true);
    }
    // Once loaded (its first load may be redirected on its origin), the page stays where it is.
    shown.onLoaded!();
    // Nearly every entry departs from the page's address in one part: query, path, scheme, port or
    // host. Several of them begin with the full address, so a filter that compared prefixes would
    // fail here.
    for (const elsewhere of [
      'https://example.com/',
      `${url}?x=1`,
      'http://127.0.0.1:8787/',
      'https://127.0.0.1:8787/privacy-policy.html',
      'http://127.0.0.1:9999/privacy-policy.html',
      'http://127.0.0.1:8787/privacy-policy.html.evil',
      'http://127.0.0.1:8787/privacy-policy.html/other',
      'http://127.0.0.1:8787.evil.test/privacy-policy.html',
      'javascript:alert(1)',
    ]) {
      expect(shown.shouldStartLoad(elsewhere)).toBe(false);
    }
  });

  // A slash at the end of the path may come or go, while the query, the rest of the path and the
  // port must match. So "?lang=en" survives an added slash, but dropping it is refused.
  it.each([
    ['https://policies.test/velumora', 'https://policies.test/velumora/', true],
    ['https://policies.test/velumora/', 'https://policies.test/velumora', true],
    ['https://policies.test/velumora?lang=en', 'https://policies.test/velumora/?lang=en', true],
    ['https://policies.test/velumora?lang=en', 'https://policies.test/velumora/', false],
    ['https://policies.test/velumora', 'https://policies.test/velumora-other/', false],
    ['https://policies.test/velumora', 'https://policies.test:8443/velumora/', false],
  ])('lets %s redirect to %s: %s', (opened, requested, allowed) => {
    renderShell('WebViewScreen', { url: opened });
    // Ends the first load, during which redirects are treated more loosely, so the answers below
    // come from the strict rule alone.
    fakes.webview.shown!.onLoaded!();
    expect(fakes.webview.shown!.shouldStartLoad(requested)).toBe(allowed);
  });
});
