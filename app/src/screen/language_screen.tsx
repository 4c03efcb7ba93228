import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, ImageBackground, Platform, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { languageCatalogue, type Language } from '../model/language_model';
import type { NativeAdHandle } from '../platform/ads';
import { fonts } from '../platform/fonts';
import { preferences } from '../platform/preferences';
import { AppColor } from '../utils/app_color';
import { arial } from '../utils/app_textsyle';
import { appObservables, appVariable } from '../utils/app_variable';
import { asset, assetOf } from '../utils/assets';
import { h, screenWidth, sp, useLayout, w } from '../utils/layout';
import { setLocale, tr } from '../utils/locale';
import { PressUnpress } from '../utils/press_unpress';
import { back, replaceAll, type StackParams } from '../utils/router';

/** The language the screen has selected; image and name stay unset until a choice is made. */
export interface LanguageSelection {
  selectedLanguageCode: string;
  selectedCountryCode: string;
  selectedLanguageImage?: string;
  selectedLanguageName?: string;
}

/** Stretched over the whole row (a picture left to size itself keeps its own width in a browser). */
const FILL = { width: '100%', height: '100%' } as const;

const NO_SELECTION: LanguageSelection = { selectedLanguageCode: '', selectedCountryCode: '' };

const hasChoice = (s: LanguageSelection) => s.selectedLanguageCode !== '' && s.selectedCountryCode !== '';

/** Empties `languageList` and fills it with the nineteen languages in catalogue order. */
function buildLanguageList() {
  appVariable.languageList.length = 0;
  appVariable.languageList.push(...languageCatalogue());
}

/** The stored choice; a missing key reads as the empty text. */
export async function _loadSavedLanguageCode(): Promise<LanguageSelection> {
  const prefs = preferences();
  return {
    selectedLanguageCode: prefs.get('languagecode') ?? '',
    selectedCountryCode: prefs.get('countrycode') ?? '',
    selectedLanguageImage: prefs.get('languageimage') ?? '',
    selectedLanguageName: prefs.get('languagename') ?? '',
  };
}

/** Issues the five writes in order; the store has them in memory at once, so nothing waits. */
export async function _saveLanguageCode(selection: LanguageSelection): Promise<void> {
  const prefs = preferences();
  appVariable.languageStore = appVariable.languageList.map((language) => JSON.stringify(language.toJson()));
  prefs.set('language', appVariable.languageStore);
  prefs.set('languagecode', selection.selectedLanguageCode);
  prefs.set('countrycode', selection.selectedCountryCode);
  prefs.set('languageimage', selection.selectedLanguageImage ?? '');
  prefs.set('languagename', selection.selectedLanguageName ?? '');
}

/**
 * Done: stores the choice, switches every screen to it at once, and moves on: into the onboarding
 * (with its ad requested) on a first run, back to settings otherwise.
 */
export async function navigateScreen(isFromSplash: boolean, selection: LanguageSelection): Promise<void> {
  await _saveLanguageCode(selection);
  // The new language's letters arrive before its texts show (a browser keeps letters laid out in
  // a stand-in face); on the phone this resolves at once.
  await fonts().loadScriptFor(selection.selectedLanguageCode);
  setLocale(selection.selectedLanguageCode, selection.selectedCountryCode);
  appVariable.languageList.length = 0;
  if (!appVariable.isOnBoardingScreenVisit) {
    try {
      appVariable.introNativeAd = await appVariable.native.loadNative(
        appVariable.nativeIntroScreen,
        false,
        true,
      );
    } catch {
      // No ad page then; the onboarding does not wait for ads.
    }
  }
  if (isFromSplash) replaceAll('IntroScreen');
  else back();
}

function radioKeys(onTap: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      onTap();
    },
  };
}

