/** Milliseconds spent per stage of one swap, by stage name, in the order the stages ran. */
export type StageTimings = Record<string, number>;

/**
 * A lap clock: each call charges the time since the previous one (or since the clock started)
 * to `stage` in `into`; a call without a stage charges it to none. Without a record it only keeps
 * time, so stages can call it regardless.
 */
export function stageClock(into?: StageTimings): (stage?: string) => void {
  let last = performance.now();
  return (stage) => {
    const now = performance.now();
    if (into && stage) into[stage] = (into[stage] ?? 0) + (now - last);
    last = now;
  };
}
