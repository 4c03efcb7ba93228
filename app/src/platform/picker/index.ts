import { definePort } from '../port';

// Apart from the port so that the browser adapter, which the port loads, can import it without a cycle.
export { NotAPictureError } from './errors';

/** A picture chosen from the device gallery, as a local file the files port can read. */
export interface PickedImage {
  path: string;
  /** Its size in pixels, where the platform reports it. */
  width?: number;
  height?: number;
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
