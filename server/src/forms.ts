import { HttpError } from './errors.js';

const MALFORMED = 'The form could not be read: it is malformed or incomplete.';

/**
 * Runs over the parts of a multipart form. The form parser reports a missing boundary, a
 * missing closing boundary or a body cut short as plain errors; they are the client's fault.
 */
export async function eachPart<T>(
  parts: AsyncIterable<T>,
  handle: (part: T) => Promise<void> | void,
): Promise<void> {
  try {
    for await (const part of parts) await handle(part);
  } catch (error) {
    const known =
      error instanceof HttpError || typeof (error as { statusCode?: unknown }).statusCode === 'number';
    throw known ? error : new HttpError(400, MALFORMED);
  }
}
