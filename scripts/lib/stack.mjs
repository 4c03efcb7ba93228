// Starting the pieces of the system on this machine: the reference server and the app's browser build.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const APP_DIR = path.join(ROOT, 'app');

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  if (fs.existsSync(marker) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci failed');
}

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * @typedef {{ baseUrl: string, child: import('node:child_process').ChildProcess, stop: () => Promise<void> }} ReferenceServer
 */

/**
 * Starts the reference server; resolves once it prints its address.
 * @param {{ port?: number, env?: Record<string, string>, quiet?: boolean }} [options]
 * @returns {Promise<ReferenceServer>}
 */
export function startReferenceServer({ port = 0, env = {}, quiet = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(ROOT, 'server'),
    // One person at a time uses these stacks: two swap workers are plenty and keep start-up light.
    env: { ENGINE_WORKERS: '2', ...process.env, HOST: '127.0.0.1', PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A caller that dies without stopping it must not leave the server running.
  process.once('exit', () => child.kill('SIGTERM'));
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (/** @type {Buffer} */ chunk) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text.replace(/^(?=.)/gm, '[server] '));
      out += text;
      const match = /^Server: (\S+)$/m.exec(out);
      if (match) {
        child.stdout.off('data', onData);
        if (!quiet)
          child.stdout.on('data', (c) => process.stdout.write(c.toString().replace(/^(?=.)/gm, '[server] ')));
        resolve({
          baseUrl: match[1],
          child,
          stop: () =>
            new Promise(
              /** @param {(value?: void) => void} done */ (done) => {
                if (child.exitCode !== null) return done();
                child.once('exit', () => done());
                child.kill('SIGTERM');
              },
            ),
        });
      }
    };
    child.stdout.on('data', onData);
    let errors = '';
    child.stderr.on('data', (c) => {
      if (quiet) errors = (errors + c.toString()).slice(-4000);
      else process.stderr.write(c.toString().replace(/^(?=.)/gm, '[server] '));
    });
    child.once('exit', (code) =>
      reject(new Error(`reference server exited (${code}) before it was ready\n${errors}`)),
    );
  });
}

/** @param {import('node:crypto').Hash} hash @param {string} target */
function hashTree(hash, target) {
  const stat = fs.statSync(target);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(target).sort()) {
      if (name === 'node_modules' || name === '__tests__' || name.startsWith('.')) continue;
      hashTree(hash, path.join(target, name));
    }
  } else {
    hash.update(target);
    hash.update(fs.readFileSync(target));
  }
}

/** Exports the browser build into `outDir`, unless the sources have not changed since the last export. */
export function buildWeb(outDir = path.join(APP_DIR, 'dist'), env = {}) {
  const hash = createHash('sha256');
  for (const part of [
    'src',
    'assets',
    'app.config.ts',
    'index.ts',
    'babel.config.js',
    'metro.config.js',
    'package.json',
  ]) {
    hashTree(hash, path.join(APP_DIR, part));
  }
  hashTree(hash, path.join(ROOT, 'package-lock.json'));
  hash.update(JSON.stringify(env));
  const digest = hash.digest('hex');
  const stamp = path.join(outDir, '.sources');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) return outDir;
  console.log('Building the app for the browser…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: APP_DIR,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('expo export failed');
  fs.writeFileSync(stamp, digest);
  return outDir;
}

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Serves an exported browser build on loopback. `settings` reach the app as `window.__APP_SETTINGS__`,
 * so one build serves any server address.
 * @param {{ dir: string, port?: number, settings?: Record<string, string> }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serveWeb({ dir, port = 0, settings = {} }) {
  const root = path.resolve(dir);
  const index = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const inject = `<script>window.__APP_SETTINGS__=${JSON.stringify(settings).replace(/</g, '\\u003c')};</script>`;
  const page = index.includes('<head>') ? index.replace('<head>', `<head>${inject}`) : inject + index;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let target = path.join(root, decodeURIComponent(url.pathname));
    if (!target.startsWith(root + path.sep)) target = root;
    if (fs.existsSync(target) && fs.statSync(target).isFile() && !target.endsWith('index.html')) {
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream',
        'Cache-Control': url.pathname.startsWith('/_expo/')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      });
      fs.createReadStream(target).pipe(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
    res.end(page);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = `http://127.0.0.1:${/** @type {net.AddressInfo} */ (server.address()).port}`;
      resolve({ url: address, close: () => new Promise((done) => server.close(() => done(undefined))) });
    });
  });
}

/**
 * The settings the browser build needs to talk to a reference server at `serverUrl`.
 * @param {string} serverUrl @param {Record<string, string>} [extra]
 */
export function appSettingsFor(serverUrl, extra = {}) {
  return { SERVER_URL: serverUrl, WEB_ADS: 'dev', ...extra };
}

/**
 * A loopback proxy in front of `target` (which may be set later with `setTarget`): it remembers the
 * path of every request (`seen`) and the size of every answer's body once it has been passed on
 * (`answers`: path, status, bytes), and can hold each request back by `delayMs`, as a slower network would.
 * @param {{ target?: string | null, delayMs?: number }} [options]
 */
export function startProxy({ target = null, delayMs = 0 } = {}) {
  let upstream = target ? new URL(target) : null;
  /** @type {string[]} */
  const seen = [];
  /** @type {{ path: string, status: number | undefined, bytes: number }[]} */
  const answers = [];
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer(async (req, res) => {
    seen.push(req.url ?? '');
    // The body is read first: a request that has already ended can no longer be piped on.
    /** @type {Buffer[]} */
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    setTimeout(() => {
      if (!upstream) {
        res.writeHead(502);
        res.end();
        return;
      }
      const forward = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, host: upstream.host },
          agent,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          let bytes = 0;
          answer.on('data', (chunk) => {
            bytes += chunk.length;
          });
          answer.on('end', () => answers.push({ path: req.url ?? '', status: answer.statusCode, bytes }));
          answer.pipe(res);
        },
      );
      forward.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      forward.end(Buffer.concat(chunks));
    }, delayMs);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${/** @type {net.AddressInfo} */ (server.address()).port}`,
        seen,
        answers,
        setTarget: (/** @type {string} */ address) => {
          upstream = new URL(address);
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done(undefined));
          }),
      }),
    ),
  );
}

/** Flags for a headless Chromium on a closed network; no sandbox only as root, where it would not start. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
