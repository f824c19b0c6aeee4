import { withBom } from './csvBom';
import type { CsvFiles } from './csvFiles';

export const csvFiles: CsvFiles = {
  shares: false,
  async save(fileName, text) {
    const blob = new Blob([withBom(text)], { type: 'text/csv;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};
