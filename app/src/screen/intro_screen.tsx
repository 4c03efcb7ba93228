import { observer } from 'mobx-react-lite';
import { type ComponentType, type RefObject, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onboarding } from '../controller/onboarding';
import { AppColor } from '../utils/app_color';
import { screenWidth, useLayout } from '../utils/layout';
import { focusScreenStart } from '../utils/screen_focus';
import { introPages, PAGE_ANIMATION_MS } from '../widgets/intro_pages';

/** How far a mouse drag must go, as a share of the page width, to turn the page. */
const DRAG_TURNS_AT = 0.2;
/** Mouse travel below this is a click, not a drag. */
const DRAG_SLOP = 10;
/** The ease-in curve of the page animation. */
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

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
    const controller = onboarding.pager;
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

export const IntroScreen = observer(function IntroScreen() {
  useLayout();
  const [pages] = useState(introPages);
  const list = useRef<FlatList<ComponentType>>(null);
  const pageWidth = screenWidth();
  // The controller remembers its page; the pager opens there.
  const [firstPage] = useState(() => Math.min(onboarding.pager.page, pages.length - 1));
  const offset = useRef(firstPage * pageWidth);
  const animating = useRef(false);
  // Only the page shown is there for assistive technology and the keyboard.
  const [shownPage, setShownPage] = useState(firstPage);
  const pageViews = useRef(new Map<number, View>());
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    for (const [index, view] of pageViews.current) {
      (view as unknown as { inert?: boolean }).inert = index !== shownPage;
    }
  }, [shownPage, pages]);

  useEffect(() => {
    const controller = onboarding.pager;
    const position = new Animated.Value(0);
    const listener = position.addListener(({ value }) => {
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    const detach = controller.attach((page, durationMs) => {
      const target = Math.max(0, Math.min(pages.length - 1, page)) * pageWidth;
      controller.settledAt(target / pageWidth);
      setShownPage(target / pageWidth);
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
        // Focus left with the page it was on: it goes to the new page's start.
        if (Platform.OS === 'web') focusScreenStart();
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
    const settled = Math.round(offset.current / pageWidth);
    onboarding.pager.settledAt(settled);
    if (Math.abs(offset.current - settled * pageWidth) < 1 && settled !== shownPage) {
      setShownPage(settled);
      if (Platform.OS === 'web') focusScreenStart();
    }
  };

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: AppColor.background }]}>
      <FlatList
        ref={list}
        style={styles.fill}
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
            ref={(view) => {
              if (!view) {
                pageViews.current.delete(index);
                return;
              }
              pageViews.current.set(index, view);
              if (Platform.OS === 'web') (view as unknown as { inert?: boolean }).inert = index !== shownPage;
            }}
            style={[styles.fill, { width: pageWidth, height: pageHeight || undefined }]}
            testID={`intro-page-${index}`}
            // The phones' readers skip the pages beside; the browser build makes them inert.
            {...(Platform.OS === 'web'
              ? {}
              : { 'aria-hidden': index !== shownPage, accessibilityElementsHidden: index !== shownPage })}
          >
            <Page />
          </View>
        )}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
