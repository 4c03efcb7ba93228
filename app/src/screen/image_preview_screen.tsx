import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { ImageBackground, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GenerateImageController } from '../controller/generate_Image';
import { describeServiceMessage } from '../controller/service_messages';
import { files } from '../platform/files';
import { gallerySaver } from '../platform/gallerySaver';
import { http } from '../platform/http';
import { image } from '../platform/image';
import { share } from '../platform/share';
import { toasts } from '../platform/toasts';
import { AppColor } from '../utils/app_color';
import type { TextKey } from '../utils/app_text';
import { quicksand } from '../utils/app_textsyle';
import type { AssetPath } from '../utils/assets';
import { asset } from '../utils/assets';
import { h, screenHeight, screenWidth, sp, useLayout, w } from '../utils/layout';
import { serviceText, tr } from '../utils/locale';
import { useController } from '../utils/registry';
import { navigationRef } from '../utils/router';
import { AppBar, BackButton } from '../widgets/app_bar';
import { ErrorIcon } from '../widgets/error_icon';
import { FitText } from '../widgets/fit_text';
import { MessageAction } from '../widgets/message_action';
import { PressUnPressWidget } from '../widgets/press_unpress_widget';
import { Shimmer, ShimmerBox, ShimmerFill } from '../widgets/shimmer';

/** Every save goes into this one album of the device gallery. */
export const ALBUM_NAME = 'Image_Face_Swap';
export const SHARE_FILE_NAME = 'image.jpg';
/** The same in every language. */
export const SHARE_TEXT = 'Check out this image!';

// Names handed out to saves that have not finished writing yet.
const reservedNames = new Set<string>();

/**
 * A creation's path: the current time in milliseconds and ".jpg", stepping on to the next free number
 * so that a save never replaces an earlier creation, nor one being written at the same moment.
 */
async function reserveCreationPath(): Promise<{ path: string; release: () => void }> {
  const folder = files().documentsDirectory();
  for (let n = Date.now(); ; n++) {
    const path = files().join(folder, `${n}.jpg`);
    if (reservedNames.has(path)) continue;
    reservedNames.add(path);
    if (await files().exists(path)) {
      reservedNames.delete(path);
      continue;
    }
    return { path, release: () => reservedNames.delete(path) };
  }
}

/** Keeps the result in the creations folder and adds a copy to the gallery album. */
export async function saveFileImage(address: string) {
  toasts().show(tr('Downloading...'), 'center');
  let saved: string;
  try {
    const answer = await http().get(address);
    if (answer.status !== 200) {
      toasts().show(tr('Failed to save this image'), 'bottom');
      return;
    }
    const bytes = await answer.bytes();
    const { path, release } = await reserveCreationPath();
    try {
      await files().writeBytes(path, bytes);
    } finally {
      release();
    }
    saved = path;
  } catch {
    toasts().show(tr('Failed to fetch image from network'), 'bottom');
    return;
  }
  gallerySaver()
    .saveToAlbum(saved, ALBUM_NAME)
    .then(
      () => toasts().show(tr('Image Saved in Gallery'), 'center'),
      () =>
        toasts().show(tr('Image kept in My Creation, but it could not be added to the gallery'), 'center'),
    );
}

/** Opens the share sheet for one file; whatever the sheet reports is ignored. */
export async function shareImage(file: string) {
  try {
    await share().shareFile(file, SHARE_TEXT, 'image/jpeg');
  } catch {
    // Dismissed or unavailable: nothing to tell the user.
  }
}

/** Downloads the result into the temporary share file and hands it to the share sheet. */
export async function shareFileImage(address: string) {
  try {
    const answer = await http().get(address);
    if (answer.status !== 200) {
      toasts().show(tr('Failed to fetch image from network'), 'bottom');
      return;
    }
    const bytes = await answer.bytes();
    const path = files().join(files().temporaryDirectory(), SHARE_FILE_NAME);
    await files().writeBytes(path, bytes);
    void shareImage(path);
  } catch {
    // An unreachable result is not shared; nothing is shown.
  }
}

/** The share of an action button's width that its round picture takes at the right end. */
const ACTION_PICTURE_SHARE = 0.31;

