/**
 * Faults found by trying the server as an attacker, a crowd and a crash would: each case is a
 * small reproduction of one.
 */
import assert from 'node:assert/strict';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import type { SwapOutcome } from '../src/engine/types.js';
import { loadSettings } from '../src/settings.js';
import {
  generate,
  json,
  logCapture,
  picture,
  scriptedEngine,
  start,
  tempDir,
  TOKEN,
  upload,
  walkIndex,
} from './helpers.js';

const MB = 1024 * 1024;
/**
 * An engine answer that stays pending for good, so a job built on it keeps its place and its
 * stored pictures for as long as the test needs.
 */
const never = (): Promise<SwapOutcome> => new Promise(() => undefined);
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The part names are what the upload expects: file carries the template and fileother the photo,
 * and refusals quote them.
 */
function pictures(template: Buffer, photo: Buffer) {
  return {
    file: { data: template, filename: 'imagetest.png' },
    fileother: { data: photo, filename: 'me.jpg' },
  };
}

/** A JPEG whose scan data ends right after its header: libjpeg fills the rest with grey. */
async function truncatedJpeg(side: number): Promise<Buffer> {
  const full = await sharp({ create: { width: side, height: side, channels: 3, background: '#808080' } })
    .jpeg({ optimiseCoding: false })
    .toBuffer();
  // Starts after the two-byte start marker and hops from segment to segment until the start of
  // scan, 0xda. A segment's length field counts itself but not the marker, hence the extra 2: a
  // segment at offset 2 with length 16 leads to offset 20.
  let at = 2;
  while (full[at + 1] !== 0xda) at += 2 + full.readUInt16BE(at + 2);
  const scanStart = at + 2 + full.readUInt16BE(at + 2);
  // Keeps four bytes of scan data and adds the end marker, so the header still declares the full
  // size and the file still ends as a JPEG should.
  return Buffer.concat([full.subarray(0, scanStart + 4), Buffer.from([0xff, 0xd9])]);
}

/** A BMP of 2x2 grey pixels, 24 bits; run-length compressed in name only when asked. */
function bmp(compression = 0): Buffer {
  // The two headers take 14 + 40 = 54 bytes. A row of two pixels is 6 bytes, padded to 8 because
  // BMP rows fill multiples of four, so two rows take 16.
  const data = Buffer.alloc(54 + 16);
  data.write('BM', 0, 'latin1');
  data.writeUInt32LE(data.length, 2);
  data.writeUInt32LE(54, 10);
  data.writeUInt32LE(40, 14);
  data.writeInt32LE(2, 18);
  data.writeInt32LE(2, 22);
  data.writeUInt16LE(1, 26);
  data.writeUInt16LE(24, 28);
  data.writeUInt32LE(compression, 30);
  data.fill(0x80, 54);
  return data;
}

/**
 * Rewrites just the declared width and height, 7000 x 6000 = 42 million pixels, while the data
 * stays at 70 bytes. A refusal for size therefore has to come from the header.
 */
function hugeBmp(): Buffer {
  const data = bmp();
  data.writeInt32LE(7000, 18);
  data.writeInt32LE(6000, 22);
  return data;
}

/** The start of a HEIC file as phones write it: an ftyp box naming the HEVC brands. */
function heic(): Buffer {
  // The box is 24 bytes long: its size, the type ftyp with the main brand heic, four zero bytes of
  // version, then the compatible brands mif1 and heic.
  const ftyp = Buffer.alloc(24);
  ftyp.writeUInt32BE(24, 0);
  ftyp.write('ftypheic', 4, 'latin1');
  ftyp.write('mif1heic', 16, 'latin1');
  return Buffer.concat([ftyp, Buffer.alloc(200)]);
}

/**
 * Keeps the leading share of the bytes, rounded down; the result is a view on the same memory, not
 * a copy.
 */
function cut(data: Buffer, share = 0.6): Buffer {
  return data.subarray(0, Math.floor(data.length * share));
}

