import assert from 'node:assert/strict';
import { readdir, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { thumbnailWidth } from '../src/thumbnails.js';
import { fixtureCatalogue, picture, start, tempDir } from './helpers.js';

const FACES = '/videos/njelrnwynini/Kestravo/Kestravo_Faces/';

/** A catalogue whose first Business picture is a real-sized one, 410 × 512. */
async function catalogueWithLargePicture(t: Parameters<typeof fixtureCatalogue>[0]) {
  const dir = await fixtureCatalogue(t);
  const large = await sharp({
    create: { width: 410, height: 512, channels: 3, background: '#c08040' },
  })
    .composite([{ input: await picture('png', '#204060', 200), top: 100, left: 100 }])
    .png()
    .toBuffer();
  await writeFile(path.join(dir, 'Business', '1.png'), large);
  return { dir, largeBytes: large.length };
}

describe('face thumbnails', () => {
  test('widths: rounded up to a step of 16, kept within 16–1024; anything else asks for the full picture', () => {
    const cases: [string, number | undefined][] = [
      ['/a.png?w=194', 208],
      ['/a.png?w=208', 208],
      ['/a.png?w=1', 16],
      ['/a.png?w=99999', 1024],
      ['/a.png?x=1&w=100', 112],
      ['/a.png', undefined],
      ['/a.png?w=', undefined],
      ['/a.png?w=-5', undefined],
      ['/a.png?w=12.5', undefined],
      ['/a.png?w=abc', undefined],
      ['/a.png?v=2', undefined],
    ];
    for (const [url, width] of cases) assert.equal(thumbnailWidth(url), width, url);
  });

  test('a picture asked with w= comes as a small WebP that wide, made once, with ETag and 304', async (t) => {
    const { dir, largeBytes } = await catalogueWithLargePicture(t);
    const dataDir = await tempDir(t, 'data');
    const server = await start(t, { catalogueDir: dir, dataDir });
    const address = `${server.baseUrl}${FACES}Business/1.png?w=194`;

    // Two at once: both get the same picture, and it is made only once.
    const [first, second] = await Promise.all([fetch(address), fetch(address)]);
    const [a, b] = await Promise.all([first.arrayBuffer(), second.arrayBuffer()]);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/webp');
    assert.deepEqual(Buffer.from(a), Buffer.from(b));
    const meta = await sharp(Buffer.from(a)).metadata();
    assert.equal(meta.format, 'webp');
    assert.equal(meta.width, 208);
    assert.equal(meta.height, 260);
    assert.ok(a.byteLength * 5 < largeBytes, `${a.byteLength} bytes against ${largeBytes}`);
    assert.equal((await readdir(path.join(dataDir, 'thumbnails'))).length, 1, 'made once, kept on disk');

    const etag = first.headers.get('etag') ?? '';
    assert.match(etag, /^"[^"]+"$/);
    assert.match(first.headers.get('cache-control') ?? '', /max-age=\d+/);
    const again = await fetch(address, { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
    assert.equal((await again.arrayBuffer()).byteLength, 0);
    // The full picture keeps its own validator: a thumbnail's tag does not revalidate it.
    const full = await fetch(`${server.baseUrl}${FACES}Business/1.png`, {
      headers: { 'If-None-Match': etag },
    });
    assert.equal(full.status, 200);
    assert.equal(full.headers.get('content-type'), 'image/png');
    assert.equal((await full.arrayBuffer()).byteLength, largeBytes);

    // A changed picture gets a new thumbnail and a new tag.
    const later = new Date(Date.now() + 60_000);
    await utimes(path.join(dir, 'Business', '1.png'), later, later);
    const changed = await fetch(address, { headers: { 'If-None-Match': etag } });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), etag);
    await changed.arrayBuffer();
  });

  test('never wider than the picture, and a query does not open a way out of the catalogue', async (t) => {
    const server = await start(t);
    // The fixture's pictures are 16 pixels wide.
    const small = await fetch(`${server.baseUrl}${FACES}Business/0.png?w=512`);
    assert.equal((await sharp(Buffer.from(await small.arrayBuffer())).metadata()).width, 16);
    for (const attack of [
      `${FACES}../catalogue.json?w=64`,
      `${FACES}secret.txt?w=64`,
      `${FACES}Business/missing.png?w=64`,
    ]) {
      assert.equal((await fetch(server.baseUrl + attack)).status, 404, attack);
    }
  });
});
