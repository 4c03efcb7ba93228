/*
 * Lets the user choose a catalogue face or a photo of their own and passes the choice to
 * `SelectImageScreen`. The selected index picks the category whose entries fill the grid, while
 * the selected name goes into the heading and the image addresses, so the two have to change
 * together. The body is a placeholder, an empty state with a retry, or the tabs and grid. In a
 * browser the tabs and grid are first mounted unseen, because each tab must be laid out before it
 * can report its name as shown.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Line } from 'react-native-svg';

import { faceImageUrl, faceThumbnailUrl, ImageCategoryController } from '../controller/face_image_category';
import { pickFromGallery } from '../controller/gallery_pick';
import { SeverDataController } from '../controller/server_data';
import { swapSession } from '../controller/swap_session';
import type { Categories } from '../model/face_images';
import { image } from '../platform/image';
import { AppColor } from '../utils/app_color';
import { quicksand } from '../utils/app_textsyle';
import { DashedRect } from '../utils/dotted_border';
import { h, screenWidth, sp, useLayout, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { useController } from '../utils/registry';
import { push } from '../utils/router';
import { AppBar, BackButton } from '../widgets/app_bar';
import { ErrorIcon } from '../widgets/error_icon';
import { FitText } from '../widgets/fit_text';
import { MessageAction } from '../widgets/message_action';
import { Shimmer, ShimmerBox, ShimmerFill } from '../widgets/shimmer';

/**
 * Used both for the tile width and for the list's `numColumns`; the two must agree for a row to
 * fill the screen exactly.
 */
const COLUMNS = 3;
const LIGHT_GREY = AppColor.outline;
/**
 * A function and not a constant, so the scale is read at each render; a value worked out on import
 * would not follow a change of window size.
 */
const SIDE = () => w(15);
/** The heading and the category name above the grid: white, bold, 18. */
const heading = () => ({
  color: AppColor.primaryText,
  fontSize: sp(18),
  marginHorizontal: SIDE(),
  marginVertical: h(10),
  ...quicksand(700),
});
const GAP = () => w(20);

/**
 * Three tiles have two gaps between them. On a screen 400 wide at scale 1 this gives (400 - 30 -
 * 40) / 3 = 110.
 */
const tileWidth = () => (screenWidth() - 2 * SIDE() - (COLUMNS - 1) * GAP()) / COLUMNS;

/** Entry i of a category, or undefined when the catalogue holds no usable text there. */
function entryAt(category: Categories, i: number): string | undefined {
  // Catalogue data is not taken to match its type: a null `img` throws and is caught, while an
  // index past the end or an entry that is not text fails the `typeof` check. All of them end as
  // undefined.
  try {
    const entry = category.img[i];
    return typeof entry === 'string' ? entry : undefined;
  } catch {
    return undefined;
  }
}

function LoadingPlaceholder() {
  // Shares the tile width, side margin and gap with the real grid, so the twelve grey boxes fall
  // into the same three columns, four rows deep.
  const tile = tileWidth();
  return (
    <Shimmer
      tone="grey"
      style={{ paddingHorizontal: SIDE(), paddingTop: h(12) }}
      testID="catalogue-placeholder"
    >
      <View style={[styles.row, { gap: w(10), marginBottom: h(20) }]}>
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} style={[styles.tabPlaceholder, { width: w(90), height: h(35) }]} />
        ))}
      </View>
      <View style={[styles.wrapRow, { columnGap: GAP(), rowGap: GAP() }]}>
        {Array.from({ length: 12 }, (_, i) => (
          <ShimmerBox key={i} style={[styles.tilePlaceholder, { width: tile, height: tile / 0.7 }]} />
        ))}
      </View>
    </Shimmer>
  );
}

/**
 * The lines are drawn in a 24-unit box and scale with `size`: at 37 the 2-unit stroke comes out
 * about 2 × 37 / 24 = 3.1 points thick.
 */
function PlusIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line
        x1="12"
        y1="5"
        x2="12"
        y2="19"
        stroke={AppColor.primaryText}
        strokeWidth="2"
        strokeLinecap="round"
      />
      <Line
        x1="5"
        y1="12"
        x2="19"
        y2="12"
        stroke={AppColor.primaryText}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Serves two cases: a catalogue with no categories, and a selected index that lies past the end of
 * the list.
 */
const EmptyState = observer(function EmptyState({ onRetry }: { onRetry: () => void }) {
  return (
    <MessageAction
      message={tr('No faces available right now')}
      action={tr('Retry')}
      onAction={onRetry}
      style={{ paddingVertical: h(40) }}
    />
  );
});

// Faces are applied per render: their fallback follows the current language's script.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  tileText: { color: AppColor.primaryText, textAlign: 'center' },
  tabs: { flexGrow: 0 },
  unseen: { opacity: 0 },
  over: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0 },
  tab: { justifyContent: 'center', borderRadius: 10, borderWidth: 1.5, borderColor: AppColor.accent },
  tabText: { textAlign: 'center' },
  faceTile: { borderRadius: 20, overflow: 'hidden' },
  framedTile: { borderWidth: 2, borderColor: AppColor.selectedFrame },
  plainTile: { borderWidth: 0, borderColor: 'transparent' },
  // Inside the frame's 2 points, so the picture's corner follows the frame's.
  framedPicture: { flex: 1, borderRadius: 18 },
  picture: { flex: 1, borderRadius: 20 },
  row: { flexDirection: 'row' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  tabPlaceholder: { borderRadius: 10 },
  tilePlaceholder: { borderRadius: 20 },
  screen: { flex: 1, backgroundColor: AppColor.background },
});

/** The sizes that follow the window's scale, worked out on each drawing. */
const scaled = () => ({
  galleryInner: { padding: w(6) },
  tileText: { fontSize: sp(12) },
  tabs: { height: h(35) },
  tabsContent: { paddingHorizontal: SIDE(), gap: w(10) },
  tab: { height: h(35), minWidth: w(80), paddingHorizontal: w(14) },
  tabText: { fontSize: sp(14) },
  gridGap: { height: GAP() },
  gridRow: { gap: GAP() },
  gridContent: { paddingHorizontal: SIDE(), paddingBottom: h(20) },
});

/**
 * The label gets the height left under the icon: for a tile 110 wide at scale 1, 110 / 0.8 - 37 -
 * 20 = 80.5. The 37 is the icon's unscaled size and has to change along with it. Of the 20, the
 * padding takes 6 above and 6 below.
 */
function GalleryTile({ tile, onPick }: { tile: number; onPick: () => unknown }) {
  const sized = scaled();
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: AppColor.rippleSoft, borderless: false }}
      onPress={() => void onPick()}
      style={{ width: tile, height: tile / 0.8 }}
      testID="gallery-tile"
    >
      <DashedRect color={LIGHT_GREY} radius={20} style={styles.fill}>
        <View style={[styles.centred, sized.galleryInner]}>
          <PlusIcon size={37} />
          <FitText
            text={tr('Select From Gallery')}
            maxLines={3}
            maxHeight={tile / 0.8 - 37 - w(20)}
            boxStyle={styles.stretch}
            style={{ ...styles.tileText, ...quicksand(500), ...sized.tileText }}
          />
        </View>
      </DashedRect>
    </Pressable>
  );
}

