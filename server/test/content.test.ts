/*
 * Checks over HTTP what the server hands out besides the swaps themselves: the password-protected
 * index, the configuration and catalogue it points to, the face pictures, the legal pages and the
 * remote configuration. Each test starts a server of its own through start, overriding only the
 * settings it is about, so the tests share no state and can run in any order. Most requests use
 * fetch on the server's base address, and walkIndex follows the index to the documents it lists.
 * Requests that fetch would alter or refuse go through rawRequest instead.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { symlink, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fixtureCatalogue, form, json, PASSWORD, start, tempDir, TOKEN, walkIndex } from './helpers.js';

/**
 * Ends in a slash, so a test appends the category and the entry directly. An appended part that
 * begins with a slash gives a double slash, which one case below relies on.
 */
const FACES = '/videos/njelrnwynini/Kestravo/Kestravo_Faces/';

/** A raw request, so paths reach the server exactly as written (fetch would normalise them). */
function rawRequest(
  baseUrl: string,
  method: string,
  rawPath: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Only the host and port are taken from the base address. A path in it would be dropped, so
  // rawPath has to be the whole path.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // fetch also refuses a GET with a body, which the catalogue test needs to send. node:http
    // sends it as given.
    const req = request({ hostname, port, method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Turns a failed connection into a rejected promise. Without a listener, the "error" event
    // would be thrown outside the test's own promise.
    req.on('error', reject);
    req.end(body);
  });
}

