/*
 * Builds the onboarding's pages and sets their order. Each screen passes its text keys, picture,
 * marker and button action to one shared layout, which translates the texts and stacks them with
 * the picture, markers and button. introPages() hands out the list, with or without the ad page.
 * The first two buttons move on through the onboarding's pager; the last one completes the
 * onboarding and then leaves for FirstScreen.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { PageNative } from '../ads/ads_load_util';
import { onboarding } from '../controller/onboarding';
import { AppColor } from '../utils/app_color';
import type { TextKey } from '../utils/app_text';
import { lineBreaking, quicksand } from '../utils/app_textsyle';
import { asset, assetSize, type AssetPath } from '../utils/assets';
import { h, screenHeight, screenWidth, sp, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { replaceAll } from '../utils/router';
import { breakable, FitText } from './fit_text';
import { PressUnPressWidget } from './press_unpress_widget';

/** How long a page turn takes, from a button, a key or a drag. */
export const PAGE_ANIMATION_MS = 300;

/** Three markers, fixed per page: the ad page is not counted. */
function PageMarkers({ current }: { current: 0 | 1 | 2 }) {
  // The row is equally wide on every page, since one marker is always w(20) and two are w(10):
  // only the accent moves.
  return (
    <View style={styles.markers} testID={`page-markers-${current}`}>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{
            height: h(8),
            width: i === current ? w(20) : w(10),
            marginHorizontal: w(2),
            borderRadius: h(4),
            backgroundColor: i === current ? AppColor.accent : AppColor.primaryText,
          }}
        />
      ))}
    </View>
  );
}

function PageButton({ label, onTap }: { label: string; onTap: () => unknown }) {
  // The label box stretches because the button centres its children: otherwise the box would
  // shrink to its text, and FitText would measure that instead of the button's room. If h(50) is
  // 50, the lines may take 46, which caps two lines at 46 / (2 × 1.35), about 17.
  return (
    <PressUnPressWidget onTap={onTap}>
      <ImageBackground
        source={asset('assets/image/empty_btn.png')}
        resizeMode="stretch"
        style={[styles.button, { height: h(50), width: screenWidth() / 1.2 }]}
      >
        <FitText
          text={label}
          maxHeight={h(50) - 4}
          boxStyle={{ ...styles.labelBox, marginHorizontal: w(24) }}
          style={{ ...styles.label, fontSize: sp(16), ...quicksand(600) }}
        />
      </ImageBackground>
    </PressUnPressWidget>
  );
}

interface IntroPageProps {
  /**
   * Drawn before `rest` in every language, so a translation has to read well in that order.
   */
  accent: TextKey;
  rest: TextKey;
  picture: AssetPath;
  /**
   * The most room the picture may take: it is scaled to fit inside with its proportions kept.
   */
  pictureBox: { width: number; height: number };
  description: TextKey;
  /**
   * Added to the fixed h(16) gap; zero or undefined adds nothing.
   */
  gapBeforeMarkers?: number;
  /**
   * The marker to light, not the position in the list: Screen3 passes 2 even when the ad page
   * makes it fourth.
   */
  marked: 0 | 1 | 2;
  button: TextKey;
  onButton: () => unknown;
}

function IntroPage(props: IntroPageProps) {
  // The two fill views split the spare height equally, which centres the content above the button
  // and keeps the button at the bottom.
  return (
    <View style={styles.page}>
      <View style={styles.fill} />
      <Text
        style={[
          styles.headline,
          { fontSize: sp(30), ...quicksand(600), paddingHorizontal: w(16), ...lineBreaking() },
        ]}
      >
        <Text style={styles.accent}>{breakable(tr(props.accent))}</Text>
        {` ${breakable(tr(props.rest))}`}
      </Text>
      <Image source={asset(props.picture)} resizeMode="contain" style={props.pictureBox} alt="" />
      <Text
        style={[
          styles.description,
          { fontSize: sp(18), ...quicksand(500), paddingHorizontal: w(16), ...lineBreaking() },
        ]}
      >
        {breakable(tr(props.description))}
      </Text>
      {props.gapBeforeMarkers ? <View style={{ height: props.gapBeforeMarkers }} /> : null}
      <View style={{ height: h(16) }} />
      <PageMarkers current={props.marked} />
      <View style={styles.fill} />
      <PageButton label={tr(props.button)} onTap={props.onButton} />
      <View style={{ height: h(20) }} />
    </View>
  );
}

/**
 * The pager is read at each press, not when the module loads. What follows Screen2 depends on the
 * list in use.
 */
const next = () => onboarding.pager.nextPage(PAGE_ANIMATION_MS);

export const Screen1 = observer(function Screen1() {
  // The size may be missing, and the hint is then drawn square. With a width of 72, a 200 by 100
  // image would be 36 high.
  const hint = assetSize('assets/image/swipe_intro.gif');
  const hintWidth = screenWidth() / 5;
  return (
    <View style={styles.fill}>
      <IntroPage
        accent="Swap"
        rest="your face to image"
        picture="assets/image/intro1logo.png"
        pictureBox={{ width: screenWidth(), height: screenHeight() / 2.7 }}
        description="If you want to change the look of your face, you can"
        marked={0}
        button="Next"
        onButton={next}
      />
      <Image
        source={asset('assets/image/swipe_intro.gif')}
        style={{
          ...styles.hint,
          right: w(20),
          bottom: w(100),
          width: hintWidth,
          height: hint ? (hintWidth * hint.height) / hint.width : hintWidth,
        }}
      />
    </View>
  );
});

export const Screen2 = observer(function Screen2() {
  return (
    <IntroPage
      accent="Swap"
      rest="face with one click"
      picture="assets/image/intro2logo.png"
      pictureBox={{ width: screenWidth() / 1.05, height: screenHeight() / 2.3 }}
      description="Make your photos interactive and exciting by swapping faces"
      gapBeforeMarkers={h(10)}
      marked={1}
      button="Next"
      onButton={next}
    />
  );
});

function done() {
  // Completion comes before the navigation: if it throws, the user stays on this page.
  onboarding.complete();
  replaceAll('FirstScreen');
}

export const Screen3 = observer(function Screen3() {
  return (
    <IntroPage
      accent="Create"
      rest="face with image"
      picture="assets/image/intro2logo.png"
      pictureBox={{ width: screenWidth() / 1.05, height: screenHeight() / 2.3 }}
      description="You can enhance the appeal of your photo by swapping faces"
      marked={2}
      button="Done"
      onButton={done}
    />
  );
});

const PAGES: ComponentType[] = [Screen1, Screen2, Screen3];
const PAGES_WITH_AD: ComponentType[] = [Screen1, Screen2, PageNative, Screen3];

/** The onboarding's pages; whether the ad page is among them is the onboarding's decision. */
export function introPages(): ComponentType[] {
  // Asked afresh on each call; a changed answer moves Screen3 between index 2 and 3. Both lists
  // are module constants, so equal answers return the same array.
  return onboarding.hasAdPage() ? PAGES_WITH_AD : PAGES;
}

const styles = StyleSheet.create({
  markers: { flexDirection: 'row', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  labelBox: { alignSelf: 'stretch' },
  label: { color: AppColor.dark, textAlign: 'center' },
  page: { flex: 1, alignItems: 'center' },
  fill: { flex: 1 },
  headline: { textAlign: 'center', color: AppColor.primaryText },
  accent: { color: AppColor.accent },
  description: { textAlign: 'center', color: AppColor.secondaryText },
  hint: { position: 'absolute' },
});
