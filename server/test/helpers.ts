/*
 * Gives the server's tests a throwaway server on the loopback address, small generated pictures, a
 * swap engine driven by a function, and client calls that reach the server over HTTP. A test calls
 * `start`, passes the server's base address to `walkIndex`, and hands the configuration it gets
 * back to `upload` and `generate`. The job code in an upload's answer is what ties the two calls
 * together. Folders and servers are tied to the test context, which clears them up when the test
 * ends.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { TestContext } from 'node:test';
import sharp from 'sharp';
import type { SwapEngine, SwapOutcome } from '../src/engine/types.js';
import { startServer, type RunningServer, type StartOptions } from '../src/server.js';

export const PASSWORD = 'Jeqwdt@Nufmbsc';
export const TOKEN = 'test-token-9f3a7c';

export function picture(format: 'png' | 'jpeg', colour = '#3366cc', size = 16): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 3, background: colour } })
    .toFormat(format)
    .toBuffer();
}

/**
 * `mkdtemp` adds random characters to the prefix, so tests that run side by side with the same
 * prefix get separate folders.
 */
export async function tempDir(t: TestContext, prefix: string): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), `${prefix}-`));
  // A server closed after this may still be writing into it: retry while the folder fills.
  t.after(() => rm(dir, { recursive: true, force: true, maxRetries: 5 }));
  return dir;
}

/** A small catalogue folder laid out like the real one, with a category name holding a space. */
export async function fixtureCatalogue(t: TestContext): Promise<string> {
  const dir = await tempDir(t, 'catalogue');
  const categories = [
    { name: 'Business', img: ['0', '1', '2'] },
    { name: 'Old Money', img: ['0', '1'] },
  ];
  for (const { name, img } of categories) {
    await mkdir(path.join(dir, name));
    for (const entry of img) await writeFile(path.join(dir, name, `${entry}.png`), await picture('png'));
  }
  // The catalogue names pictures without their extension: entry "0" of "Old Money" is the file
  // "Old Money/0.png".
  await writeFile(path.join(dir, 'catalogue.json'), JSON.stringify({ categories }));
  // Lies in the catalogue folder but is not named in catalogue.json.
  await writeFile(path.join(dir, 'secret.txt'), 'outside the pictures');
  return dir;
}

export interface ScriptedEngine extends SwapEngine {
  calls: number;
}

/** An engine whose every swap is answered by `script`; the default one echoes the photo as JPEG. */
export function scriptedEngine(
  script: (template: Buffer, photo: Buffer) => Promise<SwapOutcome> = async (_template, photo) => ({
    ok: true,
    image: await sharp(photo).jpeg().toBuffer(),
    contentType: 'image/jpeg',
  }),
): ScriptedEngine {
  const engine: ScriptedEngine = {
    calls: 0,
    swap(template, photo) {
      // Counted before the script runs, so a swap that throws or never settles is counted too.
      // Going through `engine` instead of `this` keeps the count right even if `swap` is called
      // detached from its object.
      engine.calls += 1;
      return script(template, photo);
    },
    async close() {},
  };
  return engine;
}

export async function start(t: TestContext, options: StartOptions = {}): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, so tests must read the address from the returned
  // server. The caller's options are spread last and win over the defaults; a key passed
  // explicitly as undefined also replaces its default.
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    publicBaseUrl: undefined,
    // One process unless a test asks for a cluster, whatever the environment says.
    redisUrl: undefined,
    swapToken: TOKEN,
    contentPassword: PASSWORD,
    dataDir: await tempDir(t, 'data'),
    catalogueDir: options.catalogueDir ?? (await fixtureCatalogue(t)),
    logLevel: 'silent',
    generateWaitMs: 0,
    engine: scriptedEngine(),
    ...options,
  });
  // Tests that close the server themselves cause a second call here, so `close` has to bear being
  // called twice.
  t.after(() => server.close());
  return server;
}

export function form(parts: Record<string, string | { data: Buffer; filename: string }>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    // A string becomes a plain field, anything else a file part. File parts are all declared as
    // octet-stream, so the declared type says nothing about the picture's format.
    if (typeof value === 'string') body.append(name, value);
    else
      body.append(
        name,
        new Blob([new Uint8Array(value.data)], { type: 'application/octet-stream' }),
        value.filename,
      );
  }
  return body;
}

export async function json(response: Response): Promise<Record<string, any>> {
  return (await response.json()) as Record<string, any>;
}

export interface SwapConfig {
  token: string;
  uploadImageFaceSwapUrl: string;
  getImageFaceSwapUrl: string;
  serveUrl: string;
  type: string;
}

/** The index walk as the app does it, returning the posts, the configuration and the catalogue. */
export async function walkIndex(
  baseUrl: string,
): Promise<{ posts: { file_name: string }[]; config: SwapConfig; catalogue: any }> {
  const index = await json(
    await fetch(`${baseUrl}/getvideostatusfortest.php`, {
      method: 'POST',
      body: form({ package: 'Kestravo', password: PASSWORD }),
    }),
  );
  const posts = index.data.posts as { file_name: string }[];
  // Entries are recognised by a piece of their `file_name`, which is itself the address fetched
  // below.
  const configEntry = posts.find((p) => p.file_name.includes('RivaridozIrivuze'));
  const catalogueEntry = posts.find((p) => p.file_name.includes('facesInfo'));
  if (!configEntry || !catalogueEntry) throw new Error('index lacks the configuration or the catalogue');
  // The cast checks nothing: a field absent from the fetched configuration shows up as undefined
  // in later calls.
  const config = (await json(await fetch(configEntry.file_name))) as unknown as SwapConfig;
  const catalogue = await json(await fetch(catalogueEntry.file_name));
  return { posts, config, catalogue };
}

export async function upload(
  config: SwapConfig,
  parts: Record<string, { data: Buffer; filename: string }>,
  token = config.token,
): Promise<Response> {
  // No Content-Type is set here, because `fetch` derives it from the form together with the
  // multipart boundary; a hand-written one would lack that boundary.
  return fetch(config.uploadImageFaceSwapUrl, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form(parts),
  });
}

export async function generate(config: SwapConfig, code: string, token = config.token): Promise<Response> {
  return fetch(config.getImageFaceSwapUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ code, serveUrl: config.serveUrl, type: config.type }),
  });
}

/** Asks until the job leaves "pending", as the app does. */
export async function generateUntilDone(config: SwapConfig, code: string): Promise<Record<string, any>> {
  for (let i = 0; i < 1000; i += 1) {
    const body = await json(await generate(config, code));
    // An error answer without `data` also ends the loop, so callers get it back instead of
    // waiting. With 1000 rounds and 5 ms pauses, giving up takes at least about 5 seconds.
    if (body.data?.status !== 'pending') return body;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the job stayed pending');
}

/** A log stream for `start`, and the lines written to it. */
export function logCapture(): { lines: string[]; logStream: Writable } {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      // Without this call the stream would hold back all later writes and the capture would stop
      // at the first line.
      done();
    },
  });
  return { lines, logStream };
}

/** An outcome without its stage timings, which differ from run to run. */
export const withoutTimings = ({ timings: _timings, ...outcome }: SwapOutcome) => outcome;