describe('content index', () => {
  test('the right pair lists the configuration, the catalogue and ordinary entries on this server', async (t) => {
    const server = await start(t);
    const { posts, config, catalogue } = await walkIndex(server.baseUrl);

    // Being listed is not enough: each address must lie on this server and open without further
    // credentials.
    for (const post of posts) {
      assert.ok(post.file_name.startsWith(`${server.baseUrl}/`), post.file_name);
      // The size has to be text and not a number. The cast is there because the type of a post
      // does not declare the field.
      assert.equal(typeof (post as { filesize?: unknown }).filesize, 'string');
      const response = await fetch(post.file_name);
      assert.equal(response.status, 200, `${post.file_name} exists`);
    }
    // One entry each, as a client tells the configuration and the catalogue from the ordinary
    // entries by these parts of the address.
    assert.equal(posts.filter((p) => p.file_name.includes('RivaridozIrivuze')).length, 1);
    assert.equal(posts.filter((p) => p.file_name.includes('facesInfo')).length, 1);
    assert.ok(
      posts.some((p) => !p.file_name.includes('RivaridozIrivuze') && !p.file_name.includes('facesInfo')),
    );

    // A strict deepEqual also fails on an extra key, so a field added to the configuration has to
    // be added here.
    assert.deepEqual(config, {
      token: TOKEN,
      uploadImageFaceSwapUrl: `${server.baseUrl}/api/faceswap/upload`,
      serveUrl: server.baseUrl,
      type: 'faceswap',
      getImageFaceSwapUrl: `${server.baseUrl}/api/faceswap/generate`,
    });
    assert.equal(catalogue.categories[0].name, 'Business');
  });

  test('addresses follow PUBLIC_BASE_URL', async (t) => {
    const server = await start(t, { publicBaseUrl: 'https://content.example.test/base' });
    assert.equal(server.baseUrl, 'https://content.example.test/base');
    // The public host is only a name to be written into addresses, so the request goes to the
    // local port the server really listens on.
    const response = await fetch(`http://127.0.0.1:${server.settings.port}/getvideostatusfortest.php`, {
      method: 'POST',
      body: form({ package: 'Kestravo', password: PASSWORD }),
    });
    const body = await json(response);
    for (const post of body.data.posts)
      assert.match(post.file_name, /^https:\/\/content\.example\.test\/base\//);
  });

  test('a wrong or missing pair answers 401 without posts', async (t) => {
    const server = await start(t);
    // Each case spoils one thing about the right pair. The last one appends a single character to
    // the right password, which a comparison by prefix would let through.
    const cases: [string, RequestInit][] = [
      ['wrong password', { body: form({ package: 'Kestravo', password: 'Jeqwdt@Nufmbsx' }) }],
      ['wrong package', { body: form({ package: 'Other', password: PASSWORD }) }],
      ['password only', { body: form({ password: PASSWORD }) }],
      ['empty form', { body: new FormData() }],
      ['no body', {}],
      ['password with a suffix', { body: form({ package: 'Kestravo', password: `${PASSWORD}x` }) }],
    ];
    for (const [name, init] of cases) {
      const response = await fetch(`${server.baseUrl}/getvideostatusfortest.php`, {
        method: 'POST',
        ...init,
      });
      assert.equal(response.status, 401, name);
      const body = await json(response);
      assert.equal(body.status, 401, name);
      assert.equal(typeof body.message, 'string', name);
      // The refusal must not carry any of the index along with its message.
      assert.equal(body.data, undefined, name);
    }
    // The file name is right but the folder before it is made up, so knowing the name alone must
    // not be enough to open the configuration.
    const config = await fetch(
      `${server.baseUrl}/videos/njelrnwynini/Kestravo/swap/guess/Kestravo_RivaridozIrivuze.json`,
    );
    assert.equal(config.status, 404, 'the configuration is only found through the index');
  });
});

describe('face catalogue and pictures', () => {
  test('the catalogue GET with an empty multipart body is answered like a plain GET', async (t) => {
    const server = await start(t);
    const address = '/videos/njelrnwynini/Kestravo/Kestravo_facesInfo.json';
    // Holds just the closing delimiter: two hyphens, the boundary of 20 characters, two hyphens
    // and a line end, 26 bytes in all. It is a form without a single part.
    const emptyForm = '--dart-http-boundary-x--\r\n';
    const withBody = await rawRequest(
      server.baseUrl,
      'GET',
      address,
      {
        'content-type': 'multipart/form-data; boundary=dart-http-boundary-x',
        'content-length': String(Buffer.byteLength(emptyForm)),
      },
      emptyForm,
    );
    const plain = await rawRequest(server.baseUrl, 'GET', address);
    assert.equal(withBody.status, 200);
    // Compares parsed values, so the two answers may differ in spacing but not in content.
    assert.deepEqual(JSON.parse(withBody.body.toString()), JSON.parse(plain.body.toString()));
    assert.match(String(withBody.headers['content-type']), /^application\/json/);
  });

  test('pictures are served by category and entry, spaces included', async (t) => {
    const server = await start(t);
    for (const address of [`${FACES}Business/0.png`, `${FACES}Business/2.png`, `${FACES}Old%20Money/1.png`]) {
      const response = await fetch(server.baseUrl + address);
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('content-type'), 'image/png');
      // Bytes 1 to 3 of a PNG file spell "PNG", so this shows that a picture was sent and not just
      // a matching content type.
      assert.deepEqual([...new Uint8Array(await response.arrayBuffer()).subarray(1, 4)], [0x50, 0x4e, 0x47]);
    }
  });

  test('addresses that could leave the catalogue folder answer 404', async (t) => {
    const catalogueDir = await fixtureCatalogue(t);
    const outside = await tempDir(t, 'outside');
    await writeFile(path.join(outside, 'outside.png'), 'x');
    // A second file, right beside the catalogue folder, gives the addresses that climb one level a
    // real target. A 404 then means a refusal and not merely that nothing was there.
    await writeFile(path.join(path.dirname(catalogueDir), 'outside.png'), 'x');
    // Links inside the folder that lead out of it, to a file and to a folder.
    await symlink(path.join(outside, 'outside.png'), path.join(catalogueDir, 'Business', 'link.png'));
    await symlink(outside, path.join(catalogueDir, 'Elsewhere'));
    const server = await start(t, { catalogueDir });
    // The same few targets in several spellings: links, plain and encoded dots, encoded slashes,
    // backslashes, a null byte and a doubled slash. Business%2F..%2F..%2Foutside.png, for one,
    // decodes to a path that goes into Business, up twice, and ends at the file beside the folder.
    // The last few name things inside the folder that are not pictures to serve.
    const attacks = [
      `${FACES}Business/link.png`,
      `${FACES}Elsewhere/outside.png`,
      `${FACES}../catalogue.json`,
      `${FACES}Business/../../outside.png`,
      `${FACES}..%2Foutside.png`,
      `${FACES}Business%2F..%2F..%2Foutside.png`,
      `${FACES}Business%2f1.png`,
      `${FACES}..%5C..%5Coutside.png`,
      `${FACES}Business\\..\\1.png`,
      `${FACES}%2E%2E/outside.png`,
      `${FACES}Business/1.png%00.png`,
      `${FACES}/etc/passwd`,
      `${FACES}%2Fetc%2Fpasswd`,
      `${FACES}Business/1.png/`,
      `${FACES}secret.txt`,
      `${FACES}Business/missing.png`,
      `${FACES}Business`,
    ];
    for (const attack of attacks) {
      const response = await rawRequest(server.baseUrl, 'GET', attack);
      assert.equal(response.status, 404, attack);
      assert.equal(JSON.parse(response.body.toString()).status, 404, attack);
    }
    // The last escape, %A, has one hex digit where two are needed, so the address cannot be
    // decoded at all. That is a bad request and not a missing picture.
    assert.equal((await rawRequest(server.baseUrl, 'GET', `${FACES}Business/%E0%A4%A.png`)).status, 400);
    // An ordinary picture on the same server still opens, so the 404s above are not the result of
    // a broken set-up.
    assert.equal((await rawRequest(server.baseUrl, 'GET', `${FACES}Business/1.png`)).status, 200);
  });

  test('pictures carry a validator and a lifetime, and an unchanged one is revalidated with 304', async (t) => {
    const catalogueDir = await fixtureCatalogue(t);
    const server = await start(t, { catalogueDir });
    const address = `${server.baseUrl}${FACES}Business/1.png`;
    const first = await fetch(address);
    await first.arrayBuffer();
    const etag = first.headers.get('etag') ?? '';
    // The pattern starts at the quote, so a weak tag, which begins with W/, would fail here.
    assert.match(etag, /^"[^"]+"$/);
    assert.match(first.headers.get('cache-control') ?? '', /max-age=\d+/);
    const again = await fetch(address, { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
    assert.equal((await again.arrayBuffer()).byteLength, 0);
    assert.equal(again.headers.get('etag'), etag);
    // A tag that does not match must bring the whole picture, or a client with an old copy would
    // keep it.
    assert.equal((await fetch(address, { headers: { 'If-None-Match': '"other"' } })).status, 200);
    const later = new Date(Date.now() + 60_000);
    // Moves only the file's times, one minute ahead, and leaves its bytes alone. The tag therefore
    // has to depend on the modification time, as one made from the content alone would still match
    // and give 304.
    await utimes(path.join(catalogueDir, 'Business', '1.png'), later, later);
    assert.equal(
      (await fetch(address, { headers: { 'If-None-Match': etag } })).status,
      200,
      'a changed picture is sent again',
    );
  });

  test('a missing catalogue folder answers 404 with a message, and the server keeps serving', async (t) => {
    // The temporary folder exists but "none" inside it does not, so the server starts with a
    // catalogue path that leads nowhere.
    const server = await start(t, { catalogueDir: path.join(await tempDir(t, 'empty'), 'none') });
    const response = await fetch(`${server.baseUrl}/videos/njelrnwynini/Kestravo/Kestravo_facesInfo.json`);
    assert.equal(response.status, 404);
    assert.match((await json(response)).message, /catalogue/);
    assert.equal((await fetch(`${server.baseUrl}/privacy-policy.html`)).status, 200);
  });
});

describe('other documents', () => {
  test('the privacy policy links to itself and to the terms page, which exists', async (t) => {
    // 3,600,000 ms is 60 × 60 × 1000, which the page has to show as "1 hour".
    const server = await start(t, { retentionMs: 3_600_000 });
    const response = await fetch(`${server.baseUrl}/privacy-policy.html`);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    const html = await response.text();
    const links = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    // Order and number both count: a further link on the page, or the two swapped, fails the test.
    assert.deepEqual(links, [`${server.baseUrl}/privacy-policy.html`, `${server.baseUrl}/terms.html`]);
    assert.match(html, /1 hour/);
    assert.equal((await fetch(links[1])).status, 200);
  });

  test('the remote configuration carries the ad settings as JSON text and the unit fills', async (t) => {
    // One unit that the remote configuration uses and one that none of its settings is expected to
    // name. Both must turn up in adUnits with fill set to false.
    const server = await start(t, { devAdFail: ['dev/native-intro', 'dev/unknown-unit'] });
    const body = await json(await fetch(`${server.baseUrl}/remote-config.json`));
    // The parameter is a string that itself holds JSON, so it has to be parsed a second time after
    // the document around it.
    const ads = JSON.parse(body.parameters.com_torvaline_V2);
    const keys = [
      'facebookId',
      'facebookToken',
      'openAdAllScreen',
      'interstitialAppOpen',
      'interstitialSaveScreen',
      'bannerSelectedImageScreen',
      'bannerSavedScreen',
      'bannerHomeScreen',
      'bannerSeeAllScreen',
      'nativeIntroScreen',
      'nativeFirstScreen',
      'nativeSavedScreen',
      'nativeSaveImageScreen',
      'nativeLanguageScreen',
      'nativeLanguageScreen2',
      'nativeBGColor',
      'btnBgColor',
      'btnTextColor',
      'headerTextColor',
      'bodyTextColor',
    ];
    // Object.keys gives the keys in the order they were written, so this fixes their order as well
    // as their names.
    assert.deepEqual(Object.keys(ads), keys);
    for (const key of keys) assert.equal(typeof ads[key], 'string', key);
    for (const key of keys.filter((k) => k.endsWith('Color'))) assert.match(ads[key], /^#[0-9A-F]{6}$/, key);
    for (const key of [
      'openAdAllScreen',
      'interstitialAppOpen',
      'nativeIntroScreen',
      'nativeLanguageScreen',
      'nativeLanguageScreen2',
    ]) {
      // These settings hold the name of an ad unit, so each value must be a key of adUnits.
      // Otherwise a client could not look up whether the unit fills.
      assert.ok(body.adUnits[ads[key]], `${key} names a listed unit`);
    }
    assert.equal(body.adUnits['dev/app-open'].fill, true);
    assert.equal(body.adUnits['dev/native-intro'].fill, false);
    assert.equal(body.adUnits['dev/unknown-unit'].fill, false);
  });

  test('REMOTE_CONFIG_FILE replaces the document, text parameters unchanged', async (t) => {
    const file = path.join(await tempDir(t, 'rc'), 'rc.json');
    // The parameter is deliberately not JSON: a server that parsed it and wrote it out again would
    // fail or alter it.
    await writeFile(
      file,
      JSON.stringify({ parameters: { com_torvaline_V2: 'not json' }, adUnits: { a: { fill: true } } }),
    );
    const server = await start(t, { remoteConfigFile: file });
    assert.deepEqual(await json(await fetch(`${server.baseUrl}/remote-config.json`)), {
      parameters: { com_torvaline_V2: 'not json' },
      adUnits: { a: { fill: true } },
    });
  });
});

describe('configuration and catalogue revalidation', () => {
  test('both carry an ETag; an unchanged one answers 304, a changed catalogue 200 with a new tag', async (t) => {
    const catalogueDir = await fixtureCatalogue(t);
    const server = await start(t, { catalogueDir });
    const { posts } = await walkIndex(server.baseUrl);
    // If the index lacks the entry, the empty string makes the fetch below throw, so the test
    // cannot pass by skipping it.
    const configuration = posts.find((p) => p.file_name.includes('RivaridozIrivuze'))?.file_name ?? '';
    const catalogue = posts.find((p) => p.file_name.includes('facesInfo'))?.file_name ?? '';
    for (const address of [configuration, catalogue]) {
      const first = await fetch(address);
      const body = await first.text();
      const etag = first.headers.get('etag') ?? '';
      assert.match(etag, /^"[^"]+"$/, address);
      // Counts bytes and not characters, which differ as soon as the text leaves ASCII. When the
      // header is absent the body is compared with itself, so only a wrong length fails.
      assert.equal(
        Number(first.headers.get('content-length') ?? Buffer.byteLength(body)),
        Buffer.byteLength(body),
      );
      const again = await fetch(address, { headers: { 'If-None-Match': etag } });
      assert.equal(again.status, 304, address);
      assert.equal(await again.text(), '');
      assert.equal((await fetch(address, { headers: { 'If-None-Match': '"old"' } })).status, 200);
    }
    // Has to be read before the file is rewritten, since it plays the part of the tag a client
    // kept from the old catalogue.
    const before = (await fetch(catalogue)).headers.get('etag') ?? '';
    // The file changes while the server runs, so the new content has to show up without a restart.
    await writeFile(
      path.join(catalogueDir, 'catalogue.json'),
      JSON.stringify({ categories: [{ name: 'New', img: ['0'] }] }),
    );
    const changed = await fetch(catalogue, { headers: { 'If-None-Match': before } });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), before);
    assert.deepEqual(JSON.parse(await changed.text()), { categories: [{ name: 'New', img: ['0'] }] });
  });
});
