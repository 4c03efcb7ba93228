import { AppSettings } from '../../utils/app_settings';
import type { ReviewPort } from './index';

/** A browser has no in-app review flow: the store page opens in a new tab instead. */
export function createAdapter(): ReviewPort {
  return {
    isAvailable: async () => typeof window !== 'undefined',
    request: async () => {
      window.open(AppSettings.storePageUrl, '_blank', 'noopener');
    },
  };
}
