import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createWebController } from '../controller/web_navigation';
import { webview } from '../platform/webview';
import { AppColor } from '../utils/app_color';
import { useLayout } from '../utils/layout';
import { tr } from '../utils/locale';
import { type StackParams } from '../utils/router';
import { AppBar, BackButton } from '../widgets/app_bar';

export const WebViewScreen = observer(function WebViewScreen() {
  useLayout();
  const { url } = useRoute<RouteProp<StackParams, 'WebViewScreen'>>().params;
  const [webController] = useState(() => createWebController(url));
  const { WebView } = webview();

  return (
    <View style={{ flex: 1, backgroundColor: AppColor.background }}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: AppColor.background }}>
        {/* The page's title is the same in every language. */}
        <AppBar title="Privacy Policy" leading={<BackButton />} />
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
