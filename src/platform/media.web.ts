import { getDocumentAsync } from 'expo-document-picker';
import { contentTypeOf } from './content_types';
import { headOfBytes } from './bytes_head';
import type { Media, PhotoSource, PickedPhoto } from './media';
import { NotAPicture } from './media_errors';

/** The browser has no camera code scanner: the add tab says so instead of offering one. */
export class ScannerUnavailable extends Error {
  constructor() {
    super('This browser has no camera code scanner');
    this.name = 'ScannerUnavailable';
  }
}

function acceptOf(extensions: readonly string[]): string[] {
  // The extension too: some systems report PDFs with an empty or generic type.
  return extensions.flatMap((ext) => [contentTypeOf('file.' + ext), '.' + ext].filter((t): t is string => !!t));
}

// The picker's own file dialog is not used: its accept list starts with a comma,
// and it drops a file that is no picture without its name.
function pickPictureFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The front camera where the device has one; elsewhere the usual file dialog.
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture's size, or null when the browser cannot draw it (whatever its type or name says). */
function pictureSize(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const file = await pickPictureFile(source);
  if (!file) return null;
  const uri = URL.createObjectURL(file);
  const size = await pictureSize(uri);
  if (!size) {
    URL.revokeObjectURL(uri);
    throw new NotAPicture(file.name);
  }
  return { uri, name: file.name, ...size };
}

export function createMedia(): Media {
  return {
    canScanCodes: false,
    async scanCode() {
      throw new ScannerUnavailable();
    },
    async pickDocuments({ extensions }) {
      // Without base64 the picker hands over the chosen File itself, read only when uploaded.
      const result = await getDocumentAsync({ type: acceptOf(extensions), multiple: true, base64: false });
      if (result.canceled) return null;
      return result.assets.map((asset) =>
        asset.file
          ? { source: { bytes: asset.file }, name: asset.name, length: null, contentType: asset.mimeType || null }
          : {
              source: { uri: asset.uri },
              name: asset.name,
              length: asset.size ?? null,
              contentType: asset.mimeType || null,
            },
      );
    },
    pickPhoto,
    async readHead(source, count) {
      if ('bytes' in source) return headOfBytes(source.bytes, count);
      // A picked file's URI in the browser is a blob: or data: address.
      return headOfBytes(await (await fetch(source.uri)).blob(), count);
    },
    async uprightJpeg(photo) {
      // Browsers draw pictures by their EXIF orientation, so the canvas holds them upright. Fetched
      // when a photo is chosen: start-up does not need it.
      const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
      const image = await ImageManipulator.manipulate(photo.uri).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      return { source: { uri: saved.uri }, name: 'avatar.jpg', length: null, contentType: 'image/jpeg' };
    },
  };
}
