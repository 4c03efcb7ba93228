import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, ImageBackground, Modal, Pressable, ScrollView, Text, View } from 'react-native';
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
import { breakable, FitText } from '../widgets/fit_text';
import { PressUnPressWidget } from '../widgets/press_unpress_widget';
import { useDisplayUri } from '../widgets/display_uri';
import { ShimmerFill } from '../widgets/shimmer';

/** The share of the photo slot's width on each side that its dashed outline takes. */
const SLOT_INSET = 0.1;

const AdLoadingBox = observer(function AdLoadingBox({
  visible,
  onBack,
}: {
  visible: boolean;
  onBack: () => void;
}) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBack}
      // The browser build's dialog element takes its name from here.
      {...({ 'aria-label': tr('Please Wait') } as object)}
    >
      {/* The barrier takes taps without closing the dialog. */}
      <View
        style={{ flex: 1, justifyContent: 'center', backgroundColor: AppColor.scrim }}
        onStartShouldSetResponder={() => true}
      >
        <View
          testID="adLoadingBox"
          accessibilityViewIsModal
          style={{
            marginHorizontal: 100,
            height: h(100),
            backgroundColor: AppColor.black,
            borderRadius: 19,
            borderWidth: 1,
            borderColor: AppColor.accent,
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <Image
            source={asset('assets/image/ads.gif')}
            style={{ width: w(165), maxWidth: '100%', height: h(100) }}
            resizeMode="cover"
            alt=""
          />
          {/* Over the picture's empty lower band. */}
          <Text
            numberOfLines={1}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: h(10),
              textAlign: 'center',
              color: AppColor.primaryText,
              fontSize: 12,
              ...quicksand(700),
            }}
          >
            {tr('Please Wait')}
          </Text>
        </View>
      </View>
    </Modal>
  );
});

