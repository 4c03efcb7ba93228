import { makeObservable, observable } from 'mobx';

import { isJsonObject, member, ParseError } from '../model/server_data';
import { http, type HttpResponse } from '../platform/http';
import { swapSession, type SwapConfigurationKey } from './swap_session';

/**
 * Writing a value out recurses once per level, so a deeply nested one from the server could use up
 * the stack; deeper than this it fails the exchange like any other value the app cannot take.
 */
export const MAX_VALUE_DEPTH = 64;

/** Whether `value` nests no deeper than `limit` arrays and objects; walked without recursion. */
function nestsWithin(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

/** How a configuration value that may be of any type is stored. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (!nestsWithin(value, MAX_VALUE_DEPTH))
    throw new ParseError('A configuration value is nested too deeply');
  return JSON.stringify(value);
}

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

  /** The exchange alone: one GET of the configuration file. */
  static request(address: string): Promise<HttpResponse> {
    return http().get(address);
  }

  async getData1(address: string, pending?: Promise<HttpResponse>): Promise<void> {
    const answer = await (pending ?? ApiDataController.request(address));
    // Any other status leaves the configuration as it was, and the index walk goes on.
    if (answer.status !== 200) return;
    const json: unknown = JSON.parse(await answer.text());
    if (!isJsonObject(json)) throw new ParseError('The swap-service configuration is not a JSON object');
    for (const { key, required } of CONFIGURATION_KEYS) {
      const value = member(json, key);
      if (required && typeof value !== 'string')
        throw new ParseError(`"${key}" of the configuration is not text`);
      swapSession.storeConfiguration(key, textForm(value));
    }
  }
}
