/*
 * Draws the launch screen and starts the routing that follows it. After the first drawing an
 * effect hands a controller from the registry to getRouting; nothing on the screen waits for the
 * outcome or shows it. The layout is a fixed logo at the top and a loader with a line of artwork
 * at the bottom.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FindGoogleAdsIdsForAndroidIos } from '../ads/server_ads_api';
import { getRouting } from '../controller/launch';
import { AppColor } from '../utils/app_color';
import { asset } from '../utils/assets';
import { h, screenHeight, screenWidth, useLayout } from '../utils/layout';
import { useController } from '../utils/registry';
import { AppBar } from '../widgets/app_bar';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.background },
  column: { flex: 1, alignItems: 'center' },
  fill: { flex: 1 },
  loader: {
    borderRadius: 30,
    backgroundColor: AppColor.loaderTrack,
    overflow: 'hidden',
    justifyContent: 'center',
  },
});

export const SplashScreen = observer(function SplashScreen() {
  useLayout();
  const fetcher = useController(() => new FindGoogleAdsIdsForAndroidIos());
  // The work starts in an effect, not while drawing, so a redraw after a resize does not start it
  // again. It would run again only if the controller were replaced by another instance.
  useEffect(() => {
    void getRouting(fetcher);
  }, [fetcher]);

  // Shared by the loader and the artwork below it, so their boxes line up: 300 on a window 390
  // wide.
  const loaderWidth = screenWidth() / 1.3;
  // Empty views act as spacers. On a window 700 high the top gap is 140 and the logo 250; the
  // flexible view takes what is left and pushes the loader to the bottom.
  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']}>
        <AppBar />
      </SafeAreaView>
      <View style={styles.column}>
        <View style={{ height: screenHeight() / 5 }} />
        <Image
          testID="splash-logo"
          source={asset('assets/image/splash_logo.png')}
          resizeMode="contain"
          style={{ width: screenWidth(), height: screenHeight() / 2.8 }}
        />
        <View style={styles.fill} />
        <View style={[{ height: h(10) }, styles.loader]}>
          <Image
            source={asset('assets/image/preloader.gif')}
            resizeMode="contain"
            style={{ width: loaderWidth, height: h(10) }}
          />
        </View>
        <View style={{ height: h(10) }} />
        <Image
          source={asset('assets/image/splashtxt.png')}
          resizeMode="contain"
          style={{ width: loaderWidth, height: h(13) }}
        />
        <View style={{ height: h(20) }} />
      </View>
    </View>
  );
});
