import type { Http } from '../platform/http';
import { withEarlyAnswers, type EarlyReads } from './earlyAnswers';

declare global {
  interface Window {
    /**
     * Home's reads, sent by the page's own script with the stored sign-in (public/index.html);
     * undefined once it knows it sends none.
     */
    penvoraEarly?: Promise<EarlyReads | undefined>;
  }
}

async function sha256Hex(text: string): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(hash), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** `http` answering from the page's early reads, taken once per page; undefined when there are none. */
export function takeEarlyReads(http: Http): Http | undefined {
  const early = window.penvoraEarly;
  if (early === undefined) return undefined;
  delete window.penvoraEarly;
  return withEarlyAnswers(http, early, sha256Hex);
}
