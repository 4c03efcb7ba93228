import { observer } from 'mobx-react-lite';
import { type ComponentType, type RefObject, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  ImageBackground,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageNative } from '../ads/ads_load_util';
import { onboarding } from '../controller/onboarding';
import { AppColor } from '../utils/app_color';
import type { TextKey } from '../utils/app_text';
import { lineBreaking, quicksand } from '../utils/app_textsyle';
import { appVariable } from '../utils/app_variable';
import { asset, assetSize, type AssetPath } from '../utils/assets';
import { h, screenHeight, screenWidth, sp, useLayout, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { replaceAll } from '../utils/router';
import { breakable, FitText } from '../widgets/fit_text';
import { PressUnPressWidget } from '../widgets/press_unpress_widget';

const PAGE_ANIMATION_MS = 300;
/** How far a mouse drag must go, as a share of the page width, to turn the page. */
const DRAG_TURNS_AT = 0.2;
/** Mouse travel below this is a click, not a drag. */
const DRAG_SLOP = 10;
/** The ease-in curve of the page animation. */
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

/** Three markers, fixed per page: the ad page is not counted. */
function PageMarkers({ current }: { current: 0 | 1 | 2 }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center' }} testID={`page-markers-${current}`}>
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
  return (
    <PressUnPressWidget onTap={onTap}>
      <ImageBackground
        source={asset('assets/image/empty_btn.png')}
        resizeMode="stretch"
        style={{ height: h(50), width: screenWidth() / 1.2, alignItems: 'center', justifyContent: 'center' }}
      >
        <FitText
          text={label}
          maxHeight={h(50) - 4}
          boxStyle={{ alignSelf: 'stretch', marginHorizontal: w(24) }}
          style={{ color: AppColor.dark, fontSize: sp(16), textAlign: 'center', ...quicksand(600) }}
        />
      </ImageBackground>
    </PressUnPressWidget>
  );
}

interface IntroPageProps {
  accent: TextKey;
  rest: TextKey;
  picture: AssetPath;
  pictureBox: { width: number; height: number };
  description: TextKey;
  gapBeforeMarkers?: number;
  marked: 0 | 1 | 2;
  button: TextKey;
  onButton: () => unknown;
}

function IntroPage(props: IntroPageProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <View style={{ flex: 1 }} />
      <Text
        style={{
          textAlign: 'center',
          fontSize: sp(30),
          ...quicksand(600),
          color: AppColor.primaryText,
          paddingHorizontal: w(16),
          ...lineBreaking(),
        }}
      >
        <Text style={{ color: AppColor.accent }}>{breakable(tr(props.accent))}</Text>
        {` ${breakable(tr(props.rest))}`}
      </Text>
      <Image source={asset(props.picture)} resizeMode="contain" style={props.pictureBox} alt="" />
      <Text
        style={{
          textAlign: 'center',
          color: AppColor.secondaryText,
          fontSize: sp(18),
          ...quicksand(500),
          paddingHorizontal: w(16),
          ...lineBreaking(),
        }}
      >
        {breakable(tr(props.description))}
      </Text>
      {props.gapBeforeMarkers ? <View style={{ height: props.gapBeforeMarkers }} /> : null}
      <View style={{ height: h(16) }} />
      <PageMarkers current={props.marked} />
      <View style={{ flex: 1 }} />
      <PageButton label={tr(props.button)} onTap={props.onButton} />
      <View style={{ height: h(20) }} />
    </View>
  );
}

const next = () => appVariable.onboarding.pageController.nextPage(PAGE_ANIMATION_MS);

