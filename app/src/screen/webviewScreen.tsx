/*
 * Shows the page whose address comes with the route, under an app bar with a back button. A
 * controller made from that address supplies the page's settings and its navigation and load
 * callbacks, and the platform's web view carries them out.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createWebController } from '../controller/web_navigation';
import { webview } from '../platform/webview';
import { AppColor } from '../utils/app_color';
import { useLayout } from '../utils/layout';
import { tr } from '../utils/locale';
import { type StackParams } from '../utils/router';
import { AppBar, BackButton } from '../widgets/app_bar';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.background },
  bar: { backgroundColor: AppColor.background },
  fill: { flex: 1 },
});

export const WebViewScreen = observer(function WebViewScreen() {
  useLayout();
  const { url } = useRoute<RouteProp<StackParams, 'WebViewScreen'>>().params;
  // The function form of useState builds the controller on the first drawing only, so redraws keep
  // the same one and whatever it holds. A changed url in the route would not reach it while this
  // screen stays mounted.
  const [webController] = useState(() => createWebController(url));
  const { WebView } = webview();

  // Only the top edge is inset, so the web view fills the rest down to the bottom of the window.
  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        {/* The page's title is the same in every language. */}
        <AppBar title="Privacy Policy" leading={<BackButton />} />
      </SafeAreaView>
      <WebView
        url={webController.url}
        javaScriptEnabled={webController.javaScriptEnabled}
        shouldStartLoad={webController.shouldStartLoad}
        onLoaded={webController.onLoaded}
        title={tr('Privacy Policy')}
        style={styles.fill}
      />
    </View>
  );
});
