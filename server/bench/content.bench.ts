/**
 * Index walk latency: content index POST, then the configuration GET, then the catalogue GET,
 * one after another as the app does them, through a proxy that delays every request by 50 ms.
 * The floor is three round trips of that delay; the ratio shows what the server adds on top.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { startServer } from '../src/server.js';

const DELAY_MS = 50;
const WARMUP = 3;
const RUNS = 20;
const PASSWORD = 'Jeqwdt@Nufmbsc';

/**
 * Shared by the bench client and the proxy's upstream side, so both reuse their connections
 * between walks. It is destroyed at the end of main to close those sockets.
 */
const agent = new http.Agent({ keepAlive: true });

/**
 * Resolves for any HTTP status and rejects only on a request error, so callers check the status or
 * the body themselves. It is built on http.request because fetch refuses a GET with a body, which
 * the catalogue request needs.
 */
function exchange(
  url: string,
  method: string,
  body?: { contentType: string; data: string },
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {};
    if (body) {
      headers['content-type'] = body.contentType;
      // Counted in UTF-8 bytes, because a character outside ASCII takes more than one and string
      // length would announce too little.
      headers['content-length'] = Buffer.byteLength(body.data);
    }
    const req = http.request(url, { method, headers, agent }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body?.data);
  });
}

/**
 * Names and values go in unescaped, so they must not contain the boundary, and names no quotes.
 * Without fields, only the closing boundary line is sent.
 */
function multipart(fields: Record<string, string>): { contentType: string; data: string } {
  const boundary = 'bench-boundary-4f1c';
  let data = '';
  for (const [name, value] of Object.entries(fields)) {
    data += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  data += `--${boundary}--\r\n`;
  return { contentType: `multipart/form-data; boundary=${boundary}`, data };
}

async function delayingProxy(): Promise<{ server: http.Server; port: number; target: { port: number } }> {
  // The port is filled in later: the server needs the proxy's address before it starts, and the
  // proxy learns the server's port only afterwards. The handler reads it at each request, so the
  // late value is seen.
  const target = { port: 0 };
  const server = http.createServer((req, res) => {
    // The delay comes once per request, before forwarding; the answer streams back without a
    // further wait.
    setTimeout(() => {
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port: target.port,
          method: req.method,
          path: req.url,
          headers: req.headers,
          agent,
        },
        (upRes) => {
          res.writeHead(upRes.statusCode ?? 502, upRes.headers);
          upRes.pipe(res);
        },
      );
      // Breaking the client's connection makes exchange reject or end instead of waiting for an
      // answer that will not come.
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    }, DELAY_MS);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { server, port: typeof address === 'object' && address ? address.port : 0, target };
}

/**
 * Prefers the catalogue on disk and otherwise builds a small one. The temporary flag decides
 * whether main may delete the folder, so it must stay false for the real one.
 */
async function catalogueFolder(): Promise<{ dir: string; temporary: boolean }> {
  const real = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'catalogue');
  if (existsSync(path.join(real, 'catalogue.json'))) return { dir: real, temporary: false };
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-catalogue-'));
  // The list has 40 entries while a single picture is written; the walk reads the list and
  // downloads no pictures.
  const img = Array.from({ length: 40 }, (_, i) => String(i));
  await mkdir(path.join(dir, 'Business'));
  await writeFile(
    path.join(dir, 'Business', '0.png'),
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } })
      .png()
      .toBuffer(),
  );
  await writeFile(
    path.join(dir, 'catalogue.json'),
    JSON.stringify({ categories: [{ name: 'Business', img }] }),
  );
  return { dir, temporary: true };
}

/**
 * Each request is awaited before the next, so the delays add up. A status other than 200 for the
 * configuration, or an empty catalogue, stops the bench, so a failed walk is not timed as a quick
 * one.
 */
async function walk(baseUrl: string): Promise<void> {
  const index = await exchange(
    `${baseUrl}/getvideostatusfortest.php`,
    'POST',
    multipart({ package: 'Kestravo', password: PASSWORD }),
  );
  const posts = (JSON.parse(index.body) as { data: { posts: { file_name: string }[] } }).data.posts;
  // Entries that match neither name cost no request. The floor of three round trips therefore
  // counts on one entry for each of the two names.
  for (const { file_name: address } of posts) {
    if (address.includes('RivaridozIrivuze')) {
      const config = await exchange(address, 'GET');
      if (config.status !== 200) throw new Error(`configuration answered ${config.status}`);
    }
    if (address.includes('facesInfo')) {
      const catalogue = await exchange(address, 'GET', multipart({}));
      const parsed = JSON.parse(catalogue.body) as { categories: unknown[] };
      if (!Array.isArray(parsed.categories) || parsed.categories.length === 0)
        throw new Error('no catalogue');
    }
  }
}

/**
 * Nearest-rank lookup in an ascending, non-empty list. With 20 times, p50 takes index 10 and p95
 * index 19, the slowest; the clamp keeps p100 from running past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const proxy = await delayingProxy();
  const catalogue = await catalogueFolder();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'bench-data-'));
  const proxyBase = `http://127.0.0.1:${proxy.port}`;
  const server = await startServer({
    port: 0,
    publicBaseUrl: proxyBase,
    catalogueDir: catalogue.dir,
    dataDir,
    contentPassword: PASSWORD,
    logLevel: 'warn',
    engine: { swap: async () => ({ ok: false, message: 'unused' }), close: async () => {} },
  });
  // Must be set before the first walk, since until then the proxy would forward to port 0.
  proxy.target.port = server.settings.port;
  try {
    // These walks open the kept-alive connections and are not timed.
    for (let i = 0; i < WARMUP; i += 1) await walk(proxyBase);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const began = performance.now();
      await walk(proxyBase);
      times.push(performance.now() - began);
    }
    times.sort((a, b) => a - b);
    const floor = 3 * DELAY_MS;
    const median = percentile(times, 50);
    console.log(
      `index walk (index POST -> config GET -> catalogue GET), ${DELAY_MS} ms added per request, ${RUNS} runs`,
    );
    console.log(`catalogue: ${catalogue.temporary ? 'small generated fixture' : catalogue.dir}`);
    console.log(
      `median ${median.toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, best ${times[0].toFixed(1)} ms`,
    );
    console.log(`floor (3 sequential round trips) ${floor} ms`);
    console.log(`ratio median/floor ${(median / floor).toFixed(3)}`);
  } finally {
    await server.close();
    proxy.server.close();
    // Closes the idle connections that the client and the proxy still keep.
    agent.destroy();
    await rm(dataDir, { recursive: true, force: true });
    if (catalogue.temporary) await rm(catalogue.dir, { recursive: true, force: true });
  }
}

await main();
