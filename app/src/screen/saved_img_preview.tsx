/*
 * Shows one saved picture large, with a wide delete bar under it, and removes the file once the
 * user has confirmed. The route's file value serves both uses: it is turned into a display address
 * for the picture and handed as it is to the platform's file store for removal. A press on the bar
 * only opens the confirmation dialog; the dialog keeps no state and reports back through two
 * callbacks. After a successful removal the screen closes the dialog and calls back(true); after a
 * failed one it stays where it was, with the dialog still open.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { files } from '../platform/files';
import { image } from '../platform/image';
import { AppColor } from '../utils/app_color';
import { appbarTxt, fontWhite, lineBreaking, quicksand } from '../utils/app_textsyle';
import { asset } from '../utils/assets';
import { h, screenHeight, screenWidth, sp, useLayout, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { logger } from '../utils/logger';
import { back, type StackParams } from '../utils/router';
import { BackButton, TOUCH_TARGET } from '../widgets/app_bar';
import { dialogProps } from '../widgets/dialog_semantics';
import { useDisplayUri } from '../widgets/display_uri';
import { breakable, FitText } from '../widgets/fit_text';
import { PressUnPressWidget } from '../widgets/press_unpress_widget';

/**
 * The cross is drawn on a 24-unit grid, so its lines and stroke grow together with the outer size:
 * if w(24) comes to 36, the 2.4 stroke is drawn 3.6 wide.
 */
function CloseIcon() {
  const size = w(24);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 6 L18 18 M18 6 L6 18"
        stroke={AppColor.primaryText}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * A dark rim around white letters: on the light accent the white alone is too faint to read, and
 * the button's colours stay as they are.
 */
const OUTLINED =
  Platform.OS === 'web'
    ? ({
        textShadow: [
          '1px 0 0',
          '-1px 0 0',
          '0 1px 0',
          '0 -1px 0',
          '1px 1px 0',
          '-1px -1px 0',
          '1px -1px 0',
          '-1px 1px 0',
        ]
          .map((offset) => `${offset} ${AppColor.dark}`)
          .join(', '),
      } as unknown as TextStyle)
    : { textShadowColor: AppColor.dark, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 2 };

/**
 * The label gets the button's height less 4 and keeps w(10) free on both sides, so with h(40) at
 * 40 the text has 36 to fit into. The size is fixed here, which keeps the two buttons of the
 * dialog equal whatever the length of their translated labels.
 */
function DialogButton({
  label,
  color,
  onPress,
  outlined,
}: {
  label: string;
  color: string;
  onPress: () => void;
  /**
   * Adds the dark rim and also raises the weight from 400 to 700; left out, the label is plain and
   * light.
   */
  outlined?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: AppColor.rippleStrong, foreground: true }}
      style={[
        styles.dialogButton,
        { width: w(100), height: h(40), borderRadius: w(20), backgroundColor: color },
      ]}
    >
      <FitText
        text={label}
        maxHeight={h(40) - 4}
        boxStyle={{ ...styles.stretch, marginHorizontal: w(10) }}
        style={{
          ...quicksand(outlined ? 700 : 400),
          ...styles.dialogButtonLabel,
          fontSize: sp(18),
          ...(outlined ? OUTLINED : {}),
        }}
      />
    </Pressable>
  );
}

/**
 * Asks before the file is deleted. The parent mounts it only while it is wanted, which is why the
 * modal's visible flag is fixed on. The barrier comes before the dialog box among the children, so
 * the box lies on top of it and a tap inside the box does not count as a tap beside it.
 */
const DeleteDialog = observer(function DeleteDialog({
  onClose,
  onDelete,
}: {
  /**
   * Called from four places: the system's close request, the barrier, the cross and Cancel. It
   * must therefore do no more than close.
   */
  onClose: () => void;
  /**
   * The dialog does not close itself after this; the parent closes it once the removal has worked.
   */
  onDelete: () => void;
}) {
  // The cross has a touch area larger than its drawing, and the negative margin takes the surplus
  // back out of the layout. With a TOUCH_TARGET of 48 and w(24) at 24 the margin is -12 on each
  // side, so the button fills only 24 of the row while a finger still has 48.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      {...dialogProps(tr('Are You sure you want to delete??'))}
    >
      <View style={styles.dialogFrame}>
        {/* A tap beside the dialog closes it; for screen readers and keys the close button does. */}
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          onPress={onClose}
          style={styles.barrier}
        />
        <View
          testID="delete-dialog"
          accessibilityViewIsModal
          style={[
            styles.dialog,
            {
              width: screenWidth() - w(80),
              borderRadius: w(20),
              paddingVertical: h(14),
              paddingHorizontal: w(16),
              gap: h(16),
            },
          ]}
        >
          <View style={styles.closeRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('Close')}
              onPress={onClose}
              style={[styles.closeButton, { margin: -(TOUCH_TARGET - w(24)) / 2 }]}
            >
              <CloseIcon />
            </Pressable>
          </View>
          <Image
            source={asset('assets/image/delete_ic.png')}
            style={{ width: w(80), height: w(80) }}
            alt=""
          />
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[fontWhite(), styles.question, { fontSize: sp(14) }, lineBreaking()]}
          >
            {breakable(tr('Are You sure you want to delete??'))}
          </Text>
          <View style={styles.dialogButtons}>
            <DialogButton label={tr('Delete')} color={AppColor.accent} onPress={onDelete} outlined />
            <DialogButton label={tr('Cancel')} color={AppColor.cancel} onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
});

