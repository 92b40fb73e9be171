import { headOfBytes } from './bytes_head';
import type { Media, PickedFile, PhotoSource, PickedPhoto, UploadSource } from './media';

type Answer<T> = T | Error | (() => Promise<T>);

async function answer<T>(queue: Answer<T>[], fallback: T): Promise<T> {
  const next = queue.shift();
  if (next === undefined) return fallback;
  if (next instanceof Error) throw next;
  if (typeof next === 'function') return (next as () => Promise<T>)();
  return next;
}

/** Media for tests: each call takes the next queued answer (an Error fails the call) and is recorded. */
export class MemoryMedia implements Media {
  canScanCodes = true;
  /** Raw texts the scanner reads; none queued reads as a cancelled scan. */
  readonly scans: Answer<string>[] = [];
  /** Picks of the document picker; none queued is a cancelled pick. */
  readonly documentPicks: Answer<PickedFile[] | null>[] = [];
  readonly photoPicks: Answer<PickedPhoto | null>[] = [];
  /** What the codec made of each photo it was given. */
  readonly encoded: PickedPhoto[] = [];
  readonly calls: string[] = [];

  async scanCode(): Promise<string> {
    this.calls.push('scanCode');
    return answer(this.scans, '');
  }

  async pickDocuments(options: { extensions: readonly string[] }): Promise<PickedFile[] | null> {
    this.calls.push('pickDocuments ' + options.extensions.join(','));
    return answer(this.documentPicks, null);
  }

  async pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
    this.calls.push('pickPhoto ' + source);
    return answer(this.photoPicks, null);
  }

  /** Device files' bytes by URI; a URI without bytes here cannot be read. */
  readonly deviceFiles = new Map<string, Uint8Array>();

  async readHead(source: UploadSource, count: number): Promise<Uint8Array> {
    if ('bytes' in source) return headOfBytes(source.bytes, count);
    const bytes = this.deviceFiles.get(source.uri);
    if (!bytes) throw new Error('No such file: ' + source.uri);
    return bytes.slice(0, count);
  }

  async uprightJpeg(photo: PickedPhoto): Promise<PickedFile> {
    this.calls.push('uprightJpeg');
    this.encoded.push(photo);
    const bytes = new Blob([jpegBytes() as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    return { source: { bytes }, name: 'avatar.jpg', length: null, contentType: null };
  }
}

/** The smallest bytes the test service takes as a JPEG (its start-of-image mark). */
export function jpegBytes(): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
}

/** A small PDF file as the browser's picker hands it over. */
export function pdfFile(name: string, size = 1536): PickedFile {
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode('%PDF-1.4\n'));
  // A Blob, as the browser's picker gives: the device's form takes no raw bytes.
  return { source: { bytes: new Blob([bytes], { type: 'application/pdf' }) }, name, length: null, contentType: null };
}
