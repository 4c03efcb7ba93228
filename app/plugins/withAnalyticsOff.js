// The analytics library comes along with Remote Config (a peer dependency) although the app never
// uses it; without these switches it collects from the first launch, before any consent. The
// library's own build step reads firebase.json too; writing them into the generated project as well
// keeps them in place when that step is skipped, and lets the prebuild check see them.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_OFF = [
  'firebase_analytics_collection_enabled',
  'google_analytics_adid_collection_enabled',
  'google_analytics_ssaid_collection_enabled',
];
const IOS_OFF = ['FIREBASE_ANALYTICS_COLLECTION_ENABLED', 'GOOGLE_ANALYTICS_IDFV_COLLECTION_ENABLED'];

function withAnalyticsOff(config) {
  config = withAndroidManifest(config, (cfg) => {
    AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app['meta-data'] = (app['meta-data'] ?? []).filter((m) => !ANDROID_OFF.includes(m.$['android:name']));
    for (const name of ANDROID_OFF) {
      // The library's manifest sets these from firebase.json; the app's value must win the merge.
      app['meta-data'].push({
        $: { 'android:name': name, 'android:value': 'false', 'tools:replace': 'android:value' },
      });
    }
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    for (const key of IOS_OFF) cfg.modResults[key] = false;
    return cfg;
  });
}

module.exports = withAnalyticsOff;
