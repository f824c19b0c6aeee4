import { FormatError, isJsonObject, type Json, type JsonObject } from '@penvora/core';

import type { HttpResponse } from '../platform/http';
import { AuthExpiredException } from './AuthExpiredException';
import { FinanceException } from './FinanceException';

const SCHEMA_MISSING =
  'The finance tables are not in Supabase yet. Run apps/api/supabase/schema.sql in the Supabase SQL editor, then refresh.';

/** Lenient JSON: text that is not JSON gives undefined. */
export function tryJson(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

function textForm(value: Json): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The user-facing text of a failed answer. */
export function failureMessage(payload: Json | undefined, statusCode: number): string {
  if (isJsonObject(payload) && Object.prototype.hasOwnProperty.call(payload, 'message')) {
    const message = payload.message;
    if (Array.isArray(message)) return message.map(textForm).join('\n');
    if (typeof message === 'string' && message !== '') {
      return message.includes('schema cache') ? SCHEMA_MISSING : message;
    }
  }
  return `Request failed (${statusCode})`;
}

/**
 * The value of an answer: nothing for 204 or an empty body, the parsed JSON for 2xx. A 401 is
 * `AuthExpiredException`; any other status a `FinanceException` with the server's message.
 * An error answer whose body is not JSON (a proxy's HTML page, say) still gives a
 * `FinanceException` with its status; only a successful answer must be valid JSON.
 */
export function decodeResponse(response: HttpResponse): Json | undefined {
  if (response.status === 401) throw new AuthExpiredException();
  if (response.status === 204) return undefined;
  const ok = response.status >= 200 && response.status <= 299;
  if (!ok) {
    const payload = response.body === '' ? undefined : tryJson(response.body);
    throw new FinanceException(failureMessage(payload, response.status), response.status);
  }
  if (response.body === '') return undefined;
  const decoded = tryJson(response.body);
  if (decoded === undefined)
    throw new FormatError('The server answered with text that is not JSON');
  return decoded;
}

/** The text of an answer that is a file rather than JSON; failures as in `decodeResponse`. */
export function decodeText(response: HttpResponse): string {
  // decodeResponse throws for every status outside 2xx, with the server's message.
  if (response.status < 200 || response.status > 299) decodeResponse(response);
  return response.body;
}

/** A JSON array of objects (or nothing) as records; any other shape is a format error. */
export function parseList<T>(items: Json | undefined, fromJson: (json: JsonObject) => T): T[] {
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new FormatError('Expected a list from the server');
  return items.map((item) => {
    if (!isJsonObject(item)) throw new FormatError('Expected a list of objects from the server');
    return fromJson(item);
  });
}

/** The answer as an object; 204 or another JSON type is a format error. */
export function requireObject(value: Json | undefined, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new FormatError(`${what}: expected a JSON object from the server`);
  return value;
}
