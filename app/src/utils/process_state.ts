/**
 * State that lives as long as the process. Each owner declares its state here with the function
 * that builds its initial value; the object it gets back is the one it keeps for the whole run.
 */
const declared: (() => void)[] = [];

/**
 * `make` wraps the first value (for example as a MobX observable); a fresh start assigns a newly
 * built initial value onto that same object, so references held elsewhere stay valid.
 */
export function processState<T extends object>(initial: () => T, make: (value: T) => T = (v) => v): T {
  const state = make(initial());
  declared.push(() => Object.assign(state, initial()));
  return state;
}

/**
 * Tests only (a lint rule keeps it out of the app): puts every declared state back to its initial
 * value, as a new process would have it.
 */
export function startAfresh() {
  for (const reset of declared) reset();
}
