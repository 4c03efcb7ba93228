import { definePort } from '../port';

/** A picture chosen from the device gallery, as a local file the files port can read. */
export interface PickedImage {
  path: string;
}

/** The chosen file is not a picture (a browser's file chooser lets any file through). */
export class NotAPictureError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is not a picture`);
    this.name = 'NotAPictureError';
  }
}

export interface PickerPort {
  /**
   * Lets the user choose one picture at full quality; resolves null when the chooser is dismissed and
   * rejects with `NotAPictureError` when the chosen file is not a picture.
   */
  pickImage(): Promise<PickedImage | null>;
}

export const picker = definePort<PickerPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
