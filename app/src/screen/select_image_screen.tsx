/*
 * Lets the user pair a template, given by the route, with a photo from the gallery and sends both
 * off for a face swap. A press on the swap button downloads the template first if it lives on the
 * network, uploads the two pictures through the controller, and then opens the preview screen.
 * During that time a waiting box covers the screen and offers to cancel. A run number and an abort
 * controller, both kept in refs, tie each result to the swap that asked for it: the number makes
 * late results harmless, the controller stops the transfers themselves. The static styles are
 * built once, the scaled ones anew on each drawing.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pickFromGallery } from '../controller/gallery_pick';
import { describeSwapFailure } from '../controller/service_messages';
import { downloadTemplate } from '../controller/template';
import { UploadImageController } from '../controller/upload_img';
import { image } from '../platform/image';
import type { PickedImage } from '../platform/picker';
import { toasts } from '../platform/toasts';
import { AppColor } from '../utils/app_color';
import { lineBreaking, quicksand } from '../utils/app_textsyle';
import { asset } from '../utils/assets';
import { DashedRect } from '../utils/dotted_border';
import { h, screenHeight, screenWidth, sp, useLayout, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { useController } from '../utils/registry';
import { push, type ImageType, type StackParams } from '../utils/router';
import { AppBar, BackButton } from '../widgets/app_bar';
import { ErrorIcon } from '../widgets/error_icon';
import { dialogProps } from '../widgets/dialog_semantics';
import { breakable, FitText } from '../widgets/fit_text';
import { LiveRegion } from '../widgets/live_region';
import { PressUnPressWidget } from '../widgets/press_unpress_widget';
import { useDisplayUri } from '../widgets/display_uri';
import { ShimmerFill } from '../widgets/shimmer';

/** The share of the photo slot's width on each side that its dashed outline takes. */
const SLOT_INSET = 0.1;

/**
 * The waiting box shown while a swap runs. It stays mounted and is switched by its visible prop.
 * All inner sizes derive from the box's width: on a window 320 wide with w(24) at 24 the box is
 * 272 wide, and its picture is at most 272 wide and 163.2 high.
 */
const AdLoadingBox = observer(function AdLoadingBox({
  visible,
  onBack,
}: {
  visible: boolean;
  /**
   * Serves both the system's close request and the Cancel button, so either one abandons the swap
   * in the same way.
   */
  onBack: () => void;
}) {
  // Sized by the window, so a zoomed or narrow one keeps the whole box: at most 300 wide.
  const width = Math.min(screenWidth() - 2 * w(24), 300);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBack}
      {...dialogProps(tr('Please Wait'))}
    >
      {/* The barrier takes taps without closing the dialog. */}
      <View style={styles.barrier} onStartShouldSetResponder={() => true}>
        <View
          testID="adLoadingBox"
          accessibilityViewIsModal
          style={[styles.dialog, { width, paddingBottom: h(12), gap: h(8) }]}
        >
          <Image
            source={asset('assets/image/ads.gif')}
            style={{ width: Math.min(w(165), width), height: Math.min(h(100), width * 0.6) }}
            resizeMode="cover"
            alt=""
          />
          <Text
            style={[
              styles.dialogText,
              { paddingHorizontal: w(12), color: AppColor.primaryText, fontSize: sp(14) },
              quicksand(700),
              lineBreaking(),
            ]}
          >
            {breakable(tr('Please Wait'))}
          </Text>
          <Text
            testID="swap-progress"
            style={[
              styles.dialogText,
              { paddingHorizontal: w(12), color: AppColor.mutedText, fontSize: sp(13) },
              quicksand(500),
              lineBreaking(),
            ]}
          >
            {breakable(tr('Uploading your photos…'))}
          </Text>
          {/* The back key cancels too; the button says so to everyone. */}
          <Pressable
            accessibilityRole="button"
            onPress={onBack}
            testID="swap-cancel"
            style={[styles.cancel, { maxWidth: width - 2 * w(12), paddingHorizontal: w(20) }]}
          >
            <FitText
              text={tr('Cancel')}
              maxLines={2}
              style={{ color: AppColor.primaryText, fontSize: sp(14), ...styles.caption, ...quicksand(600) }}
            />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

// Faces are applied per render: their fallback follows the current language's script.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.background },
  fill: { flex: 1 },
  content: { alignItems: 'center' },
  frame: { borderRadius: 20, overflow: 'hidden' },
  thumb: { borderRadius: 15, overflow: 'hidden' },
  title: { color: AppColor.primaryText },
  hint: { color: AppColor.mutedText, textAlign: 'center' },
  pair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  slotText: { textAlign: 'center', color: AppColor.primaryText },
  caption: { textAlign: 'center' },
  swapButton: { justifyContent: 'center' },
  swapText: { color: AppColor.dark },
  notReady: { opacity: 0.45 },
  photoColumn: { alignItems: 'center' },
  barrier: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: AppColor.scrim },
  dialog: {
    maxHeight: '100%',
    backgroundColor: AppColor.black,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: AppColor.accent,
    alignItems: 'center',
    overflow: 'hidden',
  },
  dialogText: { alignSelf: 'stretch', textAlign: 'center' },
  cancel: {
    minHeight: 44,
    minWidth: 96,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColor.primaryText,
  },
  slotBox: { position: 'absolute' },
});

