import { createHash } from 'node:crypto';
import { Redis, type RedisOptions } from 'ioredis';

/** Reconnects quickly and for ever: a node waits out a Redis restart instead of giving up. */
export function retryDelay(times: number): number {
  return Math.min(100 * times, 1000);
}

export interface RedisAddress {
  url: string;
  /** Host, port and database only: what may be logged. */
  label: string;
}

export function redisAddress(url: string): RedisAddress {
  const parsed = new URL(url);
  const db = parsed.pathname.replace(/^\//, '') || '0';
  return { url, label: `${parsed.protocol}//${parsed.hostname}:${parsed.port || '6379'}/${db}` };
}

/**
 * Options for every connection a node opens. `failFast` connections refuse a command at once
 * while Redis is away, so that a request can answer 503 instead of hanging.
 */
export function connectionOptions(nodeId: string, role: string, failFast: boolean): RedisOptions {
  return {
    connectionName: `${nodeId.replace(/[^\w.-]/g, '_')}:${role}`,
    retryStrategy: retryDelay,
    connectTimeout: 2000,
    enableOfflineQueue: !failFast,
    maxRetriesPerRequest: failFast ? 0 : null,
    // RESP2 for every connection: the queue library's scripts and the subscriber expect its replies.
    protocol: 2,
  };
}

export function connect(address: RedisAddress, nodeId: string, role: string, failFast: boolean): Redis {
  return new Redis(address.url, connectionOptions(nodeId, role, failFast));
}

/**
 * A reference to a job for logs. The code itself opens the result picture, so logs carry
 * a digest of it instead: every node derives the same reference, and it opens nothing.
 */
export function jobRef(code: string): string {
  return createHash('sha256').update(code).digest('hex').slice(0, 12);
}

/** An error as logs may hold it: file errors name job folders, and so hold codes, which are masked. */
export function loggableError(error: unknown): { type: string; code?: string; message: string } {
  const e: NodeJS.ErrnoException = error instanceof Error ? error : new Error(String(error));
  return {
    type: e.name,
    ...(e.code ? { code: e.code } : {}),
    message: e.message.replace(/[0-9a-f]{32}/g, '<code>'),
  };
}

export interface ClusterKeys {
  job(code: string): string;
  /** Admitted swaps not finished yet, scored by the time they stop counting. */
  inflight: string;
  /** Engine nodes with their share of the capacity, renewed by each node's heartbeat. */
  engines: string;
  /** Jobs with stored files, scored by the time their files are due for removal. */
  stored: string;
  /** Bytes stored per job. */
  sizes: string;
  /** Bytes stored by all jobs. */
  disk: string;
  /** Held by the node that sweeps expired files this round. */
  sweepLock: string;
  /** Carries the code of every job that leaves "pending". */
  doneChannel: string;
  /** Prefix of the queue library's own keys. */
  queuePrefix: string;
}

export function clusterKeys(prefix: string): ClusterKeys {
  return {
    job: (code) => `${prefix}:job:${code}`,
    inflight: `${prefix}:inflight`,
    engines: `${prefix}:engines`,
    stored: `${prefix}:stored`,
    sizes: `${prefix}:stored:bytes`,
    disk: `${prefix}:stored:total`,
    sweepLock: `${prefix}:sweep`,
    doneChannel: `${prefix}:done`,
    queuePrefix: `${prefix}:queue`,
  };
}

export const QUEUE_NAME = 'swap';

/** Rejects when `promise` has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** How often a node repeats that it cannot reach Redis while the fault lasts. */
export const REDIS_WARN_INTERVAL_MS = 30_000;

/**
 * Logs Redis connection errors at warn, at most one line per `intervalMs`, saying how many were
 * left out; the rest go to debug. A wrong address or a TLS mismatch is then seen at once.
 */
export function redisErrorLog(
  log: { warn(obj: object, msg: string): void; debug(obj: object, msg: string): void },
  what: string,
  intervalMs = REDIS_WARN_INTERVAL_MS,
): (error: unknown) => void {
  let last = Number.NEGATIVE_INFINITY;
  let skipped = 0;
  return (error) => {
    const now = Date.now();
    if (now - last < intervalMs) {
      skipped += 1;
      log.debug({ err: loggableError(error) }, what);
      return;
    }
    log.warn({ err: loggableError(error), ...(skipped > 0 ? { since: skipped } : {}) }, what);
    last = now;
    skipped = 0;
  };
}
