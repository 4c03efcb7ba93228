import type { HttpResponse } from './index';
import { decodeUtf8 } from './multipart';

/** The part of a fetch answer the port needs; fetch resolves once the head has arrived. */
export interface FetchAnswer {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export function toHttpResponse(answer: FetchAnswer): HttpResponse {
  let whole: Promise<Uint8Array> | undefined;
  const bytes = () => (whole ??= answer.arrayBuffer().then((buffer) => new Uint8Array(buffer)));
  return {
    status: answer.status,
    header: (name) => answer.headers.get(name) ?? undefined,
    bytes,
    text: async () => decodeUtf8(await bytes()),
  };
}
