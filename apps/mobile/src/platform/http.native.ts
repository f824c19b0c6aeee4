/*
 * Sends requests through the runtime's global `fetch`, looked up at each call.
 */
import { createFetchHttp } from './fetchHttp';
import type { Http } from './http';

export const http: Http = createFetchHttp((url, init) => fetch(url, init));
