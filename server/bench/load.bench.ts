/**
 * The swap service under load, on loopback only, each case against a fresh server process:
 *  - throughput: swaps/s with 200 clients against swaps/s with 10 (4 swap workers);
 *  - memory: peak RSS while 15 clients upload 6000x6000 pictures against 15 ordinary swaps, for
 *    each accepted format;
 *  - disk: bytes kept on disk while 20 clients upload as fast as they can against the disk cap;
 *  - stop: SIGTERM at 20 timings while uploads are under way: exit codes and files left behind;
 *  - hold: how soon a held generate request answers once its swap has finished, against the
 *    round trip of one that finished before it was asked.
 * Clients behave like patient people: after a refusal they wait as long as Retry-After asks
 * (one second when it does not say), then try again.
 *
 *   node --import tsx server/bench/load.bench.ts [throughput|memory|disk|stop|hold]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Also the working directory of the spawned server, whose entry script is given relative to it.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FACES = path.join(SERVER_DIR, '..', 'fixtures', 'faces');
const TOKEN = 'load-bench-token';
const WORKERS = 4;
const THROUGHPUT_SECONDS = 15;
const DISK_SECONDS = 10;
/**
 * 157,286,400 bytes, handed to the server as its limit and used again as the divisor of the
 * printed ratio.
 */
const DISK_CAP = 150 * 1024 * 1024;

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Server {
  baseUrl: string;
  child: ChildProcess;
  dataDir: string;
  logLines: { warn: number; error: number };
  /** Every line written to standard error. */
  stderr: string[];
  /**
   * Resolves once the process has ended: with its exit code, or with null when a signal killed it.
   */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

/**
 * Starts a separate process with its own data folder and answers only after the server has printed
 * its address. Port 0 lets the system pick a free port, and the caller's settings come last, so
 * they override the defaults.
 */
async function startServer(env: Record<string, string> = {}): Promise<Server> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'load-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      SWAP_TOKEN: TOKEN,
      ENGINE_WORKERS: String(WORKERS),
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logLines = { warn: 0, error: 0 };
  const stderr: string[] = [];
  // Reading all the time also keeps the pipe from filling up, which could block the child.
  createInterface({ input: child.stderr! }).on('line', (line) => {
    stderr.push(line);
    // Level 40 counts as a warning, 50 and above as an error. Lines without a numeric level are
    // kept in stderr but not counted.
    const level = /"level":(\d+)/.exec(line)?.[1];
    if (level === '40') logLines.warn += 1;
    else if (level !== undefined && Number(level) >= 50) logLines.error += 1;
  });
  // Registered right after the start, because the exit event fires once; a promise still gives the
  // code to anyone who awaits it later.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // An exit before the address line rejects the start. After that line the promise is settled, so
  // a later exit changes nothing here, and the reader goes on emptying standard output.
  const baseUrl = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (exit code ${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /^Server: (\S+)$/.exec(line);
      if (match) resolve(match[1]);
    });
  });
  return {
    baseUrl,
    child,
    dataDir,
    logLines,
    stderr,
    exited,
    // Asks for an orderly stop, and after 15 seconds forces it.
    async stop() {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
      await exited;
      // A pending timer would keep the bench process alive for up to 15 seconds.
      clearTimeout(timer);
      // Only after the exit, since a running server could still write into the folder.
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Highest resident set size the process has had so far (Linux). */
function peakRss(pid: number): number {
  // The kernel reports this high-water mark in kB, hence the factor 1024. It does not come down
  // when memory is freed, so each measurement needs a fresh process.
  const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) * 1024 : NaN;
}

type Pair = { template: Buffer; photo: Buffer };
/**
 * The names double as the keys of Tally, so an outcome can be counted by indexing with it; a new
 * one needs a field there too.
 */
type Outcome = 'done' | 'refused' | 'tooLarge' | 'error';

function swapForm(pair: Pair): FormData {
  const body = new FormData();
  body.append(
    'file',
    new Blob([new Uint8Array(pair.template)], { type: 'application/octet-stream' }),
    'imagetest.png',
  );
  body.append(
    'fileother',
    new Blob([new Uint8Array(pair.photo)], { type: 'application/octet-stream' }),
    'me.jpg',
  );
  return body;
}

/**
 * Turns Retry-After into milliseconds, capped at ten seconds: 3 gives 3000 and 30 gives 10000. A
 * missing header reads as 0 and a date as NaN, and both fall back to 1000.
 */
function retryDelay(response: Response): number {
  const seconds = Number(response.headers.get('retry-after'));
  return Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, 10) * 1000 : 1000;
}

