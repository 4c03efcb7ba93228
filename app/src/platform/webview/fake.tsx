import { View } from 'react-native';

import type { WebViewPort, WebViewProps } from './index';

/** Keeps the props of the web view last drawn, so a test can ask its filter. */
export class FakeWebView implements WebViewPort {
  shown: WebViewProps | null = null;
  readonly opened: string[] = [];
  async openExternal(url: string) {
    this.opened.push(url);
  }
  WebView = (props: WebViewProps) => {
    this.shown = props;
    return <View testID="web-view" accessibilityLabel={props.url} />;
  };
}
