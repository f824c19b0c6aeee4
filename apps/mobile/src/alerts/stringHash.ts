/**
 * A deterministic string hash (32-bit FNV-1a over UTF-16 code units): the same non-negative
 * integer for the same text in every run and on every device, for notification ids.
 */
export function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
