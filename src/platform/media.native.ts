/*
 * Scans codes, picks documents and photos, and prepares picked files for upload using the Expo
 * modules. Pickers return null when the user cancels, and a scan gives an empty text once a newer
 * one replaces it. Picked files travel as device URIs, which readHead and uprightJpeg then open.
 */
import { CameraView, type ScanningResult } from 'expo-camera';
import { getDocumentAsync } from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { contentTypeOf } from './content_types';
import { File } from 'expo-file-system';
import { headOfBytes } from './bytes_head';
import type { Media, PhotoSource, PickedPhoto } from './media';

function mimeTypesOf(extensions: readonly string[]): string[] {
  return extensions.map((ext) => contentTypeOf('file.' + ext) ?? '*/*');
}

// The system scanner reports through an event, not the promise that opens it;
// a scan that the user dismisses sends nothing, so a newer scan replaces it.
let pendingScan: { remove: () => void; resolve: (text: string) => void } | null = null;

async function scanCode(): Promise<string> {
  // Drop the abandoned scan's listener, or it would also receive the new scan's code, and resolve
  // its promise so that its caller stops waiting.
  pendingScan?.remove();
  pendingScan?.resolve('');
  pendingScan = null;
  // The system scanner asks for the camera itself.
  return new Promise<string>((resolve, reject) => {
    const subscription = CameraView.onModernBarcodeScanned((event: ScanningResult) => {
      // Unsubscribing first means one scan yields one code, even if the scanner reports again
      // before it closes.
      subscription.remove();
      pendingScan = null;
      // A failed dismissal is ignored, since the code has already been read.
      void CameraView.dismissScanner().catch(() => undefined);
      resolve(event.data ?? '');
    });
    pendingScan = { remove: () => subscription.remove(), resolve };
    // When the scanner cannot open, no event will follow, so the listener is removed here and the
    // caller gets an Error.
    CameraView.launchScanner({ barcodeTypes: ['qr'] }).catch((error: unknown) => {
      subscription.remove();
      pendingScan = null;
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: 'images', quality: 1, exif: false };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // A refused permission looks the same to the caller as a cancelled picture.
    if (!permission.granted) return null;
    result = await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.front });
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? null : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName ?? null, width: asset.width, height: asset.height };
}

export function createMedia(): Media {
  return {
    canScanCodes: true,
    scanCode,
    async pickDocuments({ extensions }) {
      // The copy in the app's cache gives a file that readHead can open by its URI.
      const result = await getDocumentAsync({
        type: mimeTypesOf(extensions),
        multiple: true,
        copyToCacheDirectory: true,
      });
      if (result.canceled) return null;
      return result.assets.map((asset) => ({
        source: { uri: asset.uri },
        name: asset.name,
        length: asset.size ?? null,
        contentType: asset.mimeType ?? null,
      }));
    },
    pickPhoto,
    async readHead(source, count) {
      if ('bytes' in source) return headOfBytes(source.bytes, count);
      // The handle is closed even when reading throws; a file shorter than count gives fewer
      // bytes.
      const handle = new File(source.uri).open();
      try {
        return handle.readBytes(count);
      } finally {
        handle.close();
      }
    },
    async uprightJpeg(photo) {
      // The native decoder applies the EXIF orientation, so the rendered pixels stand upright.
      const image = await ImageManipulator.manipulate(photo.uri).renderAsync();
      // Compress 1 asks for the best quality, not the smallest file.
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      return { source: { uri: saved.uri }, name: 'avatar.jpg', length: null, contentType: 'image/jpeg' };
    },
  };
}
