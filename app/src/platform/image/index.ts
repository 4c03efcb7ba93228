import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { definePort } from '../port';

export interface ImageViewProps {
  /** A network address (cached on disk) or a local file's display address. */
  uri: string;
  /** cover: fill and crop; contain: whole picture; scale-down: whole picture, never enlarged. */
  fit: 'cover' | 'contain' | 'scale-down';
  style?: StyleProp<ViewStyle>;
  /** Shown until the picture has loaded. */
  placeholder?: ReactNode;
  /** Shown instead of the picture when it fails. */
  errorView?: ReactNode;
  /** Tried when `uri` fails, before the error view: the full picture behind a display-sized copy. */
  fallbackUri?: string;
  /** Told the picture's own size, in pixels, once it has loaded. */
  onNaturalSize?: (size: { width: number; height: number }) => void;
  accessibilityLabel?: string;
  testID?: string;
}

export interface ImagePort {
  ImageView: ComponentType<ImageViewProps>;
}

export const image = definePort<ImagePort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
