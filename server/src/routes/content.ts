import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../errors.js';
import { eachPart } from '../forms.js';
import { privacyPolicyPage, termsPage } from '../pages.js';
import {
  CATALOGUE_PATH,
  configPath,
  FACES_PREFIX,
  GENERATE_PATH,
  INDEX_PATH,
  PRIVACY_PATH,
  REMOTE_CONFIG_PATH,
  TERMS_PATH,
  UPLOAD_PATH,
} from '../paths.js';
import { sameSecret } from '../secrets.js';
import { thumbnailWidth, Thumbnails } from '../thumbnails.js';

const CATALOGUE_FILE = 'catalogue.json';
/** What the swap service expects in the generate exchange; the client only passes it back. */
const SWAP_TYPE = 'faceswap';

function swapConfiguration(ctx: AppContext): Record<string, string> {
  return {
    token: ctx.settings.swapToken,
    uploadImageFaceSwapUrl: ctx.baseUrl + UPLOAD_PATH,
    serveUrl: ctx.baseUrl,
    type: SWAP_TYPE,
    getImageFaceSwapUrl: ctx.baseUrl + GENERATE_PATH,
  };
}

/** Text fields of a login form, sent as multipart, URL-encoded or JSON; first value of each name wins. */
async function readLoginFields(request: FastifyRequest): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  if (request.isMultipart()) {
    await eachPart(request.parts({ limits: { fields: 8, fieldSize: 1024, files: 0, parts: 8 } }), (part) => {
      if (part.type === 'field' && typeof part.value === 'string' && !(part.fieldname in fields)) {
        fields[part.fieldname] = part.value;
      }
    });
  } else if (typeof request.body === 'object' && request.body !== null) {
    for (const [name, value] of Object.entries(request.body)) {
      if (typeof value === 'string') fields[name] = value;
    }
  }
  return fields;
}

async function byteSize(file: string): Promise<number | undefined> {
  try {
    return (await stat(file)).size;
  } catch {
    return undefined;
  }
}

/**
 * Resolves a face picture address below the catalogue folder. Only "<category>/<entry>.png"
 * resolves; anything that could step outside the folder answers 404.
 */
async function resolvePicture(root: string, rawUrl: string): Promise<string | undefined> {
  const rawPath = rawUrl.split('?')[0];
  if (!rawPath.startsWith(FACES_PREFIX)) return undefined;
  const rest = rawPath.slice(FACES_PREFIX.length);
  // Encoded separators would turn into path structure after decoding.
  if (/%(2f|5c|00)/i.test(rest)) return undefined;
  const rawSegments = rest.split('/');
  if (rawSegments.length !== 2) return undefined;
  let segments: string[];
  try {
    segments = rawSegments.map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') return undefined;
    // eslint-disable-next-line no-control-regex
    if (/[\\/\u0000-\u001f]/.test(segment) || path.isAbsolute(segment)) return undefined;
  }
  if (!segments[1].endsWith('.png')) return undefined;
  try {
    const realRoot = await realpath(root);
    const real = await realpath(path.join(realRoot, segments[0], segments[1]));
    const relative = path.relative(realRoot, real);
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
    if (!(await stat(real)).isFile()) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

/** If-None-Match holds `etag` (weak comparison) or "*". */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

/** A strong validator for a document's bytes. */
function tagOf(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
}

/** Sends `body` with its ETag, or 304 when the client's copy is the same. */
function sendTagged(request: FastifyRequest, reply: FastifyReply, body: string | Buffer): FastifyReply {
  const etag = tagOf(body);
  reply.header('etag', etag);
  if (matchesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.send(body);
}

export function contentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { settings } = ctx;
  const cataloguePath = path.join(settings.catalogueDir, CATALOGUE_FILE);

  // Every attempt takes a slot and a right one gives it back, so only wrong ones count, and a
  // client over the limit learns nothing more, whatever it sends.
  const loginAttempt = app.createRateLimit({ max: settings.loginFailuresPerMinute, timeWindow: 60_000 });

  app.post(INDEX_PATH, { bodyLimit: 64 * 1024 }, async (request, reply) => {
    const limit = await loginAttempt(request);
    if (!limit.isAllowed && limit.isExceeded) {
      throw new HttpError(
        429,
        'Too many wrong passwords. Please try again in a minute.',
        Math.max(1, limit.ttlInSeconds),
      );
    }
    const fields = await readLoginFields(request);
    // Both comparisons always run, so timing tells nothing about which one failed.
    const packageOk = sameSecret(fields.package, settings.packageId);
    const passwordOk = sameSecret(fields.password, settings.contentPassword);
    if (!(packageOk && passwordOk)) {
      return reply.code(401).send({ status: 401, message: 'Wrong or missing package or password.' });
    }
    await loginAttempt(request, { refund: true });
    const size = (text: string): string => String(Buffer.byteLength(text));
    const catalogueSize = await byteSize(cataloguePath);
    const posts = [
      {
        file_name: ctx.baseUrl + PRIVACY_PATH,
        filesize: size(privacyPolicyPage(ctx.baseUrl, settings.retentionMs)),
      },
      {
        file_name: ctx.baseUrl + configPath(settings.swapToken),
        filesize: size(JSON.stringify(swapConfiguration(ctx))),
      },
      { file_name: ctx.baseUrl + CATALOGUE_PATH, filesize: String(catalogueSize ?? 0) },
      { file_name: ctx.baseUrl + TERMS_PATH, filesize: size(termsPage(ctx.baseUrl)) },
      { file_name: ctx.baseUrl + REMOTE_CONFIG_PATH, filesize: size(JSON.stringify(ctx.remoteConfig)) },
    ];
    return reply
      .header('cache-control', 'no-store')
      .send({ status: 200, data: { posts }, message: 'Success' });
  });

  app.get(configPath(settings.swapToken), async (request, reply) => {
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
    return sendTagged(request, reply, JSON.stringify(swapConfiguration(ctx)));
  });

  // The app sends this GET with an empty multipart form; GET bodies are never parsed, so it is
  // answered like any other GET.
  app.get(CATALOGUE_PATH, async (request, reply) => {
    let body: Buffer;
    try {
      body = await readFile(cataloguePath);
    } catch {
      throw new HttpError(404, 'The face catalogue is not available.');
    }
    reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8');
    return sendTagged(request, reply, body);
  });

  const thumbnails = new Thumbnails(path.join(settings.dataDir, 'thumbnails'));
  const servePicture = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const rawUrl = request.raw.url ?? '';
    const file = await resolvePicture(settings.catalogueDir, rawUrl);
    if (!file) throw new HttpError(404, 'No such face picture.');
    const width = thumbnailWidth(rawUrl);
    if (width !== undefined) {
      const thumbnail = await thumbnails.get(file, width);
      reply
        .header('etag', thumbnail.etag)
        .header('cache-control', 'public, max-age=86400')
        .header('cross-origin-resource-policy', 'cross-origin');
      if (matchesTag(request.headers['if-none-match'], thumbnail.etag)) return reply.code(304).send();
      return reply
        .header('content-length', thumbnail.size)
        .type('image/webp')
        .send(createReadStream(thumbnail.file));
    }
    const { size, mtimeMs } = await stat(file);
    // Size and time of change: a regenerated picture gets a new tag, an unchanged one is revalidated cheaply.
    const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
    reply
      .header('etag', etag)
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin');
    if (matchesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.header('content-length', size).type('image/png').send(createReadStream(file));
  };
  app.get(`${FACES_PREFIX}*`, servePicture);
}
