import { StyleSheet, Text } from 'react-native';

import { quicksand } from '../utils/app_textsyle';

const styles = StyleSheet.create({
  // Read, not seen: the same words are on screen in their own place.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});

/**
 * A polite announcement of `text` to screen readers, whenever it changes. Stays mounted with an
 * empty text when there is nothing to say: a region that appears with its text is not announced.
 */
export function LiveRegion({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.hidden, quicksand(400)]} testID={testID}>
      {text}
    </Text>
  );
}
