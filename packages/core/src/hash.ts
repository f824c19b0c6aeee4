/**
 * The app's one deterministic string hash: 32-bit FNV-1a over the text's UTF-8 bytes, as a
 * non-negative integer (0 to 4,294,967,295). The same text gives the same number in every run,
 * on every device and engine, so it may be stored and compared later: message keys, notification
 * ids and avatar colours all rest on it. Never change the function; stored keys would stop matching.
 */
export function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  const mix = (byte: number): void => {
    hash = Math.imul(hash ^ byte, 0x01000193);
  };
  for (const char of text) {
    // Code points, so a character outside the basic plane is one unit, as in UTF-8.
    let code = char.codePointAt(0) ?? 0;
    // A lone surrogate is not a character: encoded as U+FFFD, as every UTF-8 encoder does.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) mix(code);
    else if (code < 0x800) {
      mix(0xc0 | (code >> 6));
      mix(0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      mix(0xe0 | (code >> 12));
      mix(0x80 | ((code >> 6) & 0x3f));
      mix(0x80 | (code & 0x3f));
    } else {
      mix(0xf0 | (code >> 18));
      mix(0x80 | ((code >> 12) & 0x3f));
      mix(0x80 | ((code >> 6) & 0x3f));
      mix(0x80 | (code & 0x3f));
    }
  }
  return hash >>> 0;
}
