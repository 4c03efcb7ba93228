/*
 * Draws the settings list and ties each row to its action. Each render builds an array of row
 * descriptions, adds the privacy row while consent requires it, and maps the array to pressable
 * pictures with a fitted label on top. A row either pushes another screen or calls a settings
 * action; sharing and rating both receive the one review object fetched when the screen mounts.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { changePrivacyChoices, rateApp, shareApp } from '../controller/settings_actions';
import { review } from '../platform/review';
import { AppColor } from '../utils/app_color';
import { AppSettings } from '../utils/app_settings';
import { quicksand } from '../utils/app_textsyle';
import { appVariable } from '../utils/app_variable';
import { asset, type AssetPath } from '../utils/assets';
import { h, screenWidth, sp, useLayout, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { push } from '../utils/router';
import { AppBar, BackButton } from '../widgets/app_bar';
import { FitText } from '../widgets/fit_text';
import { PressUnPressWidget } from '../widgets/press_unpress_widget';

/**
 * Goes through w() wherever it is used and is subtracted again in the label's left margin, so
 * changing it moves the rows' edges but leaves the start of the labels in place.
 */
const ROW_MARGIN = 15;
/** The right end of a row's picture that its chevron takes. */
const CHEVRON_SHARE = 0.13;
/** Stretched over the whole row (a picture left to size itself keeps its own width in a browser). */
const FILL = { width: '100%', height: '100%' } as const;

// Faces are applied per render: their fallback follows the current language's script.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.background },
  bar: { backgroundColor: AppColor.background },
  list: { flex: 1 },
  firstRow: { marginTop: 0 },
  row: { justifyContent: 'center' },
  label: { color: AppColor.primaryText },
});

interface SettingRow {
  label: string;
  /**
   * Doubles as the React key of the row, so two rows must not share a picture.
   */
  picture: AssetPath;
  onTap: () => unknown;
}

/**
 * On a screen 400 wide with w(15) equal to 15, the label starts 400 * 0.22 - 15 = 73 inside the
 * row, which is 88 from the screen's edge, and stops (400 - 30) * 0.13 = 48.1 before the row's
 * right end.
 */
function Row({ label, picture, onTap }: SettingRow) {
  return (
    <PressUnPressWidget onTap={onTap} style={{ marginHorizontal: w(ROW_MARGIN) }}>
      <ImageBackground
        source={asset(picture)}
        resizeMode="stretch"
        style={[{ height: h(60) }, styles.row]}
        imageStyle={FILL}
      >
        <FitText
          text={label}
          maxHeight={h(60) - 4}
          boxStyle={{
            // The labels start at the same place on the screen whatever the row's margin, and stop
            // short of the chevron at the row's right end.
            marginLeft: screenWidth() * 0.22 - w(ROW_MARGIN),
            marginRight: (screenWidth() - 2 * w(ROW_MARGIN)) * CHEVRON_SHARE,
          }}
          style={{ ...styles.label, ...quicksand(400), fontSize: sp(18) }}
        />
      </ImageBackground>
    </PressUnPressWidget>
  );
}

export const SettingScreen = observer(function SettingScreen() {
  useLayout();
  // The initializer form calls review() on the first render only, so later renders keep handing
  // the same object to both actions.
  const [inAppReview] = useState(() => review());

  const rows: SettingRow[] = [
    {
      label: tr('Share App'),
      picture: 'assets/image/shareapp.png',
      onTap: () => shareApp(inAppReview),
    },
    { label: tr('Rate App'), picture: 'assets/image/rate.png', onTap: () => rateApp(inAppReview) },
    {
      label: tr('Privacy Policy'),
      picture: 'assets/image/privacy.png',
      onTap: () => push('WebViewScreen', { url: AppSettings.privacyPolicyUrl }, { slide: 'right' }),
    },
    {
      label: tr('My Creation'),
      picture: 'assets/image/my_creation.png',
      onTap: () => push('CreationScreen', undefined, { slide: 'right' }),
    },
    {
      label: tr('Language'),
      picture: 'assets/image/language_btn.png',
      onTap: () => push('LanguageScreen', { isFromSplash: false }, { slide: 'right' }),
    },
  ];
  // Read during render, inside observer, so the row comes and goes while the screen is open. A
  // value captured once at mount would miss a later change of the consent state.
  if (appVariable.consent.isPrivacyOptionsRequired) {
    rows.push({
      label: tr('Privacy Choices'),
      picture: 'assets/image/gdpr.png',
      onTap: changePrivacyChoices,
    });
  }

  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <AppBar title={tr('Setting')} leading={<BackButton />} />
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.list}>
        <View style={{ height: h(30) }} />
        {rows.map((row, index) => (
          <View key={row.picture} style={index === 0 ? styles.firstRow : { marginTop: h(10) }}>
            <Row {...row} />
          </View>
        ))}
      </SafeAreaView>
    </View>
  );
});