/** The sizes that follow the window's scale, worked out on each drawing. */
const scaled = () => ({
  content: { paddingBottom: h(20) },
  frameOutline: { marginTop: h(10) },
  frameInset: { padding: w(2) },
  title: { fontSize: sp(19), marginTop: h(14) },
  captions: { marginTop: h(6) },
  captionBox: { width: screenWidth() / 3 },
  caption: { width: screenWidth() / 3, fontSize: sp(16) },
  hint: { fontSize: sp(14), marginTop: h(4), paddingHorizontal: w(16) },
  pair: { marginTop: h(16) },
  thumb: { height: h(130), width: screenWidth() / 3 },
  swapIcon: { height: h(30), width: w(40) },
  slotText: { fontSize: sp(14) },
  swapButton: { marginTop: h(24) },
  swapBackground: { width: screenWidth() / 1.25, height: h(50) },
  swapLabel: { marginLeft: w(35), marginRight: w(20) },
  swapText: { fontSize: sp(18) },
});

/** The chosen template, large, in its dashed outline. */
function TemplateFrame({
  uri,
  isGallery,
  width,
  height,
  onNaturalSize,
}: {
  /**
   * While undefined, the frame keeps its size and outline and stays empty inside.
   */
  uri: string | undefined;
  /**
   * Decides only the loading state here: a template that is not from the gallery shows a grey
   * shimmer until its picture arrives.
   */
  isGallery: boolean;
  width: number;
  height: number;
  /**
   * Reports the picture's own size, from which the parent works out the width it passes back in.
   * The frame can therefore change its width once after loading.
   */
  onNaturalSize: (size: { width: number; height: number }) => void;
}) {
  const { ImageView } = image();
  const sized = scaled();
  return (
    <DashedRect color={AppColor.outline} radius={15} style={sized.frameOutline}>
      <View style={sized.frameInset}>
        <View style={[{ height, width }, styles.frame]}>
          {uri !== undefined ? (
            <ImageView
              uri={uri}
              fit="scale-down"
              style={styles.fill}
              placeholder={isGallery ? undefined : <ShimmerFill tone="grey" />}
              errorView={<ErrorIcon />}
              onNaturalSize={onNaturalSize}
              accessibilityLabel={tr('Chosen template')}
              testID="template"
            />
          ) : null}
        </View>
      </View>
    </DashedRect>
  );
}

/** The user's photo, or the invitation to pick one; a tap opens the gallery. */
function PhotoSlot({
  picked,
  uri,
  onPick,
}: {
  /**
   * Chooses between the two faces of the slot: null shows the invitation, a value shows the photo.
   */
  picked: PickedImage | null;
  /**
   * May be undefined although a photo has been picked; the slot is then blank but can still be
   * pressed.
   */
  uri: string | undefined;
  /**
   * The result is dropped, so a function that returns a promise fits as well.
   */
  onPick: () => unknown;
}) {
  const { ImageView } = image();
  const sized = scaled();
  // The same width as the slot's own style, needed here as a plain number for the label's insets.
  // On a window 360 wide the slot is 120, each inset is 12, and 96 remain for the text.
  const thumbWidth = screenWidth() / 3;
  // The spoken label is set only once a photo is there. Before that, the visible text inside
  // already names the button; afterwards the content is the photo, labelled as the user's image,
  // and the button must still say what a press does.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={picked ? tr('Select Image') : undefined}
      android_ripple={picked ? { color: AppColor.rippleSoft } : undefined}
      onPress={() => void onPick()}
      testID="photo-slot"
      style={[sized.thumb, styles.thumb]}
    >
      {picked ? (
        uri !== undefined ? (
          <ImageView
            uri={uri}
            fit="scale-down"
            style={styles.fill}
            errorView={<ErrorIcon />}
            accessibilityLabel={tr('Your Image')}
            testID="photo"
          />
        ) : null
      ) : (
        <ImageBackground
          source={asset('assets/image/selectimage.png')}
          resizeMode="cover"
          // A size of its own: without one the browser draws the picture at its natural size.
          style={{ width: thumbWidth, height: h(130) }}
        >
          {/* Inside the dashed outline, below the picture's mark. */}
          <FitText
            text={tr('Select Image')}
            maxHeight={h(40)}
            boxStyle={{
              ...styles.slotBox,
              left: thumbWidth * SLOT_INSET,
              right: thumbWidth * SLOT_INSET,
              bottom: h(18),
            }}
            style={{ ...styles.slotText, ...quicksand(500), ...sized.slotText }}
          />
        </ImageBackground>
      )}
    </Pressable>
  );
}

