import { randomBytes } from 'node:crypto';
import { readFileSync, statfsSync } from 'node:fs';
import { availableParallelism, hostname, tmpdir, totalmem } from 'node:os';
import { constrainedMemory } from 'node:process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Base of every absolute address the server hands out; derived from the bound address when unset. */
  publicBaseUrl: string | undefined;
  packageId: string;
  contentPassword: string;
  swapToken: string;
  dataDir: string;
  retentionMs: number;
  sweepIntervalMs: number;
  engineWorkers: number | undefined;
  engineQueueLimit: number | undefined;
  catalogueDir: string;
  /** "*" or a comma list of allowed origins. */
  corsOrigin: string;
  maxUploadBytes: number;
  maxImagePixels: number;
  /** How long a generate request may wait for its job before answering "pending". */
  generateWaitMs: number;
  remoteConfigFile: string;
  devAdFail: string[];
  logLevel: string;
  /** Swaps under way at once (being uploaded, waiting or running); one more is refused with 503. */
  maxActiveSwaps: number;
  /** Memory that reading and decoding uploads may hold at once; uploads beyond it are refused with 503. */
  memoryBudgetBytes: number;
  /** Bytes of pictures kept for jobs, and number of jobs kept; uploads beyond either are refused with 503. */
  maxStoredBytes: number;
  maxStoredJobs: number;
  /** Longest time for a whole request to arrive, and for its headers. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** A connection that sends or receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Open connections from one client address at most, so that one address cannot take them all. */
  maxConnectionsPerClient: number;
  /** On SIGTERM, how long running requests may go on before their connections are closed. */
  shutdownGraceMs: number;
  /** Wrong passwords at the content index per client and minute; more are answered 429. */
  loginFailuresPerMinute: number;
  /** REDIS_URL: set, the node joins a cluster sharing jobs through Redis; unset, one process does everything. */
  redisUrl: string | undefined;
  /** Start of every Redis key, so that several services can share one Redis. */
  redisPrefix: string;
  /** Names this process in logs and in the job it ran; defaults to host name and process id. */
  nodeId: string;
  /** Engine nodes: a swap whose node has not renewed its lock for this long is taken by another node. */
  engineLockMs: number;
  /** Engine nodes: how often each node looks for swaps whose node has stopped. */
  engineStalledIntervalMs: number;
  /** Test only: an engine node waits this long before each swap, so that a test can stop it mid-swap. */
  engineTestDelayMs: number;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MB = 1024 * 1024;