export const SavedImageShow = observer(function SavedImageShow() {
  useLayout();
  const { file } = useRoute<RouteProp<StackParams, 'SavedImageShow'>>().params;
  const [dialogOpen, setDialogOpen] = useState(false);
  // While this is empty the picture's box is still drawn at its full size, so the delete bar below
  // does not jump when the image appears.
  const uri = useDisplayUri(file);
  // A ref rather than state: the new value can be read at once, without waiting for the next
  // drawing, so two quick presses on Delete cannot both get through.
  const removing = useRef(false);
  const { ImageView } = image();

  const showDeleteDialog = () => setDialogOpen(true);

  // Removes the file and leaves the screen. The steps after the try block run on success only,
  // because the catch branch returns.
  const deleteFile = async () => {
    if (removing.current) return;
    // Set before the await; after it, a second press could start another removal of the same file
    // while the first is still under way.
    removing.current = true;
    try {
      await files().remove(file);
    } catch (error) {
      // Already gone or refused: the dialog stays, and the gallery keeps its list.
      logger.debug('Error deleting file: ' + String(error));
      // The finally block still runs before this return takes effect, so the user can press Delete
      // again in the open dialog.
      return;
    } finally {
      // Cleared on both paths. Left set after a failure, it would turn each later press on Delete
      // into a no-op. After a success nothing is awaited between here and the closing of the
      // dialog, so no press can slip in.
      removing.current = false;
    }
    setDialogOpen(false);
    back(true);
  };

  // The bar's height and its label's margins are shares of this width, so they keep step with the
  // stretched background picture. On a window 360 wide the bar is 300 by 50, the label may be 46
  // high, and margins of 42 and 15 leave it 243 across.
  const barWidth = screenWidth() / 1.2;

  // The empty view at the end of the top bar is a counterweight: the row spreads its children
  // apart, and without a third one the title would be pushed against the right edge.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={[styles.bar, { width: screenWidth(), height: screenWidth() * 0.16 }]}>
        <BackButton />
        <Text accessibilityRole="header" numberOfLines={1} style={appbarTxt()}>
          {tr('Saved Image')}
        </Text>
        <View style={{ width: w(20) }} />
      </View>
      <View
        style={[
          styles.picture,
          { width: screenWidth() / 1.1, height: screenHeight() / 1.5, borderRadius: w(15) },
        ]}
      >
        {uri ? (
          <ImageView uri={uri} fit="scale-down" style={styles.fill} accessibilityLabel={tr('Saved Image')} />
        ) : null}
      </View>
      <PressUnPressWidget onTap={showDeleteDialog} style={[styles.centred, { marginTop: h(20) }]}>
        <ImageBackground
          source={asset('assets/image/delete.png')}
          resizeMode="stretch"
          style={[styles.deleteBar, { width: barWidth, height: barWidth / 6 }]}
        >
          {/* Right of the bin at the bar's left end, centred in the rest. */}
          <FitText
            text={tr('Delete')}
            maxHeight={barWidth / 6 - 4}
            boxStyle={{ ...styles.stretch, marginLeft: barWidth * 0.14, marginRight: barWidth * 0.05 }}
            style={{ ...quicksand(600), fontSize: sp(18), ...styles.deleteLabel }}
          />
        </ImageBackground>
      </PressUnPressWidget>
      {dialogOpen ? (
        <DeleteDialog onClose={() => setDialogOpen(false)} onDelete={() => void deleteFile()} />
      ) : null}
    </SafeAreaView>
  );
});

/**
 * Created once, when the module loads, so only values that do not follow the window belong here.
 * Anything built from w, h, sp or the screen size is worked out inside the components, or it would
 * keep its first value after a resize.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.background },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  picture: { alignSelf: 'center', overflow: 'hidden' },
  fill: { flex: 1 },
  centred: { alignSelf: 'center' },
  stretch: { alignSelf: 'stretch' },
  deleteBar: { alignItems: 'center', justifyContent: 'center' },
  deleteLabel: { color: AppColor.dark, textAlign: 'center' },
  dialogFrame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColor.scrim },
  dialog: { backgroundColor: AppColor.background, alignItems: 'center' },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  closeButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  question: { color: AppColor.mutedText, textAlign: 'center' },
  dialogButtons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-evenly' },
  dialogButton: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dialogButtonLabel: { color: AppColor.primaryText, textAlign: 'center' },
});
