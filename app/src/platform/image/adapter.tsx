// expo-image draws on the phone and in the browser build alike, with its disk cache.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ImagePort, ImageViewProps } from './index';

function ImageView({
  uri: asked,
  fallbackUri,
  fit,
  style,
  placeholder,
  errorView,
  onNaturalSize,
  accessibilityLabel,
  testID,
}: ImageViewProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // The fallback once the asked address has failed, for as long as that address is asked.
  const uri = failedUri === asked && fallbackUri ? fallbackUri : asked;
  const [state, setState] = useState<{ uri: string; phase: 'loading' | 'loaded' | 'failed' }>({
    uri,
    phase: 'loading',
  });
  const phase = state.uri === uri ? state.phase : 'loading';
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {phase === 'failed' ? (
        errorView
      ) : (
        <Image
          source={{ uri }}
          contentFit={fit}
          cachePolicy="disk"
          // The browser's default here is a lazy picture, fetched only after a drawn frame has found
          // it near the view: the grid is virtualised already, and a late frame delayed the fetch.
          loading="eager"
          style={StyleSheet.absoluteFill}
          // No label marks the picture as decoration (its button or its screen names it).
          accessibilityLabel={accessibilityLabel ?? ''}
          onLoad={({ source }) => {
            setState({ uri, phase: 'loaded' });
            if (source.width > 0 && source.height > 0)
              onNaturalSize?.({ width: source.width, height: source.height });
          }}
          onError={() => {
            if (uri === asked && fallbackUri && fallbackUri !== asked) setFailedUri(asked);
            else setState({ uri, phase: 'failed' });
          }}
        />
      )}
      {phase === 'loading' && placeholder ? <View style={StyleSheet.absoluteFill}>{placeholder}</View> : null}
    </View>
  );
}

export function createAdapter(): ImagePort {
  return { ImageView };
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
