import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FirstScreen } from '../../src/screen/first_screen';
import { IntroScreen } from '../../src/screen/intro_screen';
import { LanguageScreen } from '../../src/screen/language_screen';
import { SettingScreen } from '../../src/screen/Setting_Screen';
import { SplashScreen } from '../../src/screen/splashscreen';
import { WebViewScreen } from '../../src/screen/webviewScreen';
import {
  navigationRef,
  onNavigationStateChange,
  type RouteExtras,
  type ScreenName,
  type StackParams,
} from '../../src/utils/router';

const Stack = createStackNavigator<StackParams>();

const SCREEN_NAMES: ScreenName[] = [
  'SplashScreen',
  'FirstScreen',
  'IntroScreen',
  'SettingScreen',
  'WebViewScreen',
  'HomeScreen',
  'SelectImageScreen',
  'ImagePreviewScreen',
  'CreationScreen',
  'SavedImageShow',
  'LanguageScreen',
];

/** A screen that only says which screen it stands for and what it was given. */
function stub(name: string) {
  return function Stub({ route }: { route: { params?: object } }) {
    const { __rid: _rid, ...params } = (route.params ?? {}) as Record<string, unknown>;
    return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
  };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The navigation stack starting at `initial`, without transition animations, on a 360 x 690 phone:
 * the given screens for real and labelled stand-ins for the rest.
 */
export function renderScreens<N extends ScreenName>(
  real: Partial<Record<ScreenName, ComponentType<any>>>,
  initial: N,
  params?: StackParams[N],
) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          {SCREEN_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={real[name] ?? stub(name)}
              initialParams={name === initial ? (params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The app shell's screens, up to the hub and the settings; the swap's screens stand in. */
const SHELL = { SplashScreen, FirstScreen, IntroScreen, SettingScreen, WebViewScreen, LanguageScreen };

/** The stack starting at `initial` with the app shell's screens for real. */
export function renderShell<N extends ScreenName>(initial: N, params?: StackParams[N]) {
  return renderScreens(SHELL, initial, params);
}

/** The stack from bottom to top, with each route's params. */
export function stack(): { name: string; params: (RouteExtras & Record<string, unknown>) | undefined }[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params as (RouteExtras & Record<string, unknown>) | undefined,
  }));
}

/** Names of the routes on the stack, bottom first. */
export const stackNames = () => stack().map((r) => r.name);

/** Moves the fake clock on, letting promises settle between timers. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promise chains run without moving the clock. */
export const settle = () => advance(0);
