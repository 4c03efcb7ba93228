import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { definePort } from '../port';

export interface WebViewProps {
  /** The page to load. */
  url: string;
  javaScriptEnabled: boolean;
  /**
   * Asked synchronously for every navigation the page makes (link taps, redirects, scripts);
   * answering false prevents it.
   */
  shouldStartLoad(url: string): boolean;
  /** The page has finished loading (after any redirects of its first load). */
  onLoaded?(): void;
  style?: StyleProp<ViewStyle>;
  /** What the page is, for screen readers (a browser frame is named by it). */
  title?: string;
}

export interface WebViewPort {
  WebView: ComponentType<WebViewProps>;
  /** Hands an address the view does not load (a mail link) to the app that opens it. */
  openExternal(url: string): Promise<void>;
}

export const webview = definePort<WebViewPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
