import * as ImagePicker from 'expo-image-picker';
import fs from 'node:fs';
import path from 'node:path';

import { installFakes } from '../../fakes';
import { createAdapter as createNative } from '../adapter.native';
import { createAdapter as createWeb, looksLikePicture, storePickedFile } from '../adapter.web';
import { NotAPictureError } from '../index';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));

// The manipulator records what it was asked and "saves" a JPEG of the size it was given.
const manipulated: { uri: string; resize?: { width: number; height: number }; save?: unknown }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate(uri: string) {
      const call: (typeof manipulated)[number] = { uri };
      manipulated.push(call);
      const context = {
        resize(size: { width: number; height: number }) {
          call.resize = size;
          return context;
        },
        async renderAsync() {
          return {
            async saveAsync(options: unknown) {
              call.save = options;
              const size = call.resize ?? { width: 0, height: 0 };
              return { uri: 'file:///cache/ImageManipulator/out.jpg', ...size };
            },
          };
        },
      };
      return context;
    },
  },
}));

describe('gallery picker on the phone', () => {
  beforeEach(() => {
    manipulated.length = 0;
  });

  const pick = async (asset: object | null) => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce(
        (asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null }) as never,
      );
    return createNative().pickImage();
  };

  it('asks for the compatible form of the photo (JPEG rather than HEIC on iOS), at full quality', async () => {
    await pick(null);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: 'images',
        quality: 1,
        allowsEditing: false,
        preferredAssetRepresentationMode: 'compatible',
      }),
    );
  });

  it.each([
    ['a dismissed picker', null, null, undefined],
    [
      'a small JPEG, kept as it is',
      { uri: 'file:///cache/IMG_1.jpg', width: 1200, height: 1600, mimeType: 'image/jpeg' },
      { path: 'file:///cache/IMG_1.jpg', width: 1200, height: 1600 },
      undefined,
    ],
    [
      'a 12-megapixel landscape photo, scaled to 1600 px on its long side',
      { uri: 'file:///cache/IMG_2.jpg', width: 4032, height: 3024, mimeType: 'image/jpeg' },
      { path: 'file:///cache/ImageManipulator/out.jpg', width: 1600, height: 1200 },
      { width: 1600, height: 1200 },
    ],
    [
      'a tall photo, scaled on its height',
      { uri: 'file:///cache/IMG_3.png', width: 3000, height: 9000, mimeType: 'image/png' },
      { path: 'file:///cache/ImageManipulator/out.jpg', width: 533, height: 1600 },
      { width: 533, height: 1600 },
    ],
  ])('answers %s', async (_, asset, expected, resize) => {
    await expect(pick(asset)).resolves.toEqual(expected);
    expect(manipulated.map((m) => m.resize)).toEqual(resize ? [resize] : []);
    if (resize) expect(manipulated[0].save).toEqual({ format: 'jpeg', compress: 0.9 });
  });

  it('re-encodes a small HEIC as JPEG without resizing it', async () => {
    const picked = await pick({
      uri: 'file:///cache/IMG_4.heic',
      width: 800,
      height: 600,
      mimeType: 'image/heic',
    });
    expect(manipulated).toEqual([
      { uri: 'file:///cache/IMG_4.heic', save: { format: 'jpeg', compress: 0.9 } },
    ]);
    expect(picked?.path).toMatch(/\.jpg$/);
  });
});

describe('gallery picker in the browser', () => {
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const browserFile = (name: string, content: string | number[]) => {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
    const part = (data: Uint8Array) => ({
      arrayBuffer: async () => data.slice().buffer as ArrayBuffer,
    });
    return { name, ...part(bytes), slice: (start: number, end: number) => part(bytes.slice(start, end)) };
  };

  it('keeps every pick in its own place under its own name, inside the temporary folder', async () => {
    const fakes = installFakes();
    const tmp = fakes.files.temporaryDirectory();
    const first = await storePickedFile(browserFile('photo.jpg', 'template'));
    const second = await storePickedFile(browserFile('photo.jpg', 'me'));
    const sneaky = await storePickedFile(browserFile('../../outside.png', 'x'));

    expect([path.basename(first.path), path.basename(second.path)]).toEqual(['photo.jpg', 'photo.jpg']);
    expect(fs.readFileSync(first.path, 'utf8')).toBe('template');
    expect(fs.readFileSync(second.path, 'utf8')).toBe('me');
    for (const { path: p } of [first, second, sneaky])
      expect(path.resolve(p).startsWith(tmp + path.sep)).toBe(true);
  });

  it.each([
    ['a dismissed chooser resolves null', 'cancel', null],
    ['a chosen picture is copied in', 'change', 'me.png'],
    ['a chosen text file is refused, named like a picture or not', 'change', NotAPictureError],
  ])('%s', async (name, event, expected) => {
    installFakes();
    const chosen =
      expected === NotAPictureError
        ? browserFile('notes.png', 'just some text')
        : browserFile('me.png', [...PNG_HEAD, 1, 2]);
    const input = Object.assign(new EventTarget(), {
      type: '',
      accept: '',
      style: {} as Record<string, string>,
      files: event === 'change' ? [chosen] : null,
      remove: jest.fn(),
      click() {
        queueMicrotask(() => input.dispatchEvent(new Event(event)));
      },
    });
    const document = { createElement: () => input, body: { appendChild: jest.fn() } };
    Object.assign(globalThis, { document });
    try {
      if (expected === NotAPictureError) {
        await expect(createWeb().pickImage()).rejects.toBeInstanceOf(NotAPictureError);
      } else {
        const picked = await createWeb().pickImage();
        expect(picked && path.basename(picked.path)).toBe(expected);
      }
      expect(input.accept).toBe('image/*');
      expect(input.remove).toHaveBeenCalled();
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });
});

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('which chosen files the browser build takes as pictures', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a])],
    ['GIF', bytes('GIF89a')],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['TIFF', bytes('II*', [0])],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic')],
    ['AVIF', bytes([0, 0, 0, 28], 'ftypavif')],
    ['BMP', bytes('BM', [0x36, 0x10, 0x0e, 0, 0, 0, 0, 0])],
    ['ICO', bytes([0, 0, 1, 0, 1, 0, 16, 16])],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"')],
    ['SVG after its XML declaration', bytes([0xef, 0xbb, 0xbf], ' <?xml version="1.0"?><svg')],
    ['JPEG XL', bytes([0xff, 0x0a, 0xfa, 0x7f])],
    ['JPEG XL in its box', bytes([0, 0, 0, 12], 'JXL ', [0x0d, 0x0a, 0x87, 0x0a])],
  ])('%s is one', (_name, head) => {
    expect(looksLikePicture(head)).toBe(true);
  });

  it.each([
    ['a text file', bytes('Hello, this is not a picture')],
    ['a PDF', bytes('%PDF-1.7')],
    ['an HTML page', bytes('<!DOCTYPE html><html>')],
    ['a text that starts with "BM"', bytes('BMW owners club minutes')],
    ['an MP4 video', bytes([0, 0, 0, 32], 'ftypisom')],
    ['a RIFF sound', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
    ['an empty file', new Uint8Array(0)],
  ])('%s is not', (_name, head) => {
    expect(looksLikePicture(head)).toBe(false);
  });
});
