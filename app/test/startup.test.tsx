import { I18nManager } from 'react-native';

import { startUp } from '../src/main';
import { installFakes } from '../src/platform/fakes';
import { FakePreferences } from '../src/platform/preferences/fake';
import { appVariable } from '../src/utils/app_variable';
import { setLocale, tr } from '../src/utils/locale';

describe('start-up', () => {
  it('gives English (United States) and no onboarding on a fresh install, and locks portrait', async () => {
    const fakes = installFakes();
    await expect(startUp()).resolves.toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(appVariable.onboarding.isOnBoardingScreenVisit).toBe(false);
    expect(fakes.systemUi.portraitLocks).toBe(1);
    expect(fakes.preferences.writes).toEqual([]);
  });

  it('starts in a saved Arabic locale, laid out left to right', async () => {
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    installFakes({
      preferences: new FakePreferences({
        languagecode: 'ar',
        countrycode: 'AR',
        isOnBoardingScreenVisit: true,
      }),
    });
    const saved = await startUp();
    expect(saved).toEqual({ languageCode: 'ar', countryCode: 'AR' });
    expect(appVariable.onboarding.isOnBoardingScreenVisit).toBe(true);
    setLocale(saved.languageCode, saved.countryCode);
    expect(tr('Delete')).toBe('حذف');
    expect(forceRTL).toHaveBeenLastCalledWith(false);
  });

  it('starts as on a fresh install when the store cannot be read or the orientation lock is refused', async () => {
    const prefs = new FakePreferences({ languagecode: 'gm', countrycode: 'DE' });
    prefs.load = () => Promise.reject(new Error('storage unavailable'));
    const fakes = installFakes({ preferences: prefs });
    fakes.systemUi.lockPortrait = () => Promise.reject(new Error('lock refused'));
    await expect(startUp()).resolves.toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(appVariable.onboarding.isOnBoardingScreenVisit).toBe(false);
  });

  it('treats a stored value of the wrong type as absent', async () => {
    const prefs = new FakePreferences();
    prefs.stored.set('isOnBoardingScreenVisit', '"yes"');
    installFakes({ preferences: prefs });
    await startUp();
    expect(appVariable.onboarding.isOnBoardingScreenVisit).toBe(false);
  });
});
