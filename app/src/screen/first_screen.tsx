/*
 * Draws the hub: a settings gear, a picture fitted to the free space, a line of text and the card
 * that leads to the face swap. Tapping the card asks for storage permission; when granted the
 * browser opens, otherwise the system settings page does. App-open ads are held during that trip,
 * and `isSettingsOpened` tells the lifecycle subscription that the next return to the app is the
 * one that ends the hold. If the settings page fails to open, the tap handler releases the hold
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getRateDialog } from '../controller/rate_dialog';
import { lifecycle } from '../platform/lifecycle';
import { permissions } from '../platform/permissions';
import { review } from '../platform/review';
import { AppColor } from '../utils/app_color';
import { lineBreaking, quicksand } from '../utils/app_textsyle';
import { permissionManager } from '../utils/Permission_Manager';
import { appOpenAds } from '../ads/app_open_ad';
import { asset, assetSize } from '../utils/assets';
import { h, screenWidth, sp, useLayout, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { PressUnpress } from '../utils/press_unpress';
import { push } from '../utils/router';
import { TOUCH_TARGET } from '../widgets/app_bar';
import { breakable, FitText } from '../widgets/fit_text';
import { PressUnPressWidget } from '../widgets/press_unpress_widget';

/**
 * Counted from the moment the app becomes active again, not from the opening of the settings page.
 */
const AFTER_SETTINGS_RETURN_MS = 3000;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.background, alignItems: 'center' },
  topBar: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  hero: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  accent: { color: AppColor.accent },
  card: { alignItems: 'flex-end', justifyContent: 'center' },
  cardText: { alignItems: 'flex-start' },
  pill: { justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});

const HERO = asset('assets/image/firstscreen.png');
/** The share of the "Next" pill left of its arrow, less the label's left inset. */
const NEXT_ROOM = 0.6;

/** The hub picture: scaled to fit the space left, kept at the top. */
function HeroPicture() {
  // Zero until the first layout, so the picture has no size for that moment. The surrounding view
  // is measured, not the picture, so setting the picture's size does not feed back into the
  // measurement.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const natural = assetSize('assets/image/firstscreen.png') ?? { width: 1, height: 1 };
  // `|| 1` catches a ratio of 0 or NaN, either of which would spoil the division `width / ratio`
  // below.
  const ratio = natural.width / natural.height || 1;
  // The tighter side decides. In a 300 by 200 box, a ratio of 2 gives min(300, 400) = 300 wide and
  // 150 high; a ratio of 1 gives min(300, 200) = 200 by 200.
  const width = Math.min(box.width, box.height * ratio);
  const onLayout = (e: LayoutChangeEvent) =>
    setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View style={styles.hero} onLayout={onLayout}>
      <Image source={HERO} resizeMode="contain" style={{ width, height: width / ratio }} alt="" />
    </View>
  );
}

function FaceSwapCard({ onTap }: { onTap: () => unknown }) {
  const pillHeight = screenWidth() * 0.07;
  const pill = assetSize('assets/image/next_switch.png');
  // Keeps the picture's proportions, or takes 4 to 1 when its size is unknown: on a screen 400
  // wide the pill is 28 high and then 112 wide.
  const pillWidth = pill ? (pillHeight * pill.width) / pill.height : pillHeight * 4;
  const small = { color: AppColor.secondaryText, fontSize: sp(10), ...quicksand(600) };
  return (
    // Named by its visible texts, so that what a screen reader says matches what is shown.
    <PressUnPressWidget onTap={onTap}>
      <ImageBackground
        source={asset('assets/image/faceswap.png')}
        resizeMode="stretch"
        style={[styles.card, { height: h(135), width: screenWidth() / 1.1 }]}
      >
        {/* Inset on the right, so a long translation stops short of the card's rim. */}
        <View style={[styles.cardText, { width: screenWidth() * 0.45, paddingRight: w(10) }]}>
          <FitText
            text={tr('Face Swap')}
            maxHeight={h(50)}
            boxStyle={styles.stretch}
            style={{ color: AppColor.primaryText, fontSize: sp(18), ...quicksand(600) }}
          />
          <FitText
            text={tr('You can swap your face with different one')}
            maxLines={3}
            maxHeight={h(40)}
            boxStyle={styles.stretch}
            style={small}
          />
          <View style={{ height: h(15) }} />
          <ImageBackground
            source={asset('assets/image/next_switch.png')}
            resizeMode="contain"
            style={[styles.pill, { height: pillHeight, width: pillWidth }]}
          >
            {/* Left of the arrow's circle, which takes the pill's right quarter. */}
            <FitText
              text={tr('Next')}
              maxLines={1}
              boxStyle={{ marginLeft: pillWidth * 0.12, width: pillWidth * NEXT_ROOM }}
              style={{ ...small, color: AppColor.primaryText }}
            />
          </ImageBackground>
        </View>
      </ImageBackground>
    </PressUnPressWidget>
  );
}

