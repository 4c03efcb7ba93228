import * as ImagePicker from 'expo-image-picker';
import fs from 'node:fs';
import path from 'node:path';

import { installFakes } from '../../fakes';
import { createAdapter as createNative } from '../adapter.native';
import { createAdapter as createWeb, looksLikePicture, storePickedFile } from '../adapter.web';
import { NotAPictureError } from '../index';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

describe('gallery picker on the phone', () => {
  it.each([
    ['a dismissed picker', { canceled: true, assets: null }, null],
    [
      'a chosen picture',
      { canceled: false, assets: [{ uri: 'file:///cache/IMG_1.jpg', width: 1, height: 1 }] },
      { path: 'file:///cache/IMG_1.jpg' },
    ],
  ])('answers %s', async (_, result, expected) => {
    const launch = jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(result as never);
    await expect(createNative().pickImage()).resolves.toEqual(expected);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: 'images', quality: 1, allowsEditing: false }),
    );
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
