import type { ConsentFormError } from './index';

/** A consent platform rejection in the form the app handles. */
export function toConsentFormError(error: unknown): ConsentFormError {
  const e = error as { code?: unknown; message?: unknown } | null | undefined;
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return typeof e?.code === 'string' ? { code: e.code, message } : { message };
}