/** The soft limit on open files, read on Linux; undefined elsewhere. */
function openFileLimit(): number | undefined {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Connections may use most file handles, but the server keeps some to read and write its files. */
function defaultMaxConnections(): number {
  const limit = openFileLimit();
  return limit === undefined ? 1000 : Math.max(32, Math.min(10_000, Math.floor(limit * 0.8)));
}

/**
 * A sixty-fourth of the machine's memory, within 256 MB and 1 GB: the swap workers need the rest,
 * and decodes running side by side hold more than their own pixels (each thread's allocator keeps
 * its own free memory), so a larger budget lets huge uploads take half as much again as swaps do.
 */
function defaultMemoryBudget(): number {
  const memory = Math.min(totalmem(), constrainedMemory() || Infinity);
  return Math.round(Math.max(256 * MB, Math.min(1024 * MB, memory / 64)));
}

/**
 * Per-address cap: a quarter of all connections, within 8 and 1024. Many phones may share one
 * carrier address, so it is generous; one address still leaves three quarters to the others.
 */
function defaultConnectionsPerClient(maxConnections: number): number {
  return Math.max(8, Math.min(1024, Math.floor(maxConnections / 4)));
}

/**
 * Half the free space of the file system that holds `dir` (or its nearest existing parent), at
 * least 1 GB: at ten swaps a second of about 1 MB each, an hour's retention needs some 36 GB.
 */
function defaultStoredBytes(dir: string): number {
  for (let at = dir; ; at = path.dirname(at)) {
    try {
      const { bavail, bsize } = statfsSync(at);
      return Math.max(1024 * MB, Math.floor((bavail * bsize) / 2));
    } catch {
      if (path.dirname(at) === at) return 1024 * MB;
    }
  }
}

/** Bytes a job holds at least: its two small pictures and the room kept for its result. */
const SMALLEST_JOB_BYTES = 256 * 1024;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, key: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${key} must be a whole number, got "${raw}".`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new SettingsError(`${key} must be between ${min} and ${max}.`);
  return value;
}

function optionalInteger(env: Env, key: string, min: number): number | undefined {
  return env[key] === undefined || env[key] === '' ? undefined : integer(env, key, 0, min);
}

function redisUrl(env: Env): string | undefined {
  const raw = env.REDIS_URL;
  if (raw === undefined || raw === '') return undefined;
  // The address may hold a password, so the message never repeats it.
  if (!/^rediss?:\/\/[^/?#]+(\/\d*)?$/.test(raw)) {
    throw new SettingsError(
      'REDIS_URL must look like redis://[user:password@]host:port[/db] (or rediss:// for TLS).',
    );
  }
  return raw;
}

export function loadSettings(env: Env = process.env): Settings {
  const retentionMs = integer(env, 'RETENTION_MS', 60 * 60 * 1000, 1);
  const publicBaseUrl = env.PUBLIC_BASE_URL ? env.PUBLIC_BASE_URL.replace(/\/+$/, '') : undefined;
  if (publicBaseUrl !== undefined && !/^https?:\/\/[^/]+(\/.*)?$/.test(publicBaseUrl)) {
    throw new SettingsError('PUBLIC_BASE_URL must be an http(s) address.');
  }
  const swapToken = env.SWAP_TOKEN ?? randomBytes(24).toString('base64url');
  if (swapToken === '') throw new SettingsError('SWAP_TOKEN must not be empty.');
  const contentPassword = text(env, 'CONTENT_PASSWORD', 'Jeqwdt@Nufmbsc');
  const engineWorkers = optionalInteger(env, 'ENGINE_WORKERS', 1);
  const engineQueueLimit = optionalInteger(env, 'ENGINE_QUEUE_LIMIT', 0);
  // As many as the engine runs and queues: its own defaults are one worker per core and four queued each.
  const workers = engineWorkers ?? availableParallelism();
  const engineCapacity = workers + (engineQueueLimit ?? workers * 4);
  const dataDir = path.resolve(text(env, 'DATA_DIR', path.join(tmpdir(), 'kestravo-swap-server')));
  const maxStoredBytes =
    env.MAX_STORED_BYTES === undefined || env.MAX_STORED_BYTES.trim() === ''
      ? defaultStoredBytes(dataDir)
      : integer(env, 'MAX_STORED_BYTES', 0, 1);
  const maxConnections = integer(env, 'MAX_CONNECTIONS', defaultMaxConnections(), 1);
  const logLevel = text(env, 'LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel))
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: integer(env, 'PORT', 8787, 0, 65535),
    publicBaseUrl,
    packageId: text(env, 'PACKAGE_ID', 'Kestravo'),
    contentPassword,
    swapToken,
    dataDir,
    retentionMs,
    sweepIntervalMs: integer(env, 'SWEEP_INTERVAL_MS', Math.min(60_000, retentionMs), 10),
    engineWorkers,
    engineQueueLimit,
    catalogueDir: path.resolve(text(env, 'CATALOGUE_DIR', path.join(serverRoot, 'catalogue'))),
    corsOrigin: text(env, 'CORS_ORIGIN', '*'),
    maxUploadBytes: integer(env, 'MAX_UPLOAD_BYTES', 15 * MB, 1),
    maxImagePixels: integer(env, 'MAX_IMAGE_PIXELS', 40_000_000, 1),
    generateWaitMs: integer(env, 'GENERATE_WAIT_MS', 20_000, 0, 60_000),
    remoteConfigFile: path.resolve(
      text(env, 'REMOTE_CONFIG_FILE', path.join(serverRoot, 'config', 'remote-config.json')),
    ),
    devAdFail: text(env, 'DEV_AD_FAIL', '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
    logLevel,
    maxActiveSwaps: integer(env, 'MAX_ACTIVE_SWAPS', engineCapacity, 1),
    memoryBudgetBytes: integer(env, 'MEMORY_BUDGET_BYTES', defaultMemoryBudget(), 16 * MB),
    maxStoredBytes,
    // The byte cap is the real limit; by default the job count never binds before it.
    maxStoredJobs: integer(
      env,
      'MAX_STORED_JOBS',
      Math.max(1, Math.floor(maxStoredBytes / SMALLEST_JOB_BYTES)),
      1,
    ),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 60_000, 100),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 100),
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 5000, 100),
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 15_000, 100),
    maxConnections,
    maxConnectionsPerClient: integer(
      env,
      'MAX_CONNECTIONS_PER_CLIENT',
      defaultConnectionsPerClient(maxConnections),
      1,
    ),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 5000, 0),
    loginFailuresPerMinute: integer(env, 'LOGIN_FAILURES_PER_MINUTE', 10, 1),
    redisUrl: redisUrl(env),
    redisPrefix: text(env, 'REDIS_PREFIX', 'kestravo'),
    nodeId: text(env, 'NODE_ID', `${hostname()}-${process.pid}`),
    engineLockMs: integer(env, 'ENGINE_LOCK_MS', 15_000, 200),
    engineStalledIntervalMs: integer(env, 'ENGINE_STALLED_INTERVAL_MS', 5_000, 100),
    engineTestDelayMs: integer(env, 'ENGINE_TEST_DELAY_MS', 0, 0, 600_000),
  };
}
