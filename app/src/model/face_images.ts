import { member, ParseError, type JsonObject } from '../utils/json';
import { expectObject, optionalList, optionalText } from './server_data';

const INDEX = /^(0|[1-9]\d*)$/;

/**
 * The entries as the catalogue gave them. Elements are checked when read, so a catalogue with a bad
 * entry still lists its categories, and whoever reads that entry gets the ParseError.
 */
function checkedTexts(raw: readonly unknown[]): readonly string[] {
  return new Proxy(raw, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key === 'string' && INDEX.test(key) && value !== undefined && typeof value !== 'string') {
        throw new ParseError(`Entry ${key} of the category is not text`);
      }
      return value;
    },
    set() {
      return false;
    },
    deleteProperty() {
      return false;
    },
  }) as readonly string[];
}

/** One tab of the face catalogue. */
export class Categories {
  /** File stems of the face pictures, in catalogue order. */
  readonly img: readonly string[];
  private readonly rawImg: readonly unknown[];

  constructor(
    readonly name: string | null,
    img: readonly unknown[],
  ) {
    this.rawImg = [...img];
    this.img = checkedTexts(this.rawImg);
  }

  static fromJson(json: unknown): Categories {
    const o = expectObject(json, 'A category');
    const name = optionalText(o, 'name');
    const img = member(o, 'img');
    if (!Array.isArray(img)) throw new ParseError('"img" is not a list');
    return new Categories(name, img);
  }

  toJson(): JsonObject {
    return { name: this.name, img: [...this.rawImg] };
  }
}

/** The face catalogue. */
export class FaceImages {
  constructor(readonly categories: Categories[] | null) {}

  static fromJson(json: unknown): FaceImages {
    const o = expectObject(json, 'The face catalogue');
    return new FaceImages(optionalList(o, 'categories', Categories.fromJson));
  }

  toJson(): JsonObject {
    return this.categories === null ? {} : { categories: this.categories.map((c) => c.toJson()) };
  }
}