export const FirstScreen = observer(function FirstScreen() {
  useLayout();
  // The initialiser function keeps one object for the life of the screen, so the effect that
  // depends on it does not run again on later renders.
  const [inAppReview] = useState(() => review());
  // A ref, because the subscription below is made once and would go on seeing the first render's
  // value of a state variable.
  const isSettingsOpened = useRef(false);

  useEffect(
    () =>
      lifecycle().subscribe((state) => {
        // Becoming active for some other reason must not release a hold, so only a return after
        // the settings page was opened counts.
        if (state !== 'active' || !isSettingsOpened.current) return;
        // Keeps app-open ads away while the user settles back in; runs on even if the hub goes.
        setTimeout(() => {
          isSettingsOpened.current = false;
          appOpenAds.releaseSystemScreen();
        }, AFTER_SETTINGS_RETURN_MS);
      }),
    [],
  );

  useEffect(() => {
    void getRateDialog(inAppReview);
  }, [inAppReview]);

  const openFaceSwap = async () => {
    if (await permissionManager.storagePermission()) {
      void push('HomeScreen', undefined, { slide: 'right' });
      return;
    }
    // Taken before the settings page is requested, because the app may already leave the
    // foreground while that call is awaited.
    appOpenAds.holdForSystemScreen();
    try {
      await permissions().openAppSettings();
    } catch {
      // The settings page did not open, so there is no return to guard.
      appOpenAds.releaseSystemScreen();
      return;
    }
    // Set only once the page has opened; after a failure the hold is already released, and a later
    // return must not release it again.
    isSettingsOpened.current = true;
  };

  const muted = { color: AppColor.mutedText, fontSize: sp(14), ...quicksand(500) };
  // The gear's margin gives back the room its larger touch target takes. At scale 1 with a target
  // of 45, say, it is 10 - (45 - 25) / 2 = 0, which leaves a centred gear 10 from the edge.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topBar}>
        {/* A full touch target around the gear, which stays where it was drawn. */}
        <PressUnpress
          asset="assets/image/setting.png"
          label={tr('Setting')}
          height={h(25)}
          onTap={() => void push('SettingScreen', undefined, { slide: 'left' })}
          style={{
            width: TOUCH_TARGET,
            height: TOUCH_TARGET,
            margin: h(10) - (TOUCH_TARGET - h(25)) / 2,
          }}
        />
      </View>
      <HeroPicture />
      <View style={{ width: screenWidth() / 2, marginVertical: h(10) }}>
        <Text style={[muted, styles.centredText, lineBreaking()]}>
          {breakable(tr('You can'))}
          <Text style={styles.accent}>{` ${breakable(tr('swap'))} `}</Text>
          {breakable(tr('your face for a look'))}
        </Text>
      </View>
      <FaceSwapCard onTap={openFaceSwap} />
      <View style={{ height: h(20) }} />
    </SafeAreaView>
  );
});
