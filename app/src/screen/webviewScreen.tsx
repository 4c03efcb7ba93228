import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { webview } from '../platform/webview';
import { AppColor } from '../utils/app_color';
import { asset } from '../utils/assets';
import { useLayout, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { back, type StackParams } from '../utils/router';
import { AppBar } from '../widgets/app_bar';

const ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(\?[^#]*)?(?:#.*)?$/i;

/** Origin, path without its trailing slashes, and query; null for what is not an absolute address. */
function addressParts(address: string): [string, string, string] | null {
  const match = ADDRESS.exec(address);
  return match ? [match[1].toLowerCase(), match[2].replace(/\/+$/, ''), match[3] ?? ''] : null;
}

/**
 * The page's own address is the only place it may go: links elsewhere do nothing. A server's
 * redirect that stays on the same origin and path (adding a trailing slash, say) is the same page;
 * refusing it would leave the view blank.
 */
export function allowsNavigation(openedWith: string, requested: string): boolean {
  if (requested === openedWith) return true;
  const home = addressParts(openedWith);
  const next = addressParts(requested);
  return home !== null && next !== null && home.every((part, i) => part === next[i]);
}

function createWebController(url: string) {
  return {
    url,
    javaScriptEnabled: true,
    shouldStartLoad: (requested: string) => allowsNavigation(url, requested),
  };
}

export const WebViewScreen = observer(function WebViewScreen() {
  useLayout();
  const { url } = useRoute<RouteProp<StackParams, 'WebViewScreen'>>().params;
  const [webController] = useState(() => createWebController(url));
  const { WebView } = webview();

  const backButton = (
    <Pressable
      onPress={() => back()}
      accessibilityRole="button"
      accessibilityLabel={tr('Back')}
      android_ripple={{ borderless: true }}
      style={{ padding: 14 }}
    >
      <Image
        source={asset('assets/image/back.png')}
        resizeMode="contain"
        style={{ height: w(25), width: w(20) }}
        alt=""
      />
    </Pressable>
  );

  return (
    <View style={{ flex: 1, backgroundColor: AppColor.background }}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: AppColor.background }}>
        {/* The page's title is the same in every language. */}
        <AppBar title="Privacy Policy" leading={backButton} />
      </SafeAreaView>
      <WebView
        url={webController.url}
        javaScriptEnabled={webController.javaScriptEnabled}
        shouldStartLoad={webController.shouldStartLoad}
        title={tr('Privacy Policy')}
        style={{ flex: 1 }}
      />
    </View>
  );
});