const ActionButton = observer(function ActionButton({
  picture,
  label,
  onTap,
}: {
  picture: AssetPath;
  label: TextKey;
  onTap: () => unknown;
}) {
  const width = screenWidth() / 2.5;
  return (
    <PressUnPressWidget onTap={onTap}>
      <ImageBackground
        source={asset(picture)}
        resizeMode="stretch"
        style={{ width, height: h(50), justifyContent: 'center' }}
      >
        {/* Between the button's rounded left end and its picture. */}
        <FitText
          text={tr(label)}
          maxHeight={h(50) - 6}
          boxStyle={{ marginLeft: w(30), marginRight: width * ACTION_PICTURE_SHARE + w(4) }}
          style={{ color: AppColor.dark, fontSize: sp(18), ...quicksand(600) }}
        />
      </ImageBackground>
    </PressUnPressWidget>
  );
});

function Placeholder() {
  return (
    <Shimmer tone="darkGrey" style={{ alignItems: 'center', paddingTop: h(10) }}>
      <ShimmerBox style={{ height: screenHeight() / 1.3, width: screenWidth() / 1.1, borderRadius: 30 }} />
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          alignSelf: 'stretch',
          marginTop: h(10),
        }}
      >
        <ShimmerBox style={{ height: h(50), width: screenWidth() / 2.2, borderRadius: 20 }} />
        <ShimmerBox style={{ height: h(50), width: screenWidth() / 2.2, borderRadius: 20 }} />
      </View>
    </Shimmer>
  );
}

/** Back to where the picture that cannot work was chosen: the photo selection, or the template browser. */
function chooseAnother(remedy: 'photo' | 'template') {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.pop(remedy === 'template' ? 2 : 1));
}

/** Asks the swap service for the result and offers to save or share it. */
export const ImagePreviewScreen = observer(function ImagePreviewScreen() {
  useLayout();
  const generate = useController(() => new GenerateImageController());
  const chain = useRef<AbortController | null>(null);
  const { ImageView } = image();

  const startChain = useCallback(() => {
    chain.current?.abort();
    const current = new AbortController();
    chain.current = current;
    void generate.start(current.signal);
  }, [generate]);

  useEffect(() => {
    startChain();
    // Leaving the preview ends the chain: nobody would see its result.
    return () => chain.current?.abort();
  }, [startChain]);

  const tryAgain = () => {
    // A fresh chain for the same job; the placeholder shows again while it runs.
    generate.failureMessage = null;
    generate.resultUrl = null;
    generate.isLoading = true;
    startChain();
  };

  const { resultUrl, failureMessage } = generate;
  let body;
  if (failureMessage) {
    // A known reason in the user's language; where the same pictures would fail again, the way
    // back to choosing another one instead of a retry.
    const known = describeServiceMessage(failureMessage);
    const remedy = known?.remedy ?? 'retry';
    body = (
      <MessageAction
        alert
        message={known ? tr(known.text) : serviceText(failureMessage)}
        action={tr(remedy === 'retry' ? 'Try again' : 'Choose another photo')}
        onAction={remedy === 'retry' ? tryAgain : () => chooseAnother(remedy)}
        style={{ flex: 1, justifyContent: 'center' }}
      />
    );
  } else if (generate.isLoading || !resultUrl) {
    body = <Placeholder />;
  } else {
    body = (
      <View style={{ flex: 1, alignItems: 'center' }}>
        <View style={{ height: h(10) }} />
        <View style={{ flex: 1, width: screenWidth() / 1.1, borderRadius: 20, overflow: 'hidden' }}>
          <ImageView
            uri={resultUrl}
            fit="cover"
            style={{ flex: 1 }}
            placeholder={<ShimmerFill tone="darkGrey" />}
            errorView={<ErrorIcon />}
            accessibilityLabel={tr('Swapped image')}
            testID="result"
          />
        </View>
        <View style={{ height: h(10) }} />
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: w(20), marginBottom: h(10) }}>
          <ActionButton
            picture="assets/image/share.png"
            label="Share"
            onTap={() => shareFileImage(resultUrl)}
          />
          <ActionButton picture="assets/image/save.png" label="Save" onTap={() => saveFileImage(resultUrl)} />
        </View>
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top', 'bottom']} style={{ flex: 1, backgroundColor: AppColor.background }}>
      <AppBar title={tr('Image Preview')} leading={<BackButton />} />
      {body}
    </SafeAreaView>
  );
});
