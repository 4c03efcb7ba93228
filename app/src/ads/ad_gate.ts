import { consent } from '../platform/consent';
import { processState } from '../utils/process_state';

// Written only by the consent step (`open`, `decide`); every ad load and the SDK's start read it.
const gate = processState(() => ({
  /** Set while the consent step runs and once it has ended: whether ads may be requested. */
  decision: null as Promise<boolean> | null,
  settle: null as ((allowed: boolean) => void) | null,
}));

/** The consent platform's answer to "may ads be requested?", shared by every ad load. */
export const adGate = {
  /** The consent step has begun: loads from now on wait for its outcome. */
  open() {
    if (gate.settle) return;
    gate.decision = new Promise((resolve) => {
      gate.settle = resolve;
    });
  },

  /** The consent step's outcome; false when consent is unknown (a failed update or form). */
  decide(allowed: boolean) {
    gate.settle?.(allowed);
    gate.settle = null;
    gate.decision = Promise.resolve(allowed);
  },

  /**
   * Whether an ad may be requested now. Waits for a consent step under way; with none in this run
   * (an offline launch), the consent platform's answer kept from an earlier run decides.
   */
  async allowed(): Promise<boolean> {
    if (gate.decision) return gate.decision;
    try {
      return await consent().canRequestAds();
    } catch {
      return false;
    }
  },
};

/** A load refused because the user's consent does not allow ads (or is not known). */
export class AdsNotAllowedError extends Error {
  constructor() {
    super('Ads may not be requested without consent');
    this.name = 'AdsNotAllowedError';
  }
}
