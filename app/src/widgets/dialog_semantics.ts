import { Platform } from 'react-native';

/** The mark the router looks for to tell that a dialog is open, its fades included. */
export const OPEN_DIALOG_MARK = 'appDialog';

const observers = new WeakMap<Element, MutationObserver>();

/** `aria-modal` only while the element is a dialog: it is not allowed on an element without the role. */
function match(el: Element) {
  if (el.getAttribute('role') === 'dialog') {
    if (el.getAttribute('aria-modal') !== 'true') el.setAttribute('aria-modal', 'true');
  } else if (el.hasAttribute('aria-modal')) {
    el.removeAttribute('aria-modal');
  }
}

function follow(node: unknown) {
  if (typeof MutationObserver === 'undefined' || !(node instanceof Element) || observers.has(node)) return;
  match(node);
  const observer = new MutationObserver(() => match(node));
  observer.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  observers.set(node, observer);
}

/**
 * Props for a `Modal` named `label`. The browser build's modal is marked modal from the start of
 * its fade-in to the end of its fade-out but is a dialog only in between; these keep the two
 * together, so a fading dialog has no dialog semantics at all, and mark it open for the router.
 */
export function dialogProps(label: string): object {
  if (Platform.OS !== 'web') return {};
  return {
    'aria-label': label,
    dataSet: { [OPEN_DIALOG_MARK]: 'open' },
    ref: follow,
  };
}
