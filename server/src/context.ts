import type { Admission } from './admission.js';
import type { RemoteConfigDocument } from './remote-config.js';
import type { Settings } from './settings.js';
import type { SwapService } from './swap-service.js';

export interface AppContext {
  settings: Settings;
  /** Public base address, without a closing slash; known once the server listens. */
  baseUrl: string;
  /** The swaps: in this process, or in the cluster when REDIS_URL is set. */
  swaps: SwapService;
  remoteConfig: RemoteConfigDocument;
  admission: Admission;
}
