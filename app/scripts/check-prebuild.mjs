#!/usr/bin/env node
// Generates the Android and iOS projects from app.config.ts into a temporary copy of the app
// (offline, nothing installed, nothing written into the repository) and checks what a phone build
// depends on: permissions, ad and tracking settings, orientation, usage strings, Firebase's pods.
// Also checks that a release configured with a plain-http server address, Google's sample ad ids or
// the placeholder Firebase files is refused, and that releases are signed with the operator's key.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const rootModules = join(appDir, '..', 'node_modules');
const require = createRequire(join(appDir, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const env = process.env;
const ANDROID_AD_APP_ID = env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const IOS_AD_APP_ID = env.ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';

const P = (name) => `android.permission.${name}`;
const DECLARED = {
  [P('INTERNET')]: undefined,
  [P('ACCESS_NETWORK_STATE')]: undefined,
  // Shared-storage access only where Android still has it.
  [P('READ_EXTERNAL_STORAGE')]: '32',
  [P('WRITE_EXTERNAL_STORAGE')]: '32',
};
const BLOCKED = [
  // The photo picker needs no permission and saves need none from Android 13 on.
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'CAMERA',
  'RECORD_AUDIO',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
].map(P);

const failures = [];
const expect = (ok, message) => {
  if (!ok) failures.push(message);
};
const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));

function copyApp(into) {
  const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.expo']);
  cpSync(appDir, join(into, 'app'), {
    recursive: true,
    filter: (source) => !skip.has(source.slice(appDir.length + 1).split('/')[0]),
  });
  // Module resolution walks up from the copy exactly as it does from the workspace.
  symlinkSync(rootModules, join(into, 'node_modules'));
  if (existsSync(join(appDir, 'node_modules')))
    symlinkSync(join(appDir, 'node_modules'), join(into, 'app', 'node_modules'));
  return join(into, 'app');
}

const offline = { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
// The operator's build settings for the generated projects (no secret: Gradle reads the key's).
const BUILD = { APP_BUILD_NUMBER: '4242', APPLE_TEAM_ID: 'ABCDE12345' };

function prebuild(app) {
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--no-install',
      '--clean',
      '--platform',
      'all',
      '--template',
      join(rootModules, 'expo', 'template.tgz'),
    ],
    { cwd: app, env: { ...offline, ...BUILD }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

async function checkAndroid(app) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'android/app/src/main/AndroidManifest.xml'),
  );
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove');
  const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
  const keptNames = kept.map((p) => p.$['android:name']);
  expect(sameSet(keptNames, Object.keys(DECLARED)), `Android permissions are ${keptNames.join(', ')}`);
  for (const p of kept) {
    const max = DECLARED[p.$['android:name']];
    expect(
      p.$['android:maxSdkVersion'] === max,
      `${p.$['android:name']} has maxSdkVersion ${p.$['android:maxSdkVersion']}, wanted ${max}`,
    );
  }
  for (const name of BLOCKED) expect(removed.includes(name), `${name} is not blocked`);

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const meta = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
  );
  expect(meta['com.google.android.gms.ads.APPLICATION_ID'] === ANDROID_AD_APP_ID, 'Android ad app id');
  expect(
    meta['com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT'] === 'true',
    'Android ad measurement is not delayed',
  );
  for (const off of ['firebase_analytics_collection_enabled', 'google_analytics_adid_collection_enabled']) {
    expect(meta[off] === 'false', `Android ${off} is ${meta[off]}`);
  }
  checkAndroidRelease(app);
  checkBackupRules(app, application);
  const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  expect(
    main.$['android:screenOrientation'] === 'portrait',
    `Android orientation ${main.$['android:screenOrientation']}`,
  );
}

