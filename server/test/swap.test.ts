import assert from 'node:assert/strict';
import { mkdir, readdir, utimes } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { EngineBusyError, type SwapOutcome } from '../src/engine/types.js';
import {
  generate,
  generateUntilDone,
  json,
  picture,
  scriptedEngine,
  start,
  tempDir,
  upload,
  walkIndex,
  type SwapConfig,
} from './helpers.js';

async function pictures(): Promise<{
  file: { data: Buffer; filename: string };
  fileother: { data: Buffer; filename: string };
}> {
  return {
    file: { data: await picture('png', '#ff0000'), filename: 'imagetest.png' },
    fileother: { data: await picture('jpeg', '#00ff00'), filename: 'me.jpg' },
  };
}

async function swapToSuccess(config: SwapConfig): Promise<{ code: string; result: Response }> {
  const response = await upload(config, await pictures());
  assert.equal(response.status, 200);
  const { code } = (await json(response)).data;
  assert.equal(typeof code, 'string');
  const done = await generateUntilDone(config, code);
  assert.equal(done.data.status, 'success');
  assert.equal(done.data.downloadUrls.length, 1);
  return { code, result: await fetch(done.data.downloadUrls[0]) };
}

describe('swap service', () => {
  test('upload, generate and result download, as the app does them', async (t) => {
    const server = await start(t);
    const { config } = await walkIndex(server.baseUrl);
    const { result } = await swapToSuccess(config);
    assert.equal(result.status, 200);
    assert.equal(result.headers.get('content-type'), 'image/jpeg');
    assert.equal(result.headers.get('access-control-allow-origin'), '*');
    const { format } = await sharp(Buffer.from(await result.arrayBuffer())).metadata();
    assert.equal(format, 'jpeg');

    const jobsDir = path.join(server.settings.dataDir, 'jobs');
    assert.equal((await readdir(jobsDir)).length, 1);
    await server.close();
    assert.deepEqual(await readdir(jobsDir), [], 'a stopped server leaves no photos behind');
  });

  test('refusals answer 4xx with a message, and a good swap still works afterwards', async (t) => {
    const server = await start(t, { maxUploadBytes: 64 * 1024 });
    const { config } = await walkIndex(server.baseUrl);
    const good = await pictures();
    const notImage = { data: Buffer.from('definitely not a picture'), filename: 'x.png' };
    const truncated = { data: good.file.data.subarray(0, good.file.data.length - 20), filename: 'cut.png' };
    const svg = {
      data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'),
      filename: 'a.svg',
    };
    const oversized = { data: Buffer.alloc(65 * 1024, 1), filename: 'big.png' };

    const cases: [string, () => Promise<Response>, number][] = [
      ['wrong token', () => upload(config, good, 'wrong'), 401],
      ['empty token', () => upload(config, good, ''), 401],
      [
        'no Authorization',
        () => fetch(config.uploadImageFaceSwapUrl, { method: 'POST', body: new FormData() }),
        401,
      ],
      ['missing fileother', () => upload(config, { file: good.file }), 400],
      ['missing file', () => upload(config, { fileother: good.fileother }), 400],
      ['unexpected part name', () => upload(config, { file: good.file, other: good.file }), 400],
      ['three file parts', () => upload(config, { ...good, other: good.file }), 413],
      ['template not an image', () => upload(config, { ...good, file: notImage }), 415],
      ['photo truncated', () => upload(config, { ...good, fileother: truncated }), 415],
      ['svg photo', () => upload(config, { ...good, fileother: svg }), 415],
      [
        'empty photo',
        () => upload(config, { ...good, fileother: { data: Buffer.alloc(0), filename: 'e.jpg' } }),
        415,
      ],
      ['oversized part', () => upload(config, { ...good, fileother: oversized }), 413],
      [
        'JSON instead of a form',
        () =>
          fetch(config.uploadImageFaceSwapUrl, {
            method: 'POST',
            headers: { Authorization: `Bearer ${config.token}`, 'Content-Type': 'application/json' },
            body: '{}',
          }),
        415,
      ],
      ['generate: wrong token', () => generate(config, 'a'.repeat(32), 'wrong'), 401],
      ['generate: unknown code', () => generate(config, 'a'.repeat(32)), 404],
      ['generate: malformed code', () => generate(config, '../../etc'), 404],
      ...(
        [
          ['bad JSON', '{"code": ', 'application/json', 400],
          ['empty body', '', 'application/json', 400],
          ['array body', '[]', 'application/json', 400],
          ['numeric code', '{"code": 7}', 'application/json', 400],
          ['numeric type', `{"code": "${'a'.repeat(32)}", "type": 1}`, 'application/json', 400],
          ['text/plain body', '{"code": "x"}', 'text/plain', 415],
        ] as const
      ).map(
        ([name, body, type, status]) =>
          [
            `generate: ${name}`,
            () =>
              fetch(config.getImageFaceSwapUrl, {
                method: 'POST',
                headers: { 'Content-Type': type, Authorization: `Bearer ${config.token}` },
                body,
              }),
            status,
          ] as [string, () => Promise<Response>, number],
      ),
    ];
    for (const [name, send, status] of cases) {
      const response = await send();
      assert.equal(response.status, status, name);
      const body = await json(response);
      assert.equal(typeof body.message, 'string', name);
      assert.ok(body.message.length > 0, name);
      assert.equal(body.data?.code, undefined, name);
    }
    const { result } = await swapToSuccess(config);
    assert.equal(result.status, 200);
  });

  test('a picture without a face reports "failed" with the engine message', async (t) => {
    const engine = scriptedEngine(async () => ({ ok: false, message: 'No face was found in the photo.' }));
    const server = await start(t, { engine });
    const { config } = await walkIndex(server.baseUrl);
    const { code } = (await json(await upload(config, await pictures()))).data;
    const done = await generateUntilDone(config, code);
    assert.deepEqual(done.data, { status: 'failed', message: 'No face was found in the photo.' });
  });

  test('an engine fault reports "failed" with a generic message, and the server keeps serving', async (t) => {
    let calls = 0;
    const engine = scriptedEngine(async (_template, photo) => {
      calls += 1;
      if (calls === 1) throw new Error('worker crashed at /secret/path');
      return { ok: true, image: photo, contentType: 'image/jpeg' };
    });
    const server = await start(t, { engine });
    const { config } = await walkIndex(server.baseUrl);
    const { code } = (await json(await upload(config, await pictures()))).data;
    const done = await generateUntilDone(config, code);
    assert.equal(done.data.status, 'failed');
    assert.doesNotMatch(done.data.message, /secret/);
    await swapToSuccess(config);
  });

  test('a busy engine answers the upload with 503 and its message, and keeps no job', async (t) => {
    let busy = true;
    const engine = scriptedEngine(async (_template, photo) => {
      if (busy) throw new EngineBusyError();
      return { ok: true, image: photo, contentType: 'image/jpeg' };
    });
    const server = await start(t, { engine });
    const { config } = await walkIndex(server.baseUrl);
    const response = await upload(config, await pictures());
    assert.equal(response.status, 503);
    const body = await json(response);
    assert.equal(body.message, new EngineBusyError().message);
    assert.equal(body.data, undefined);
    assert.deepEqual(await readdir(path.join(server.settings.dataDir, 'jobs')), []);
    busy = false;
    await swapToSuccess(config);
  });

  test('a pending job is answered "pending", held briefly, then "success" once the engine is done', async (t) => {
    let finish: (outcome: SwapOutcome) => void = () => undefined;
    const engine = scriptedEngine(() => new Promise<SwapOutcome>((resolve) => (finish = resolve)));
    const server = await start(t, { engine, generateWaitMs: 150 });
    const { config } = await walkIndex(server.baseUrl);
    const { code } = (await json(await upload(config, await pictures()))).data;

    const began = Date.now();
    assert.deepEqual((await json(await generate(config, code))).data, { status: 'pending' });
    assert.ok(Date.now() - began >= 100, 'a pending answer waits for the job a while');

    const waiting = generate(config, code);
    setTimeout(() => finish({ ok: true, image: Buffer.from(''), contentType: 'image/jpeg' }), 20);
    const answer = await json(await waiting);
    assert.equal(answer.data.status, 'success', 'the held request answers as soon as the job is done');
  });

  test('the result picture is JPEG even when the engine answers PNG', async (t) => {
    const engine = scriptedEngine(async (template) => ({
      ok: true,
      image: template,
      contentType: 'image/png',
    }));
    const server = await start(t, { engine });
    const { config } = await walkIndex(server.baseUrl);
    const { result } = await swapToSuccess(config);
    assert.equal((await sharp(Buffer.from(await result.arrayBuffer())).metadata()).format, 'jpeg');
  });

  test('retention removes an expired job, its files and its code', async (t) => {
    const dataDir = await tempDir(t, 'retention');
    const stale = path.join(dataDir, 'jobs', 'b'.repeat(32));
    await mkdir(stale, { recursive: true });
    const old = new Date(Date.now() - 10_000);
    await utimes(stale, old, old);

    const server = await start(t, { dataDir, retentionMs: 400, sweepIntervalMs: 50 });
    assert.deepEqual(
      await readdir(path.join(dataDir, 'jobs')),
      [],
      'a folder left by an earlier run is removed at start',
    );
    const { config } = await walkIndex(server.baseUrl);
    const { code, result } = await swapToSuccess(config);
    await result.arrayBuffer();
    assert.deepEqual(await readdir(path.join(dataDir, 'jobs')), [code]);
    assert.deepEqual((await readdir(path.join(dataDir, 'jobs', code))).sort(), [
      'photo',
      'result.jpg',
      'template',
    ]);

    await new Promise((resolve) => setTimeout(resolve, 600));
    assert.deepEqual(await readdir(path.join(dataDir, 'jobs')), []);
    assert.equal((await generate(config, code)).status, 404);
    assert.equal((await fetch(result.url)).status, 404);
  });

  test('the CORS preflight for the upload allows the Authorization header', async (t) => {
    const server = await start(t, { corsOrigin: 'http://127.0.0.1:19006' });
    const { config } = await walkIndex(server.baseUrl);
    const preflight = await fetch(config.uploadImageFaceSwapUrl, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /content-type/i);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.equal(preflight.headers.get('access-control-allow-credentials'), null);
    // Asked once a day, not before every upload and poll.
    assert.equal(preflight.headers.get('access-control-max-age'), '86400');

    const refused = await upload(config, await pictures(), 'wrong');
    assert.equal(refused.status, 401);
    assert.equal(
      refused.headers.get('access-control-allow-origin'),
      null,
      'only the configured origin is named',
    );
    const refusedFromPage = await fetch(config.uploadImageFaceSwapUrl, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:19006' },
    });
    assert.equal(refusedFromPage.status, 401);
    assert.equal(
      refusedFromPage.headers.get('access-control-allow-origin'),
      'http://127.0.0.1:19006',
      'errors are readable by the page',
    );
  });
});
