import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../errors.js';
import type { Ticket } from '../admission.js';
import { eachPart } from '../forms.js';
import { probeImage, workingCopy } from '../images.js';
import { isJsonObject } from '../json.js';
import { PART_LABELS, partRefused, type PartName } from '../messages.js';
import { GENERATE_PATH, RESULTS_PREFIX, UPLOAD_PATH } from '../paths.js';
import { bearerMatches } from '../secrets.js';
import { BUSY_MESSAGE, BUSY_RETRY_SECONDS } from '../swap-service.js';

function isPartName(name: string): name is PartName {
  return name === 'file' || name === 'fileother';
}

export function swapRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { settings, swaps, admission } = ctx;
  const uploadBodyLimit = 2 * settings.maxUploadBytes + 64 * 1024;
  const tickets = new WeakMap<FastifyRequest, Ticket>();

  // Runs before the body is read, so a caller without the token cannot make the server parse uploads.
  const requireToken = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!bearerMatches(request.headers.authorization, settings.swapToken)) {
      reply.header('connection', 'close');
      throw new HttpError(401, 'Missing or wrong bearer token.');
    }
  };

  // Also before the body is read: a refusal costs no parsing, no decoding and no disk.
  const admit = async (request: FastifyRequest): Promise<void> => {
    const refusal = await swaps.refusal();
    if (refusal) throw refusal;
    const declared = Number(request.headers['content-length']);
    const bodyBytes =
      Number.isFinite(declared) && declared > 0 ? Math.min(declared, uploadBodyLimit) : uploadBodyLimit;
    // The body is held twice while it is read: as chunks, then as one buffer per part.
    const ticket = admission.tryAdmit(2 * bodyBytes);
    if (!ticket) throw new HttpError(503, BUSY_MESSAGE, BUSY_RETRY_SECONDS);
    tickets.set(request, ticket);
  };

  // Until the swap is handed on, the request owns its ticket.
  const releaseTicket = async (request: FastifyRequest): Promise<void> => {
    if (!handedOver.has(request)) tickets.get(request)?.done();
  };
  const handedOver = new WeakSet<FastifyRequest>();

  /** The kept copy of one uploaded picture, decoded within the memory budget. */
  const prepare = async (ticket: Ticket, name: PartName, data: Buffer): Promise<Buffer> => {
    const refuse = (problem: string): HttpError => new HttpError(415, partRefused(name, problem));
    // What this upload's body already holds of the budget is not there for its decode.
    const probe = await probeImage(
      data,
      settings.maxImagePixels,
      admission.memory.limit - ticket.heldBytes(),
    );
    if (!probe.ok) throw refuse(probe.problem);
    const decoding = await ticket.reserve(probe.decodeBytes);
    if (!decoding) {
      throw (await swaps.refusal()) ?? new HttpError(503, BUSY_MESSAGE, BUSY_RETRY_SECONDS);
    }
    const copy = await workingCopy(data, settings.maxImagePixels).finally(() => decoding.release());
    if (!copy.ok) throw refuse(copy.problem);
    return copy.image;
  };

  app.post(
    UPLOAD_PATH,
    {
      onRequest: [requireToken, admit],
      onResponse: releaseTicket,
      onRequestAbort: releaseTicket,
      bodyLimit: uploadBodyLimit,
    },
    async (request, reply) => {
      const ticket = tickets.get(request)!;
      const files: Partial<Record<PartName, Buffer>> = {};
      const parts = request.parts({
        limits: { fileSize: settings.maxUploadBytes, files: 2, fields: 4, fieldSize: 1024, parts: 6 },
      });
      await eachPart(parts, async (part) => {
        if (part.type !== 'file') return;
        const name = part.fieldname;
        if (!isPartName(name)) {
          throw new HttpError(400, 'Unexpected file part: only "file" and "fileother" are accepted.');
        }
        if (files[name]) throw new HttpError(400, `The part "${name}" was sent twice.`);
        files[name] = await part.toBuffer();
      });
      for (const name of Object.keys(PART_LABELS) as PartName[]) {
        if (!files[name]) throw new HttpError(400, `Missing part "${name}" (${PART_LABELS[name]}).`);
      }
      // One picture at a time, so one upload never holds two decodes.
      const template = await prepare(ticket, 'file', files.file as Buffer);
      const photo = await prepare(ticket, 'fileother', files.fileother as Buffer);
      delete files.file;
      delete files.fileother;
      ticket.releaseMemory();

      const { code, settled } = await swaps.submit(template, photo, request.log);
      handedOver.add(request);
      void settled.finally(() => ticket.done());
      return reply.send({ status: 200, data: { code }, message: 'Uploaded' });
    },
  );

  app.post(GENERATE_PATH, { onRequest: requireToken, bodyLimit: 16 * 1024 }, async (request, reply) => {
    const body = request.body;
    if (!isJsonObject(body)) throw new HttpError(400, 'The request body must be a JSON object.');
    const { code } = body;
    if (typeof code !== 'string' || code === '')
      throw new HttpError(400, 'The member "code" must be a text.');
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

  // A wildcard rather than a parameter: the router refuses long parameters in its own words.
  app.get(`${RESULTS_PREFIX}*`, async (request, reply) => {
    const file = (request.params as { '*': string })['*'];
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
