import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../errors.js';
import { imageProblem } from '../images.js';
import { GENERATE_PATH, RESULTS_PREFIX, UPLOAD_PATH } from '../paths.js';
import { bearerMatches } from '../secrets.js';

const PARTS = { file: 'the template', fileother: 'the photo' } as const;
type PartName = keyof typeof PARTS;

function isPartName(name: string): name is PartName {
  return name === 'file' || name === 'fileother';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function swapRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { settings, swaps } = ctx;

  // Runs before the body is read, so a caller without the token cannot make the server parse uploads.
  const requireToken = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!bearerMatches(request.headers.authorization, settings.swapToken)) {
      await reply.code(401).send({ status: 401, message: 'Missing or wrong bearer token.' });
    }
  };

  app.post(UPLOAD_PATH, { onRequest: requireToken }, async (request, reply) => {
    const files: Partial<Record<PartName, Buffer>> = {};
    const parts = request.parts({
      limits: { fileSize: settings.maxUploadBytes, files: 2, fields: 4, fieldSize: 1024, parts: 6 },
    });
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      const name = part.fieldname;
      if (!isPartName(name)) {
        throw new HttpError(400, 'Unexpected file part: only "file" and "fileother" are accepted.');
      }
      if (files[name]) throw new HttpError(400, `The part "${name}" was sent twice.`);
      files[name] = await part.toBuffer();
    }
    for (const name of Object.keys(PARTS) as PartName[]) {
      if (!files[name]) throw new HttpError(400, `Missing part "${name}" (${PARTS[name]}).`);
    }
    const template = files.file as Buffer;
    const photo = files.fileother as Buffer;
    for (const [name, data] of [
      ['file', template],
      ['fileother', photo],
    ] as const) {
      const problem = await imageProblem(data, settings.maxImagePixels);
      if (problem) throw new HttpError(415, `The part "${name}" (${PARTS[name]}) was refused: ${problem}.`);
    }

    const code = await swaps.submit(template, photo, request.log);
    return reply.send({ status: 200, data: { code }, message: 'Uploaded' });
  });

  app.post(GENERATE_PATH, { onRequest: requireToken, bodyLimit: 16 * 1024 }, async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) throw new HttpError(400, 'The request body must be a JSON object.');
    const { code } = body;
    if (typeof code !== 'string' || code === '') throw new HttpError(400, 'The member "code" must be a text.');
    for (const key of ['serveUrl', 'type']) {
      if (body[key] !== undefined && typeof body[key] !== 'string') {
        throw new HttpError(400, `The member "${key}" must be a text.`);
      }
    }
    const unknown = (): HttpError => new HttpError(404, 'Unknown code: no such job, or it has expired.');
    let state = await swaps.state(code);
    if (!state) throw unknown();
    // The client asks again as soon as it hears "pending", so hold the answer a little while.
    if (state.status === 'pending') {
      await swaps.waitForChange(code, settings.generateWaitMs);
      state = await swaps.state(code);
      if (!state) throw unknown();
    }
    switch (state.status) {
      case 'pending':
        return reply.send({ status: 200, data: { status: 'pending' } });
      case 'failed':
        return reply.send({ status: 200, data: { status: 'failed', message: state.message } });
      case 'success':
        return reply.send({
          status: 200,
          data: { status: 'success', downloadUrls: [`${ctx.baseUrl}${RESULTS_PREFIX}${code}.jpg`] },
        });
    }
  });

  app.get(`${RESULTS_PREFIX}:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^([0-9a-f]{32})\.jpg$/.exec(file);
    const result = match ? await swaps.result(match[1]) : undefined;
    if (!result) throw new HttpError(404, 'No such result.');
    return reply
      .header('cache-control', 'private, max-age=3600')
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('content-length', result.size)
      .type('image/jpeg')
      .send(result.stream);
  });
}
