import type { Http } from './http';
import { HttpConnectionError, HttpTimeoutError } from './httpErrors';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** An `Http` on top of fetch; `extraInit` adds platform options to every request. */
export function createFetchHttp(fetchFn: FetchFunction, extraInit: RequestInit = {}): Http {
  return {
    async send(request) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      let response: Response;
      try {
        response = await fetchFn(request.url, {
          ...extraInit,
          method: request.method,
          headers: request.headers,
          ...(request.body !== undefined && { body: request.body }),
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw new HttpTimeoutError(request.timeoutMs);
        throw new HttpConnectionError({ cause: error });
      } finally {
        // The limit covers the request and the response head; the body is then read in full.
        clearTimeout(timer);
      }
      try {
        return { status: response.status, body: await response.text() };
      } catch (error) {
        throw new HttpConnectionError({ cause: error });
      }
    },
  };
}
