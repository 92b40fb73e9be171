// The value of the GraphQL scalar Upload: one file to send as a part of a multipart request.
import { ValueObject } from './data_model';

// Only the kinds of file that the app uploads (PDF patterns, avatar photos) and their near kin.
// The usual npm tables import Node's `path`/`fs`, which React Native lacks.
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** The last segment of a path or URI, without folders, query or fragment. */
export function fileNameOf(path: string): string {
  const isUri = /^[a-z][a-z0-9+.-]*:/i.test(path);
  const bare = isUri ? path.replace(/[?#].*$/, '') : path;
  const segment = bare.split(/[/\\]/).pop() ?? '';
  if (!isUri) return segment;
  try {
    // An encoded segment can hide folders ("raw%3A%2Fstorage%2Fpattern.pdf").
    return decodeURIComponent(segment).split(/[/\\]/).pop() ?? '';
  } catch {
    return segment;
  }
}

/** The content type registered for the file name's extension, or null. */
export function contentTypeOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  return CONTENT_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

/** Where the bytes come from: held in memory (the browser's picked `File`s are Blobs) or a file on the device. */
export type UploadSource = { readonly bytes: Uint8Array | Blob } | { readonly uri: string };

export interface UploadFileOptions {
  /** The file's path or URI; its last segment becomes the file name. Defaults to the device URI. */
  path?: string;
  /** The byte count, when the picker reports it; a Blob or byte array knows its own. */
  length?: number | null;
  /** Overrides the content type looked up from the extension. */
  contentType?: string | null;
}

export class UploadFile extends ValueObject {
  readonly name: string;
  readonly length: number | null;
  readonly contentType: string | null;

  constructor(
    readonly source: UploadSource,
    options: UploadFileOptions = {},
  ) {
    super();
    const path = options.path ?? ('uri' in source ? source.uri : '');
    this.name = fileNameOf(path);
    if ('bytes' in source) {
      this.length = source.bytes instanceof Uint8Array ? source.bytes.byteLength : source.bytes.size;
    } else {
      this.length = options.length ?? null;
    }
    this.contentType = options.contentType ?? contentTypeOf(this.name);
  }

  /** A file held in memory: `path` gives its name. */
  static fromBytes(bytes: Uint8Array | Blob, path: string, contentType?: string | null): UploadFile {
    return new UploadFile({ bytes }, { path, contentType });
  }

  /** A file on the device (a picker's `file://` or `content://` URI). */
  static fromUri(uri: string, length?: number | null, options: Omit<UploadFileOptions, 'length'> = {}): UploadFile {
    return new UploadFile({ uri }, { ...options, length });
  }

  get props(): readonly unknown[] {
    return ['uri' in this.source ? this.source.uri : this.source.bytes, this.name, this.length, this.contentType];
  }

  toString(): string {
    return 'UploadFile';
  }
}
