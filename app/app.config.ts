import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertReleaseAccounts, assertReleaseAddresses, buildNumber } = require('./config/release.js');
// Google's own ad network; the operator adds the third-party buyers from Google's published list.
const SK_AD_NETWORK_ITEMS: string[] = require('./config/skadnetwork.json');

const DARK = '#171717';

// The app's own privacy manifest: the required-reason APIs it and React Native use (preferences in
// AsyncStorage and the ad SDK, file dates and free space in the file module, the boot clock in
// React Native), and the one kind of data it sends away: the user's photo, for the swap only. The
// ad and Firebase SDKs bring manifests of their own.
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePhotosorVideos',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
  ],
};

// Build settings; each falls back to a value that builds without the operator's accounts.
const setting = (name: string, fallback: string) => process.env[name] || fallback;

const PACKAGE = setting('ANDROID_PACKAGE', 'com.kestravo.velumora');
// Google's public sample ad app ids: they serve test ads only.
const ADMOB_ANDROID_APP_ID = setting('ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713');
const ADMOB_IOS_APP_ID = setting('ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511');
// Placeholders until the operator sets the Firebase project's own files (see config/README.md).
const GOOGLE_SERVICES_FILE = setting('GOOGLE_SERVICES_FILE', './config/google-services.placeholder.json');
const GOOGLE_SERVICES_PLIST = setting(
  'GOOGLE_SERVICES_PLIST',
  './config/GoogleService-Info.placeholder.plist',
);

// Fails the release bundle, with a message naming the setting, before it is built with plain http,
// Google's sample ad ids or the placeholder Firebase files.
assertReleaseAddresses();
assertReleaseAccounts();

// Both stores refuse a build number they have seen: it grows with every build (or is given).
const BUILD_NUMBER: number = buildNumber();

// iOS: photos are chosen in the system picker, which needs no access, and a save asks add-only
// access (the second text). The first is declared because the photo library module can ask for it.
const PHOTOS_PERMISSION = 'Allow $(PRODUCT_NAME) to access your photos to save your creations.';
const SAVE_PHOTOS_PERMISSION = 'Allow $(PRODUCT_NAME) to add the pictures you save to your photo library.';
// Asked by the consent step before ads may use the advertising identifier.
const TRACKING_USAGE =
  'Your data will be used to show you ads that are more relevant to you; you can still use the app without allowing it.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velumora',
  slug: 'velumora',
  version: setting('APP_VERSION', '1.0.0'),
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  backgroundColor: DARK,
  android: {
    package: PACKAGE,
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: DARK },
    googleServicesFile: GOOGLE_SERVICES_FILE,
    // No photo permission from Android 13 on: the system photo picker needs none, and the app adds
    // its own saves to the gallery without one. The storage pair (up to Android 12L only, see
    // withStorageMaxSdk) is asked when the user saves, to find the album on those versions.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // The app picks and saves pictures only; libraries must not bring these back in the merged manifest.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: PACKAGE,
    buildNumber: String(BUILD_NUMBER),
    // Xcode signs with the operator's team (automatic signing); unset, the operator picks it in Xcode.
    ...(process.env.APPLE_TEAM_ID ? { appleTeamId: process.env.APPLE_TEAM_ID } : {}),
    googleServicesFile: GOOGLE_SERVICES_PLIST,
    privacyManifests: PRIVACY_MANIFEST,
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', backgroundColor: DARK },
  plugins: [
    ['expo-splash-screen', { backgroundColor: DARK, image: './assets/splash-icon.png', imageWidth: 200 }],
    'expo-font',
    'expo-screen-orientation',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: ADMOB_ANDROID_APP_ID,
        iosAppId: ADMOB_IOS_APP_ID,
        // The ads SDK's own measurement waits for initialize(), which runs after consent.
        delayAppMeasurementInit: true,
        skAdNetworkItems: SK_AD_NETWORK_ITEMS,
        userTrackingUsageDescription: TRACKING_USAGE,
      },
    ],
    // Static frameworks with Firebase's Swift packages collide at link time; its pods are used instead.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    './plugins/withAnalyticsOff',
    // Firebase's iOS pods build only as frameworks; CocoaPods refuses them otherwise.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_PERMISSION,
        savePhotosPermission: SAVE_PHOTOS_PERMISSION,
        granularPermissions: [],
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PERMISSION, cameraPermission: false, microphonePermission: false },
    ],
    ['./plugins/withStorageMaxSdk', { maxSdkVersion: 32 }],
    './plugins/withReleaseSigning',
    './plugins/withBackupRules',
  ],
});
