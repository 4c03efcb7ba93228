/**
 * Settings supplied with the build. EXPO_PUBLIC_ variables are inlined when the bundle is made (so they
 * are spelled out in full below); a browser build can also be given them at serve time through
 * `window.__APP_SETTINGS__`. The defaults point at the reference server on this machine.
 */

export const LOG_LEVELS = ['debug', 'info', 'warn', 'error', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** Each setting by its name without the EXPO_PUBLIC_ prefix. */
export type SettingsSource = Record<string, string | undefined>;

/** Text is taken as given, even empty ("" in WEB_ADS means no ads). */
function text(source: SettingsSource, name: string, fallback: string): string {
  return source[name] ?? fallback;
}

/**
 * An absolute http(s) address; empty means the default. The value stays out of the message, since an
 * address may carry credentials.
 */
function address(source: SettingsSource, name: string, fallback: string): string {
  const value = source[name]?.trim() || fallback;
  if (!/^https?:\/\/[^/?#\s]+[^\s]*$/i.test(value)) {
    throw new SettingsError(`${name} must be an http(s) address.`);
  }
  return value;
}

function integer(source: SettingsSource, name: string, fallback: number, min: number, max: number): number {
  const raw = source[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number.`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}.`);
  return value;
}

function logLevel(source: SettingsSource, name: string): LogLevel | undefined {
  const raw = source[name]?.trim();
  if (raw === undefined || raw === '') return undefined;
  const level = LOG_LEVELS.find((l) => l === raw);
  if (level === undefined) throw new SettingsError(`${name} must be one of ${LOG_LEVELS.join(', ')}.`);
  return level;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Reads and checks every setting; a bad one fails with a message naming it. */
export function loadAppSettings(source: SettingsSource) {
  const serverBase = address(source, 'SERVER_URL', 'http://127.0.0.1:8787').replace(/\/+$/, '');
  const generateFirstIntervalMs = integer(source, 'GENERATE_INTERVAL_MS', 1000, 1, DAY_MS);
  const generateMaxIntervalMs = integer(source, 'GENERATE_MAX_INTERVAL_MS', 5000, 1, DAY_MS);
  if (generateMaxIntervalMs < generateFirstIntervalMs) {
    throw new SettingsError('GENERATE_MAX_INTERVAL_MS must not be below GENERATE_INTERVAL_MS.');
  }
  return {
    contentIndexUrl: address(source, 'CONTENT_INDEX_URL', `${serverBase}/getvideostatusfortest.php`),
    faceImageBaseUrl: address(
      source,
      'FACE_IMAGE_BASE_URL',
      `${serverBase}/videos/njelrnwynini/Kestravo/Kestravo_Faces/`,
    ),
    packageId: 'Kestravo',
    /** Sent to the content index; never shown or logged. */
    contentPassword: text(source, 'CONTENT_PASSWORD', 'Jeqwdt@Nufmbsc'),
    privacyPolicyUrl: address(source, 'PRIVACY_POLICY_URL', `${serverBase}/privacy-policy.html`),
    /** Google Play's page of the app: shared and rated from Android (and the browser build). */
    storePageUrl: address(
      source,
      'STORE_PAGE_URL',
      'https://play.google.com/store/apps/details?id=com.kestravo.velumora',
    ),
    /** The App Store's page of the app (`https://apps.apple.com/app/id<number>`): shared and rated from iOS. */
    iosStorePageUrl: address(source, 'IOS_STORE_PAGE_URL', 'https://apps.apple.com/app/id0000000000'),
    /** The hashed identifier the consent platform reports for a developer's test phone. */
    consentTestDeviceId: text(source, 'CONSENT_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE231'),
    /** The browser build's development ad network reads its configuration here. */
    remoteConfigUrl: address(source, 'REMOTE_CONFIG_URL', `${serverBase}/remote-config.json`),
    /** "dev" shows the development ad network in the browser build; anything else shows no ads there. */
    webAds: text(source, 'WEB_ADS', 'dev'),
    generateFirstIntervalMs,
    generateMaxIntervalMs,
    generateDeadlineMs: integer(source, 'GENERATE_DEADLINE_MS', 120_000, 1, DAY_MS),
    /** How much the app logs; unset, a debug build logs everything and a release build nothing. */
    logLevel: logLevel(source, 'LOG_LEVEL'),
  };
}

export type AppSettingsValues = ReturnType<typeof loadAppSettings>;

const served: SettingsSource = (globalThis as { __APP_SETTINGS__?: SettingsSource }).__APP_SETTINGS__ ?? {};

// Served values win over built ones, each setting on its own.
const built: SettingsSource = {
  SERVER_URL: process.env.EXPO_PUBLIC_SERVER_URL,
  CONTENT_INDEX_URL: process.env.EXPO_PUBLIC_CONTENT_INDEX_URL,
  FACE_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_FACE_IMAGE_BASE_URL,
  CONTENT_PASSWORD: process.env.EXPO_PUBLIC_CONTENT_PASSWORD,
  PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  STORE_PAGE_URL: process.env.EXPO_PUBLIC_STORE_PAGE_URL,
  IOS_STORE_PAGE_URL: process.env.EXPO_PUBLIC_IOS_STORE_PAGE_URL,
  CONSENT_TEST_DEVICE_ID: process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID,
  REMOTE_CONFIG_URL: process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL,
  WEB_ADS: process.env.EXPO_PUBLIC_WEB_ADS,
  GENERATE_INTERVAL_MS: process.env.EXPO_PUBLIC_GENERATE_INTERVAL_MS,
  GENERATE_MAX_INTERVAL_MS: process.env.EXPO_PUBLIC_GENERATE_MAX_INTERVAL_MS,
  GENERATE_DEADLINE_MS: process.env.EXPO_PUBLIC_GENERATE_DEADLINE_MS,
  LOG_LEVEL: process.env.EXPO_PUBLIC_LOG_LEVEL,
};

export const AppSettings: AppSettingsValues = loadAppSettings(
  Object.fromEntries(Object.keys(built).map((name) => [name, served[name] ?? built[name]])),
);
