import { definePort } from '../port';

// Apart from the port so that the phone adapter, which the port loads, can import it without a cycle.
export { GalleryAccessDeniedError } from './errors';

export interface GallerySaverPort {
  /**
   * Adds a copy of the picture file to the device gallery: into the named album (created if needed)
   * where the platform allows that without reading the library, else into the library itself.
   * Asks for access only where saving needs it, and rejects with `GalleryAccessDeniedError` when
   * the user refuses.
   */
  saveToAlbum(path: string, albumName: string): Promise<void>;
}

export const gallerySaver = definePort<GallerySaverPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
