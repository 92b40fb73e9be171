import { contentTypeOf } from '@/api/upload_file';
import type { Media, PickedFile } from '@/platform/media';

const PDF = 'application/pdf';
const PDF_MAGIC = '%PDF-';
// Types some systems give a PDF they do not know: then the name has the say.
const VAGUE_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/**
 * Whether a picked file is a PDF by its type and by its first bytes: the picker's
 * filter is only a hint that another app or a drag-and-drop can get past.
 */
export async function isPdf(file: PickedFile, media: Pick<Media, 'readHead'>): Promise<boolean> {
  const reported = (file.contentType ?? '').split(';')[0].trim().toLowerCase();
  const type = VAGUE_TYPES.has(reported) ? contentTypeOf(file.name) : reported;
  if (type !== PDF) return false;
  try {
    const head = await media.readHead(file.source, PDF_MAGIC.length);
    return String.fromCharCode(...head) === PDF_MAGIC;
  } catch {
    // A file that cannot be read cannot be uploaded either.
    return false;
  }
}
