import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, ImageBackground, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { native } from '../ads/ads_load_util';
import { languages, type LanguageSelection } from '../controller/languages';
import { _loadSavedLanguageCode, navigateScreen } from '../controller/language_choice';
import { onboarding } from '../controller/onboarding';
import type { Language } from '../model/language_model';
import type { NativeAdHandle } from '../platform/ads';
import { fonts } from '../platform/fonts';
import { AppColor } from '../utils/app_color';
import { arial } from '../utils/app_textsyle';
import { appVariable } from '../utils/app_variable';
import { asset, assetOf } from '../utils/assets';
import { h, screenWidth, sp, useLayout, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { PressUnpress } from '../utils/press_unpress';
import { back, type StackParams } from '../utils/router';

/** Stretched over the whole row (a picture left to size itself keeps its own width in a browser). */
const FILL = { width: '100%', height: '100%' } as const;

const NO_SELECTION: LanguageSelection = { selectedLanguageCode: '', selectedCountryCode: '' };

const hasChoice = (s: LanguageSelection) => s.selectedLanguageCode !== '' && s.selectedCountryCode !== '';

/** The keys that move the choice within the group, and which way. */
const ARROWS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * A browser's radio group: one Tab stop (the chosen row, or the first while none is), arrows move
 * the choice and the focus along the rows, Space chooses the focused one.
 */
function radioKeys(onTap: () => void, onArrow: (step: 1 | -1) => void, tabStop: boolean): object {
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: tabStop ? 0 : -1,
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const step = ARROWS[e.key];
      if (step) {
        e.preventDefault();
        onArrow(step);
      } else if (e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}

function LanguageRow({
  language,
  selected,
  tabStop,
  onTap,
  onArrow,
  rowRef,
}: {
  language: Language;
  selected: boolean;
  tabStop: boolean;
  onTap: () => void;
  onArrow: (step: 1 | -1) => void;
  rowRef: (row: View | null) => void;
}) {
  const rowHeight = screenWidth() * 0.15;
  const flag = assetOf(selected ? language.languageImg : language.languageImgUnselect);
  return (
    <Pressable
      ref={rowRef}
      onPress={onTap}
      // One choice among the rows: announced as a radio button that is checked or not.
      role="radio"
      aria-checked={selected}
      // Space chooses a radio button in a browser; the stock pressable answers it only on buttons.
      {...radioKeys(onTap, onArrow, tabStop)}
      accessibilityLabel={language.languageName}
      style={{ marginHorizontal: w(12), marginBottom: h(8) }}
    >
      <ImageBackground
        source={asset(
          selected ? 'assets/Language/select_language_bg.png' : 'assets/Language/language_bg.png',
        )}
        resizeMode="stretch"
        style={[styles.row, { height: rowHeight, paddingHorizontal: w(14) }]}
        imageStyle={FILL}
      >
        {flag ? (
          <Image source={flag} resizeMode="contain" style={{ width: w(45), height: w(45) }} alt="" />
        ) : null}
        <View style={{ width: w(10) }} />
        <Text numberOfLines={1} style={[styles.rowText, { fontSize: sp(14), fontFamily: arial() }]}>
          {language.languageName}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.background },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  slot: { alignItems: 'center', justifyContent: 'center' },
  title: { alignItems: 'center' },
  titleText: { color: AppColor.primaryText, fontWeight: '800' },
  hint: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, color: AppColor.primaryText, fontWeight: '500' },
});

