import type { Http } from '../platform/http';

/** On a phone the app is the first code to run: there are no early reads (see earlyReads.web.ts). */
export function takeEarlyReads(_http: Http): Http | undefined {
  return undefined;
}
