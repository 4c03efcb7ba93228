import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/** Debian's redis-server, or the first one on the PATH. */
export const REDIS_SERVER =
  ['/usr/bin', ...(process.env.PATH ?? '').split(path.delimiter)]
    .map((dir) => path.join(dir, 'redis-server'))
    .find((file) => existsSync(file)) ?? '/usr/bin/redis-server';

/** What the helpers need of a test: somewhere to register their teardown. */
export type Cleanup = { after(fn: () => Promise<void>): void };
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface TestRedis {
  url: string;
  password: string;
  port: number;
  /** Stops the server; its data is gone, as with a Redis that keeps nothing on disk. */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
}

/** Waits for a line of `child`'s output that matches, or fails after `ms`. */
export function waitForLine(
  child: ChildProcess,
  stream: 'stdout' | 'stderr',
  pattern: RegExp,
  ms: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child[stream]! });
    const timer = setTimeout(() => {
      lines.close();
      reject(new Error(`no line matching ${pattern} within ${ms} ms`));
    }, ms);
    const exit = (): void => {
      clearTimeout(timer);
      reject(new Error(`the process ended before printing a line matching ${pattern}`));
    };
    child.once('exit', exit);
    lines.on('line', (line) => {
      if (!pattern.test(line)) return;
      clearTimeout(timer);
      child.off('exit', exit);
      lines.close();
      resolve(line);
    });
  });
}

async function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill(signal);
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

/**
 * A real redis-server of Debian's package on a free loopback port, keeping nothing on disk,
 * with a password so that tests can check that it never reaches a log.
 */
export async function startRedis(t: Cleanup): Promise<TestRedis> {
  if (!existsSync(REDIS_SERVER)) throw new Error(`${REDIS_SERVER} is missing: apt-get install redis-server`);
  const port = await freePort();
  const password = `pw-${randomBytes(12).toString('hex')}`;
  let child: ChildProcess | undefined;
  const redis: TestRedis = {
    url: `redis://:${password}@127.0.0.1:${port}`,
    password,
    port,
    async start() {
      const args = [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        '--appendonly',
        'no',
        '--requirepass',
        password,
      ];
      child = spawn(REDIS_SERVER, args, { stdio: ['ignore', 'pipe', 'pipe'] });
      await waitForLine(child, 'stdout', /Ready to accept connections/, 10_000);
    },
    async stop() {
      if (child) await stopChild(child);
      child = undefined;
    },
  };
  await redis.start();
  t.after(() => redis.stop());
  return redis;
}

export interface NodeProcess {
  child: ChildProcess;
  /** The first line the node printed: its address, or its node id. */
  banner: string;
  /** Every log line so far. */
  log: string[];
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts `npm run start` (api) or `npm run engine` (engine) of the server as a process of its own. */
export async function startNode(
  t: Cleanup,
  kind: 'api' | 'engine',
  env: Record<string, string>,
): Promise<NodeProcess> {
  const entry = kind === 'api' ? 'src/main.ts' : 'src/engine-main.ts';
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  createInterface({ input: child.stderr! }).on('line', (line) => log.push(line));
  const node: NodeProcess = {
    child,
    banner: '',
    log,
    stop: (signal) => stopChild(child, signal),
  };
  t.after(() => node.stop('SIGKILL'));
  node.banner = await waitForLine(child, 'stdout', kind === 'api' ? /^Server: / : /^Engine node: /, 60_000);
  return node;
}

export async function until<T>(what: string, ms: number, probe: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
