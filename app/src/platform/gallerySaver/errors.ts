/** The user has not allowed the app to add pictures to the photo library. */
export class GalleryAccessDeniedError extends Error {
  constructor() {
    super('The photo library refused access');
    this.name = 'GalleryAccessDeniedError';
  }
}
