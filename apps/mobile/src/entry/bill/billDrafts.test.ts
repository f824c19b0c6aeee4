/*
 * Pins down the pure helpers behind bill reading: file types, amounts, date ranges and Base64.
 * None of these cases needs a page or a backend.
 */
import { _billMime, base64Of, dateRange, withAmounts } from './billDrafts';

// Case is ignored and JPEG is the fallback. A bare “png” has no extension, so it falls back too.
it.each([
  ['IMG_1.HEIC', 'image/heic'],
  ['photo.heif', 'image/heif'],
  ['scan.PNG', 'image/png'],
  ['x.webp', 'image/webp'],
  ['bill', 'image/jpeg'],
  ['bill.jpeg', 'image/jpeg'],
  ['png', 'image/jpeg'],
])('a photo named %s is sent as %s', (name, mime) => {
  expect(_billMime(name)).toBe(mime);
});

it('reads every amount or none', () => {
  const entry = {
    amount: 1,
    kind: 'expense',
    occurredOn: '2026-03-20',
    categoryId: 'c',
    categoryName: 'C',
    note: '',
  } as const;
  // Spaces are trimmed and rupees become hundredths: 12.5 gives 1250.
  expect(withAmounts([entry, entry], ['450', ' 12.5 '])?.map((e) => e.amount)).toEqual([
    45000, 1250,
  ]);
  // One empty text voids the readable 450 beside it; zero and a lone point are refused too.
  expect(withAmounts([entry, entry], ['450', ''])).toBeUndefined();
  expect(withAmounts([entry], ['0'])).toBeUndefined();
  expect(withAmounts([entry], ['.'])).toBeUndefined();
});

it('opens the date picker at the entry’s day, or today for a future or unreadable one', () => {
  const today = new Date(2026, 2, 20, 15, 30);
  // The minimum follows the entry's year, 2024 - 5 = 2019, not today's.
  expect(dateRange('2024-02-29', today)).toEqual({
    value: new Date(2024, 1, 29),
    minimumDate: new Date(2019, 0, 1),
    maximumDate: new Date(2026, 2, 20),
  });
  expect(dateRange('2026-04-02', today).value).toEqual(new Date(2026, 2, 20));
  expect(dateRange('soon', today)).toMatchObject({
    value: new Date(2026, 2, 20),
    minimumDate: new Date(2021, 0, 1),
  });
});

it('encodes Base64 with padding', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Lengths from zero to six cover each remainder by three, and so each padding.
  expect(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar'].map((t) => base64Of(bytes(t)))).toEqual([
    '',
    'Zg==',
    'Zm8=',
    'Zm9v',
    'Zm9vYg==',
    'Zm9vYmE=',
    'Zm9vYmFy',
  ]);
  // Bytes above 127 and a trailing zero must survive.
  expect(base64Of(new Uint8Array([0xff, 0xfe, 0x00]))).toBe('//4A');
});