/** One swap as the app does it: upload, ask until done, download the result. */
async function swapOnce(
  baseUrl: string,
  pair: Pair,
  stopAt: number,
): Promise<{ outcome: Outcome; waitMs: number }> {
  const headers = { Authorization: `Bearer ${TOKEN}` };
  let response: Response;
  try {
    response = await fetch(`${baseUrl}/api/faceswap/upload`, {
      method: 'POST',
      headers,
      body: swapForm(pair),
    });
  } catch {
    // The wait keeps a crowd from hammering a server that cannot be reached.
    return { outcome: 'error', waitMs: 1000 };
  }
  // A body that is not JSON becomes an empty object, so the status check below still decides the
  // outcome.
  const body = (await response.json().catch(() => ({}))) as { data?: { code?: string } };
  if (response.status !== 200 || !body.data?.code) {
    const outcome: Outcome =
      response.status === 503 ? 'refused' : response.status === 415 ? 'tooLarge' : 'error';
    return { outcome, waitMs: retryDelay(response) };
  }
  const code = body.data.code;
  // Polling may go on for 60 seconds past the end of the window, so a swap accepted late is still
  // followed to its result. The limit is checked between requests and does not interrupt one.
  while (Date.now() < stopAt + 60_000) {
    const answer = await fetch(`${baseUrl}/api/faceswap/generate`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ code, serveUrl: baseUrl, type: 'faceswap' }),
    }).catch(() => undefined);
    const result = (await answer?.json().catch(() => undefined)) as
      { data?: { status?: string; downloadUrls?: string[] } } | undefined;
    const status = result?.data?.status;
    // Asks again without a pause, so the pace of polling is set by how long the server takes to
    // answer.
    if (status === 'pending') continue;
    // Also reached when the request failed or its answer could not be read, since the status is
    // then undefined.
    if (status !== 'success') return { outcome: 'error', waitMs: 0 };
    const picture = await fetch(result!.data!.downloadUrls![0]).catch(() => undefined);
    // The body is read to its end, so the download is part of the swap's time.
    await picture?.arrayBuffer();
    return { outcome: picture?.status === 200 ? 'done' : 'error', waitMs: 0 };
  }
  return { outcome: 'error', waitMs: 0 };
}

/**
 * Numbers of outcomes, not of clients: one client can add to several fields, and to the same one
 * many times.
 */
interface Tally {
  done: number;
  refused: number;
  tooLarge: number;
  error: number;
}

/** `clients` people swapping one after another for `seconds`; counts swaps finished in the window. */
async function crowd(baseUrl: string, clients: number, seconds: number, pairs: Pair[]): Promise<Tally> {
  const tally: Tally = { done: 0, refused: 0, tooLarge: 0, error: 0 };
  const stopAt = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      // Spread the first requests over a second, as a crowd arrives.
      await sleep((i * 1000) / clients);
      // Starting at the client's own number mixes the directions: with two pairs, client 0 begins
      // with the first and client 1 with the second.
      let n = i;
      while (Date.now() < stopAt) {
        const { outcome, waitMs } = await swapOnce(baseUrl, pairs[n++ % pairs.length], stopAt);
        // A swap that finishes after the window is left out, because the rate divides by the
        // window's length. Refusals and errors are counted even when late.
        if (outcome !== 'done' || Date.now() <= stopAt) tally[outcome] += 1;
        // The pause is cut to the time left, so a client told to wait ten seconds with two to go
        // sleeps for two.
        if (waitMs) await sleep(Math.min(waitMs, Math.max(0, stopAt - Date.now())));
      }
    }),
  );
  return tally;
}

async function jpeg(file: string, side: number, quality = 90): Promise<Buffer> {
  // The fill mode stretches the picture to an exact square, so every input has the same pixel
  // count whatever its proportions.
  return sharp(await readFile(path.join(FACES, file)))
    .resize(side, side, { fit: 'fill' })
    .jpeg({ quality })
    .toBuffer();
}

/**
 * Adds up file lengths through all subfolders while the server is writing and deleting, so the sum
 * is a close reading rather than an exact snapshot.
 */
async function storedBytes(dir: string): Promise<number> {
  let total = 0;
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    // A folder that is not there counts as empty, as the jobs folder may be before the first
    // upload.
    return 0;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    try {
      total += entry.isDirectory() ? await storedBytes(full) : (await stat(full)).size;
    } catch {
      // removed meanwhile
    }
  }
  return total;
}

