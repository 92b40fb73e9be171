// The value of the GraphQL scalar Upload: one file to send as a part of a multipart request.
import type { PickedFile } from '@/platform/media';
import { contentTypeOf } from '@/platform/content_types';
import { ValueObject } from './data_model';

export { contentTypeOf };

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

export type { UploadSource } from '@/platform/media';
import type { UploadSource } from '@/platform/media';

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

  /** A file as a picker or the photo codec handed it over. */
  static fromPicked(file: PickedFile): UploadFile {
    return new UploadFile(file.source, { path: file.name, length: file.length, contentType: file.contentType });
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