export const Screen1 = observer(function Screen1() {
  const hint = assetSize('assets/image/swipe_intro.gif');
  const hintWidth = screenWidth() / 5;
  return (
    <View style={{ flex: 1 }}>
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
          position: 'absolute',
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

interface ScrollNode {
  scrollLeft: number;
  style: { scrollSnapType: string; userSelect: string };
  addEventListener(type: string, listener: (e: PointerEvent) => void): void;
  removeEventListener(type: string, listener: (e: PointerEvent) => void): void;
}

/**
 * A browser gives the mouse and the keyboard no way to swipe: a mouse drag turns the page as a finger
 * swipe does, and the arrow keys turn it as the buttons do.
 */
function useBrowserPageTurns(
  list: RefObject<FlatList<ComponentType> | null>,
  pageWidth: number,
  pageCount: number,
) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const controller = appVariable.onboarding.pageController;
    const turn = (page: number) =>
      controller.animateToPage(Math.max(0, Math.min(pageCount - 1, page)), PAGE_ANIMATION_MS);

    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === 'ArrowRight') turn(controller.page + 1);
      else if (e.key === 'ArrowLeft') turn(controller.page - 1);
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);

    const node = list.current?.getScrollableNode() as ScrollNode | undefined;
    let drag: { x: number; page: number; moved: boolean } | null = null;
    let snapBack: ReturnType<typeof setTimeout> | null = null;
    const onMove = (e: PointerEvent) => {
      if (!drag || !node) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        // Snapping would fight the pointer: the page follows it freely until release.
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
      }
      node.scrollLeft = drag.page * pageWidth - dx;
    };
    const onUp = (e: PointerEvent) => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      if (!drag || !node) return;
      const { page, moved } = drag;
      drag = null;
      if (!moved) return;
      // Dragged to the right shows the page before; a cancelled drag stays where it began.
      const share = e.type === 'pointercancel' ? 0 : (page * pageWidth - node.scrollLeft) / pageWidth;
      turn(share <= -DRAG_TURNS_AT ? page + 1 : share >= DRAG_TURNS_AT ? page - 1 : page);
      snapBack = setTimeout(() => {
        node.style.scrollSnapType = '';
        node.style.userSelect = '';
      }, PAGE_ANIMATION_MS + 50);
    };
    const onDown = (e: PointerEvent) => {
      if (snapBack) clearTimeout(snapBack);
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { x: e.clientX, page: controller.page, moved: false };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const noDragging = (e: PointerEvent) => e.preventDefault();
    node?.addEventListener('pointerdown', onDown);
    node?.addEventListener('dragstart', noDragging);

    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      node?.removeEventListener('pointerdown', onDown);
      node?.removeEventListener('dragstart', noDragging);
      if (snapBack) clearTimeout(snapBack);
    };
  }, [list, pageWidth, pageCount]);
}

const PAGES: ComponentType[] = [Screen1, Screen2, Screen3];
const PAGES_WITH_AD: ComponentType[] = [Screen1, Screen2, PageNative, Screen3];

/** The onboarding's pages; whether the ad page is among them is the onboarding's decision. */
export function introPages(): ComponentType[] {
  return onboarding.hasAdPage() ? PAGES_WITH_AD : PAGES;
}

export const IntroScreen = observer(function IntroScreen() {
  useLayout();
  const [pages] = useState(introPages);
  const list = useRef<FlatList<ComponentType>>(null);
  const pageWidth = screenWidth();
  // The controller remembers its page; the pager opens there.
  const [firstPage] = useState(() => Math.min(appVariable.onboarding.pageController.page, pages.length - 1));
  const offset = useRef(firstPage * pageWidth);
  const animating = useRef(false);

  useEffect(() => {
    const controller = appVariable.onboarding.pageController;
    const position = new Animated.Value(0);
    const listener = position.addListener(({ value }) => {
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    const detach = controller.attach((page, durationMs) => {
      const target = Math.max(0, Math.min(pages.length - 1, page)) * pageWidth;
      controller.settledAt(target / pageWidth);
      position.stopAnimation();
      position.setValue(offset.current);
      animating.current = true;
      Animated.timing(position, {
        toValue: target,
        duration: durationMs,
        easing: EASE_IN,
        useNativeDriver: false,
      }).start(() => {
        animating.current = false;
        offset.current = target;
        list.current?.scrollToOffset({ offset: target, animated: false });
      });
    });
    return () => {
      detach();
      position.stopAnimation();
      position.removeListener(listener);
    };
  }, [pages, pageWidth]);

  useBrowserPageTurns(list, pageWidth, pages.length);

  // Pages are as tall as the pager: a horizontal list does not stretch its items everywhere.
  const [pageHeight, setPageHeight] = useState(0);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (animating.current) return;
    offset.current = e.nativeEvent.contentOffset.x;
    appVariable.onboarding.pageController.settledAt(Math.round(offset.current / pageWidth));
  };

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: AppColor.background }}>
      <FlatList
        ref={list}
        style={{ flex: 1 }}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        data={pages}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, index) => String(index)}
        initialScrollIndex={firstPage}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item: Page, index }) => (
          <View
            style={{ width: pageWidth, height: pageHeight || undefined, flex: 1 }}
            testID={`intro-page-${index}`}
          >
            <Page />
          </View>
        )}
      />
    </SafeAreaView>
  );
});
