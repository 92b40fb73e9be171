// The camera code scanner, the document and photo pickers and the image codec
// behind one interface: screens never import their device SDKs.

/** Where a file's bytes are: held in memory (the browser's picked `File`s are Blobs) or a file on the device. */
export type UploadSource = { readonly bytes: Uint8Array | Blob } | { readonly uri: string };

/** A file a picker or the photo codec handed over. */
export interface PickedFile {
  readonly source: UploadSource;
  /** The file's name (or a path or URI whose last segment is it). */
  readonly name: string;
  /** The byte count, when known; bytes in memory know their own. */
  readonly length: number | null;
  /** The type the picker reported; null to look it up by the name's extension. */
  readonly contentType: string | null;
}

/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** A photo the picker handed over: a device file or, in the browser, a blob URL. */
export interface PickedPhoto {
  uri: string;
  /** The picked file's own name, when the picker knows it. */
  name: string | null;
  width: number;
  height: number;
}

export interface Media {
  /** False where no camera scanner exists (the browser). */
  readonly canScanCodes: boolean;
  /** Scans one code with the camera; its raw text, empty when the user cancels. */
  scanCode(): Promise<string>;
  /** Lets the user pick files with these extensions ("pdf"); null when cancelled. */
  pickDocuments(options: { extensions: readonly string[] }): Promise<PickedFile[] | null>;
  /**
   * One photo from the camera (front camera preferred) or the gallery, full size; null when cancelled.
   * Fails with `NotAPicture` where the user can pick any file (the browser) and picked one that is none.
   */
  pickPhoto(source: PhotoSource): Promise<PickedPhoto | null>;
  /** Decodes the photo, turns it upright by its EXIF orientation and encodes it as JPEG at quality 100, full size. */
  uprightJpeg(photo: PickedPhoto): Promise<PickedFile>;
  /** Up to `count` first bytes of a picked file, to tell what it holds before it is sent. */
  readHead(source: UploadSource, count: number): Promise<Uint8Array>;
}
