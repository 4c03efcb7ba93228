import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Easing, I18nManager, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onboarding } from './controller/onboarding';
import { ads } from './platform/ads';
import { fonts } from './platform/fonts';
import { preferences } from './platform/preferences';
import { systemUi } from './platform/systemUi';
import { toasts } from './platform/toasts';
import { FirstScreen } from './screen/first_screen';
import { HomeScreen } from './screen/homeScreen';
import { ImagePreviewScreen } from './screen/image_preview_screen';
import { IntroScreen } from './screen/intro_screen';
import { LanguageScreen } from './screen/language_screen';
import { CreationScreen } from './screen/my_creation';
import { SavedImageShow } from './screen/saved_img_preview';
import { SelectImageScreen } from './screen/select_image_screen';
import { SettingScreen } from './screen/Setting_Screen';
import { SplashScreen } from './screen/splashscreen';
import { WebViewScreen } from './screen/webviewScreen';
import { AppColor } from './utils/app_color';
import { MAX_COLUMN_WIDTH, useLayout } from './utils/layout';
import { loadTexts, setLocale } from './utils/locale';
import {
  followBrowserHistory,
  forgetStack,
  HUB_ONLY,
  navigationRef,
  onNavigationStateChange,
  type RouteExtras,
  type StackParams,
} from './utils/router';
import { RootErrorBoundary } from './widgets/error_boundary';

export interface SavedStart {
  languageCode: string;
  countryCode: string;
}

/** Everything that happens before the first frame. */
export async function startUp(): Promise<SavedStart> {
  const prefs = preferences();
  // A store that cannot be read counts as empty: the app starts as on a fresh install.
  await prefs.load().catch(() => undefined);
  onboarding.restore();
  const languageCode = prefs.get('languagecode') ?? 'en';
  const countryCode = prefs.get('countrycode') ?? 'US';
  // Left to right in every language, Arabic included.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  // A refused lock must not keep the app from showing.
  await Promise.all([
    systemUi()
      .lockPortrait()
      .catch(() => undefined),
    fonts().load(),
    loadTexts(languageCode, countryCode),
  ]);
  return { languageCode, countryCode };
}

const lightTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColor.primary,
    background: AppColor.background,
    card: AppColor.background,
    text: AppColor.primaryText,
    border: 'transparent',
  },
  fonts: {
    regular: { fontFamily: 'Quicksand_400Regular', fontWeight: '400' },
    medium: { fontFamily: 'Quicksand_500Medium', fontWeight: '500' },
    bold: { fontFamily: 'Quicksand_600SemiBold', fontWeight: '600' },
    heavy: { fontFamily: 'Quicksand_700Bold', fontWeight: '700' },
  },
};

const Stack = createStackNavigator<StackParams>();

// A timed slide rather than the stock spring: the spring comes to rest a few pixels short in the
// browser build, leaving a sliver of the screen below showing at the edge.
const SLIDE: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: 350, easing: Easing.out(Easing.poly(4)) },
};

function transition(params: RouteExtras | undefined): StackNavigationOptions {
  if (params?.__slide !== 'right' && params?.__slide !== 'left') return {};
  return {
    gestureEnabled: true,
    gestureDirection: params.__slide === 'right' ? 'horizontal' : 'horizontal-inverted',
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    transitionSpec: { open: SLIDE, close: SLIDE },
  };
}

const screenOptions = ({ route }: { route: { params?: object } }): StackNavigationOptions => ({
  headerShown: false,
  // Every screen as tall as the app, no taller: in a browser the stack would otherwise let a screen
  // grow with its content and scroll the page, and a list inside it could never virtualise.
  cardStyle: { backgroundColor: AppColor.background, flex: 1 },
  ...transition(route.params as RouteExtras | undefined),
});

// Dialogs are drawn outside the app's tree, over the whole window: on a wide window keep them over
// the column. The transform makes the box the frame of the dialog's own fixed layers.
const COLUMN_DIALOGS = `@media (min-width: ${MAX_COLUMN_WIDTH + 1}px) {
  body > div:not(#root) > div {
    left: calc((100% - ${MAX_COLUMN_WIDTH}px) / 2) !important;
    right: calc((100% - ${MAX_COLUMN_WIDTH}px) / 2) !important;
    transform: translateZ(0);
  }
}`;

// The layout runs left to right in every language, Arabic included: a phone cannot mirror it
// without a restart, so neither does the browser. Texts take the layout's direction for their
// alignment too; left as they are, Arabic ones would align right by their own letters. The pieces
// of one text join its own run, so Arabic words still read right to left, in their order.
const ONE_DIRECTION = `[dir="auto"] { direction: ltr; } [dir="auto"] [dir="auto"] { unicode-bidi: normal; }`;

function useColumnDialogs() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.textContent = COLUMN_DIALOGS + ONE_DIRECTION;
    document.head.appendChild(style);
    return () => style.remove();
  }, []);
}

export function MyApp({ languageCode, countryCode }: SavedStart) {
  useState(() => setLocale(languageCode, countryCode));
  const frame = useLayout();
  useColumnDialogs();
  useEffect(followBrowserHistory, []);
  const scheme = useColorScheme();
  const { SystemBars } = systemUi();
  const { Host: ToastHost } = toasts();
  const { Host: AdsHost } = ads();
  // Each way back from a failed screen starts the screens afresh, on the hub.
  const [restarts, setRestarts] = useState(0);
  const backToHub = () => {
    forgetStack();
    setRestarts((n) => n + 1);
  };
  return (
    <GestureHandlerRootView style={[styles.root, { backgroundColor: AppColor.background }]}>
      {/* The phone-sized column a wide browser window shows the app in; the whole window on a phone. */}
      <View style={[styles.column, { width: frame.width }]} testID="app-column">
        <SafeAreaProvider>
          <RootErrorBoundary onBackToHub={backToHub}>
            <NavigationContainer
              key={restarts}
              initialState={restarts > 0 ? HUB_ONLY : undefined}
              ref={navigationRef}
              theme={scheme === 'dark' ? DarkTheme : lightTheme}
              direction="ltr"
              documentTitle={{ enabled: false }}
              onStateChange={onNavigationStateChange}
            >
              <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
                <Stack.Screen name="SplashScreen" component={SplashScreen} />
                <Stack.Screen name="FirstScreen" component={FirstScreen} />
                <Stack.Screen name="IntroScreen" component={IntroScreen} />
                <Stack.Screen name="SettingScreen" component={SettingScreen} />
                <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
                <Stack.Screen name="HomeScreen" component={HomeScreen} />
                <Stack.Screen name="SelectImageScreen" component={SelectImageScreen} />
                <Stack.Screen name="ImagePreviewScreen" component={ImagePreviewScreen} />
                <Stack.Screen name="CreationScreen" component={CreationScreen} />
                <Stack.Screen name="SavedImageShow" component={SavedImageShow} />
                <Stack.Screen name="LanguageScreen" component={LanguageScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </RootErrorBoundary>
          <AdsHost />
          <ToastHost />
          <SystemBars />
        </SafeAreaProvider>
      </View>
    </GestureHandlerRootView>
  );
}

/** The entry point: runs the start-up, then mounts the app. */
export function Main() {
  const [saved, setSaved] = useState<SavedStart | null>(null);
  useEffect(() => {
    void startUp().then(setSaved);
  }, []);
  if (!saved) return <View style={[styles.fill, { backgroundColor: AppColor.background }]} />;
  return <MyApp {...saved} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
