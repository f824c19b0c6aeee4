import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';

// The answer to a refresh is kept for a moment so that a retry with the same token gets it
// again. It holds live tokens, so it is sealed (AES-256-GCM) with a key derived from the
// server's key and the refresh token it answers: only someone holding that token, which is never
// stored, can open it, and it opens only for the row it was sealed for.

const IV_BYTES = 12;
const TAG_BYTES = 16;

function keyFor(serverKey: Buffer, token: string): Buffer {
  return createHmac('sha256', serverKey).update(token).digest();
}

export function seal(serverKey: Buffer, token: string, tokenHash: string, value: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', keyFor(serverKey, token), iv);
  cipher.setAAD(Buffer.from(tokenHash));
  const body = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, body, cipher.getAuthTag()]).toString('base64url');
}

/** The sealed value, or undefined when it was not sealed for this token and row. */
export function open(
  serverKey: Buffer,
  token: string,
  tokenHash: string,
  sealed: string,
): string | undefined {
  const bytes = Buffer.from(sealed, 'base64url');
  if (bytes.length < IV_BYTES + TAG_BYTES) return undefined;
  try {
    const decipher = createDecipheriv(
      'aes-256-gcm',
      keyFor(serverKey, token),
      bytes.subarray(0, IV_BYTES),
    );
    decipher.setAAD(Buffer.from(tokenHash));
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
    const body = decipher.update(bytes.subarray(IV_BYTES, bytes.length - TAG_BYTES));
    return Buffer.concat([body, decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
