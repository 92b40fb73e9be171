import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import type { CacheFiles, ImageStore } from '@/platform/image_store_types';
import { ImageCacheIndex } from './cache_index';

/** How long a downloaded picture is shown without asking the service again. */
export const CACHE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
/** Most pictures kept; the least recently shown go first. */
export const MAX_ENTRIES = 400;

/** Only web addresses load: a picture never reads a local file or another scheme. */
export function isLoadableImageUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url);
}

/** The cache file's name: a hash of the address, never the address itself. */
export function cacheFileName(url: string): string {
  return bytesToHex(sha256(utf8ToBytes(url)));
}

// The first bytes of the formats the app shows: PNG, JPEG, GIF, and WebP (a RIFF file of kind WEBP).
const IMAGE_SIGNATURES: readonly { at: number; bytes: readonly number[] }[][] = [
  [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }],
  [{ at: 0, bytes: [0xff, 0xd8, 0xff] }],
  [{ at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }],
  [
    { at: 0, bytes: [0x52, 0x49, 0x46, 0x46] },
    { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  ],
];

/** Whether an answer is a picture: by its content type, or else by its first bytes. */
export function isImageAnswer(contentType: string | null, bytes: Uint8Array): boolean {
  if (/^\s*image\//i.test(contentType ?? '')) return true;
  return IMAGE_SIGNATURES.some((parts) =>
    parts.every(({ at, bytes: expected }) => expected.every((byte, i) => bytes[at + i] === byte)),
  );
}

export class ImageDownloadError extends Error {
  constructor(url: string, reason: string) {
    // The address may carry signed query parameters: only its origin goes into the message.
    super('Could not download image from ' + originOf(url) + ': ' + reason);
    this.name = 'ImageDownloadError';
  }
}

function originOf(url: string): string {
  const match = /^https?:\/\/[^/?#]+/i.exec(url);
  return match ? match[0] : 'an unsupported address';
}

export interface ImageCacheOptions {
  fetch?: typeof fetch;
  now?: () => number;
  periodMs?: number;
  maxEntries?: number;
}

/**
 * Downloads each picture once and keeps it in a file, with the index in SQL.
 * `resolve` gives the local file's address; an expired picture is fetched again,
 * and while that fails (offline) the old file is shown.
 */
export class ImageCache {
  private index: Promise<ImageCacheIndex> | null = null;
  private readonly inFlight = new Map<string, Promise<string>>();
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly periodMs: number;
  private readonly maxEntries: number;
  private readonly files: CacheFiles;

  constructor(
    private readonly store: ImageStore,
    options: ImageCacheOptions = {},
  ) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.periodMs = options.periodMs ?? CACHE_PERIOD_MS;
    this.maxEntries = options.maxEntries ?? MAX_ENTRIES;
    this.files = store.files;
  }

  private openIndex(): Promise<ImageCacheIndex> {
    if (!this.index) {
      this.index = this.store.database().then((db) => ImageCacheIndex.open(db));
      // A failed open is tried again next time rather than remembered for good.
      this.index.catch(() => (this.index = null));
    }
    return this.index;
  }

  /** The local address of the picture, downloading it when needed. Rejects for an address that may not load. */
  resolve(url: string): Promise<string> {
    if (!isLoadableImageUrl(url)) return Promise.reject(new ImageDownloadError(url, 'not an http(s) address'));
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  /** Forgets a picture whose file could not be shown, so the next `resolve` downloads it again. */
  async evict(url: string): Promise<void> {
    const index = await this.openIndex();
    const entry = await index.get(url);
    if (!entry) return;
    await index.remove(url);
    await this.files.remove(entry.file);
  }

  private async load(url: string): Promise<string> {
    const index = await this.openIndex();
    const now = this.now();
    const entry = await index.get(url);
    let intact = false;
    if (entry) {
      const size = await this.files.size(entry.file);
      intact = size !== null && size > 0 && size === entry.length;
      if (intact && entry.validUntil > now) {
        await index.touch(url, now);
        return this.files.uri(entry.file);
      }
      if (!intact) {
        await index.remove(url);
        await this.files.remove(entry.file);
      }
    }
    try {
      return await this.download(index, url);
    } catch (error) {
      if (entry && intact) return this.files.uri(entry.file);
      throw error;
    }
  }

  private async download(index: ImageCacheIndex, url: string): Promise<string> {
    const response = await this.fetchImpl(url);
    if (!response.ok) throw new ImageDownloadError(url, 'status ' + response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new ImageDownloadError(url, 'empty answer');
    // A captive portal or an error page answers 200 too: keep only what is a picture.
    if (!isImageAnswer(response.headers.get('content-type'), bytes)) {
      throw new ImageDownloadError(url, 'the answer is not an image');
    }
    const file = cacheFileName(url);
    await this.files.write(file, bytes);
    const now = this.now();
    await index.put({ url, file, validUntil: now + this.periodMs, length: bytes.length, touched: now });
    await this.prune(index);
    return this.files.uri(file);
  }

  private async prune(index: ImageCacheIndex): Promise<void> {
    for (const old of await index.beyond(this.maxEntries)) {
      await index.remove(old.url);
      await this.files.remove(old.file);
    }
  }
}
