import { disposeFakes, installFakes } from '../../src/platform/fakes';
import { setLocale } from '../../src/utils/locale';
import { startAfresh } from '../../src/utils/process_state';

/**
 * Every test starts as a fresh process would: fakes for every port, each owner's state at its
 * initial value (app-wide variables, the controller registry, the native ad styling) and English.
 */
export function freshProcess() {
  installFakes();
  startAfresh();
  setLocale('en', 'US');
}

/** Gives back what the fakes hold on the machine. */
export function endProcess() {
  disposeFakes();
}
