import { isJsonObject, member, ParseError, type JsonObject } from '../utils/json';

export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ParseError(`${what} is not a JSON object`);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ParseError(`"${key}" is not text`);
  return value;
}

function optionalWholeNumber(json: JsonObject, key: string): number | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ParseError(`"${key}" is not a whole number`);
  return value;
}

/** null when the key is missing or null; otherwise one record per element, each an object. */
export function optionalList<T>(
  json: JsonObject,
  key: string,
  build: (element: JsonObject) => T,
): T[] | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new ParseError(`"${key}" is not a list`);
  return value.map((element, i) => build(expectObject(element, `"${key}"[${i}]`)));
}

/** One file of the content index. */
export class Posts {
  constructor(
    /** Absolute address of the file on the content server. */
    readonly fileName: string | null,
    readonly filesize: string | null,
  ) {}

  static fromJson(json: unknown): Posts {
    const o = expectObject(json, 'A post');
    return new Posts(optionalText(o, 'file_name'), optionalText(o, 'filesize'));
  }

  toJson(): JsonObject {
    return { file_name: this.fileName, filesize: this.filesize };
  }
}

export class Data {
  constructor(readonly posts: Posts[] | null) {}

  static fromJson(json: unknown): Data {
    const o = expectObject(json, 'The index data');
    return new Data(optionalList(o, 'posts', Posts.fromJson));
  }

  toJson(): JsonObject {
    return this.posts === null ? {} : { posts: this.posts.map((p) => p.toJson()) };
  }
}

/** The content index answer. */
export class ServerData {
  constructor(
    readonly status: number | null,
    readonly data: Data | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): ServerData {
    const o = expectObject(json, 'The content index answer');
    const status = optionalWholeNumber(o, 'status');
    const rawData = member(o, 'data');
    const data = rawData === undefined || rawData === null ? null : Data.fromJson(rawData);
    return new ServerData(status, data, optionalText(o, 'message'));
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      ...(this.data === null ? {} : { data: this.data.toJson() }),
      message: this.message,
    };
  }
}
