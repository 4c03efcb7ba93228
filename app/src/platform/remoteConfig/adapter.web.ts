import { devAdsEnabled, devDocument, type DevDocument } from './dev_document';
import type { RemoteConfigPort, RemoteConfigSettings } from './index';

/** The browser build reads the development server's document; a production browser build has none. */
export function createAdapter(): RemoteConfigPort {
  let settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 };
  let active: DevDocument['parameters'] = {};
  let defaults: Record<string, string> = {};
  return {
    async initializeApp() {
      if (!devAdsEnabled()) throw new Error('Remote Config is not available in this build');
    },
    async setSettings(next) {
      settings = { ...next };
    },
    async setDefaults(next) {
      defaults = { ...next };
    },
    async fetchAndActivate() {
      if (!devAdsEnabled()) throw new Error('Remote Config is not available in this build');
      const doc = await devDocument(settings.fetchTimeoutMillis);
      active = doc.parameters;
      return true;
    },
    getString: (key) => active[key] ?? defaults[key] ?? '',
  };
}
