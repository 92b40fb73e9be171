import { getDocumentAsync } from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { contentTypeOf } from './content_types';
import { headOfBytes } from './bytes_head';
import type { Media, PhotoSource, PickedPhoto } from './media';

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

async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: 'images', quality: 1 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.front })
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? null : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName ?? asset.file?.name ?? null, width: asset.width, height: asset.height };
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
      // Browsers draw pictures by their EXIF orientation, so the canvas holds them upright.
      const image = await ImageManipulator.manipulate(photo.uri).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      return { source: { uri: saved.uri }, name: 'avatar.jpg', length: null, contentType: 'image/jpeg' };
    },
  };
}
