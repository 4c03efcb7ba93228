// Real HTTP for tests and benchmarks on Node, where the app's fetch is not available.
import { readFile } from 'node:fs/promises';
import httpModule from 'node:http';
import httpsModule from 'node:https';

import type { FormPart, HttpPort, HttpResponse, RequestOptions } from './index';
import { decodeUtf8, encodeMultipart, type EncodedPart } from './multipart';

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

function send(
  method: string,
  url: string,
  body: Uint8Array | null,
  headers: Record<string, string>,
  signal: AbortSignal | undefined,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      reject(new TypeError(`Not an address: ${url}`));
      return;
    }
    const transport =
      target.protocol === 'https:' ? httpsModule : target.protocol === 'http:' ? httpModule : null;
    if (!transport) {
      reject(new TypeError(`Unsupported address scheme: ${target.protocol}`));
      return;
    }
    const allHeaders: Record<string, string | number> = { ...headers };
    if (body) allHeaders['Content-Length'] = body.length;
    const request = transport.request(target.href, { method, headers: allHeaders, agent: false });
    const onAbort = () => request.destroy(abortError());
    signal?.addEventListener('abort', onAbort, { once: true });
    request.on('error', (error) => {
      signal?.removeEventListener('abort', onAbort);
      reject(error);
    });
    request.on('response', (response) => {
      // The head has arrived; the body is gathered at once so the connection always ends.
      const chunks: Buffer[] = [];
      const whole = new Promise<Uint8Array>((done, fail) => {
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done(new Uint8Array(Buffer.concat(chunks))));
        response.on('error', fail);
        response.on('aborted', () => fail(abortError()));
      });
      whole.catch(() => undefined).finally(() => signal?.removeEventListener('abort', onAbort));
      resolve({
        status: response.statusCode ?? 0,
        header: (name) => {
          const value = response.headers[name.toLowerCase()];
          return Array.isArray(value) ? value.join(', ') : value;
        },
        bytes: () => whole,
        text: async () => decodeUtf8(await whole),
      });
    });
    request.end(body ? Buffer.from(body.buffer, body.byteOffset, body.byteLength) : undefined);
  });
}

async function encodeParts(parts: readonly FormPart[]): Promise<EncodedPart[]> {
  const encoded: EncodedPart[] = [];
  for (const part of parts) {
    if ('value' in part) encoded.push(part);
    else {
      const bytes = new Uint8Array(await readFile(part.filePath));
      encoded.push({ name: part.name, bytes, fileName: part.fileName, contentType: part.contentType });
    }
  }
  return encoded;
}

/** Plain Node HTTP; file parts are read from their path on disk. Redirects are not followed. */
export function createNodeHttp(): HttpPort {
  return {
    get(url, options = {}) {
      const headers = { ...options.headers };
      let body: Uint8Array | null = null;
      if (options.emptyMultipart) {
        const form = encodeMultipart([]);
        body = form.body;
        headers['Content-Type'] = form.contentType;
      }
      return send('GET', url, body, headers, options.signal);
    },
    async postMultipart(url, parts, options: RequestOptions = {}) {
      const form = encodeMultipart(await encodeParts(parts));
      return send(
        'POST',
        url,
        form.body,
        { ...options.headers, 'Content-Type': form.contentType },
        options.signal,
      );
    },
    postJson(url, body, options = {}) {
      const bytes = new TextEncoder().encode(JSON.stringify(body));
      return send(
        'POST',
        url,
        bytes,
        { ...options.headers, 'Content-Type': 'application/json' },
        options.signal,
      );
    },
  };
}
