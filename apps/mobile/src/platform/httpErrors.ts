/** No response head arrived within the request's time-out. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super('The server took too long, try again');
    this.name = 'HttpTimeoutError';
  }

  /** Screens may show this error as text (the home screen's refresh error): the message alone. */
  override toString(): string {
    return this.message;
  }
}

/** The server could not be reached, or the connection broke before the answer was complete. */
export class HttpConnectionError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Could not reach the server', options);
    this.name = 'HttpConnectionError';
  }

  override toString(): string {
    return this.message;
  }
}
