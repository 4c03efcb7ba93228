import { AppSettings } from '../../utils/app_settings';
import { isJsonObject } from '../../utils/json';
import { http } from '../http';

/** What the development server hands the browser build in place of Remote Config and an ad network. */
export interface DevDocument {
  parameters: Record<string, string>;
  adUnits: Record<string, { fill: boolean }>;
}

/** True when the browser build runs against the development ad network. */
export const devAdsEnabled = () => AppSettings.webAds === 'dev';

let pending: Promise<DevDocument> | undefined;

async function download(timeoutMs: number): Promise<DevDocument> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await http().get(AppSettings.remoteConfigUrl, { signal: abort.signal });
    if (response.status !== 200) throw new Error(`The development configuration answered ${response.status}`);
    const body: unknown = JSON.parse(await response.text());
    if (!isJsonObject(body) || !isJsonObject(body.parameters)) {
      throw new Error('The development configuration has no parameters');
    }
    const parameters: Record<string, string> = {};
    for (const [k, v] of Object.entries(body.parameters)) if (typeof v === 'string') parameters[k] = v;
    const adUnits: Record<string, { fill: boolean }> = {};
    if (isJsonObject(body.adUnits)) {
      for (const [k, v] of Object.entries(body.adUnits)) {
        adUnits[k] = { fill: isJsonObject(v) && v.fill === true };
      }
    }
    return { parameters, adUnits };
  } finally {
    clearTimeout(timer);
  }
}

/** The document, fetched once per page; a failed fetch is tried again on the next call. */
export function devDocument(timeoutMs = 60_000): Promise<DevDocument> {
  if (!pending) {
    pending = download(timeoutMs);
    pending.catch(() => {
      pending = undefined;
    });
  }
  return pending;
}

/** Forgets the fetched document (tests). */
export function forgetDevDocument() {
  pending = undefined;
}