async function throughput(pairs: Pair[]): Promise<void> {
  const server = await startServer();
  try {
    await crowd(server.baseUrl, WORKERS, 3, pairs); // warm every worker
    // Both crowds use the same warmed server, the small one first, so they differ in the number of
    // clients and not in start-up cost.
    const small = await crowd(server.baseUrl, 10, THROUGHPUT_SECONDS, pairs);
    const big = await crowd(server.baseUrl, 200, THROUGHPUT_SECONDS, pairs);
    // Divides by the fixed window, which fits because crowd leaves out swaps finished later: 30
    // done in 15 s is 2 swaps/s.
    const rate = (t: Tally): number => t.done / THROUGHPUT_SECONDS;
    const line = (n: number, t: Tally): string =>
      `  ${String(n).padStart(3)} clients: ${rate(t).toFixed(2)} swaps/s (${t.done} done, ${t.refused} refused with 503, ${t.error} failed)`;
    console.log(`throughput, ${WORKERS} swap workers, ${THROUGHPUT_SECONDS} s per crowd, 1024 px photos:`);
    console.log(line(10, small));
    console.log(line(200, big));
    console.log(
      `  log lines during the run: ${server.logLines.warn} warnings, ${server.logLines.error} errors`,
    );
    console.log(`  ratio swaps/s at 200 / at 10: ${(rate(big) / rate(small)).toFixed(2)} (goal >= 0.8)`);
  } finally {
    await server.stop();
  }
}

/** Peak RSS of a fresh server while 15 clients each make one swap of `pair`. */
async function memoryPeak(pair: Pair): Promise<{ before: number; peak: number; tally: Tally }> {
  // A new process for every picture format, since the peak of an earlier one would hide a lower
  // peak after it.
  const server = await startServer();
  try {
    const pid = server.child.pid!;
    const before = peakRss(pid);
    const tally: Tally = { done: 0, refused: 0, tooLarge: 0, error: 0 };
    await Promise.all(
      Array.from({ length: 15 }, async () => {
        // A refused client waits as asked and tries again, a few times at most.
        for (let attempt = 0; attempt < 10; attempt += 1) {
          // Passing the present time as the end gives each attempt 60 seconds of polling.
          const { outcome, waitMs } = await swapOnce(server.baseUrl, pair, Date.now());
          if (outcome !== 'refused') {
            tally[outcome] += 1;
            return;
          }
          // Counted per refusal, so the total can pass 15, up to 150 with ten attempts each. A
          // client refused ten times adds no other outcome.
          tally.refused += 1;
          await sleep(waitMs);
        }
      }),
    );
    // Leaves half a second for work that goes on after the last answer, so its memory still shows
    // in the peak.
    await sleep(500);
    return { before, peak: peakRss(pid), tally };
  } finally {
    await server.stop();
  }
}

async function memory(ordinary: Pair, large: [string, Pair][]): Promise<void> {
  // The ordinary swaps are the common divisor: a base peak of 400 MB and a format's peak of 600 MB
  // give 1.50, just at the goal.
  const base = await memoryPeak(ordinary);
  const line = (label: string, m: { before: number; peak: number; tally: Tally }): string =>
    `  ${label.padEnd(20)} RSS at start ${mb(m.before)}, peak ${mb(m.peak)}; ${m.tally.done} done, ` +
    `${m.tally.refused} refusals with 503 (then tried again), ` +
    `${m.tally.tooLarge ? `${m.tally.tooLarge} refused as too large to decode within the memory budget, ` : ''}` +
    `${m.tally.error} failed`;
  console.log(line('ordinary (1024 px)', base));
  const ratios: string[] = [];
  // One format after another, so that two servers do not compete for memory or cores.
  for (const [label, pair] of large) {
    const m = await memoryPeak(pair);
    console.log(line(`${label} 6000x6000`, m));
    ratios.push(`${label} ${(m.peak / base.peak).toFixed(2)}`);
  }
  console.log(`  ratio peak RSS large / ordinary: ${ratios.join(', ')} (goal <= 1.5 each)`);
}