function LanguageRow({
  language,
  selected,
  onTap,
}: {
  language: Language;
  selected: boolean;
  onTap: () => void;
}) {
  const rowHeight = screenWidth() * 0.15;
  const flag = assetOf(selected ? language.languageImg : language.languageImgUnselect);
  return (
    <Pressable
      onPress={onTap}
      // One choice among the rows: announced as a radio button that is checked or not.
      role="radio"
      aria-checked={selected}
      // Space chooses a radio button in a browser; the stock pressable answers it only on buttons.
      {...radioKeys(onTap)}
      accessibilityLabel={language.languageName}
      style={{ marginHorizontal: w(12), marginBottom: h(8) }}
    >
      <ImageBackground
        source={asset(
          selected ? 'assets/Language/select_language_bg.png' : 'assets/Language/language_bg.png',
        )}
        resizeMode="stretch"
        style={{ height: rowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(14) }}
        imageStyle={FILL}
      >
        {flag ? (
          <Image source={flag} resizeMode="contain" style={{ width: w(45), height: w(45) }} alt="" />
        ) : null}
        <View style={{ width: w(10) }} />
        <Text
          numberOfLines={1}
          style={{
            flex: 1,
            color: AppColor.primaryText,
            fontSize: sp(14),
            fontWeight: '500',
            fontFamily: arial(),
          }}
        >
          {language.languageName}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

export const LanguageScreen = observer(function LanguageScreen() {
  useLayout();
  const { isFromSplash } = useRoute<RouteProp<StackParams, 'LanguageScreen'>>().params;
  const [selection, setSelection] = useState<LanguageSelection>(NO_SELECTION);
  // A copy of the rows as built: emptying the shared list on Done must not blank the screen.
  const [rows, setRows] = useState<Language[]>([]);
  const [listHeight, setListHeight] = useState(0);
  const languageAds = useRef<{ first?: NativeAdHandle; second?: NativeAdHandle }>({});
  const leaving = useRef(false);

  // Every row's name is in its own script: the faces that draw them are small, and the rows wait
  // for them (a browser keeps the letters it laid out before a face arrived).
  const [namesDrawn, setNamesDrawn] = useState(false);
  useEffect(() => {
    let shown = true;
    void fonts()
      .loadLanguageNames()
      .then(() => shown && setNamesDrawn(true));
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    let shown = true;
    const held = languageAds.current;
    // A request accepted after the screen has gone leaves an ad nobody will dispose; drop it at once.
    const keep = (ad: NativeAdHandle) => {
      if (!shown) ad.destroy();
      return shown;
    };
    void (async () => {
      buildLanguageList();
      setRows([...appVariable.languageList]);
      const saved = await _loadSavedLanguageCode();
      if (!shown) return;
      setSelection(saved);
      try {
        if (!held.first) {
          const ad = await appVariable.native.loadNative(appVariable.nativeLanguageScreen, false, false);
          if (!keep(ad)) return;
          held.first = ad;
        }
        if (isFromSplash && !appVariable.isOnBoardingScreenVisit && !held.second) {
          const ad = await appVariable.native.loadNative(appVariable.nativeLanguageScreen2, false, false);
          if (!keep(ad)) return;
          held.second = ad;
        }
      } catch {
        // These ads are never shown; a refused request changes nothing here.
      }
    })();
    return () => {
      shown = false;
      held.first?.destroy();
      held.second?.destroy();
      held.first = undefined;
      held.second = undefined;
      // Runs after a first-run Done has mounted the onboarding, which has read the flag by then.
      appObservables.isNativeAdLoaded = false;
    };
  }, [isFromSplash]);

  const onDone = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await navigateScreen(isFromSplash, selection);
  };

  const chosen = hasChoice(selection);
  const slot = screenWidth() * 0.15;
  const hintSize = screenWidth() * 0.2;
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: AppColor.background }}>
      <View style={{ width: screenWidth(), height: slot, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: slot, height: slot, alignItems: 'center', justifyContent: 'center' }}>
          {isFromSplash ? null : (
            <PressUnpress
              asset="assets/image/back.png"
              label={tr('Back')}
              onTap={() => back()}
              height={slot * 0.4}
              width={slot * 0.4}
              style={{ width: slot, height: slot }}
            />
          )}
        </View>
        <View style={{ width: screenWidth() * 0.7, alignItems: 'center' }}>
          {/* The same word in every language. */}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={{ color: AppColor.primaryText, fontSize: sp(18), fontWeight: '800', fontFamily: arial() }}
          >
            Languages
          </Text>
        </View>
        <View style={{ width: slot, height: slot, alignItems: 'center', justifyContent: 'center' }}>
          {chosen ? (
            <PressUnpress
              asset="assets/Language/done_unpressed.png"
              label={tr('Done')}
              onTap={onDone}
              height={slot * 0.6}
              width={slot * 0.6}
              style={{ width: slot, height: slot }}
            />
          ) : null}
        </View>
      </View>
      <View style={{ height: h(8) }} />
      <View style={{ flex: 1 }} onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}>
        <FlatList
          role="radiogroup"
          aria-label="Languages"
          data={namesDrawn ? rows : []}
          keyExtractor={(language) => language.languageCode}
          initialNumToRender={19}
          renderItem={({ item }) => (
            <LanguageRow
              language={item}
              selected={item.languageCode === selection.selectedLanguageCode}
              onTap={() =>
                setSelection({
                  selectedLanguageCode: item.languageCode,
                  selectedCountryCode: item.countryCode,
                  selectedLanguageImage: item.languageImg,
                  selectedLanguageName: item.languageName,
                })
              }
            />
          )}
        />
        {chosen ? null : (
          // Lies over the list and keeps taps from the row beneath it.
          <View
            testID="select-hint"
            onStartShouldSetResponder={() => true}
            style={{
              position: 'absolute',
              top: listHeight * 0.05,
              right: screenWidth() * 0.05,
              width: hintSize,
              height: hintSize,
            }}
          >
            <Image
              source={asset('assets/Language/select_hand.gif')}
              style={{ width: hintSize, height: hintSize }}
              alt=""
            />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
});
