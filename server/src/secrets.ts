import { createHash, timingSafeEqual } from 'node:crypto';

/** Constant-time text comparison: digests give both sides the same length. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  const a = createHash('sha256')
    .update(given ?? '')
    .digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && given !== undefined;
}

/** Checks an Authorization header of the form "Bearer <token>". */
export function bearerMatches(header: string | undefined, token: string): boolean {
  const match = /^Bearer (.*)$/i.exec(header ?? '');
  return sameSecret(match ? match[1] : undefined, token);
}
