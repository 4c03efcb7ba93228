import { definePort } from '../port';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** Firebase Remote Config of the app's default Firebase app. Each step rejects on failure. */
export interface RemoteConfigPort {
  /** Brings up the default Firebase app from the platform's configuration. */
  initializeApp(): Promise<void>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** The in-app values a parameter has until fetched ones are activated. */
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Resolves with whether newly fetched values were activated; they are kept for later launches. */
  fetchAndActivate(): Promise<boolean>;
  /** A parameter's active value as text; empty text when it is absent. */
  getString(key: string): string;
}

export const remoteConfig = definePort<RemoteConfigPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
