import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { saveFileImage, shareFileImage } from '../controller/creations';
import { GenerateImageController } from '../controller/generate_Image';
import { describeServiceMessage } from '../controller/service_messages';
import { image } from '../platform/image';
import { AppColor } from '../utils/app_color';
import type { TextKey } from '../utils/app_text';
import { lineBreaking, quicksand } from '../utils/app_textsyle';
import type { AssetPath } from '../utils/assets';
import { asset } from '../utils/assets';
import { h, screenHeight, screenWidth, sp, useLayout, w } from '../utils/layout';
import { serviceText, tr } from '../utils/locale';
import { useController } from '../utils/registry';
import { back, navigationRef } from '../utils/router';
import { AppBar, BackButton } from '../widgets/app_bar';
import { ErrorIcon } from '../widgets/error_icon';
import { breakable, FitText } from '../widgets/fit_text';
import { LiveRegion } from '../widgets/live_region';
import { MessageAction } from '../widgets/message_action';
import { PressUnPressWidget } from '../widgets/press_unpress_widget';
import { Shimmer, ShimmerBox, ShimmerFill } from '../widgets/shimmer';

// Faces are applied per render: their fallback follows the current language's script.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.background },
  fill: { flex: 1 },
  message: { flex: 1, justifyContent: 'center' },
  result: { flex: 1, alignItems: 'center' },
  picture: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  actions: { flexDirection: 'row', justifyContent: 'center' },
  action: { justifyContent: 'center' },
  actionText: { color: AppColor.dark },
  waiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  waitingText: { color: AppColor.primaryText, textAlign: 'center' },
  cancel: {
    minHeight: 44,
    minWidth: 96,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColor.primaryText,
    backgroundColor: AppColor.background,
  },
  centredText: { textAlign: 'center' },
  shimmer: { alignItems: 'center' },
  picturePlaceholder: { borderRadius: 30 },
  actionPlaceholders: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  actionPlaceholder: { borderRadius: 20 },
});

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
  // Two to a row with room between: long names (Russian, Spanish) keep a readable size.
  const width = (screenWidth() - w(52)) / 2;
  return (
    <PressUnPressWidget onTap={onTap}>
      <ImageBackground
        source={asset(picture)}
        resizeMode="stretch"
        style={[{ width, height: h(50) }, styles.action]}
      >
        {/* Between the button's rounded left end and its picture. */}
        <FitText
          text={tr(label)}
          maxHeight={h(50) - 6}
          boxStyle={{ marginLeft: w(16), marginRight: width * ACTION_PICTURE_SHARE + w(2) }}
          style={{ ...styles.actionText, ...quicksand(600), fontSize: sp(18) }}
        />
      </ImageBackground>
    </PressUnPressWidget>
  );
});

/** The shimmer of the picture to come, with what is happening and the way out over it. */
function Placeholder() {
  return (
    <View style={styles.fill}>
      <PlaceholderShimmer />
      <View style={styles.waiting} testID="swap-waiting">
        <Text style={[styles.waitingText, quicksand(600), { fontSize: sp(16) }, lineBreaking()]}>
          {breakable(tr('Waiting for the result…'))}
        </Text>
        {/* The back key cancels too; the button says so to everyone. */}
        <Pressable
          accessibilityRole="button"
          onPress={() => back()}
          testID="swap-cancel"
          style={[styles.cancel, { paddingHorizontal: w(24) }]}
        >
          <FitText
            text={tr('Cancel')}
            maxLines={2}
            style={{
              color: AppColor.primaryText,
              fontSize: sp(14),
              ...styles.centredText,
              ...quicksand(600),
            }}
          />
        </Pressable>
      </View>
    </View>
  );
}

function PlaceholderShimmer() {
  return (
    <Shimmer tone="darkGrey" style={[styles.shimmer, { paddingTop: h(10) }]}>
      <ShimmerBox
        style={[styles.picturePlaceholder, { height: screenHeight() / 1.3, width: screenWidth() / 1.1 }]}
      />
      <View style={[styles.actionPlaceholders, { marginTop: h(10) }]}>
        <ShimmerBox style={[styles.actionPlaceholder, { height: h(50), width: screenWidth() / 2.2 }]} />
        <ShimmerBox style={[styles.actionPlaceholder, { height: h(50), width: screenWidth() / 2.2 }]} />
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

  /** Ends the chain before, if any, and hands the next one its own signal. */
  const newSignal = useCallback(() => {
    chain.current?.abort();
    chain.current = new AbortController();
    return chain.current.signal;
  }, []);

  useEffect(() => {
    void generate.start(newSignal());
    // Leaving the preview ends the chain: nobody would see its result.
    return () => chain.current?.abort();
  }, [generate, newSignal]);

  const tryAgain = () => void generate.retry(newSignal());

  const { resultUrl, failureMessage } = generate;
  let body;
  let announcement: string;
  if (failureMessage) {
    // A known reason in the user's language; where the same pictures would fail again, the way
    // back to choosing another one instead of a retry.
    const known = describeServiceMessage(failureMessage);
    const remedy = known?.remedy ?? 'retry';
    announcement = '';
    body = (
      <MessageAction
        alert
        message={known ? tr(known.text) : serviceText(failureMessage)}
        action={tr(remedy === 'retry' ? 'Try again' : 'Choose another photo')}
        onAction={remedy === 'retry' ? tryAgain : () => chooseAnother(remedy)}
        style={styles.message}
      />
    );
  } else if (generate.isLoading || !resultUrl) {
    body = <Placeholder />;
    announcement = tr('Waiting for the result…');
  } else {
    announcement = tr('Your picture is ready');
    body = (
      <View style={styles.result}>
        <View style={{ height: h(10) }} />
        <View style={[{ width: screenWidth() / 1.1 }, styles.picture]}>
          <ImageView
            uri={resultUrl}
            fit="cover"
            style={styles.fill}
            placeholder={<ShimmerFill tone="darkGrey" />}
            errorView={<ErrorIcon />}
            accessibilityLabel={tr('Swapped image')}
            testID="result"
          />
        </View>
        <View style={{ height: h(10) }} />
        <View style={[styles.actions, { gap: w(12), marginBottom: h(10) }]}>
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
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <AppBar title={tr('Image Preview')} leading={<BackButton />} />
      {body}
      {/* The failure is an alert of its own. */}
      <LiveRegion text={announcement} />
    </SafeAreaView>
  );
});
