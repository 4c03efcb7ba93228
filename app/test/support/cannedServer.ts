// A loopback HTTP server that answers from a script and records what it was sent.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Empty until the whole request has arrived. */
  body: Buffer;
  /** When the whole request had arrived (Date.now()); until then, when its head did. */
  at: number;
}

export interface CannedResponse {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as is; an object or array is sent as JSON. */
  body?: string | Uint8Array | object;
  /** Holds the answer this long (a server that is slow, or never answers before the test ends). */
  delayMs?: number;
}

/**
 * One answer for every request, answers in turn (the last one repeats), or an answer built per
 * request (which may wait for something else to happen first).
 */
export type Responder =
  | CannedResponse
  | CannedResponse[]
  | ((request: RecordedRequest) => CannedResponse | Promise<CannedResponse>);

export interface CannedServer {
  baseUrl: string;
  url(path: string): string;
  /** Every request received, in order, counted from the moment its head arrives. */
  requests: RecordedRequest[];
  /**
   * Resolves once no connection to the server is open, so that every request a client has sent by
   * now is in `requests`. A connection held by a delayed answer keeps it waiting.
   */
  settled(): Promise<void>;
  requestsTo(path: string): RecordedRequest[];
  /** Sets or replaces the answers for one path (query strings are ignored when matching). */
  route(path: string, responder: Responder): void;
  stop(): Promise<void>;
}

function pathOf(url: string): string {
  return url.split('?')[0];
}

export async function startCannedServer(routes: Record<string, Responder> = {}): Promise<CannedServer> {
  const table = new Map<string, Responder>(Object.entries(routes));
  const served = new Map<string, number>();
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const pick = (recorded: RecordedRequest): CannedResponse | Promise<CannedResponse> => {
    const path = pathOf(recorded.url);
    const responder = table.get(path);
    if (responder === undefined) return { status: 404, body: { message: 'no such canned path' } };
    if (typeof responder === 'function') return responder(recorded);
    if (!Array.isArray(responder)) return responder;
    const turn = served.get(path) ?? 0;
    served.set(path, turn + 1);
    return responder[Math.min(turn, responder.length - 1)];
  };

  const server = http.createServer((request, response) => {
    // Recorded on arrival: a client that gives up while its body is under way has still sent it.
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body: Buffer.alloc(0),
      at: Date.now(),
    };
    requests.push(recorded);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      recorded.body = Buffer.concat(chunks);
      recorded.at = Date.now();
      void Promise.resolve(pick(recorded)).then((canned) => answer(canned));
    });
    const answer = (canned: CannedResponse) => {
      const send = () => {
        if (response.destroyed) return;
        const raw = canned.body ?? '';
        const isJson = typeof raw === 'object' && !(raw instanceof Uint8Array);
        const body = isJson ? JSON.stringify(raw) : raw;
        response.writeHead(canned.status ?? 200, {
          ...(isJson ? { 'Content-Type': 'application/json' } : {}),
          ...canned.headers,
        });
        response.end(body);
      };
      if (canned.delayMs === undefined) send();
      else {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, canned.delayMs);
        timers.add(timer);
      }
    };
  });
  const open = new Set<Socket>();
  let waiting: (() => void)[] = [];
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      if (open.size > 0) return;
      const done = waiting;
      waiting = [];
      for (const resolve of done) resolve();
    });
  });
  // A connection the client has made may not have been accepted yet: one turn of the event loop
  // lets the server accept (and so count) it before the open ones are looked at.
  const settled = async (): Promise<void> => {
    for (;;) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (open.size === 0) return;
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;

  return {
    baseUrl,
    url: (path) => baseUrl + path,
    requests,
    settled,
    requestsTo: (path) => requests.filter((r) => pathOf(r.url) === path),
    route: (path, responder) => {
      table.set(path, responder);
      served.delete(path);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface ReceivedPart {
  name: string;
  fileName: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

/** Splits a recorded multipart/form-data request into its parts, in order. */
export function multipartParts(request: RecordedRequest): ReceivedPart[] {
  const type = request.headers['content-type'] ?? '';
  const boundary = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!boundary) throw new Error(`Not a multipart request: "${type}"`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: ReceivedPart[] = [];
  let start = request.body.indexOf(delimiter);
  if (start < 0) throw new Error('No boundary in the body');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    if (request.body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const headEnd = request.body.indexOf('\r\n\r\n', afterDelimiter);
    const next = request.body.indexOf(delimiter, headEnd);
    if (headEnd < 0 || next < 0) throw new Error('A part is not closed');
    const head = request.body.subarray(afterDelimiter + 2, headEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      body: request.body.subarray(headEnd + 4, next - 2),
    });
    start = next;
  }
  return parts;
}
