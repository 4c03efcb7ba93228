import * as fc from 'fast-check';

import { Categories, FaceImages } from '../face_images';
import { ParseError } from '../../utils/json';
import { Data, Posts, ServerData } from '../server_data';

/** Any JSON, with the records' own keys often present so the deeper rules are reached. */
const anyJson = fc.jsonValue();
const shaped = (keys: Record<string, fc.Arbitrary<unknown>>) =>
  fc.oneof(anyJson, fc.record(keys, { requiredKeys: [] }));
const posts = shaped({ file_name: anyJson, filesize: anyJson });
const data = shaped({ posts: fc.oneof(anyJson, fc.array(posts)) });
const serverData = shaped({ status: anyJson, message: anyJson, data });
const category = shaped({ name: anyJson, img: fc.oneof(anyJson, fc.array(fc.oneof(fc.string(), anyJson))) });
const faceImages = shaped({ categories: fc.oneof(anyJson, fc.array(category)) });

type Rec = { toJson(): object };

/** Reading every entry either gives text or a ParseError. */
function readAll(record: FaceImages | Categories) {
  for (const c of record instanceof Categories ? [record] : (record.categories ?? [])) {
    for (let i = 0; i < c.img.length; i++) {
      try {
        expect(typeof c.img[i]).toBe('string');
      } catch (error) {
        expect(error).toBeInstanceOf(ParseError);
      }
    }
  }
}

describe.each([
  ['ServerData', serverData, ServerData.fromJson, () => undefined],
  ['Data', data, Data.fromJson, () => undefined],
  ['Posts', posts, Posts.fromJson, () => undefined],
  ['FaceImages', faceImages, FaceImages.fromJson, readAll],
  ['Categories', category, Categories.fromJson, readAll],
] as const)('%s.fromJson', (_name, arbitrary, parse: (json: unknown) => Rec, use: (r: never) => void) => {
  test('gives a record or a ParseError for any JSON, and a record survives toJson', () => {
    fc.assert(
      fc.property(arbitrary, (json) => {
        let record: Rec;
        try {
          record = parse(json);
        } catch (error) {
          expect(error).toBeInstanceOf(ParseError);
          return;
        }
        use(record as never);
        const once = JSON.stringify(record.toJson());
        expect(JSON.stringify(parse(JSON.parse(once)).toJson())).toBe(once);
      }),
      { numRuns: 500 },
    );
  });
});

describe('record rules', () => {
  test.each([
    ['a fractional status', { status: 1.5 }],
    ['a text status', { status: '200' }],
    ['data that is a list', { data: [] }],
    ['a post that is not an object', { data: { posts: ['x'] } }],
    ['a numeric filesize', { data: { posts: [{ file_name: 'a', filesize: 12 }] } }],
    ['a numeric message', { message: 1 }],
    ['a list instead of the answer', []],
  ])('ServerData refuses %s', (_case, json) => {
    expect(() => ServerData.fromJson(json)).toThrow(ParseError);
  });

  test.each([
    ['a category without img', { categories: [{ name: 'Business' }] }],
    ['a null img', { categories: [{ name: 'Business', img: null }] }],
    ['a numeric name', { categories: [{ name: 3, img: [] }] }],
    ['a category that is text', { categories: ['Business'] }],
  ])('FaceImages refuses %s', (_case, json) => {
    expect(() => FaceImages.fromJson(json)).toThrow(ParseError);
  });

  test('absent members are null and left out of toJson', () => {
    const answer = ServerData.fromJson({ status: null });
    expect([answer.status, answer.data, answer.message]).toEqual([null, null, null]);
    expect(answer.toJson()).toEqual({ status: null, message: null });
    expect(ServerData.fromJson({ data: {} }).toJson()).toEqual({ status: null, data: {}, message: null });
    expect(FaceImages.fromJson({}).toJson()).toEqual({});
  });

  test('an entry that is not text fails only when it is read', () => {
    const [c] = FaceImages.fromJson({ categories: [{ name: 'Business', img: ['1', 2, '3'] }] }).categories!;
    expect(c.img.length).toBe(3);
    expect(c.img[0]).toBe('1');
    expect(c.img[2]).toBe('3');
    expect(() => c.img[1]).toThrow(ParseError);
    expect(() => c.img.map((e) => e)).toThrow(ParseError);
    expect(new Categories('x', ['1']).img).toEqual(['1']);
  });
});
