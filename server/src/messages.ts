// What the swap service tells the user when a swap cannot be done. The app shows each of these in
// the user's language (app/src/controller/service_messages.ts) and its tests read this module, so
// a text reworded here fails them until the app's table follows. Keep this module free of imports:
// the app's test runner loads it as it is.

/** Refusals of the pictures themselves: the same pair would fail again. */
export const PICTURE_REFUSALS = {
  noFaceTemplate: 'No face found in the template',
  noFacePhoto: 'No face found in your photo',
  badTemplate: 'The template picture could not be read',
  badPhoto: 'Your photo could not be read',
  sideViewPhoto: 'Your photo shows your face from the side. Try a photo facing the camera.',
  steepPhoto: 'Your photo shows your face from above or below. Try a photo facing the camera.',
  smallFacePhoto: 'Your face is too small in your photo. Try a closer photo.',
  blurredPhoto: 'Your photo is too blurred. Try a sharper photo.',
  sideViewTemplate: 'The face in this template is turned too far to the side. Try another template.',
  noFaceResult: 'The swap did not give a clear face. Try another photo.',
  eyesHiddenPhoto: 'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.',
  unclearFacePhoto: 'Your face is not clearly visible in your photo. Try another photo.',
  unclearFaceTemplate: 'The face in this template is not clearly visible. Try another template.',
  twoFacesPhoto: 'Your photo shows more than one face. Try a photo of just you.',
} as const;

/** The service is full for now: the same pair may be sent again in a moment. */
export const BUSY_MESSAGE = 'The swap service is busy. Please try again in a moment.';

/** Failures on the service's side; the same pair may succeed when sent again. */
export const SWAP_FAILURES = {
  failed: 'The swap could not be completed. Please try again.',
  nodesStopped: 'The swap could not be completed: the servers working on it stopped. Please try again.',
  noRoom: 'The server had no room left to keep the result. Please try again later.',
} as const;

/** An upload larger than the service takes; `size` as "8 MB". */
export const uploadTooLarge = (size: string): string => `Each picture must be at most ${size}.`;

/** The two picture parts of an upload, as the refusal names them. */
export const PART_LABELS = { file: 'the template', fileother: 'the photo' } as const;

export type PartName = keyof typeof PART_LABELS;

/** What can be wrong with an uploaded picture. */
export const PART_PROBLEMS = {
  empty: 'it is empty',
  notAPicture: 'it is not a picture',
  format: 'only JPEG, PNG, WebP, GIF, TIFF, AVIF and BMP pictures are accepted',
  damaged: 'it is cut short or damaged, so it cannot be decoded',
  tooManyPixels: (maxPixels: number) => `it has more than ${maxPixels} pixels`,
  heic: "it is a HEIC photo, which can't be read here; please choose a JPEG or PNG",
  /** A known format this service cannot read, by its name ("SVG", "JPEG 2000", "compressed BMP"). */
  unreadableFormat: (format: string) =>
    `it is a ${format} file, which can't be read here; please choose a JPEG or PNG`,
  oddBmp: "it is a kind of BMP file that can't be read here; please choose a JPEG or PNG",
} as const;

/** The refusal of one picture part of an upload. */
export const partRefused = (name: PartName, problem: string): string =>
  `The part "${name}" (${PART_LABELS[name]}) was refused: ${problem}.`;