/** Pairs the chosen template with the user's own photo and runs the swap. */
export const SelectImageScreen = observer(function SelectImageScreen() {
  useLayout();
  const { imagePath, imageType } = useRoute<RouteProp<StackParams, 'SelectImageScreen'>>().params;
  const upload = useController(() => new UploadImageController());
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Each swap gets a number; closing the dialog with back abandons the swap that opened it.
  const swapRun = useRef(0);
  const { ImageView } = image();
  const isGallery = (imageType as ImageType) === 'gallery';
  const templateUri = useDisplayUri(isGallery ? imagePath : undefined) ?? (isGallery ? undefined : imagePath);
  const photoUri = useDisplayUri(pickedImage?.path);
  const [templateSize, setTemplateSize] = useState<{ width: number; height: number } | null>(null);

  // A refused file leaves the photo chosen before in place.
  const fetchImageFormGallery = () => pickFromGallery('center', setPickedImage);

  function adLoadingBox() {
    setDialogOpen(true);
  }

  async function generate(photo: PickedImage) {
    const run = ++swapRun.current;
    adLoadingBox();
    try {
      const templatePath = imageType === 'network' ? await downloadTemplate(imagePath) : imagePath;
      await upload.fetchData(templatePath, photo.path);
      if (swapRun.current !== run) return;
      setDialogOpen(false);
      void push('ImagePreviewScreen', undefined, { slide: 'right' });
    } catch (error) {
      if (swapRun.current !== run) return;
      setDialogOpen(false);
      // The service's own reason when it is a known one: too large, not a picture, no face.
      toasts().show(tr(describeSwapFailure(error).text), 'center');
    }
  }

  const onSwapFace = async () => {
    if (!pickedImage) {
      toasts().show(tr('Please Select Image'), 'center');
      return;
    }
    await generate(pickedImage);
  };

  const onDialogBack = () => {
    swapRun.current += 1;
    setDialogOpen(false);
  };

  const shimmer = <ShimmerFill tone="grey" />;
  const failed = <ErrorIcon />;
  const thumbWidth = screenWidth() / 3;
  const templateHeight = screenHeight() / 2.4;
  // A gallery template has a box of its own; a catalogue face's frame follows the picture's shape.
  const templateWidth =
    isGallery || !templateSize
      ? screenWidth() / 1.1
      : Math.min(screenWidth() / 1.1, (templateHeight * templateSize.width) / templateSize.height);

  return (
    <SafeAreaView edges={['top', 'bottom']} style={{ flex: 1, backgroundColor: AppColor.background }}>
      <AppBar title={tr('Selected Image')} leading={<BackButton />} />
      <ScrollView contentContainerStyle={{ alignItems: 'center', paddingBottom: h(20) }}>
        <DashedRect color={AppColor.outline} radius={15} style={{ marginTop: h(10) }}>
          <View style={{ padding: w(2) }}>
            <View
              style={{
                height: templateHeight,
                width: templateWidth,
                borderRadius: 20,
                overflow: 'hidden',
              }}
            >
              {templateUri !== undefined ? (
                <ImageView
                  uri={templateUri}
                  fit="scale-down"
                  style={{ flex: 1 }}
                  placeholder={isGallery ? undefined : shimmer}
                  errorView={failed}
                  onNaturalSize={setTemplateSize}
                  accessibilityLabel={tr('Chosen template')}
                  testID="template"
                />
              ) : null}
            </View>
          </View>
        </DashedRect>
        <Text style={{ color: AppColor.primaryText, fontSize: sp(19), marginTop: h(14), ...quicksand(600) }}>
          {tr('Your Image')}
        </Text>
        <Text
          style={{
            color: AppColor.mutedText,
            fontSize: sp(14),
            marginTop: h(4),
            paddingHorizontal: w(16),
            textAlign: 'center',
            ...quicksand(400),
            ...lineBreaking(),
          }}
        >
          {breakable(tr('Easily Swap faces with one click'))}
        </Text>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: h(16) }}
        >
          <View style={{ height: h(130), width: thumbWidth, borderRadius: 15, overflow: 'hidden' }}>
            {templateUri !== undefined ? (
              <ImageView
                uri={templateUri}
                fit={isGallery ? 'scale-down' : 'cover'}
                style={{ flex: 1 }}
                placeholder={isGallery ? undefined : shimmer}
                errorView={failed}
                accessibilityLabel={tr('Chosen template')}
                testID="template-thumbnail"
              />
            ) : null}
          </View>
          <Image
            source={asset('assets/image/swap_icon.png')}
            style={{ height: h(30), width: w(40) }}
            resizeMode="contain"
            alt=""
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pickedImage ? tr('Select Image') : undefined}
            android_ripple={pickedImage ? { color: AppColor.rippleSoft } : undefined}
            onPress={() => void fetchImageFormGallery()}
            testID="photo-slot"
            style={{ height: h(130), width: thumbWidth, borderRadius: 15, overflow: 'hidden' }}
          >
            {pickedImage ? (
              photoUri !== undefined ? (
                <ImageView
                  uri={photoUri}
                  fit="scale-down"
                  style={{ flex: 1 }}
                  errorView={failed}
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
                    position: 'absolute',
                    left: thumbWidth * SLOT_INSET,
                    right: thumbWidth * SLOT_INSET,
                    bottom: h(18),
                  }}
                  style={{
                    textAlign: 'center',
                    color: AppColor.primaryText,
                    fontSize: sp(14),
                    ...quicksand(500),
                  }}
                />
              </ImageBackground>
            )}
          </Pressable>
        </View>
        <PressUnPressWidget onTap={onSwapFace} style={{ marginTop: h(24) }} testID="swap-face">
          <ImageBackground
            source={asset('assets/image/SwapFacebtn.png')}
            resizeMode="stretch"
            style={{ width: screenWidth() / 1.25, height: h(50), justifyContent: 'center' }}
          >
            {/* Right of the button's swap mark, clear of its rounded end. */}
            <FitText
              text={tr('Swap Face')}
              maxHeight={h(50) - 4}
              boxStyle={{ marginLeft: w(35), marginRight: w(20) }}
              style={{ color: AppColor.dark, fontSize: sp(18), ...quicksand(600) }}
            />
          </ImageBackground>
        </PressUnPressWidget>
      </ScrollView>
      <AdLoadingBox visible={dialogOpen} onBack={onDialogBack} />
    </SafeAreaView>
  );
});
