import { readFileSync } from 'node:fs';
import { isJsonObject } from './json.js';

export interface RemoteConfigDocument {
  /** Each parameter's value is the text the client reads, as a remote-config service hands it out. */
  parameters: Record<string, string>;
  adUnits: Record<string, { fill: boolean }>;
}

/**
 * Reads the document from `file`. A parameter written as a JSON value other than text is handed
 * out as that value's JSON text, so the file stays readable; units listed in `failing` answer
 * with no fill.
 */
export function loadRemoteConfig(file: string, failing: readonly string[]): RemoteConfigDocument {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `The remote configuration file ${file} is not readable JSON: ${(error as Error).message}`,
    );
  }
  if (!isJsonObject(raw) || !isJsonObject(raw.parameters)) {
    throw new Error(`The remote configuration file ${file} needs a "parameters" object.`);
  }
  const parameters: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw.parameters)) {
    parameters[name] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const adUnits: Record<string, { fill: boolean }> = {};
  if (raw.adUnits !== undefined) {
    if (!isJsonObject(raw.adUnits)) throw new Error(`"adUnits" in ${file} must be an object.`);
    for (const [id, unit] of Object.entries(raw.adUnits)) {
      if (!isJsonObject(unit) || typeof unit.fill !== 'boolean') {
        throw new Error(`Ad unit "${id}" in ${file} needs a true or false "fill".`);
      }
      adUnits[id] = { fill: unit.fill };
    }
  }
  for (const id of failing) adUnits[id] = { fill: false };
  return { parameters, adUnits };
}
