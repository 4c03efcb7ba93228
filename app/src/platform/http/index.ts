import { definePort } from '../port';

export interface HttpResponse {
  status: number;
  /** A header of the answer by its name (any case), when the answer has it. */
  header(name: string): string | undefined;
  /** The whole body decoded as UTF-8, whatever the answer declares. */
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

/** A multipart part: a text field, or a local file sent under its own name. */
export type FormPart =
  { name: string; value: string } | { name: string; filePath: string; fileName: string; contentType: string };

export interface RequestOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface HttpPort {
  /** `emptyMultipart` sends an empty multipart/form-data form with the GET, where the platform allows a body. */
  get(url: string, options?: RequestOptions & { emptyMultipart?: boolean }): Promise<HttpResponse>;
  postMultipart(url: string, parts: FormPart[], options?: RequestOptions): Promise<HttpResponse>;
  /** Sends the body compactly as UTF-8 with the content type exactly "application/json". */
  postJson(url: string, body: unknown, options?: RequestOptions): Promise<HttpResponse>;
}

export const http = definePort<HttpPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
