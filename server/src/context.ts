import type { Admission } from './admission.js';
import type { SwapEngine } from './engine/types.js';
import type { JobStore } from './jobs.js';
import type { RemoteConfigDocument } from './remote-config.js';
import type { Settings } from './settings.js';

export interface AppContext {
  settings: Settings;
  /** Public base address, without a closing slash; known once the server listens. */
  baseUrl: string;
  jobs: JobStore;
  engine: SwapEngine;
  remoteConfig: RemoteConfigDocument;
  admission: Admission;
}
