import {
  isKnown,
  isoDate,
  KINDS,
  parseIsoDate,
  parseMoney,
  type Category,
  type ParsedSpend,
} from '@penvora/core';

/** Bills larger than this are refused; a file of exactly this size is sent. */
export const BILL_LIMIT_BYTES = 4_500_000;

/** A photo's media type, from the end of its file name. */
export function _billMime(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  if (name.endsWith('.heic')) return 'image/heic';
  if (name.endsWith('.heif')) return 'image/heif';
  return 'image/jpeg';
}

/** Types the backend cannot read, converted to JPEG on the phone first. */
export function needsJpeg(mimeType: string): boolean {
  return mimeType === 'image/heic' || mimeType === 'image/heif';
}

/** Each proposed entry in one of the user's categories of its kind, where there is one. */
export function prepareDrafts(
  proposed: readonly ParsedSpend[],
  categories: readonly Category[],
): ParsedSpend[] {
  return proposed.map((entry) => {
    const ofKind = categories.filter((c) => c.kind === entry.kind);
    if (ofKind.some((c) => c.id === entry.categoryId)) return entry;
    const first = ofKind[0];
    return first === undefined
      ? entry
      : { ...entry, categoryId: first.id, categoryName: first.name };
  });
}

/** The categories offered for an entry: those of its kind, else all of them. */
export function offeredCategories(
  entry: ParsedSpend,
  categories: readonly Category[],
): readonly Category[] {
  const ofKind = categories.filter((c) => c.kind === entry.kind);
  return ofKind.length > 0 ? ofKind : categories;
}

/** The category shown for an entry: its own when offered, else the first offered one. */
export function shownCategory(
  entry: ParsedSpend,
  categories: readonly Category[],
): Category | undefined {
  const offered = offeredCategories(entry, categories);
  return offered.find((c) => c.id === entry.categoryId) ?? offered[0];
}

/** A chosen category brings its kind with it (a kind this app does not know leaves the entry's). */
export function withCategory(entry: ParsedSpend, category: Category): ParsedSpend {
  const kind = isKnown(category.kind, KINDS) ? category.kind : entry.kind;
  return { ...entry, categoryId: category.id, categoryName: category.name, kind };
}

/** The entries with the amounts as typed; none when any of them is not a valid, non-zero amount. */
export function withAmounts(
  entries: readonly ParsedSpend[],
  texts: readonly string[],
): ParsedSpend[] | undefined {
  const amounts = texts.map((text) => parseMoney(text.trim()));
  if (amounts.length !== entries.length || amounts.some((a) => a === undefined || a === 0)) {
    return undefined;
  }
  return entries.map((entry, i) => ({ ...entry, amount: amounts[i]! }));
}

/** The date picker's range and first day for an entry: never in the future. */
export function dateRange(
  occurredOn: string,
  today: Date,
): { value: Date; minimumDate: Date; maximumDate: Date } {
  const day = parseIsoDate(occurredOn);
  const maximumDate = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const readable = day !== undefined && isoDate(day) <= isoDate(maximumDate);
  const value = readable ? day : maximumDate;
  const fromYear = (day ?? maximumDate).getFullYear() - 5;
  return { value, minimumDate: new Date(fromYear, 0, 1), maximumDate };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding, as the backend takes the file. */
export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63]!;
    out += c === undefined ? '=' : ALPHABET[n & 63]!;
  }
  return out;
}
