import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { AppContext } from './context.js';
import { createConfiguredEngine } from './engine-select.js';
import type { SwapEngine } from './engine/types.js';
import { describeError } from './errors.js';
import { ClusterSwaps } from './cluster/cluster-swaps.js';
import { JobStore } from './jobs.js';
import { loggerOptions } from './logging.js';
import { loggableUrl } from './paths.js';
import { loadRemoteConfig } from './remote-config.js';
import { contentRoutes } from './routes/content.js';
import { documentRoutes } from './routes/documents.js';
import { healthRoutes } from './routes/health.js';
import { swapRoutes } from './routes/swap.js';
import { loadSettings, type Settings } from './settings.js';
import { FolderJobFiles } from './storage.js';
import { EmbeddedSwaps, type SwapJobs } from './swap-jobs.js';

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

function buildApp(settings: Settings, logStream: NodeJS.WritableStream): FastifyInstance {
  return Fastify({
    logger: {
      ...loggerOptions(settings),
      stream: logStream,
      // Request bodies are never logged; headers and addresses are reduced to what carries no secret.
      serializers: {
        req: (request) => ({ method: request.method, url: loggableUrl(request.url), remoteAddress: request.ip }),
      },
    },
    return503OnClosing: true,
    forceCloseConnections: 'idle',
  });
}

/**
 * Embedded: jobs in this process and swaps in its own engine pool. With REDIS_URL: an API node,
 * whose swaps run on the engine nodes of the cluster.
 */
async function createSwaps(
  settings: Settings,
  log: FastifyBaseLogger,
  injectedEngine: SwapEngine | undefined,
): Promise<{ swaps: SwapJobs; close(): Promise<void> }> {
  if (settings.redisUrl) {
    const files = new FolderJobFiles(path.join(settings.dataDir, 'jobs'));
    await files.init();
    const swaps = new ClusterSwaps(settings, files, log);
    return { swaps, close: () => swaps.close() };
  }
  const jobs = new JobStore(settings.dataDir, settings.retentionMs, log);
  const engine = injectedEngine ?? (await createConfiguredEngine(settings));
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

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { engine: injectedEngine, logStream = process.stderr, ...overrides } = options;
  const settings: Settings = { ...loadSettings(process.env), ...overrides };
  const remoteConfig = loadRemoteConfig(settings.remoteConfigFile, settings.devAdFail);
  await mkdir(settings.dataDir, { recursive: true, mode: 0o700 });

  const app = buildApp(settings, logStream);
  const { swaps, close: closeSwaps } = await createSwaps(settings, app.log, injectedEngine);
  const ctx: AppContext = { settings, baseUrl: '', swaps, remoteConfig };

  try {

    const origins = settings.corsOrigin.split(',').map((o) => o.trim()).filter(Boolean);
    await app.register(cors, {
      origin: origins.length === 1 && origins[0] === '*' ? '*' : origins,
      methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      credentials: false,
      maxAge: 600,
    });
    await app.register(multipart);
    app.removeContentTypeParser('text/plain');
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    app.setErrorHandler((error, request, reply) => {
      const { status, message } = describeError(error, settings.maxUploadBytes);
      if (status >= 500) request.log.error({ err: error }, 'request failed');
      else request.log.info({ statusCode: status, code: (error as { code?: unknown }).code }, 'request refused');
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

    await app.listen({ host: settings.host, port: settings.port });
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

  let closing: Promise<void> | undefined;
  return {
    baseUrl,
    settings: running,
    close: () =>
      (closing ??= (async () => {
        await app.close();
        await closeSwaps();
      })()),
  };
}