/** Drawn as disabled until both pictures are there; a press then only says what is missing. */
function SwapFaceButton({ onTap, ready }: { onTap: () => unknown; ready: boolean }) {
  const sized = scaled();
  return (
    <PressUnPressWidget
      onTap={onTap}
      style={[sized.swapButton, ready ? null : styles.notReady]}
      testID="swap-face"
      disabled={!ready}
    >
      <ImageBackground
        source={asset('assets/image/SwapFacebtn.png')}
        resizeMode="stretch"
        style={[sized.swapBackground, styles.swapButton]}
      >
        {/* Right of the button's swap mark, clear of its rounded end. */}
        <FitText
          text={tr('Swap Face')}
          maxHeight={h(50) - 4}
          boxStyle={sized.swapLabel}
          style={{ ...styles.swapText, ...quicksand(600), ...sized.swapText }}
        />
      </ImageBackground>
    </PressUnPressWidget>
  );
}

/** Pairs the chosen template with the user's own photo and runs the swap. */
export const SelectImageScreen = observer(function SelectImageScreen() {
  useLayout();
  // What imagePath holds depends on imageType: for 'network' it is something to download before
  // the upload, otherwise it goes to the upload as it stands.
  const { imagePath, imageType } = useRoute<RouteProp<StackParams, 'SelectImageScreen'>>().params;
  const upload = useController(() => new UploadImageController());
  // Its path feeds both the slot's picture and the upload, so what the user sees is what is sent.
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  // Drives the waiting box and the live region's text together, so a screen reader hears of the
  // wait when the box appears.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Each swap gets a number; closing the dialog with back abandons the swap that opened it, and
  // cuts off its exchanges, so that no upload reaches the service once the user has left.
  const swapRun = useRef(0);
  // Belongs to the latest swap, and is null until the first one starts. It stays here after a swap
  // has ended; aborting it then does no harm.
  const swapAbort = useRef<AbortController | null>(null);
  // With no dependencies, the cleanup runs when the screen is unmounted. It reads the ref at that
  // moment, so it aborts the latest swap and not whatever was there on the first drawing.
  useEffect(() => () => swapAbort.current?.abort(), []);
  const { ImageView } = image();
  const isGallery = (imageType as ImageType) === 'gallery';
  // The hook has to be called on every drawing, so a template from elsewhere passes undefined
  // instead of skipping the call. A gallery template has no address until the hook supplies one
  // and is undefined meanwhile; the others fall back to imagePath itself.
  const templateUri = useDisplayUri(isGallery ? imagePath : undefined) ?? (isGallery ? undefined : imagePath);
  const photoUri = useDisplayUri(pickedImage?.path);
  // Null until the template's picture has reported its size; up to then the frame has its full
  // width.
  const [templateSize, setTemplateSize] = useState<{ width: number; height: number } | null>(null);

  // A refused file leaves the photo chosen before in place.
  const fetchImageFormGallery = () => pickFromGallery('center', setPickedImage);

  function adLoadingBox() {
    setDialogOpen(true);
  }

  // Runs one swap from start to finish. The photo comes in as an argument, so picking another one
  // later does not change a swap already under way.
  async function generate(photo: PickedImage) {
    // The first swap takes number 1. If the user goes back, the counter moves to 2, and when the
    // first swap settles it finds 2 instead of 1 and does nothing more. The next swap then takes
    // 3.
    const run = ++swapRun.current;
    // Ends the transfers of an earlier swap, if there was one, so that two never run side by side.
    swapAbort.current?.abort();
    // A new controller for each swap, because an aborted signal stays aborted and would stop the
    // next swap at once.
    const abort = new AbortController();
    swapAbort.current = abort;
    // Opened before the first await, so the box covers the template's download as well as the
    // upload.
    adLoadingBox();
    try {
      const templatePath =
        imageType === 'network' ? await downloadTemplate(imagePath, abort.signal) : imagePath;
      // Needs the finished template path, so the download cannot run beside it. Both steps share
      // one signal, which lets a single abort stop whichever is in progress.
      await upload.fetchData(templatePath, photo.path, abort.signal);
      // The upload may finish just as the user cancels; without this check the preview would open
      // after all.
      if (swapRun.current !== run) return;
      // Closed before the move to the preview, since an open modal lies above the screens.
      setDialogOpen(false);
      void push('ImagePreviewScreen', undefined, { slide: 'right' });
    } catch (error) {
      // A cancelled swap usually ends here, as its aborted transfer rejects. The number has moved
      // on by then, so the user gets no error message for their own cancelling.
      if (swapRun.current !== run) return;
      setDialogOpen(false);
      // The service's own reason when it is a known one: too large, not a picture, no face.
      toasts().show(tr(describeSwapFailure(error).text), 'center');
    }
  }

  // Checks for the photo here too, since a press can come before one is chosen; no box opens and
  // no run number is used up in that case.
  const onSwapFace = async () => {
    if (!pickedImage) {
      toasts().show(tr('Please Select Image'), 'center');
      return;
    }
    await generate(pickedImage);
  };

  // Cancels the running swap. Moving the number on makes its outcome stale, the abort stops its
  // transfers, and the box closes at once without waiting for either to settle.
  const onDialogBack = () => {
    swapRun.current += 1;
    swapAbort.current?.abort();
    setDialogOpen(false);
  };

  // On a window 400 by 960 the frame is 400 high and at most about 363.6 wide. A 600 by 800
  // picture gets 400 * 600 / 800 = 300, so the frame hugs it; a 1600 by 900 one would need about
  // 711 and is held to the limit.
  const templateHeight = screenHeight() / 2.4;
  // A gallery template has a box of its own; a catalogue face's frame follows the picture's shape.
  const templateWidth =
    isGallery || !templateSize
      ? screenWidth() / 1.1
      : Math.min(screenWidth() / 1.1, (templateHeight * templateSize.width) / templateSize.height);
  const sized = scaled();

  // The caption row repeats the widths of the row above, a third of the window, the swap icon, and
  // another third, with the first two left empty. That is what puts the caption under the photo
  // slot, so a change to one row's widths has to be made in the other.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <AppBar title={tr('Selected Image')} leading={<BackButton />} />
      <ScrollView contentContainerStyle={[styles.content, sized.content]}>
        <TemplateFrame
          uri={templateUri}
          isGallery={isGallery}
          width={templateWidth}
          height={templateHeight}
          onNaturalSize={setTemplateSize}
        />
        <Text style={[styles.hint, quicksand(400), sized.hint, lineBreaking()]}>
          {breakable(tr('Easily Swap faces with one click'))}
        </Text>
        <View style={[styles.pair, sized.pair]}>
          <View style={[sized.thumb, styles.thumb]}>
            {templateUri !== undefined ? (
              <ImageView
                uri={templateUri}
                fit={isGallery ? 'scale-down' : 'cover'}
                style={styles.fill}
                placeholder={isGallery ? undefined : <ShimmerFill tone="grey" />}
                errorView={<ErrorIcon />}
                accessibilityLabel={tr('Chosen template')}
                testID="template-thumbnail"
              />
            ) : null}
          </View>
          <Image
            source={asset('assets/image/swap_icon.png')}
            style={sized.swapIcon}
            resizeMode="contain"
            alt=""
          />
          <View style={styles.photoColumn}>
            <PhotoSlot picked={pickedImage} uri={photoUri} onPick={fetchImageFormGallery} />
          </View>
        </View>
        {/* Under the photo slot it names: the user's own picture, not the template above. */}
        <View style={[styles.pair, sized.captions]}>
          <View style={sized.captionBox} />
          <View style={sized.swapIcon} />
          <Text
            accessibilityRole="header"
            style={[styles.title, styles.caption, quicksand(600), sized.caption, lineBreaking()]}
          >
            {breakable(tr('Your Image'))}
          </Text>
        </View>
        <SwapFaceButton onTap={onSwapFace} ready={pickedImage !== null && templateUri !== undefined} />
      </ScrollView>
      <AdLoadingBox visible={dialogOpen} onBack={onDialogBack} />
      <LiveRegion text={dialogOpen ? `${tr('Please Wait')}. ${tr('Uploading your photos…')}` : ''} />
    </SafeAreaView>
  );
});
