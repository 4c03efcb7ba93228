// The swap service explains its refusals in English. The ones it is known to send are shown in the
// user's language, with the way out that can help: retrying the same pair, or choosing another picture.

import type { TextKey } from '../utils/app_text';

/** What can help after a failed swap: the same pair again, or another photo, or another template. */
export type Remedy = 'retry' | 'photo' | 'template';

export interface FailureText {
  /** An English source text of the translation table. */
  text: TextKey;
  remedy: Remedy;
}

/** A refusal of the swap service, with the message it gave (null when it gave none). */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly serviceMessage: string | null,
  ) {
    super(serviceMessage ?? `The swap service answered ${status}`);
    this.name = 'ServiceError';
  }
}

export const SWAP_FAILED = 'Swap failed. Please try again.';
export const TOO_LARGE = 'This picture is too large. Please choose a smaller one.';
export const PHOTO_UNREADABLE = 'Your photo could not be read. Please choose another one.';
export const TEMPLATE_UNREADABLE = 'The template could not be read. Please choose another one.';
export const PHOTO_SIDEWAYS = 'Your photo shows your face from the side. Try a photo facing the camera.';
export const SERVICE_BUSY = 'The swap service is busy. Please try again in a moment.';
export const FORMAT_REFUSED = 'This picture format cannot be used. Please choose a photo in another format.';

const EXACT: Record<string, FailureText> = {
  'No face found in the template': { text: 'No face found in the template', remedy: 'template' },
  'No face found in your photo': { text: 'No face found in your photo', remedy: 'photo' },
  'The template picture could not be read': { text: TEMPLATE_UNREADABLE, remedy: 'template' },
  'Your photo could not be read': { text: PHOTO_UNREADABLE, remedy: 'photo' },
  [PHOTO_SIDEWAYS]: { text: PHOTO_SIDEWAYS, remedy: 'photo' },
  [SERVICE_BUSY]: { text: SERVICE_BUSY, remedy: 'retry' },
  'Your photo is too blurred. Try a sharper photo.': {
    text: 'Your photo is too blurred. Try a sharper photo.',
    remedy: 'photo',
  },
  'Your face is too small in your photo. Try a closer photo.': {
    text: 'Your face is too small in your photo. Try a closer photo.',
    remedy: 'photo',
  },
  'Your photo shows your face from above or below. Try a photo facing the camera.': {
    text: 'Your photo shows your face from above or below. Try a photo facing the camera.',
    remedy: 'photo',
  },
  'The face in this template is turned too far to the side. Try another template.': {
    text: 'The face in this template is turned too far to the side. Try another template.',
    remedy: 'template',
  },
  'The swap did not give a clear face. Try another photo.': {
    text: 'The swap did not give a clear face. Try another photo.',
    remedy: 'photo',
  },
  'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.': {
    text: 'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.',
    remedy: 'photo',
  },
  'Your face is not clearly visible in your photo. Try another photo.': {
    text: 'Your face is not clearly visible in your photo. Try another photo.',
    remedy: 'photo',
  },
  'The face in this template is not clearly visible. Try another template.': {
    text: 'The face in this template is not clearly visible. Try another template.',
    remedy: 'template',
  },
  'Your photo shows more than one face. Try a photo of just you.': {
    text: 'Your photo shows more than one face. Try a photo of just you.',
    remedy: 'photo',
  },
  'The swap could not be completed. Please try again.': { text: SWAP_FAILED, remedy: 'retry' },
};

/** An upload part's refusal: `The part "fileother" (...) was refused: it is not a picture.` */
const REFUSED_PART = /^The part "(file|fileother)" \([^)]*\) was refused: (.+?)\.?$/;

/**
 * The text to show for a message of the swap service, or null when the message is not one of the
 * known ones (the caller keeps its own general text then).
 */
export function describeServiceMessage(message: string | null | undefined): FailureText | null {
  if (!message) return null;
  const known = EXACT[message.trim()];
  if (known) return known;
  if (/^Each picture must be at most\b/.test(message)) return { text: TOO_LARGE, remedy: 'photo' };
  const refused = REFUSED_PART.exec(message.trim());
  if (refused) {
    const remedy: Remedy = refused[1] === 'file' ? 'template' : 'photo';
    if (/^it has more than \d+ pixels$/.test(refused[2])) return { text: TOO_LARGE, remedy };
    // A picture in a format the service does not take (a BMP, say): the format is the reason.
    if (/\bpictures are accepted$|\bformats?\b|\bBMP\b|can't be read here/i.test(refused[2]))
      return { text: FORMAT_REFUSED, remedy };
    return { text: remedy === 'photo' ? PHOTO_UNREADABLE : TEMPLATE_UNREADABLE, remedy };
  }
  return null;
}

/** What to show after a swap attempt failed with `error`. */
export function describeSwapFailure(error: unknown): FailureText {
  if (error instanceof ServiceError) {
    const known = describeServiceMessage(error.serviceMessage);
    if (known) return known;
    if (error.status === 413) return { text: TOO_LARGE, remedy: 'photo' };
  }
  return { text: SWAP_FAILED, remedy: 'retry' };
}

/** Shown when the file chosen as a picture is none. */
export const PICK_NOT_A_PICTURE = 'This file is not a picture. Please choose a photo.';