/** The creations (the whole files domain) stay out of the cloud backup, on every Android version. */
function checkBackupRules(app, application) {
  const attributes = application.$;
  expect(attributes['android:fullBackupContent'] === '@xml/backup_rules', 'Android has no full-backup rules');
  expect(
    attributes['android:dataExtractionRules'] === '@xml/data_extraction_rules',
    'Android has no data-extraction rules',
  );
  const read = (name) => {
    const file = join(app, 'android/app/src/main/res/xml', name);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  const excludesFiles = /<exclude domain="file" path="\." \/>/;
  expect(excludesFiles.test(read('backup_rules.xml')), 'the full-backup rules do not exclude the creations');
  const cloud =
    read('data_extraction_rules.xml').match(/<cloud-backup>([\s\S]*?)<\/cloud-backup>/)?.[1] ?? '';
  expect(excludesFiles.test(cloud), 'the cloud-backup rules do not exclude the creations');
}

/** The release build type signs with the operator's key, read from the environment, and refuses without it. */
function checkAndroidRelease(app) {
  const gradle = readFileSync(join(app, 'android/app/build.gradle'), 'utf8');
  const buildType = (name) =>
    gradle.match(
      new RegExp(`buildTypes \\{[\\s\\S]*?\\n        ${name} \\{([\\s\\S]*?)\\n        \\}`),
    )?.[1] ?? '';
  expect(
    /signingConfig signingConfigs\.release/.test(buildType('release')) &&
      !/signingConfigs\.debug/.test(buildType('release')),
    'Android release builds are not signed with the release signing config',
  );
  for (const variable of [
    'ANDROID_KEYSTORE_PATH',
    'ANDROID_KEYSTORE_PASSWORD',
    'ANDROID_KEY_ALIAS',
    'ANDROID_KEY_PASSWORD',
  ]) {
    expect(
      gradle.includes(`System.getenv('${variable}')`),
      `Android release signing does not read ${variable}`,
    );
  }
  expect(
    /throw new GradleException\("A release build is signed with the operator's upload key/.test(gradle),
    'Android release builds without a key are not refused',
  );
  expect(/^\s*versionCode 4242$/m.test(gradle), 'Android versionCode does not follow APP_BUILD_NUMBER');
}

function checkIos(app) {
  const [project] = require('node:fs')
    .readdirSync(join(app, 'ios'))
    .filter((n) => n.endsWith('.xcodeproj'));
  const info = plist.parse(
    readFileSync(join(app, 'ios', project.replace(/\.xcodeproj$/, ''), 'Info.plist'), 'utf8'),
  );
  expect(info.GADApplicationIdentifier === IOS_AD_APP_ID, 'iOS ad app id');
  expect(
    info.CFBundleVersion === '4242',
    `iOS CFBundleVersion is ${info.CFBundleVersion}, not APP_BUILD_NUMBER`,
  );
  const pbxproj = readFileSync(join(app, 'ios', project, 'project.pbxproj'), 'utf8');
  expect(/DEVELOPMENT_TEAM = ABCDE12345;/.test(pbxproj), 'iOS signing does not use APPLE_TEAM_ID');
  expect(info.GADDelayAppMeasurementInit === true, 'iOS ad measurement is not delayed');
  expect(info.FIREBASE_ANALYTICS_COLLECTION_ENABLED === false, 'iOS analytics collection is not off');
  const orientations = Object.keys(info)
    .filter((key) => key.startsWith('UISupportedInterfaceOrientations'))
    .flatMap((key) => info[key]);
  expect(
    orientations.length > 0 && orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
    `iOS orientations ${orientations.join(', ')}`,
  );
  for (const key of [
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSUserTrackingUsageDescription',
  ]) {
    expect(typeof info[key] === 'string' && info[key].length > 20, `iOS ${key} is missing`);
  }
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
    expect(!(key in info), `iOS asks for ${key} although the app uses no camera or microphone`);
  }
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  // Google's own network; the others come from Google's published list (config/skadnetwork.json).
  expect(networks.includes('cstr6suwn9.skadnetwork'), 'SKAdNetworkItems lacks Google');

  checkPrivacyManifest(app, project, pbxproj);

  const properties = JSON.parse(readFileSync(join(app, 'ios/Podfile.properties.json'), 'utf8'));
  const podfile = readFileSync(join(app, 'ios/Podfile'), 'utf8');
  expect(
    properties['ios.useFrameworks'] === 'static',
    `Podfile.properties.json ios.useFrameworks is ${properties['ios.useFrameworks']}`,
  );
  expect(
    /^\s*use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]/m.test(podfile),
    'the Podfile does not read ios.useFrameworks',
  );
  checkFirebasePodfileGuard(app, podfile);
}

// The required-reason APIs the app and React Native use, each with the reason the app gives.
const REQUIRED_REASONS = {
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
  NSPrivacyAccessedAPICategoryDiskSpace: 'E174.1',
  NSPrivacyAccessedAPICategorySystemBootTime: '35F9.1',
};