function FaceTile({
  index,
  uri,
  framed,
  tile,
  onTap,
}: {
  /**
   * The position in the grid, which is also the entry's position in the category. It goes into the
   * spoken label and the test id.
   */
  index: number;
  /**
   * Undefined for an unusable entry: the tile then keeps its place in the grid but is disabled and
   * shows the error icon.
   */
  uri: string | undefined;
  framed: boolean;
  tile: number;
  onTap: () => void;
}) {
  const { ImageView } = image();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tr('Face')} ${index}`}
      // The face chosen last: selected on the phone, the current one in the browser.
      accessibilityState={{ selected: framed }}
      {...({ 'aria-current': framed ? 'true' : undefined } as object)}
      android_ripple={{ color: AppColor.rippleSoft }}
      disabled={uri === undefined}
      onPress={onTap}
      testID={`face-tile-${index}`}
      style={[
        styles.faceTile,
        { width: tile, height: tile / 0.8 },
        framed ? styles.framedTile : styles.plainTile,
      ]}
    >
      {uri === undefined ? (
        <ErrorIcon />
      ) : (
        <ImageView
          // A display-sized copy at twice the drawn width; the full picture comes only as the template.
          uri={faceThumbnailUrl(uri, 2 * tile)}
          fallbackUri={uri}
          fit="cover"
          style={framed ? styles.framedPicture : styles.picture}
          placeholder={<ShimmerFill tone="grey" />}
          errorView={<ErrorIcon />}
        />
      )}
    </Pressable>
  );
}

function CategoryTabs({
  categories,
  selectedName,
  onTab,
  onNameShown,
}: {
  categories: Categories[];
  selectedName: string;
  onTab: (category: Categories, p: number) => void;
  onNameShown: (name: string) => void;
}) {
  const sized = scaled();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[sized.tabs, styles.tabs]}
      contentContainerStyle={sized.tabsContent}
      accessibilityRole="tablist"
    >
      {categories.map((c, p) => {
        // The same conversion is used in `onTab` and in the check that all names are shown, so the
        // comparisons hold even for a name that is not a string.
        const name = String(c.name);
        const selected = name === selectedName;
        // The key includes the position, so two categories with the same name still get different
        // keys. The label's height limit is the tab's height less its two borders of 1.5, hence
        // the 3.
        return (
          <Pressable
            key={`${p}:${name}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onTab(c, p)}
            style={[sized.tab, styles.tab, { backgroundColor: selected ? AppColor.dark : AppColor.accent }]}
          >
            <FitText
              text={name}
              onShown={() => onNameShown(name)}
              maxHeight={h(35) - 3}
              style={{
                color: selected ? AppColor.accent : AppColor.dark,
                ...sized.tabText,
                ...styles.tabText,
                ...quicksand(600),
              }}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The template browser: category tabs over a grid of faces, with the gallery as the first tile. */
