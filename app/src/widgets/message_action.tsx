import { Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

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
    <View style={[{ alignItems: 'center', padding: w(30), gap: h(16) }, style]}>
      <Text
        accessibilityRole={alert ? 'alert' : undefined}
        style={{
          color: AppColor.primaryText,
          fontSize: sp(16),
          textAlign: 'center',
          ...quicksand(600),
          ...lineBreaking(),
        }}
      >
        {breakable(message)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        style={{
          backgroundColor: AppColor.accent,
          borderRadius: 10,
          paddingHorizontal: w(28),
          paddingVertical: h(10),
        }}
      >
        <FitText
          text={action}
          maxLines={2}
          style={{ color: AppColor.dark, fontSize: sp(14), textAlign: 'center', ...quicksand(600) }}
        />
      </Pressable>
    </View>
  );
}