/** 6000x6000 pictures in each accepted format, a face in the middle of a plain ground; cached. */
async function largePictures(): Promise<[string, Pair][]> {
  // Kept between runs, and found again by face and label alone. After a change to an encoder's
  // settings or to the layout, this folder must be deleted for the change to take effect.
  const cache = path.join(tmpdir(), 'load-bench-pictures');
  await mkdir(cache, { recursive: true });
  // Every entry encodes the same picture. The 16-bit variant doubles its decoded size, from 6000 x
  // 6000 x 3 = 108 million bytes to 216 million.
  const encoders: [string, (image: sharp.Sharp) => sharp.Sharp][] = [
    ['JPEG', (image) => image.jpeg({ quality: 80 })],
    ['PNG', (image) => image.png()],
    ['16-bit PNG', (image) => image.toColourspace('rgb16').png()],
    ['WebP', (image) => image.webp({ effort: 0 })],
    ['GIF', (image) => image.gif({ effort: 1 })],
    ['TIFF', (image) => image.tiff({ compression: 'lzw' })],
    ['AVIF', (image) => image.avif({ quality: 50, effort: 0 })],
  ];
  const pictureOf = async (face: string, label: string, encode: (image: sharp.Sharp) => sharp.Sharp) => {
    // Everything but letters, digits and underscores leaves the label, so "16-bit PNG" becomes
    // "16bitPNG" in the file name.
    const file = path.join(cache, `${face}-${label.replace(/\W/g, '')}`);
    const kept = await readFile(file).catch(() => undefined);
    if (kept) return kept;
    const middle = await sharp(await readFile(path.join(FACES, face)))
      .resize(2000, 2000, { fit: 'fill' })
      .toBuffer();
    // The intermediate picture is an uncompressed PNG: lossless, and no time is spent on squeezing
    // 108 million bytes that are encoded again right away.
    const ground = await sharp({ create: { width: 6000, height: 6000, channels: 3, background: '#b4aa9c' } })
      .composite([{ input: middle, gravity: 'centre' }])
      .png({ compressionLevel: 0 })
      .toBuffer();
    const data = await encode(sharp(ground, { limitInputPixels: false })).toBuffer();
    await writeFile(file, data);
    return data;
  };
  const pairs: [string, Pair][] = [];
  // Built one by one, because each picture needs a decoded ground of over 100 million bytes while
  // it is made.
  for (const [label, encode] of encoders) {
    pairs.push([
      label,
      {
        template: await pictureOf('grace_hopper.jpg', label, encode),
        photo: await pictureOf('astronaut.png', label, encode),
      },
    ]);
  }
  return pairs;
}

async function disk(pair: Pair): Promise<void> {
  // The retention of one hour is far longer than the run, so the cap is what the test puts under
  // pressure.
  const server = await startServer({ MAX_STORED_BYTES: String(DISK_CAP), RETENTION_MS: String(3_600_000) });
  try {
    const jobsDir = path.join(server.dataDir, 'jobs');
    let peak = 0;
    let sampling = true;
    // Runs beside the crowd and looks about every 50 ms, plus the time of the walk itself. A spike
    // between two looks goes unseen, so the extra reading after the loop catches the final state.
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await storedBytes(jobsDir));
        await sleep(50);
      }
    })();
    const tally = await crowd(server.baseUrl, 20, DISK_SECONDS, [pair]);
    await sleep(2000); // let accepted jobs write their results
    sampling = false;
    // The flag ends the loop only at its next check; waiting here keeps the sampler from reading
    // the folder while stop deletes it.
    await sampler;
    peak = Math.max(peak, await storedBytes(jobsDir));
    console.log(
      `disk, 20 clients uploading ${mb(pair.template.length + pair.photo.length)} per swap for ${DISK_SECONDS} s, cap ${mb(DISK_CAP)}:`,
    );
    // The noise template has no face: its swaps fail quickly, and keep their pictures all the same.
    console.log(
      `  ${tally.done} swaps done, ${tally.refused} refused with 503, ${tally.error} failed (no face in the template)`,
    );
    console.log(
      `  most bytes on disk at once: ${mb(peak)}; ratio to the cap ${(peak / DISK_CAP).toFixed(2)} (goal <= 1)`,
    );
  } finally {
    await server.stop();
  }
}

/** Files and folders under `dir`, however deep. */
async function entriesUnder(dir: string): Promise<number> {
  // A missing folder counts as zero entries. Folders count as well as their contents, so one
  // folder with two files gives 3, and an empty folder left behind is noticed.
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  let count = 0;
  for (const entry of entries) {
    count += 1;
    if (entry.isDirectory()) count += await entriesUnder(path.join(dir, entry.name));
  }
  return count;
}