/** The bar above the list: back (when there is somewhere to go back to), the title, and Done once a language is chosen. */
function LanguageHeader({
  showBack,
  showDone,
  onDone,
}: {
  showBack: boolean;
  showDone: boolean;
  onDone: () => unknown;
}) {
  const slot = screenWidth() * 0.15;
  const slotBox = { width: slot, height: slot };
  return (
    <View style={[{ width: screenWidth(), height: slot }, styles.header]}>
      <View style={[slotBox, styles.slot]}>
        {showBack ? (
          <PressUnpress
            asset="assets/image/back.png"
            label={tr('Back')}
            onTap={() => back()}
            height={slot * 0.4}
            width={slot * 0.4}
            style={slotBox}
          />
        ) : null}
      </View>
      <View style={[{ width: screenWidth() * 0.7 }, styles.title]}>
        {/* The same word in every language. */}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.titleText, { fontSize: sp(18), fontFamily: arial() }]}
        >
          Languages
        </Text>
      </View>
      <View style={[slotBox, styles.slot]}>
        {showDone ? (
          <PressUnpress
            asset="assets/Language/done_unpressed.png"
            label={tr('Done')}
            onTap={onDone}
            height={slot * 0.6}
            width={slot * 0.6}
            style={slotBox}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The pointing hand over the list until a language is chosen; it keeps taps from the row beneath it. */
function SelectHint({ listHeight }: { listHeight: number }) {
  const hintSize = screenWidth() * 0.2;
  return (
    <View
      testID="select-hint"
      onStartShouldSetResponder={() => true}
      style={[
        styles.hint,
        { top: listHeight * 0.05, right: screenWidth() * 0.05, width: hintSize, height: hintSize },
      ]}
    >
      <Image
        source={asset('assets/Language/select_hand.gif')}
        style={{ width: hintSize, height: hintSize }}
        alt=""
      />
    </View>
  );
}

/**
 * Every row's name is in its own script: the faces that draw them are small, and the rows wait
 * for them (a browser keeps the letters it laid out before a face arrived).
 */
function useNamesDrawn(): boolean {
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

  return namesDrawn;
}

/**
 * The rows and the stored choice, with the screen's two native ads requested (never shown) while
 * it is open.
 */
function useLanguageRows(isFromSplash: boolean) {
  const [selection, setSelection] = useState<LanguageSelection>(NO_SELECTION);
  // A copy of the rows as built: emptying the shared list on Done must not blank the screen.
  const [rows, setRows] = useState<Language[]>([]);
  const languageAds = useRef<{ first?: NativeAdHandle; second?: NativeAdHandle }>({});
  useEffect(() => {
    let shown = true;
    const held = languageAds.current;
    // A request accepted after the screen has gone leaves an ad nobody will dispose; drop it at once.
    const keep = (ad: NativeAdHandle) => {
      if (!shown) ad.destroy();
      return shown;
    };
    void (async () => {
      languages.buildList();
      setRows([...appVariable.languages.languageList]);
      const saved = await _loadSavedLanguageCode();
      if (!shown) return;
      setSelection(saved);
      try {
        if (!held.first) {
          const ad = await native.loadNative(appVariable.adSettings.nativeLanguageScreen, false, false);
          if (!keep(ad)) return;
          held.first = ad;
        }
        if (isFromSplash && !appVariable.onboarding.isOnBoardingScreenVisit && !held.second) {
          const ad = await native.loadNative(appVariable.adSettings.nativeLanguageScreen2, false, false);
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
      onboarding.setNativeAdLoaded(false);
    };
  }, [isFromSplash]);

  return { rows, selection, setSelection };
}

export const LanguageScreen = observer(function LanguageScreen() {
  useLayout();
  const { isFromSplash } = useRoute<RouteProp<StackParams, 'LanguageScreen'>>().params;
  const { rows, selection, setSelection } = useLanguageRows(isFromSplash);
  const namesDrawn = useNamesDrawn();
  const [listHeight, setListHeight] = useState(0);
  const leaving = useRef(false);

  const onDone = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await navigateScreen(isFromSplash, selection);
  };

  const chosen = hasChoice(selection);
  const rowViews = useRef(new Map<number, View>());
  const choose = (item: Language) =>
    setSelection({
      selectedLanguageCode: item.languageCode,
      selectedCountryCode: item.countryCode,
      selectedLanguageImage: item.languageImg,
      selectedLanguageName: item.languageName,
    });
  const shown = namesDrawn ? rows : [];
  const chosenIndex = shown.findIndex((l) => l.languageCode === selection.selectedLanguageCode);
  const moveChoice = (from: number, step: 1 | -1) => {
    const to = (from + step + shown.length) % shown.length;
    choose(shown[to]);
    (rowViews.current.get(to) as unknown as { focus?: () => void } | undefined)?.focus?.();
  };
  return (
    <SafeAreaView style={styles.screen}>
      <LanguageHeader showBack={!isFromSplash} showDone={chosen} onDone={onDone} />
      <View style={{ height: h(8) }} />
      <View style={styles.fill} onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}>
        <FlatList
          role="radiogroup"
          aria-label="Languages"
          data={shown}
          keyExtractor={(language) => language.languageCode}
          initialNumToRender={19}
          renderItem={({ item, index }) => (
            <LanguageRow
              language={item}
              selected={index === chosenIndex}
              tabStop={chosenIndex < 0 ? index === 0 : index === chosenIndex}
              onTap={() => choose(item)}
              onArrow={(step) => moveChoice(index, step)}
              rowRef={(row) => {
                if (row) rowViews.current.set(index, row);
                else rowViews.current.delete(index);
              }}
            />
          )}
        />
        {chosen ? null : <SelectHint listHeight={listHeight} />}
      </View>
    </SafeAreaView>
  );
});
