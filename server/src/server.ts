import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';
import { Admission } from './admission.js';
import type { AppContext } from './context.js';
import { loadEngine } from './engine-load.js';
import type { SwapEngine } from './engine/types.js';
import { describeError, HttpError } from './errors.js';
import { ClusterSwaps } from './cluster/cluster-swaps.js';
import { CLOSING_MESSAGE, JobStore } from './job-store.js';
import { loggerOptions } from './logging.js';
import { loggableUrl } from './paths.js';
import { LocalStorageQuota } from './quota.js';
import { allowedOrigin, writeRefusal, writeRefusalToSocket } from './refusals.js';
import { loadRemoteConfig } from './remote-config.js';
import { contentRoutes } from './routes/content.js';
import { documentRoutes } from './routes/documents.js';
import { healthRoutes } from './routes/health.js';
import { swapRoutes } from './routes/swap-api.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';
import { FolderJobFiles } from './storage.js';
import { EmbeddedSwaps, type SwapService } from './swap-service.js';

export type StartOptions = Partial<Settings> & {
  /** A ready engine; the caller keeps ownership and closes it. */
  engine?: SwapEngine;
  /** Where log lines go; standard error by default. */
  logStream?: NodeJS.WritableStream;
};

export interface RunningServer {
  baseUrl: string;
  settings: Settings;
  close(): Promise<void>;
}

function addressOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Node closes a connection once nothing has passed for the socket timeout, even while its request
 * is still being worked on. Here that timeout closes only connections with no request in flight;
 * a request in flight ends with its answer, or with the request deadline.
 */
function closeWhenIdle(server: Server): void {
  const busy = new WeakMap<Socket, number>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    response.once('close', () => busy.set(socket, (busy.get(socket) ?? 1) - 1));
  });
  server.on('timeout', (socket: Socket) => {
    if (!busy.get(socket)) socket.destroy();
  });
}

/** One address may hold at most `limit` connections, so that it cannot starve the others. */
function limitPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** How long, and for how many bytes, a refused request's body is still read before its connection closes. */
const LINGER_MS = 3000;
const LINGER_BYTES = 64 * 1024 * 1024;

/**
 * A refusal sent before the body has arrived: the connection closes only once the client has
 * finished sending (or after a bound), reading and dropping the rest. Closed at once, unread data
 * makes the system reset the connection, and some clients then report that instead of the answer.
 */
function lingerOnClose(socket: Socket): void {
  socket.destroySoon = function destroySoon(this: Socket): void {
    if (this.writable) this.end();
    const started = this.bytesRead;
    const timer = setTimeout(() => this.destroy(), LINGER_MS);
    timer.unref();
    this.on('data', () => {
      if (this.bytesRead - started > LINGER_BYTES) this.destroy();
    });
    this.once('end', () => this.destroy());
    this.once('close', () => clearTimeout(timer));
    this.resume();
  };
}

