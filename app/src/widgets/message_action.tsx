import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColor } from '../utils/app_color';
import { lineBreaking, quicksand } from '../utils/app_textsyle';
import { h, sp, w } from '../utils/layout';
import { breakable, FitText } from './fit_text';

export interface MessageActionProps {
  /** Both texts are shown as given: translate them before. */
  message: string;
  action: string;
  onAction: () => void;
  /** An alert is announced by screen readers as soon as it shows. */
  alert?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A short centred message with one accent button under it: the empty and failed states. */
export function MessageAction({ message, action, onAction, alert, style }: MessageActionProps) {
  return (
    <View style={[styles.box, { padding: w(30), gap: h(16) }, style]}>
      <Text
        accessibilityRole={alert ? 'alert' : undefined}
        style={[styles.message, { fontSize: sp(16), ...quicksand(600), ...lineBreaking() }]}
      >
        {breakable(message)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        style={[styles.button, { paddingHorizontal: w(28), paddingVertical: h(10) }]}
      >
        <FitText
          text={action}
          maxLines={2}
          style={{ ...styles.action, fontSize: sp(14), ...quicksand(600) }}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  message: { color: AppColor.primaryText, textAlign: 'center' },
  button: { backgroundColor: AppColor.accent, borderRadius: 10 },
  action: { color: AppColor.dark, textAlign: 'center' },
});
