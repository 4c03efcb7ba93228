/** The chosen file is not a picture (a browser's file chooser lets any file through). */
export class NotAPictureError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is not a picture`);
    this.name = 'NotAPictureError';
  }
}
