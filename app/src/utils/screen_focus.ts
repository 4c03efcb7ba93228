// In the browser build, a screen that changes or a layer that closes would leave the keyboard focus
// on the page's body: a keyboard or screen-reader user would start again from the top of the
// document. Focus goes to the new screen's title, or its first control, as a phone's reader does.

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
const HEADING = '[role="heading"]';
/** The screen slides in for 350 ms; what is still moving is not where the user will be. */
const SETTLE_MS = 400;
const GIVE_UP_MS = 3000;

type Candidate = HTMLElement;

function shown(el: Element, column: DOMRect): boolean {
  if (el.closest('[aria-hidden="true"], [inert]')) return false;
  if (typeof (el as HTMLElement).checkVisibility === 'function' && !(el as HTMLElement).checkVisibility())
    return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  // Whole within the column across: a screen still sliding, or a pager's next page, is not.
  return r.left >= column.left - 1 && r.right <= column.right + 1 && r.bottom > 0 && r.top < innerHeight;
}

/** The title of the screen on top, else its first control; null while none is settled. */
export function screenStart(doc: Document): Candidate | null {
  const root = doc.querySelector<HTMLElement>('[data-testid="app-column"]') ?? doc.getElementById('root');
  if (!root) return null;
  const column = root.getBoundingClientRect();
  for (const selector of [HEADING, FOCUSABLE]) {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector)))
      if (shown(el, column)) return el;
  }
  return null;
}

/** Something else holds the keyboard: a dialog or a full-screen layer, or a control the user is on. */
function focusTaken(doc: Document, root: Element | null): boolean {
  if (doc.querySelector('[aria-modal="true"], [data-app-dialog]')) return true;
  const active = doc.activeElement;
  if (!active || active === doc.body || active === doc.documentElement) return false;
  if (!root?.contains(active)) return false;
  return shown(active, (root as HTMLElement).getBoundingClientRect());
}

let pending: ReturnType<typeof setTimeout> | undefined;

/** Once the screen on top has settled, puts the focus at its start, unless something holds it. */
export function focusScreenStart(doc: Document | undefined = globalThis.document, waited = 0) {
  if (!doc?.body) return;
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(
    () => {
      pending = undefined;
      const root = doc.querySelector('[data-testid="app-column"]');
      if (focusTaken(doc, root)) return;
      const target = screenStart(doc);
      if (!target) {
        if (waited < GIVE_UP_MS) focusScreenStart(doc, waited + 100);
        return;
      }
      if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE))
        target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    },
    waited === 0 ? SETTLE_MS : 100,
  );
}
