/*
 * Supplies the shared pickers with a reader that loads bytes through the file system by uri.
 */
import { File } from 'expo-file-system';

import { libraryBillFiles } from './billFilesLibrary';
import type { BillFiles } from './billFilesTypes';

const bytesAt = (uri: string): Promise<Uint8Array> => new File(uri).bytes();

export const billFiles: BillFiles = libraryBillFiles({
  picked: (asset) => bytesAt(asset.uri),
  atUri: bytesAt,
});
