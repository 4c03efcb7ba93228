import type { TrackingPort } from './index';

export function createAdapter(): TrackingPort {
  return { requestAuthorization: async () => 'unavailable' };
}
