import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewPort, WebViewProps } from './index';

// Every scheme reaches the filter (the default list hands non-web links to other apps before asking),
// and links that want a new window load here, through the filter, instead of in an unseen one.
const EVERY_ORIGIN = ['*'];

function WebView({ url, javaScriptEnabled, shouldStartLoad, onLoaded, style }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      style={style}
      javaScriptEnabled={javaScriptEnabled}
      originWhitelist={EVERY_ORIGIN}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => shouldStartLoad(request.url)}
      onLoadEnd={() => onLoaded?.()}
    />
  );
}

export function createAdapter(): WebViewPort {
  return { WebView, openExternal: (address) => Linking.openURL(address) };
}
