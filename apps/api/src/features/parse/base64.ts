// Standard Base64 of a bill, checked in one pass over the text: a regular expression over
// millions of characters can exhaust the stack, and a photo near the size limit is exactly that.

const CR = 13;
const LF = 10;
const PAD = 61;

function inAlphabet(code: number): boolean {
  return (
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    (code >= 48 && code <= 57) || // 0-9
    code === 43 || // +
    code === 47 // /
  );
}

/**
 * The bytes of standard Base64 text, or undefined when the text is not that: only the standard
 * alphabet, whole groups of four, at most two "=" and only at the end. Line breaks, which some
 * encoders insert, are allowed anywhere.
 */
export function decodeStandardBase64(text: string): Buffer | undefined {
  let characters = 0;
  let padding = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === CR || code === LF) continue;
    if (code === PAD) {
      padding += 1;
      if (padding > 2) return undefined;
    } else if (padding > 0 || !inAlphabet(code)) {
      return undefined;
    }
    characters += 1;
  }
  if (characters % 4 !== 0) return undefined;
  // Node's decoder skips the line breaks.
  const bytes = Buffer.from(text, 'base64');
  return bytes.length === (characters / 4) * 3 - padding ? bytes : undefined;
}
