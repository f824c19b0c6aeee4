/*
 * Turns whatever a request throws into a status and a `message` that can be shown to the client.
 * `errorAnswer` sorts the error into a known kind or returns undefined, and `installErrorHandler`
 * sends that answer or falls back to a plain 500. The order of the checks decides the result, from
 * the most specific kind to the most general.
 */
import type { ErrorObject } from 'ajv';
import type { FastifyError, FastifyInstance } from 'fastify';
import { databaseFaultMessage } from '../db/faults';
import { HttpError } from './errors';
import { validationMessages } from './validation';

/**
 * Keyed by Fastify's `validationContext`. The value names the subject of a message when the fault
 * lies in the part as a whole and not in a field, as in "query must be object".
 */
const PART_NAMES: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'headers',
};

// Fastify's own client errors, in words the app can show.
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty; send a JSON object',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the body as application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The content length does not match the body',
};

interface ErrorAnswer {
  statusCode: number;
  message: string | readonly string[];
}

/**
 * Other errors with a string `code`, such as Node's system errors, pass this test too. That does
 * no harm here, as the code serves only as a lookup key.
 */
function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).code === 'string';
}

/**
 * Undefined means the error has no answer fit for the client, and the caller must treat it as a
 * server fault.
 */
export function errorAnswer(error: unknown): ErrorAnswer | undefined {
  if (error instanceof HttpError) return { statusCode: error.statusCode, message: error.messages };
  if (!(error instanceof Error)) return undefined;
  // The database is away, too slow or too busy: the request may pass in a moment.
  const databaseFault = databaseFaultMessage(error);
  if (databaseFault) return { statusCode: 503, message: databaseFault };
  const fastifyError = error as Partial<FastifyError>;
  if (Array.isArray(fastifyError.validation)) {
    const part = PART_NAMES[fastifyError.validationContext ?? 'body'] ?? 'request';
    return {
      statusCode: 400,
      message: validationMessages(fastifyError.validation as ErrorObject[], part),
    };
  }
  // JSON.parse failures raised while reading a body carry a 400 status.
  const status = fastifyError.statusCode;
  // Only 4xx statuses are taken over from the error; one carrying 500 or no status falls through
  // to undefined.
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const known = isFastifyError(error) ? FASTIFY_MESSAGES[error.code] : undefined;
    if (known) return { statusCode: status, message: known };
    if (status === 400 && error instanceof SyntaxError) {
      return { statusCode: 400, message: 'The body is not valid JSON' };
    }
    return {
      statusCode: status,
      message: status === 413 ? 'The body is too large' : 'The request is not valid',
    };
  }
  return undefined;
}

// Every failure answers {"message": ...}; details of server faults stay in the log.
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(async (error, request, reply) => {
    const answer = errorAnswer(error);
    if (answer) {
      // Answers such as 503 are still service trouble, so they leave a log entry with the reason;
      // 4xx answers add none here.
      if (answer.statusCode >= 500)
        request.log.error(
          { statusCode: answer.statusCode, reason: error instanceof Error ? error.message : '' },
          'request refused by the service',
        );
      return reply.status(answer.statusCode).send({ message: answer.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .status(500)
      .send({ message: 'Something went wrong on the server. Try again later' });
  });
}