/** SIGTERM at 20 timings while 8 clients upload; what each stop left behind. */
async function stopDuringUploads(pair: Pair): Promise<void> {
  const TIMINGS = 20;
  // An exit by a signal, where the code is null, counts here too, because anything but 0 does.
  let failedExits = 0;
  let filesLeft = 0;
  let leakyLines = 0;
  let answered = 0;
  let cut = 0;
  const cutCodes = new Map<string, number>();
  for (let i = 0; i < TIMINGS; i += 1) {
    // A fresh server for each timing, with the info level so that there are more log lines to
    // search for job codes and paths.
    const server = await startServer({ ENGINE_WORKERS: '2', LOG_LEVEL: 'info', SHUTDOWN_GRACE_MS: '3000' });
    const statuses: number[] = [];
    let running = true;
    // Each client uploads without pause until its first failed request or until the flag drops, so
    // the signal is likely to land on uploads in different stages.
    const clients = Array.from({ length: 8 }, async () => {
      while (running) {
        // The catch turns a failed request into its error code, so a string below means no answer
        // and anything else is a response.
        const answer = await fetch(`${server.baseUrl}/api/faceswap/upload`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${TOKEN}` },
          body: swapForm(pair),
        }).catch((error: { cause?: { code?: string } }) => error.cause?.code ?? 'error');
        if (typeof answer === 'string') {
          // Refused once the server has stopped listening: not an upload cut short.
          if (answer !== 'ECONNREFUSED') {
            cut += 1;
            cutCodes.set(answer, (cutCodes.get(answer) ?? 0) + 1);
          }
          return;
        }
        statuses.push(answer.status);
        // Reading the body to its end frees the connection for the next upload; a failure here is
        // ignored, as the status has already been recorded.
        await answer.arrayBuffer().catch(() => undefined);
      }
    });
    // From just after the first uploads begin to well into their decoding.
    await sleep(10 + i * 25);
    // Signalled directly and not through stop, which would delete the data folder before the
    // leftovers are counted.
    server.child.kill('SIGTERM');
    const code = await server.exited;
    running = false;
    // The counters are final only when every client has returned, so this comes before they are
    // added up.
    await Promise.all(clients);
    answered += statuses.length;
    if (code !== 0) failedExits += 1;
    filesLeft += await entriesUnder(path.join(server.dataDir, 'jobs'));
    // A line counts when it holds 32 hexadecimal digits in a row or the path of this server's data
    // folder.
    leakyLines += server.stderr.filter(
      (line) => /[0-9a-f]{32}/.test(line) || line.includes(server.dataDir),
    ).length;
    await rm(server.dataDir, { recursive: true, force: true });
  }
  console.log(`stop during uploads, SIGTERM at ${TIMINGS} timings from 10 to ${10 + (TIMINGS - 1) * 25} ms:`);
  console.log(
    `  ${failedExits} non-zero exits, ${filesLeft} files left in the jobs folder, ` +
      `${leakyLines} log lines naming a job code or a path (goal 0 each)`,
  );
  console.log(
    `  ${answered} uploads answered, ${cut} cut without an answer (goal 0)${cut ? `: ${[...cutCodes].map(([code, n]) => `${n} ${code}`).join(', ')}` : ''}`,
  );
}

/** How soon a held generate request answers once its swap has finished, against its floor. */
async function holdLatency(mode: 'embedded' | 'cluster'): Promise<void> {
  // Loaded here, so the other cases do not pull the server into the bench process. The new name
  // avoids a clash with the startServer that spawns a process.
  const { startServer: startInProcess } = await import('../src/server.js');
  const { startEngineNode } = await import('../src/cluster/engine-node.js');
  const { startRedis } = await import('../test/cluster/harness.js');
  const SWAPS = 20;
  let finishedAt = 0;
  const image = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#808080' } })
    .jpeg()
    .toBuffer();
  const engine = {
    swap: async () => {
      // Long enough for the request sent right after the upload to arrive while the swap is still
      // running.
      await sleep(300);
      finishedAt = performance.now();
      return { ok: true as const, image, contentType: 'image/jpeg' };
    },
    close: async () => undefined,
  };
  // Later entries go to the front, so closing runs in reverse order of starting and the data
  // folder, added first, is removed last.
  const cleanups: (() => Promise<void>)[] = [];
  const dataDir = await mkdtemp(path.join(tmpdir(), 'hold-bench-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  const cluster: { redisUrl?: string } = {};
  try {
    // In this mode a separate engine node gets the same engine object, and the server is pointed
    // at the same Redis; without a Redis address the server runs on its own.
    if (mode === 'cluster') {
      const redis = await startRedis({ after: (fn) => void cleanups.unshift(fn) });
      cluster.redisUrl = redis.url;
      const node = await startEngineNode({
        redisUrl: redis.url,
        dataDir,
        engine,
        engineWorkers: 1,
        logLevel: 'silent',
      });
      cleanups.unshift(() => node.close());
    }
    const server = await startInProcess({
      host: '127.0.0.1',
      port: 0,
      redisUrl: cluster.redisUrl,
      swapToken: TOKEN,
      dataDir,
      logLevel: 'silent',
      engine,
    });
    cleanups.unshift(() => server.close());
    // An API node's Redis client connects in the background.
    for (let i = 0; (await fetch(`${server.baseUrl}/ready`)).status !== 200; i += 1) {
      // Gives up after about ten seconds of 100 ms pauses, so a server that does not come up ends
      // the case with an error.
      if (i > 100) throw new Error('the server never became ready');
      await sleep(100);
    }
    const headers = { Authorization: `Bearer ${TOKEN}` };
    const ask = (code: string): Promise<Response> =>
      fetch(`${server.baseUrl}/api/faceswap/generate`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ code }),
      });
    const held: number[] = [];
    const floor: number[] = [];
    const small = { template: image, photo: image };
    for (let i = 0; i < SWAPS; i += 1) {
      const uploaded = await fetch(`${server.baseUrl}/api/faceswap/upload`, {
        method: 'POST',
        headers,
        body: swapForm(small),
      });
      if (uploaded.status !== 200) throw new Error(`upload answered ${uploaded.status}`);
      const { code } = ((await uploaded.json()) as { data: { code: string } }).data;
      const answer = await ask(code);
      // Taken when the headers have arrived and before the body is read. The floor is measured at
      // the same point, so the two can be compared.
      const answeredAt = performance.now();
      await answer.json();
      // Time from the end of the swap to the answer: a swap ending at 1000.0 and answered at
      // 1004.5 gives 4.5 ms.
      held.push(answeredAt - finishedAt);
      const began = performance.now();
      // The same code again, now finished, so this measures a plain round trip with nothing to
      // wait for.
      const again = await ask(code);
      floor.push(performance.now() - began);
      await again.json();
    }
    // Sorts a copy, so the lists keep their order. With 20 values it takes index 10, the upper of
    // the two middle ones.
    const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];
    console.log(
      `  ${mode.padEnd(8)} finished swap -> answer: median ${median(held).toFixed(1)} ms; floor (a done ` +
        `job's round trip) ${median(floor).toFixed(1)} ms; ratio ${(median(held) / median(floor)).toFixed(2)} (goal <= 3)`,
    );
  } finally {
    // One after another, and a failing step does not keep the remaining ones from running.
    for (const cleanup of cleanups) await cleanup().catch(() => undefined);
  }
}

async function main(): Promise<void> {
  // Without an argument all cases run in turn; with one, only the case of that name.
  const only = process.argv[2];
  const astronaut = await jpeg('astronaut.png', 1024);
  const hopper = await jpeg('grace_hopper.jpg', 1024);
  const pairs: Pair[] = [
    { template: hopper, photo: astronaut },
    { template: astronaut, photo: hopper },
  ];
  if (!only || only === 'throughput') await throughput(pairs);

  if (!only || only === 'memory') {
    console.log('\nmemory, 15 clients at once, one swap each, both pictures in one format:');
    // The large pictures are made before the first server of this case starts, so encoding them
    // does not compete with the measured swaps.
    await memory(pairs[0], await largePictures());
  }

  if (!only || only === 'disk') {
    console.log('');
    // Random pixels hardly compress, so 27,000,000 raw bytes stay a large JPEG and a few uploads
    // fill much of the cap.
    const noise = await sharp(randomBytes(3000 * 3000 * 3), {
      raw: { width: 3000, height: 3000, channels: 3 },
    })
      .jpeg({ quality: 90 })
      .toBuffer();
    await disk({ template: noise, photo: hopper });
  }

  if (!only || only === 'stop') {
    console.log('');
    await stopDuringUploads(pairs[0]);
  }

  if (!only || only === 'hold') {
    console.log('\nheld generate request, 20 swaps of 300 ms each, asked as soon as uploaded:');
    // The two modes run one after the other, each with its own server and data folder.
    await holdLatency('embedded');
    await holdLatency('cluster');
  }
}

await main();
