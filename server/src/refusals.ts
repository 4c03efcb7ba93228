import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Refusals written outside the route pipeline (bad addresses, broken requests, timeouts), where
 * no hook adds the CORS header: they get the same `{status, message}` body and the same header.
 */
export function allowedOrigin(
  corsOrigin: string,
  requestOrigin: string | string[] | undefined,
): string | undefined {
  const origins = corsOrigin
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  if (origins.length === 1 && origins[0] === '*') return '*';
  return typeof requestOrigin === 'string' && origins.includes(requestOrigin) ? requestOrigin : undefined;
}

export function refusalHeaders(
  origin: string | undefined,
  bodyLength: number,
  close: boolean,
): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(bodyLength),
  };
  if (origin) headers['access-control-allow-origin'] = origin;
  if (origin && origin !== '*') headers.vary = 'Origin';
  if (close) headers.connection = 'close';
  return headers;
}

export function refusalBody(status: number, message: string): string {
  return JSON.stringify({ status, message });
}

/** A refusal on a raw response, for handlers that get Node's objects. */
export function writeRefusal(
  res: ServerResponse,
  origin: string | undefined,
  status: number,
  message: string,
): void {
  const body = refusalBody(status, message);
  res.writeHead(status, refusalHeaders(origin, Buffer.byteLength(body), true));
  res.end(body);
}

/** A refusal written straight on a connection whose request could not be read; then it closes. */
export function writeRefusalToSocket(
  socket: Socket,
  status: number,
  message: string,
  origin: string | undefined,
): void {
  if (!socket.writable || socket.bytesWritten > 0) {
    socket.destroy();
    return;
  }
  const body = refusalBody(status, message);
  const headers = refusalHeaders(origin, Buffer.byteLength(body), true);
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
}