function buildApp(settings: Settings, logStream: NodeJS.WritableStream): FastifyInstance {
  const origin = (headers: { origin?: string | string[] } | undefined) =>
    allowedOrigin(settings.corsOrigin, headers?.origin);
  return Fastify({
    logger: {
      ...loggerOptions(settings),
      stream: logStream,
      // Request bodies are never logged; headers and addresses are reduced to what carries no secret.
      serializers: {
        req: (request) => ({
          method: request.method,
          url: loggableUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    // Closing is answered by the server's own hook, in the usual shape.
    return503OnClosing: false,
    forceCloseConnections: 'idle',
    // Only a connection with no request in flight counts as idle: see `closeWhenIdle`.
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      requestTimeout: settings.requestTimeoutMs,
      // Request and header deadlines are only checked this often (Node's default is 30 s).
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    frameworkErrors: (_error, request, reply) => {
      // The router's messages quote the address; this one does not.
      writeRefusal(reply.raw, origin(request.headers), 400, 'The address could not be read.');
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET') return;
      const [status, message] =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'The request took too long to arrive.']
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'The request headers are too large.']
            : [400, 'The request could not be read.'];
      // No headers were read, so only an open policy can be named.
      writeRefusalToSocket(socket, status, message, settings.corsOrigin.trim() === '*' ? '*' : undefined);
    },
  });
}

/**
 * Embedded: jobs in this process and swaps in its own engine pool. With REDIS_URL: an API node,
 * whose swaps run on the engine nodes of the cluster and whose caps hold for the whole cluster.
 */
async function createSwaps(
  settings: Settings,
  log: FastifyBaseLogger,
  injectedEngine: SwapEngine | undefined,
): Promise<{ swaps: SwapService; close(): Promise<void>; redis?: Redis }> {
  if (settings.redisUrl) {
    const files = new FolderJobFiles(path.join(settings.dataDir, 'jobs'));
    await files.init();
    const swaps = new ClusterSwaps(settings, files, log);
    return { swaps, close: () => swaps.close(), redis: swaps.redis };
  }
  const quota = new LocalStorageQuota(settings.maxStoredBytes, settings.maxStoredJobs);
  const jobs = new JobStore(settings.dataDir, settings.retentionMs, log, quota);
  const engine = injectedEngine ?? (await loadEngine(settings));
  const swaps = new EmbeddedSwaps(jobs, engine);
  try {
    await jobs.start(settings.sweepIntervalMs);
  } catch (error) {
    if (!injectedEngine) await engine.close();
    throw error;
  }
  return {
    swaps,
    close: async () => {
      await swaps.close();
      if (!injectedEngine) await engine.close();
    },
  };
}

/** A listen that fails for want of a usable address or port is a bad setting, said in one line. */
function listenError(error: NodeJS.ErrnoException, settings: Settings): Error {
  switch (error.code) {
    case 'EADDRINUSE':
      return new SettingsError(`PORT ${settings.port} is already in use on ${settings.host}.`);
    case 'EACCES':
      return new SettingsError(`PORT ${settings.port} may not be used by this user.`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
    case 'EINVAL':
      return new SettingsError(`HOST "${settings.host}" is not an address of this machine.`);
    default:
      return error;
  }
}

/** The data folder must be writable before anything slow starts. */
async function checkDataDir(dataDir: string): Promise<void> {
  try {
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
    const probe = path.join(dataDir, `.probe-${process.pid}`);
    await writeFile(probe, 'ok', { mode: 0o600 });
    await rm(probe, { force: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unknown error';
    throw new SettingsError(`DATA_DIR "${dataDir}" cannot be written (${code}).`);
  }
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { engine: injectedEngine, logStream = process.stderr, ...overrides } = options;
  const settings: Settings = { ...loadSettings(process.env), ...overrides };
  const remoteConfig = loadRemoteConfig(settings.remoteConfigFile, settings.devAdFail);
  await checkDataDir(settings.dataDir);

  const app = buildApp(settings, logStream);
  const admission = new Admission(settings.maxActiveSwaps, settings.memoryBudgetBytes);
  const { swaps, close: closeSwaps, redis } = await createSwaps(settings, app.log, injectedEngine);
  const ctx: AppContext = { settings, baseUrl: '', swaps, remoteConfig, admission };
  let closing = false;

  try {
    const origins = settings.corsOrigin
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);
    await app.register(cors, {
      origin: origins.length === 1 && origins[0] === '*' ? '*' : origins,
      methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      credentials: false,
      // A preflight is asked once a day, not before every upload and poll.
      maxAge: 86_400,
    });
    await app.register(multipart);
    // Only the content index uses it, through its own limiter.
    await app.register(rateLimit, {
      global: false,
      // In a cluster the counts are shared, so a client gets the same limit from every API node;
      // while Redis is away the limit is not applied rather than the index refused.
      ...(redis ? { redis, nameSpace: `${settings.redisPrefix}:limit:`, skipOnError: true } : {}),
    });
    app.removeContentTypeParser('text/plain');
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    // After the CORS hook, so that these refusals carry its header too.
    app.addHook('onRequest', async (request, reply) => {
      if (closing) {
        reply.header('connection', 'close');
        throw new HttpError(503, CLOSING_MESSAGE, 5);
      }
      // Multipart bodies are read by the form parser, which knows no total limit: the declared
      // length must fit the route's limit, and a body without one is not read at all.
      const limit = request.routeOptions.bodyLimit ?? 1024 * 1024;
      const declared = request.headers['content-length'];
      if (declared !== undefined && Number(declared) > limit) {
        reply.header('connection', 'close');
        throw new HttpError(413, 'The request body is too large.');
      }
      if (
        declared === undefined &&
        request.headers['transfer-encoding'] !== undefined &&
        /^multipart\//i.test(request.headers['content-type'] ?? '')
      ) {
        reply.header('connection', 'close');
        throw new HttpError(411, 'A form must be sent with its length.');
      }
    });

    app.setErrorHandler((error, request, reply) => {
      const { status, message } = describeError(error, settings.maxUploadBytes);
      if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      if (!request.raw.complete) {
        reply.header('connection', 'close');
        lingerOnClose(request.raw.socket);
      }
      // Refusals are expected under load: a line each, without a stack.
      if (status >= 500 && !(error instanceof HttpError)) request.log.error({ err: error }, 'request failed');
      else if (status >= 500) request.log.warn({ statusCode: status }, `request refused: ${message}`);
      else
        request.log.info({ statusCode: status, code: (error as { code?: unknown }).code }, 'request refused');
      return reply.code(status).send({ status, message });
    });
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 404, message: 'Not found.' }));
    app.addHook('preClose', async () => {
      await swaps.close();
    });

    contentRoutes(app, ctx);
    swapRoutes(app, ctx);
    documentRoutes(app, ctx);
    healthRoutes(app, ctx);

    closeWhenIdle(app.server);
    limitPerAddress(app.server, settings.maxConnectionsPerClient);
    await app.listen({ host: settings.host, port: settings.port }).catch((error: NodeJS.ErrnoException) => {
      throw listenError(error, settings);
    });
    app.server.maxConnections = settings.maxConnections;
  } catch (error) {
    await app.close().catch(() => undefined);
    await closeSwaps();
    throw error;
  }

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const baseUrl = settings.publicBaseUrl ?? addressOf(settings.host, port);
  ctx.baseUrl = baseUrl;
  const running: Settings = { ...settings, port, publicBaseUrl: baseUrl };

  if (!existsSync(path.join(settings.catalogueDir, 'catalogue.json'))) {
    app.log.warn(`no face catalogue in ${settings.catalogueDir}; the catalogue address answers 404`);
  }

  let closed: Promise<void> | undefined;
  return {
    baseUrl,
    settings: running,
    close: () =>
      (closed ??= (async () => {
        closing = true;
        swaps.refuseNew();
        // Uploads waiting for memory to decode would only be cut at the end of the grace period.
        admission.memory.cancelWaiting();
        // Idle connections close at once; requests still running get the grace period.
        const grace = setTimeout(() => app.server.closeAllConnections(), settings.shutdownGraceMs);
        try {
          await app.close();
        } finally {
          clearTimeout(grace);
        }
        await closeSwaps();
      })()),
  };
}
