import { createFetchHttp } from './fetchHttp';
import type { Http } from './http';

// Every answer is personal and current: the browser must not serve any of them from its cache.
export const http: Http = createFetchHttp((url, init) => fetch(url, init), { cache: 'no-store' });
