import { isAvailable, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingPort } from './index';

export function createAdapter(): TrackingPort {
  return {
    async requestAuthorization() {
      // Android has no such prompt; the module reports itself unavailable before iOS 14.5.
      if (Platform.OS !== 'ios' || !isAvailable()) return 'unavailable';
      const { status } = await requestTrackingPermissionsAsync();
      return status === 'granted' ? 'granted' : 'denied';
    },
  };
}