/** The app target ships its own privacy manifest, declaring those APIs and the photo it uploads. */
function checkPrivacyManifest(app, project, pbxproj) {
  const path = join(app, 'ios', project.replace(/\.xcodeproj$/, ''), 'PrivacyInfo.xcprivacy');
  if (!existsSync(path)) {
    failures.push('iOS has no privacy manifest (PrivacyInfo.xcprivacy)');
    return;
  }
  const manifest = plist.parse(readFileSync(path, 'utf8'));
  const declared = Object.fromEntries(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((t) => [
      t.NSPrivacyAccessedAPIType,
      t.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  for (const [category, reason] of Object.entries(REQUIRED_REASONS)) {
    expect(
      declared[category]?.includes(reason),
      `the privacy manifest does not give ${reason} for ${category}`,
    );
  }
  const collected = (manifest.NSPrivacyCollectedDataTypes ?? []).map((t) => t.NSPrivacyCollectedDataType);
  expect(
    collected.includes('NSPrivacyCollectedDataTypePhotosorVideos'),
    'the privacy manifest does not declare the uploaded photo',
  );
  expect(
    /PrivacyInfo\.xcprivacy in Resources/.test(pbxproj),
    "the privacy manifest is not in the app target's resources",
  );
}

/** The Firebase library's own pod-install guard, run with Ruby on the generated Podfile. */
function firebaseGuard(podfilePath) {
  return spawnSync('ruby', [join(appDir, 'scripts', 'firebase-podfile-guard.rb'), podfilePath, rootModules], {
    encoding: 'utf8',
  });
}

function checkFirebasePodfileGuard(app, podfile) {
  const podfilePath = join(app, 'ios', 'Podfile');
  const guarded = firebaseGuard(podfilePath);
  if (guarded.error) {
    failures.push(`Ruby is needed to run Firebase's podfile guard (${guarded.error.message}); install ruby`);
    return;
  }
  expect(
    guarded.status === 0 && /guard passed: .*static frameworks, Firebase from CocoaPods/.test(guarded.stdout),
    `Firebase's podfile guard refuses the generated Podfile: ${guarded.stderr.trim() || guarded.stdout.trim()}`,
  );
  // The same Podfile without the library's switch must be refused, or the guard ran on nothing.
  const withSpm = join(app, 'ios', 'Podfile.spm');
  writeFileSync(withSpm, podfile.replace(/^\$RNFirebaseDisableSPM = true$/m, ''));
  const refused = firebaseGuard(withSpm);
  expect(
    refused.status === 1 && /SPM \+ static linkage is not supported/.test(refused.stderr),
    `Firebase's podfile guard let Swift packages with static frameworks through: ${refused.stderr}`,
  );
}

// A release bundle is made by `expo export:embed`; configured with the loopback default it must stop.
function checkReleaseRefusesHttp(app) {
  const released = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: app,
    env: { ...offline, APP_RELEASE: '1', EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:8787' },
    encoding: 'utf8',
  });
  expect(
    released.status !== 0 && /https/.test(released.stderr + released.stdout),
    'a release with an http server was not refused',
  );
  // What Gradle and Xcode run for a release bundle; it must stop before bundling anything.
  const embedded = spawnSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      join(app, 'release.js'),
    ],
    { cwd: app, env: { ...offline, EXPO_PUBLIC_SERVER_URL: '' }, encoding: 'utf8' },
  );
  expect(
    embedded.status !== 0 && /needs https addresses/.test(embedded.stderr + embedded.stdout),
    'a release bundle with the loopback default was not refused',
  );
  // The operator's accounts: own ad app ids and Firebase files (of a made-up project here).
  writeFileSync(join(app, 'operator-services.json'), '{"project_info": {"project_id": "operator-project"}}');
  writeFileSync(
    join(app, 'operator-services.plist'),
    '<plist><dict><key>PROJECT_ID</key><string>operator-project</string></dict></plist>',
  );
  const accounts = {
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
    ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    GOOGLE_SERVICES_FILE: './operator-services.json',
    GOOGLE_SERVICES_PLIST: './operator-services.plist',
  };
  const release = (extra) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: app,
      env: { ...offline, APP_RELEASE: '1', EXPO_PUBLIC_SERVER_URL: 'https://content.invalid', ...extra },
      encoding: 'utf8',
    });
  const secure = release(accounts);
  expect(
    secure.status === 0,
    `a release with an https server and the operator's accounts was refused: ${secure.stderr}`,
  );
  for (const [name, value, reason] of [
    ['ADMOB_ANDROID_APP_ID', '', "ADMOB_ANDROID_APP_ID is Google's sample ad app id"],
    [
      'ADMOB_IOS_APP_ID',
      'ca-app-pub-3940256099942544~1458002511',
      "ADMOB_IOS_APP_ID is Google's sample ad app id",
    ],
    ['GOOGLE_SERVICES_FILE', '', 'GOOGLE_SERVICES_FILE is the placeholder Firebase file'],
    [
      'GOOGLE_SERVICES_PLIST',
      './config/GoogleService-Info.placeholder.plist',
      'GOOGLE_SERVICES_PLIST is the placeholder Firebase file',
    ],
  ]) {
    const refused = release({ ...accounts, [name]: value });
    expect(
      refused.status !== 0 && (refused.stderr + refused.stdout).includes(reason),
      `a release with ${name}=${value || '(unset)'} was not refused with "${reason}"`,
    );
  }
}

const work = mkdtempSync(join(tmpdir(), 'prebuild-'));
try {
  const started = Date.now();
  const app = copyApp(work);
  prebuild(app);
  await checkAndroid(app);
  checkIos(app);
  checkReleaseRefusesHttp(app);
  if (failures.length) {
    console.error(`Prebuild check failed:\n- ${failures.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log(`Prebuild check passed (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
