import { webview } from '../platform/webview';

const ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(\?[^#]*)?(?:#.*)?$/i;

/** Origin, path without its trailing slashes, and query; null for what is not an absolute address. */
function addressParts(address: string): [string, string, string] | null {
  const match = ADDRESS.exec(address);
  return match ? [match[1].toLowerCase(), match[2].replace(/\/+$/, ''), match[3] ?? ''] : null;
}

/**
 * The page's own address is the only place it may go: links elsewhere do nothing. A server's
 * redirect that stays on the same origin and path (adding a trailing slash, say) is the same page;
 * refusing it would leave the view blank.
 */
export function allowsNavigation(openedWith: string, requested: string): boolean {
  if (requested === openedWith) return true;
  const home = addressParts(openedWith);
  const next = addressParts(requested);
  return home !== null && next !== null && home.every((part, i) => part === next[i]);
}

const origin = (address: string) => addressParts(address)?.[0] ?? null;

/**
 * The privacy page's navigation rules. Mail links open the mail app. While the page's first load is
 * under way, the server may redirect it anywhere on its own origin (`/privacy-policy.html` to
 * `/privacy-policy`, say); once it has loaded, it stays where it landed and links elsewhere do
 * nothing.
 */
export function createWebController(
  url: string,
  openExternal: (address: string) => Promise<void> = (address) => webview().openExternal(address),
) {
  let landed = false;
  let current = url;
  return {
    url,
    javaScriptEnabled: true,
    shouldStartLoad: (requested: string) => {
      if (/^mailto:/i.test(requested)) {
        openExternal(requested).catch(() => undefined);
        return false;
      }
      if (allowsNavigation(url, requested) || allowsNavigation(current, requested)) return true;
      const home = origin(url);
      if (!landed && home !== null && /^https?:/.test(home) && origin(requested) === home) {
        current = requested;
        return true;
      }
      return false;
    },
    onLoaded: () => {
      landed = true;
    },
  };
}
