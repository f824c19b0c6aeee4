/**
 * One HTTP exchange at a time, with a time-out per request. Each platform file
 * (`http.native.ts`, `http.web.ts`) provides `http`. Time-outs reject with
 * `HttpTimeoutError`, connection failures with `HttpConnectionError` (httpErrors.ts).
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** UTF-8 text of the body; absent sends none. */
  readonly body?: string;
  /** Limit for sending the request and receiving the response head. */
  readonly timeoutMs: number;
}

/** The complete response: status and the whole body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export declare const http: Http;
