import { getApp } from '@react-native-firebase/app';
import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigPort } from './index';

export function createAdapter(): RemoteConfigPort {
  let rc: RemoteConfig | undefined;
  const instance = () => (rc ??= getRemoteConfig(getApp()));
  return {
    async initializeApp() {
      // The default app is created natively from the bundled Firebase configuration; this throws
      // when there is none.
      getApp();
    },
    async setSettings(settings) {
      instance().settings = {
        fetchTimeoutMillis: settings.fetchTimeoutMillis,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
      };
    },
    async setDefaults(defaults) {
      instance().defaultConfig = defaults;
    },
    fetchAndActivate: () => fetchAndActivate(instance()),
    getString: (key) => getValue(instance(), key).asString(),
  };
}
