// Failures of the pickers that screens tell apart. Kept out of the media modules:
// those resolve per platform, and a class must be one and the same everywhere.

/** A picked file that is no picture the device can read, refused by its name. */
export class NotAPicture extends Error {
  constructor(readonly fileName: string) {
    super('The picked file is no picture: ' + fileName);
    this.name = 'NotAPicture';
  }
}
