// Errors a service throws to answer the client with a status and a message.
// The error handler turns them into `{"message": ...}`; nothing else of the error leaves the server.
export class HttpError extends Error {
  readonly statusCode: number;
  readonly messages: string | readonly string[];

  constructor(statusCode: number, message: string | readonly string[]) {
    super(typeof message === 'string' ? message : message.join('\n'));
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.messages = message;
  }
}

export const badRequest = (message: string | readonly string[]) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unsupportedMediaType = (message: string) => new HttpError(415, message);
export const tooManyRequests = (message: string) => new HttpError(429, message);
export const serviceUnavailable = (message: string) => new HttpError(503, message);
