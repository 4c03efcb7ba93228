import { AppSettings } from '../../utils/app_settings';
import type { ReviewPort } from './index';

/** A browser has no in-app review flow: the store page opens in a new tab instead. */
export function createAdapter(): ReviewPort {
  return {
    store: 'none',
    openStorePage: async (url) => {
      window.open(url, '_blank', 'noopener');
    },
    isAvailable: async () => typeof window !== 'undefined',
    request: async () => {
      window.open(AppSettings.storePageUrl, '_blank', 'noopener');
    },
  };
}
