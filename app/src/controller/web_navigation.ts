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

export function createWebController(url: string) {
  return {
    url,
    javaScriptEnabled: true,
    shouldStartLoad: (requested: string) => allowsNavigation(url, requested),
  };
}
