import { uploadTooLarge } from './messages.js';

/** A refusal with a message meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as Retry-After: when the client may try again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

interface ErrorLike {
  statusCode?: unknown;
  code?: unknown;
  message?: unknown;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? `${mb} MB` : `${bytes} bytes`;
}

/** Status and client message for any error a request can end with; never echoes request data. */
export function describeError(error: unknown, maxUploadBytes: number): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  const e = (typeof error === 'object' && error !== null ? error : {}) as ErrorLike;
  const status =
    typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
  if (status >= 500) return { status, message: 'The server could not handle this request.' };
  switch (e.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: uploadTooLarge(megabytes(maxUploadBytes)) };
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 413, message: 'The form has too many parts.' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 415, message: 'The request must be a multipart/form-data form.' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is empty; a JSON object is expected.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'This content type is not accepted here.' };
  }
  // Fastify's own refusals carry fixed texts; anything else may quote the request.
  const fixedText = typeof e.code === 'string' && e.code.startsWith('FST_') && typeof e.message === 'string';
  return { status, message: fixedText ? String(e.message) : 'The request could not be read.' };
}