describe('hardening', () => {
  test('defaults: the job cap follows the byte cap, and the timeouts keep their values', () => {
    // 1024 MB shared among 4096 jobs is 256 KB each, the figure the default settings are checked
    // against below.
    const settings = loadSettings({ MAX_STORED_BYTES: String(1024 * MB) });
    // At least 4,096 jobs in 1 GB: the bytes run out first, not the count.
    assert.equal(settings.maxStoredJobs, 4096);
    const defaults = loadSettings({});
    assert.ok(defaults.maxStoredBytes >= 1024 * MB);
    // Holds when the job cap is at least the byte cap divided by 256 KB, rounded down; the added 1
    // allows for that rounding.
    assert.ok((defaults.maxStoredJobs + 1) * 256 * 1024 > defaults.maxStoredBytes);
    // A job cap given explicitly wins over the one derived from the bytes.
    assert.equal(loadSettings({ MAX_STORED_JOBS: '7' }).maxStoredJobs, 7);
    assert.deepEqual(
      [
        defaults.requestTimeoutMs,
        defaults.headersTimeoutMs,
        defaults.keepAliveTimeoutMs,
        defaults.idleTimeoutMs,
        defaults.shutdownGraceMs,
        defaults.generateWaitMs,
        defaults.retentionMs,
      ],
      [60_000, 10_000, 5000, 15_000, 5000, 20_000, 3_600_000],
    );
    // A quarter of 1000 connections is 250 for one client. A quarter of 20 would be 5, but the
    // setting gives 8, so small totals do not squeeze a single client below that.
    assert.equal(loadSettings({ MAX_CONNECTIONS: '1000' }).maxConnectionsPerClient, 250);
    assert.equal(loadSettings({ MAX_CONNECTIONS: '20' }).maxConnectionsPerClient, 8);
    assert.throws(() => loadSettings({ LOG_LEVEL: 'loud' }), /LOG_LEVEL must be one of/);
  });

  test('more jobs than the old default cap of 1,000 are kept while bytes remain', async (t) => {
    const server = await start(t, {
      maxStoredBytes: 2048 * MB,
      maxStoredJobs: loadSettings({}).maxStoredJobs,
    });
    const { config } = await walkIndex(server.baseUrl);
    const pair = pictures(await picture('png'), await picture('jpeg'));
    const statuses = new Map<string, number>();
    // 53 batches of 20 make 1060 uploads, past the former cap of 1,000, with at most 20 in flight
    // at a time.
    for (let batch = 0; batch < 53; batch += 1) {
      const answers = await Promise.all(Array.from({ length: 20 }, () => upload(config, pair)));
      for (const answer of answers) {
        // The refusal's message is part of the key, so a failing run shows in the final comparison
        // which answers came and how often. Successes share the key '200 ' with its trailing
        // space.
        const key = `${answer.status} ${answer.status === 200 ? '' : (await json(answer)).message}`;
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
      }
    }
    assert.deepEqual([...statuses], [['200 ', 1060]]);
  });

  test('a request held longer than the idle timeout is answered; an idle connection is closed', async (t) => {
    // The wait of 1000 ms is more than three times the idle timeout of 300 ms, so a server that
    // counted a held request as idle would cut it before answering.
    const server = await start(t, {
      engine: scriptedEngine(never),
      idleTimeoutMs: 300,
      generateWaitMs: 1000,
    });
    const { config } = await walkIndex(server.baseUrl);
    const { code } = (await json(await upload(config, pictures(await picture('png'), await picture('jpeg')))))
      .data;
    const began = Date.now();
    const held = await generate(config, code);
    assert.equal(held.status, 200);
    assert.equal((await json(held)).data.status, 'pending');
    // The limit is 100 ms below the configured wait to leave room for timer and clock rounding.
    assert.ok(Date.now() - began >= 900, 'held for the whole wait');
    const closedAfter = await new Promise<number>((resolve) => {
      const opened = Date.now();
      // This connection sends nothing at all, so the idle timeout is what should close it. The
      // error handler is needed because an unhandled error event on a socket would end the test
      // process.
      const socket: Socket = connect(server.settings.port, '127.0.0.1');
      socket.on('close', () => resolve(Date.now() - opened));
      socket.on('error', () => undefined);
    });
    assert.ok(closedAfter < 2000, `idle connection closed after ${closedAfter} ms`);
  });

  test('one address cannot take every connection', async (t) => {
    const server = await start(t, { maxConnectionsPerClient: 5, headersTimeoutMs: 10_000 });
    const hogs: Socket[] = [];
    t.after(() => hogs.forEach((socket) => socket.destroy()));
    let cut = 0;
    for (let i = 0; i < 20; i += 1) {
      // The header is left without its closing blank line, so the server keeps waiting for the
      // rest. The headers timeout of 10 seconds is far beyond the 300 ms observed here, so the
      // cuts counted come from the per-client limit.
      const socket = connect(server.settings.port, '127.0.0.1', () =>
        socket.write('GET /terms.html HTTP/1.1\r\n'),
      );
      socket.on('close', () => (cut += 1));
      socket.on('error', () => undefined);
      hogs.push(socket);
    }
    await sleep(300);
    // 20 connections less the 5 allowed leaves 15 closed by the server; the test destroys its own
    // sockets later, after this count.
    assert.equal(cut, 15, 'all but five cut');
    // Another address still gets its answers.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: server.settings.port, path: '/terms.html', localAddress: '127.0.0.2' },
        (res) => {
          // The body is drained unread, so the response can end and release its connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    assert.equal(status, 200);
  });

  test('what a crashed run left in the jobs folder is removed before uploads are admitted', async (t) => {
    const dataDir = await tempDir(t, 'crash');
    // 'ab' repeated 16 times gives 32 hexadecimal characters, the same shape as the codes that the
    // log check further down searches for.
    const left = path.join(dataDir, 'jobs', 'ab'.repeat(16));
    await mkdir(left, { recursive: true });
    await writeFile(path.join(left, 'photo'), Buffer.alloc(600 * 1024));
    // The leftover takes 600 KB of a 1200 KB cap. The folder is read as soon as start() returns,
    // before any request, so the removal has to be finished by then and not left to a later sweep.
    const server = await start(t, { dataDir, maxStoredBytes: 1200 * 1024, engine: scriptedEngine(never) });
    assert.deepEqual(await readdir(path.join(dataDir, 'jobs')), []);
    const { config } = await walkIndex(server.baseUrl);
    assert.equal((await upload(config, pictures(await picture('png'), await picture('jpeg')))).status, 200);
  });

  test('an expired job gives back its place: the caps admit new jobs after it', async (t) => {
    // The sweep interval of 60 seconds lies far beyond the test's length, so the expired job's
    // place has to come back without the periodic sweep.
    const server = await start(t, { maxStoredJobs: 1, retentionMs: 200, sweepIntervalMs: 60_000 });
    const { config } = await walkIndex(server.baseUrl);
    const pair = pictures(await picture('png'), await picture('jpeg'));
    const { code } = (await json(await upload(config, pair))).data;
    // With a cap of one job the second upload is refused, which shows that the place is really
    // taken before it expires.
    assert.equal((await upload(config, pair)).status, 503);
    // Waits 50 ms past the retention of 200 ms.
    await sleep(250);
    assert.equal((await generate(config, code)).status, 404);
    const again = await upload(config, pair);
    assert.equal(again.status, 200, JSON.stringify(await json(again)));
  });

  test('an upload is charged twice its declared length while it is read', async (t) => {
    const server = await start(t, { engine: scriptedEngine(never), memoryBudgetBytes: 5 * MB });
    const { config } = await walkIndex(server.baseUrl);
    // Bytes after a picture's end are allowed (and not kept): they make the body as long as wanted.
    const padded = async (bytes: number) => Buffer.concat([await picture('jpeg'), Buffer.alloc(bytes)]);
    // 3 MB in all: twice that passes the budget, once would not.
    const refused = await upload(config, pictures(await picture('png'), await padded(3 * MB)));
    assert.equal(refused.status, 503);
    assert.match((await json(refused)).message, /busy/);
    // Somewhat over 2 MB counts as somewhat over 4 MB and fits the budget of 5 MB. It also shows
    // that the refused upload did not leave its charge behind.
    const taken = await upload(config, pictures(await picture('png'), await padded(2 * MB)));
    assert.equal(taken.status, 200);
  });

  test('pictures the service cannot read are refused with the reason, and too large ones as too large', async (t) => {
    const server = await start(t, { maxImagePixels: 40_000_000 });
    const { config } = await walkIndex(server.baseUrl);
    const jpeg = await picture('jpeg', '#808080', 64);
    const ok = await picture('png');
    const formats = {
      png: await sharp({ create: { width: 300, height: 300, channels: 3, background: '#808080' } })
        .png()
        .toBuffer(),
      gif: await sharp({ create: { width: 300, height: 300, channels: 3, background: '#808080' } })
        .gif()
        .toBuffer(),
      webp: await sharp({ create: { width: 300, height: 300, channels: 3, background: '#808080' } })
        .webp()
        .toBuffer(),
      avif: await sharp({ create: { width: 300, height: 300, channels: 3, background: '#808080' } })
        .avif()
        .toBuffer(),
    };
    // Each entry names the case, the bytes sent as the photo and the reason expected. Where two
    // reasons are allowed, a cut file may fail either as damaged or as not recognisable.
    const cases: [string, Buffer, RegExp][] = [
      ['a 292-byte-like JPEG declaring 6300x6300', await truncatedJpeg(6300), /cut short or damaged/],
      ['a JPEG cut in half', cut(jpeg, 0.5), /cut short or damaged|not a picture/],
      ['a PNG cut short', cut(formats.png), /cut short or damaged|not a picture/],
      ['a GIF cut short', cut(formats.gif), /cut short or damaged|not a picture/],
      ['a WebP cut short', cut(formats.webp), /cut short or damaged|not a picture/],
      ['an AVIF cut short', cut(formats.avif), /cut short or damaged|not a picture/],
      [
        'a HEIC photo',
        heic(),
        /it is a HEIC photo, which can't be read here; please choose a JPEG or PNG\.$/,
      ],
      [
        'a run-length BMP',
        bmp(1),
        /it is a compressed BMP file, which can't be read here; please choose a JPEG or PNG\.$/,
      ],
      ['a BMP cut short', bmp().subarray(0, 60), /cut short or damaged/],
      ['a BMP declaring 42 megapixels', hugeBmp(), /it has more than 40000000 pixels\.$/],
      [
        'a 42-megapixel JPEG',
        await sharp({ create: { width: 7000, height: 6000, channels: 3, background: '#808080' } })
          .jpeg()
          .toBuffer(),
        /it has more than 40000000 pixels\.$/,
      ],
    ];
    for (const [name, data, message] of cases) {
      // The template is a good picture in every case, so the refusal must name the photo's part.
      const answer = await upload(config, pictures(ok, data));
      assert.equal(answer.status, 415, name);
      const body = await json(answer);
      assert.match(body.message, /^The part "fileother" \(the photo\) was refused: /, name);
      assert.match(body.message, message, name);
    }
    // Read after the whole list of refusals: not one of them may leave a folder behind.
    assert.deepEqual(await readdir(path.join(server.settings.dataDir, 'jobs')), []);
    // An uncompressed BMP is read here, though the image library cannot.
    const taken = await upload(config, pictures(ok, bmp()));
    assert.equal(taken.status, 200);
    // A job's files lie in a folder named by its code. That sharp can open this one shows that the
    // BMP was stored in another format, since sharp does not read BMP.
    const kept = path.join(server.settings.dataDir, 'jobs', (await json(taken)).data.code, 'photo');
    const { data, info } = await sharp(kept).raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual([info.width, info.height, info.format], [2, 2, 'raw']);
    // Allows the grey to move by up to 2 levels in the conversion.
    assert.ok(Math.abs(data[0] - 0x80) <= 2);
  });

  test('a refusal sent before the body is read reaches a client still sending it', async (t) => {
    const server = await start(t, { maxUploadBytes: 8 * MB });
    const { config } = await walkIndex(server.baseUrl);
    // The two parts add up to 12 MB against a limit of 8 MB, yet the first answer expected is 401:
    // the token is judged before the size.
    const big = pictures(Buffer.alloc(6 * MB, 1), Buffer.alloc(6 * MB, 2));
    const wrongToken = await upload(config, big, 'wrong');
    assert.equal(wrongToken.status, 401);
    assert.equal((await json(wrongToken)).status, 401);
    // The body is 20 MB of one repeated letter and not valid multipart, so 413 shows that the size
    // decides before any parsing. If the server simply dropped the connection, fetch would reject
    // instead of returning a status.
    const tooLarge = await fetch(config.uploadImageFaceSwapUrl, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'multipart/form-data; boundary=b' },
      body: Buffer.alloc(20 * MB, 0x61),
    });
    assert.equal(tooLarge.status, 413);
  });

  test('a stop during uploads leaves no job folder, logs no code or path, and refuses with 503', async (t) => {
    // The delays place the stop at different stages: at once, during receipt, or while swaps of at
    // least 30 ms are running. Each round has its own folder, log and server.
    for (const delay of [0, 5, 20, 60]) {
      const { lines, logStream } = logCapture();
      const dataDir = await tempDir(t, 'stop');
      const engine = scriptedEngine(async (_template, photo) => {
        await sleep(30);
        return { ok: true, image: await sharp(photo).jpeg().toBuffer(), contentType: 'image/jpeg' };
      });
      const server = await start(t, { dataDir, engine, logStream, logLevel: 'info' });
      const { config } = await walkIndex(server.baseUrl);
      const large = await sharp({ create: { width: 2000, height: 2000, channels: 3, background: '#808080' } })
        .png()
        .toBuffer();
      // A connection cut by the stop makes the upload reject; mapping that to 0 keeps Promise.all
      // from failing and lets the check below accept it as one of the allowed ends.
      const uploads = Array.from({ length: 8 }, () =>
        upload(config, pictures(large, large)).then(
          (answer) => answer.status,
          () => 0,
        ),
      );
      await sleep(delay);
      // The server is closed fully before the folder is read, so whatever is left there would stay
      // after the process ends.
      await server.close();
      const statuses = await Promise.all(uploads);
      assert.ok(
        statuses.every((status) => status === 200 || status === 503 || status === 0),
        `at ${delay} ms: ${statuses.join(' ')}`,
      );
      assert.deepEqual(await readdir(path.join(dataDir, 'jobs')), [], `at ${delay} ms`);
      const logged = lines.map((line) => JSON.parse(line) as { level: number; msg: string; err?: unknown });
      // Comparing the messages with an empty list, not just counting them, prints the offending
      // ones on failure. Level 50 is the logger's error level.
      assert.deepEqual(
        logged.filter((line) => line.level >= 50).map((line) => line.msg),
        [],
        `at ${delay} ms`,
      );
      // A run of 32 hexadecimal characters is how a job code looks; either that or the data
      // folder's path in a line counts as a leak.
      assert.equal(
        lines.filter((line) => /[0-9a-f]{32}/.test(line) || line.includes(dataDir)).length,
        0,
        `at ${delay} ms`,
      );
    }
  });

  test('a generate request held while its job finishes is answered the moment it ends', async (t) => {
    let finishedAt = 0;
    const engine = scriptedEngine(async (_template, photo) => {
      await sleep(400);
      const image = await sharp(photo).jpeg().toBuffer();
      // Taken after the image is encoded, immediately before the engine returns, so the difference
      // measured below is the server's own delay.
      finishedAt = Date.now();
      return { ok: true, image, contentType: 'image/jpeg' };
    });
    // The wait of 20 seconds is far longer than the swap's 400 ms, so an answer within 200 ms of
    // the end can't come from the wait running out.
    const server = await start(t, { engine, generateWaitMs: 20_000 });
    const { config } = await walkIndex(server.baseUrl);
    const { code } = (await json(await upload(config, pictures(await picture('png'), await picture('jpeg')))))
      .data;
    const answer = await generate(config, code);
    // The time is taken before the body is parsed, so that reading the answer does not count as
    // waiting.
    const answeredAt = Date.now();
    assert.equal((await json(answer)).data.status, 'success');
    assert.ok(answeredAt - finishedAt < 200, `answered ${answeredAt - finishedAt} ms after the swap ended`);
  });
});
