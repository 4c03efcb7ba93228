/** A JSON answer whose shape does not fit the record built from it. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export type JsonObject = Record<string, unknown>;

/** A JSON object proper: not null and not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only: a key such as "constructor" must not reach the prototype. */
export function member(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/**
 * Writing a value out recurses once per level, so a deeply nested one from the network could use up
 * the stack; deeper than this it fails like any other value the app cannot take.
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

/** How a configuration value that may be of any type is stored; a missing one reads as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (!nestsWithin(value, MAX_VALUE_DEPTH))
    throw new ParseError('A configuration value is nested too deeply');
  return JSON.stringify(value);
}
