import { makeObservable, observable } from 'mobx';

import { http, type HttpResponse } from '../platform/http';
import { isJsonObject, member, ParseError, textForm } from '../utils/json';
import { contentCache } from './content_cache';
import { swapSession, type SwapConfigurationKey } from './swap_session';

/** Read in this order; each value is stored as soon as it has been read. */
const CONFIGURATION_KEYS: readonly { key: SwapConfigurationKey; required: boolean }[] = [
  { key: 'token', required: true },
  { key: 'uploadImageFaceSwapUrl', required: true },
  { key: 'serveUrl', required: false },
  { key: 'type', required: false },
  { key: 'getImageFaceSwapUrl', required: true },
];

/** Reads the swap-service configuration file into the shared variables. */
export class ApiDataController {
  isLoading = true;

  constructor() {
    makeObservable(this, { isLoading: observable });
  }

  /** `answer`: the exchange for `address`, when the caller has already started it. */
  async getFetchData(address: string, answer?: Promise<HttpResponse>): Promise<void> {
    this.isLoading = true;
    try {
      await this.getData1(address, answer);
    } finally {
      this.isLoading = false;
    }
  }

  /** The exchange alone: one GET of the configuration file, conditional on the one kept. */
  static request(address: string): Promise<HttpResponse> {
    return http().get(address, { headers: contentCache.conditional('configuration', address) });
  }

  async getData1(address: string, pending?: Promise<HttpResponse>): Promise<void> {
    const answer = await (pending ?? ApiDataController.request(address));
    const kept = contentCache.get('configuration', address);
    // Unchanged since it was kept: the kept one is read again.
    if (answer.status === 304 && kept) return this.store(kept.body);
    // Any other status leaves the configuration as it was, and the index walk goes on.
    if (answer.status !== 200) return;
    const body = await answer.text();
    this.store(body);
    contentCache.put('configuration', address, { etag: answer.header('etag') ?? null, body });
  }

  /** Reads a configuration file's text into the shared variables. */
  store(body: string): void {
    const json: unknown = JSON.parse(body);
    if (!isJsonObject(json)) throw new ParseError('The swap-service configuration is not a JSON object');
    for (const { key, required } of CONFIGURATION_KEYS) {
      const value = member(json, key);
      if (required && typeof value !== 'string')
        throw new ParseError(`"${key}" of the configuration is not text`);
      swapSession.storeConfiguration(key, textForm(value));
    }
  }
}
