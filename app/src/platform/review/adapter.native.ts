import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { ReviewPort } from './index';

export function createAdapter(): ReviewPort {
  return {
    store: Platform.OS === 'ios' ? 'appStore' : 'play',
    openStorePage: (url) => Linking.openURL(url),
    isAvailable: () => StoreReview.isAvailableAsync(),
    request: () => StoreReview.requestReview(),
  };
}