export const HomeScreen = observer(function HomeScreen() {
  useLayout();
  const server = useController(() => new SeverDataController());
  const catalogue = useController(() => new ImageCategoryController());
  // Starts paired with index 0, which presumes that the catalogue's first category bears this
  // name: until a tab is pressed, the entries come from the index and their addresses from the
  // name.
  const [selectedCategoryName, setSelectedCategoryName] = useState('Business');
  const [selectedCategoryIndex, setSelectedCategoryIndex] = useState(0);
  // Holds the entry's text, not its position, so the frame is found again by comparing texts after
  // a change of tab.
  const [selectedFace, setSelectedFace] = useState<string | undefined>(undefined);
  // Kept apart from the catalogue's own loading flag, so a retry shows the placeholder from the
  // moment it is pressed.
  const [retrying, setRetrying] = useState(false);

  const onTab = (category: Categories, p: number) => {
    setSelectedCategoryName(String(category.name));
    setSelectedCategoryIndex(p);
  };

  const onFace = (entry: string) => {
    setSelectedFace(entry);
    const url = faceImageUrl(selectedCategoryName, entry);
    // Stored before navigating, so the next screen can already find the chosen face in the session
    // when it mounts.
    swapSession.chooseFace(url);
    void push('SelectImageScreen', { imagePath: url, imageType: 'network' });
  };

  // When nothing is picked the user simply stays here. The `gallery` type tells the next screen
  // that the path is not a network address.
  const fetchImageFormGallery = () =>
    pickFromGallery('bottom', (picked) => {
      if (picked)
        void push('SelectImageScreen', { imagePath: picked.path, imageType: 'gallery' }, { slide: 'right' });
    });

  const retry = () => {
    setRetrying(true);
    // A failure is swallowed here and `finally` clears the flag either way, so the screen falls
    // back to whatever the catalogue holds, which may be the empty state with its retry again.
    server
      .getFetchData()
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  };

  const categories = catalogue.categoryList;
  // The shimmer stays until every tab shows its name: a tab is fitted to its name before it shows.
  const [namesShown, setNamesShown] = useState<ReadonlySet<string>>(new Set());
  // Returning the old set for a known name lets React skip the redraw. A new name needs a new set,
  // since adding to the old one would look like no change. Working from `old` keeps every name
  // when several tabs report at once.
  const onNameShown = useCallback(
    (name: string) => setNamesShown((old) => (old.has(name) ? old : new Set(old).add(name))),
    [],
  );
  // A phone lays the labels out within the first frame; a browser can take a few hundred ms.
  const allNamesShown = Platform.OS !== 'web' || categories.every((c) => namesShown.has(String(c.name)));
  const content = useRef<View>(null);
  // Zero opacity hides the content from the eye only; `inert` also keeps keyboard focus and screen
  // readers out of it until the names are shown. The category count is a dependency because the
  // view, and with it the ref, does not exist while the list is empty.
  useEffect(() => {
    if (Platform.OS !== 'web' || !content.current) return;
    (content.current as unknown as { inert?: boolean }).inert = !allNamesShown;
  }, [allNamesShown, categories.length]);
  // A refreshed catalogue can be shorter than the one the tab was chosen from; the empty state
  // then takes the grid's place beneath the tabs.
  const category = selectedCategoryIndex < categories.length ? categories[selectedCategoryIndex] : undefined;
  const tile = tileWidth();
  const sized = scaled();

  // The gallery tile stands in for entry 0, which is never drawn. A category with 5 entries
  // therefore gives 5 tiles: the gallery and entries 1 to 4.
  const renderTile = ({ item: i }: { item: number }) => {
    if (i === 0) return <GalleryTile tile={tile} onPick={fetchImageFormGallery} />;
    const entry = category ? entryAt(category, i) : undefined;
    return (
      <FaceTile
        index={i}
        uri={entry === undefined ? undefined : faceImageUrl(selectedCategoryName, entry)}
        framed={entry !== undefined && entry === selectedFace}
        tile={tile}
        onTap={() => entry !== undefined && onFace(entry)}
      />
    );
  };

  let body;
  // A kept catalogue stays on the screen while a second visit refreshes it.
  if ((catalogue.isLoading && categories.length === 0) || retrying) {
    body = <LoadingPlaceholder />;
  } else if (categories.length === 0) {
    // Reached once loading is over and there is still nothing to show, whether the request failed
    // or the catalogue was empty.
    body = <EmptyState onRetry={retry} />;
  } else {
    // The list's items are bare positions, so `extraData` names what the tiles also depend on:
    // category and chosen face. The category index in each key makes a tab change mount new tiles
    // and not reuse those of the previous category.
    body = (
      <View ref={content} style={[styles.fill, allNamesShown ? null : styles.unseen]}>
        <Text accessibilityRole="header" style={heading()}>
          {tr('Choose Your Faces')}
        </Text>
        <CategoryTabs
          categories={categories}
          selectedName={selectedCategoryName}
          onTab={onTab}
          onNameShown={onNameShown}
        />
        <Text style={heading()}>{selectedCategoryName}</Text>
        {category ? (
          <FlatList
            style={styles.fill}
            data={Array.from({ length: category.img.length }, (_, i) => i)}
            keyExtractor={(i) => `${selectedCategoryIndex}:${i}`}
            numColumns={COLUMNS}
            renderItem={renderTile}
            columnWrapperStyle={sized.gridRow}
            ItemSeparatorComponent={() => <View style={scaled().gridGap} />}
            contentContainerStyle={sized.gridContent}
            extraData={`${selectedCategoryName}|${selectedFace}`}
            testID="face-grid"
          />
        ) : (
          <EmptyState onRetry={retry} />
        )}
      </View>
    );
  }

  // The second placeholder lies over the content and does not replace it, since unmounted tabs
  // could never report their names. During a retry the body already is the placeholder, so none is
  // laid on top.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <AppBar title={tr('Orlivane')} leading={<BackButton />} />
      <View style={styles.fill}>
        {body}
        {categories.length > 0 && !allNamesShown && !(catalogue.isLoading || retrying) ? (
          <View style={styles.over}>
            <LoadingPlaceholder />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
});
