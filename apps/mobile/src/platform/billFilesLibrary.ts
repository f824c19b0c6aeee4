/*
 * Turns what the Expo pickers return into a `PickedFile` with its bytes already loaded, and
 * converts photos to JPEG. The platform's `ByteReader` does the reading, so the picking steps need
 * no platform branches. Backing out gives undefined, while a failed read of a picked file rejects.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import type { BillFiles, PickedFile } from './billFilesTypes';

/** How a platform reads a picked file's bytes (and a converted picture's, by its uri). */
export interface ByteReader {
  picked(asset: { readonly uri: string; readonly file?: Blob }): Promise<Uint8Array>;
  atUri(uri: string): Promise<Uint8Array>;
}

function nameOf(uri: string, given: string | null | undefined): string {
  if (given) return given;
  const last = uri.split(/[/\\]/).at(-1) ?? '';
  return last.split('?')[0] ?? '';
}

/** The pickers over expo-image-picker and expo-document-picker, the same on both platforms. */
export function libraryBillFiles(read: ByteReader): BillFiles {
  const picked = async (asset: ImagePickerAsset): Promise<PickedFile> => ({
    name: nameOf(asset.uri, asset.fileName),
    uri: asset.uri,
    bytes: await read.picked(asset),
  });
  return {
    async pickPhoto(source) {
      if (source === 'camera') {
        const permission = await requestCameraPermissionsAsync();
        // Refusing the camera looks the same to the caller as backing out.
        if (!permission.granted) return undefined;
      }
      // The picture as taken: the backend reads it best at its full size.
      const options = { mediaTypes: ['images' as const], quality: 1, allowsEditing: false };
      const result =
        source === 'camera'
          ? await launchCameraAsync(options)
          : await launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      return asset === undefined ? undefined : picked(asset);
    },

    async pickPdf() {
      // The copy in the cache is what lets the file be read straight after picking.
      const result = await getDocumentAsync({
        type: 'application/pdf',
        copyToCacheDirectory: true,
        multiple: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return undefined;
      return {
        name: nameOf(asset.uri, asset.name),
        uri: asset.uri,
        bytes: await read.picked(asset),
      };
    },

    // Decoding, saving and reading back share one `try`, so a failure in any of them gives
    // undefined. The bytes come from the newly saved file, and `photo` keeps its own.
    async toJpeg(photo) {
      try {
        const image = await ImageManipulator.manipulate(photo.uri).renderAsync();
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
        return await read.atUri(saved.uri);
      } catch {
        return undefined;
      }
    },
  };
}
