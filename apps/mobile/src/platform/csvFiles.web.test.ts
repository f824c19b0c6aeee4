import { csvFiles } from './csvFiles.web';

// The browser's download: a blob with one byte-order mark, handed to a hidden link named for the
// file, and the link gone afterwards.

const CSV = 'date,kind,amount,category,account,note\r\n2025-01-19,expense,450.00,ചായ,Cash,\r\n';

let blobs: Blob[];
let clicked: { download: string; href: string; attached: boolean }[];

beforeEach(() => {
  blobs = [];
  clicked = [];
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: (blob: Blob) => {
      blobs.push(blob);
      return `blob:penvora/${blobs.length}`;
    },
  });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: jest.fn() });
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
  });
});

afterEach(() => jest.restoreAllMocks());

/** The first four bytes of the blob (jsdom's Blob has no arrayBuffer(); FileReader reads it). */
const bytesOf = (blob: Blob): Promise<number[]> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)].slice(0, 4));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });

it.each([
  ['without a byte-order mark', CSV],
  ['with one already', `\uFEFF${CSV}`],
])('downloads the text %s as a UTF-8 file with exactly one mark', async (_case, text) => {
  await csvFiles.save('penvora-transactions-2025-01-20.csv', text);
  expect(clicked).toEqual([
    { download: 'penvora-transactions-2025-01-20.csv', href: 'blob:penvora/1', attached: true },
  ]);
  expect(blobs[0]?.type).toBe('text/csv;charset=utf-8');
  // EF BB BF, then the "d" of "date".
  expect(await bytesOf(blobs[0]!)).toEqual([0xef, 0xbb, 0xbf, 0x64]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
});
