import { preferences } from '../platform/preferences';

/** What the content server last answered for one address, with its validator. */
export interface CachedAnswer {
  etag: string | null;
  body: string;
}

type Kind = 'index' | 'configuration' | 'catalogue';
type Store = Partial<Record<string, CachedAnswer>>;

function read(): Store {
  try {
    const json: unknown = JSON.parse(preferences().get('contentCache') ?? '{}');
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Store) : {};
  } catch {
    return {};
  }
}

/**
 * The content server's last answers, kept in the preferences store so that a second visit shows the
 * catalogue at once and revalidates it (If-None-Match) instead of downloading it again.
 */
export const contentCache = {
  get(kind: Kind, address: string): CachedAnswer | undefined {
    const entry = read()[`${kind} ${address}`];
    return entry && typeof entry.body === 'string' ? entry : undefined;
  },

  put(kind: Kind, address: string, answer: CachedAnswer) {
    const store = read();
    // One answer per kind: an address that changed leaves its old answer behind for good.
    for (const key of Object.keys(store)) if (key.startsWith(`${kind} `)) delete store[key];
    store[`${kind} ${address}`] = answer;
    preferences().set('contentCache', JSON.stringify(store));
  },

  /** Forgets every kept answer, so that the next requests ask for the whole documents. */
  clear() {
    preferences().set('contentCache', '{}');
  },

  /** Request headers that ask for `address` only when it changed since it was kept. */
  conditional(kind: Kind, address: string): Record<string, string> {
    const etag = contentCache.get(kind, address)?.etag;
    return etag ? { 'If-None-Match': etag } : {};
  },
};
