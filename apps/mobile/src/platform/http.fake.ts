import type { Http, HttpRequest, HttpResponse } from './http';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Records every request and answers through a handler the test sets. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: FakeHttpHandler = () => ({ status: 204, body: '' })) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }

  /** A JSON answer. */
  static json(value: unknown, status = 200): HttpResponse {
    return { status, body: JSON.stringify(value) };
  }
}
