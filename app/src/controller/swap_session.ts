import { swapSessionState, type SwapSession } from '../utils/app_variable';
import { processState } from '../utils/process_state';

/** The members of the swap-service configuration file that the session keeps. */
export type SwapConfigurationKey = keyof Omit<SwapSession, 'selectedFaceUrl' | 'uploadCode'>;

// Counts uploads across screens, so that only the latest one started may set the job code.
const uploads = processState(() => ({ started: 0 }));

/** The one writer of the swap session (`appVariable.swap`). */
export const swapSession = {
  /** One value of the swap-service configuration, stored as soon as it has been read. */
  storeConfiguration(key: SwapConfigurationKey, value: string) {
    swapSessionState[key] = value;
  },

  /** The template face the user picked; the swap flow downloads it. */
  chooseFace(url: string) {
    swapSessionState.selectedFaceUrl = url;
  },

  /** Marks the start of an upload; hand the number back with its job code. */
  beginUpload(): number {
    return ++uploads.started;
  },

  /**
   * A swap abandoned at its waiting dialog may answer after the one that followed it: the later
   * swap's preview must ask for its own job, so only the latest upload started keeps its code.
   */
  recordUploadCode(upload: number, code: string) {
    if (upload === uploads.started) swapSessionState.uploadCode = code;
  },
};
