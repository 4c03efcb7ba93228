import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ImageBackground, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { initializationHelper } from '../ads/gdprDialog';
import { review, type ReviewPort } from '../platform/review';
import { share } from '../platform/share';
import { toasts } from '../platform/toasts';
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

const PRIVACY_ERROR_SNACK_MS = 1000;
const ROW_MARGIN = 15;
/** The right end of a row's picture that its chevron takes. */
const CHEVRON_SHARE = 0.13;
/** Stretched over the whole row (a picture left to size itself keeps its own width in a browser). */
const FILL = { width: '100%', height: '100%' } as const;

interface SettingRow {
  label: string;
  picture: AssetPath;
  onTap: () => unknown;
}

async function rateApp(inAppReview: ReviewPort) {
  try {
    if (await inAppReview.isAvailable()) await inAppReview.request();
  } catch {
    // No review flow: nothing to show.
  }
}

async function changePrivacyChoices() {
  let failed: boolean;
  try {
    failed = (await initializationHelper.showPrivacyOptionsForm()) !== undefined;
  } catch {
    failed = true;
  }
  if (failed)
    toasts().snackBar(
      tr('An error occurred while trying to change your privacy choices'),
      PRIVACY_ERROR_SNACK_MS,
    );
}

function Row({ label, picture, onTap }: SettingRow) {
  return (
    <PressUnPressWidget onTap={onTap} style={{ marginHorizontal: w(ROW_MARGIN) }}>
      <ImageBackground
        source={asset(picture)}
        resizeMode="stretch"
        style={{ height: h(60), justifyContent: 'center' }}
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
          style={{ color: AppColor.primaryText, fontSize: sp(18), ...quicksand(400) }}
        />
      </ImageBackground>
    </PressUnPressWidget>
  );
}

export const SettingScreen = observer(function SettingScreen() {
  useLayout();
  const [inAppReview] = useState(() => review());

  const rows: SettingRow[] = [
    {
      label: tr('Share App'),
      picture: 'assets/image/shareapp.png',
      onTap: () =>
        share()
          .shareText(AppSettings.storePageUrl)
          .catch(() => undefined),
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
  if (appVariable.consent.isPrivacyOptionsRequired) {
    rows.push({
      label: tr('Privacy Choices'),
      picture: 'assets/image/gdpr.png',
      onTap: changePrivacyChoices,
    });
  }

  return (
    <View style={{ flex: 1, backgroundColor: AppColor.background }}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: AppColor.background }}>
        <AppBar title={tr('Setting')} leading={<BackButton />} />
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={{ flex: 1 }}>
        <View style={{ height: h(30) }} />
        {rows.map((row, index) => (
          <View key={row.picture} style={{ marginTop: index === 0 ? 0 : h(10) }}>
            <Row {...row} />
          </View>
        ))}
      </SafeAreaView>
    </View>
  );
});
