import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { withBom } from './csvBom';
import type { CsvFiles } from './csvFiles';

export const csvFiles: CsvFiles = {
  shares: true,
  async save(fileName, text) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    // The cache folder: the file only has to live until the app it is shared to has read it.
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.write(withBom(text));
    await Sharing.shareAsync(file.uri, {
      mimeType: 'text/csv',
      dialogTitle: fileName,
      UTI: 'public.comma-separated-values-text',
    });
  },
};
