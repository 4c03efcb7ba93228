/*
 * Shows the saved pictures as a two-column grid, or a notice when there are none. The screen owns
 * one observable array of paths and hands it to the loader after mounting. Because the screen is
 * an observer that reads the array while rendering, changes to it redraw the grid. Tapping a cell
 * opens that picture's own screen, and the result it returns decides whether the paths are loaded
 * again.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadImages } from '../controller/creations';
import { image } from '../platform/image';
import { AppBar, BackButton } from '../widgets/app_bar';
import { useDisplayUri } from '../widgets/display_uri';
import { AppColor } from '../utils/app_color';
import { fontWhite } from '../utils/app_textsyle';
import { asset } from '../utils/assets';
import { h, screenHeight, screenWidth, sp, useLayout, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { logger } from '../utils/logger';
import { push } from '../utils/router';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.background },
  empty: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  cell: { aspectRatio: 0.8, overflow: 'hidden' },
});

const CreationCell = observer(function CreationCell({
  path,
  width,
  onOpen,
}: {
  path: string;
  width: number;
  onOpen: (path: string) => void;
}) {
  // While this is empty the cell draws no picture but keeps its size and stays pressable, so the
  // grid does not shift when the picture arrives.
  const uri = useDisplayUri(path);
  const { ImageView } = image();
  return (
    <Pressable
      testID={`creation:${path}`}
      accessibilityRole="button"
      accessibilityLabel={tr('Saved Image')}
      android_ripple={{ color: AppColor.ripple, foreground: true }}
      onPress={() => onOpen(path)}
      style={[{ width, borderRadius: w(18) }, styles.cell]}
    >
      {uri ? (
        <ImageView
          uri={uri}
          fit="scale-down"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={tr('Saved Image')}
        />
      ) : null}
    </Pressable>
  );
});

const EmptyCreations = observer(function EmptyCreations() {
  return (
    <View testID="creations-empty" style={[{ height: screenHeight() / 1.3 }, styles.empty]}>
      <Image source={asset('assets/image/noimage.png')} style={{ width: w(160), height: w(160) }} alt="" />
      <View style={{ height: h(10) }} />
      <Text style={[fontWhite(), { fontSize: sp(18) }]}>{tr('Oops!! No Image Found')}</Text>
    </View>
  );
});

/**
 * Defined outside the screen so its identity is stable; an inline component would be a new type on
 * each render and remount the separators.
 */
const RowGap = () => <View style={{ height: h(10) }} />;

export const CreationScreen = observer(function CreationScreen() {
  useLayout();
  // The initializer runs once per mount, so each reload works on the same array. A shallow array
  // is enough for plain strings: adding or removing paths is still tracked.
  const [images] = useState(() => observable.array<string>([], { deep: false }));

  // A failure is logged and swallowed here, so neither caller has to handle a rejection.
  const reload = () =>
    loadImages(images).catch((error) => logger.debug('Error loading creations: ' + String(error)));

  useEffect(() => {
    // Runs once the first frame is on screen.
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async (file: string) => {
    const deleted = await push<'SavedImageShow', boolean>('SavedImageShow', { file });
    // Strictly true: a screen closed without a result leaves the list as it is.
    if (deleted === true) await reload();
  };

  const inset = w(10);
  // Three insets: left edge, between the columns, right edge. With a width of 390 and an inset of
  // 10, each cell gets (390 - 30) / 2 = 180, and the 0.8 aspect ratio makes it 225 tall.
  const cellWidth = (screenWidth() - 3 * inset) / 2;
  // Copying reads every entry, which subscribes this render to the array, and gives FlatList a new
  // reference; it would skip redrawing for the same array changed in place.
  const list = images.slice();

  return (
    <SafeAreaView style={styles.screen}>
      <AppBar title={tr('My Creation')} leading={<BackButton />} />
      {list.length === 0 ? (
        <EmptyCreations />
      ) : (
        <FlatList
          testID="creations-grid"
          data={list}
          keyExtractor={(path) => path}
          numColumns={2}
          renderItem={({ item }) => <CreationCell path={item} width={cellWidth} onOpen={open} />}
          columnWrapperStyle={{ gap: inset }}
          ItemSeparatorComponent={RowGap}
          contentContainerStyle={{ paddingTop: h(10), paddingLeft: inset, paddingRight: inset }}
          // Rows, not cells: enough to fill a phone screen, the rest follows as it scrolls.
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={5}
          removeClippedSubviews
        />
      )}
    </SafeAreaView>
  );
});
