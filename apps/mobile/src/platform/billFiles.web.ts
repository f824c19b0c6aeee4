import { libraryBillFiles } from './billFilesLibrary';
import type { BillFiles } from './billFilesTypes';

// In the browser the pickers are file inputs: the picked file comes with its bytes, and a
// converted picture is a blob or data address that fetch reads.
const bytesAt = async (uri: string): Promise<Uint8Array> =>
  new Uint8Array(await (await fetch(uri)).arrayBuffer());

export const billFiles: BillFiles = libraryBillFiles({
  picked: async (asset) =>
    asset.file !== undefined ? new Uint8Array(await asset.file.arrayBuffer()) : bytesAt(asset.uri),
  atUri: bytesAt,
});
