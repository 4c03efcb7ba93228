import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SystemUiPort } from './index';
import { AppColor } from '../../utils/app_color';

function SystemBars() {
  // Edge-to-edge is always on and the bar has no colour call: paint its inset black instead.
  const { bottom } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" hidden={false} />
      <NavigationBar style="light" hidden={false} />
      <View pointerEvents="none" style={[styles.navigationBar, { height: bottom }]} />
    </>
  );
}

export function createAdapter(): SystemUiPort {
  return {
    async lockPortrait() {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    },
    SystemBars,
  };
}

const styles = StyleSheet.create({
  navigationBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: AppColor.black },
});
