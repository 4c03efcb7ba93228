// Declares the legacy storage permissions only up to Android 12L (API 32), where saving into the
// album needs them; from Android 13 on the app adds its own pictures without any permission.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LEGACY = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

function withStorageMaxSdk(config, { maxSdkVersion = 32 } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest['uses-permission'] = manifest['uses-permission'] ?? [];
    for (const name of LEGACY) {
      let entry = manifest['uses-permission'].find((p) => p.$['android:name'] === name);
      if (!entry) {
        entry = { $: { 'android:name': name } };
        manifest['uses-permission'].push(entry);
      }
      entry.$['android:maxSdkVersion'] = String(maxSdkVersion);
    }
    // A library asking for these without the limit must not lift it in the merged manifest.
    AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    for (const entry of manifest['uses-permission']) {
      if (LEGACY.includes(entry.$['android:name'])) entry.$['tools:replace'] = 'android:maxSdkVersion';
    }
    return cfg;
  });
}

module.exports = withStorageMaxSdk;
