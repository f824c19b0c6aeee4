/*
 * Pins how server answers become values or errors: failureMessage picks the text, decodeResponse
 * decides between a value and an exception, and tryJson and parseList cover loose text and lists.
 * Tables pair an input with its expected result, so a new case is usually one more row.
 */
import { FormatError } from '@penvora/core';

import { AuthExpiredException } from './AuthExpiredException';
import { FinanceException } from './FinanceException';
import { decodeResponse, failureMessage, parseList, tryJson } from './responseDecoding';

/**
 * Repeats the wording of a constant the module does not export; a change there must be made here
 * too.
 */
const SCHEMA_TEXT =
  'The finance tables are not in Supabase yet. Run apps/api/supabase/schema.sql in the Supabase SQL editor, then refresh.';

describe('failure messages', () => {
  // An empty array and an empty string differ: [] joins to an empty text, while '' falls through
  // to the status text.
  it.each([
    ['a message string', { message: 'Amount must be positive' }, 422, 'Amount must be positive'],
    [
      'a message array',
      { message: ['name is required', 'amount is required'] },
      422,
      'name is required\namount is required',
    ],
    ['an empty array', { message: [] }, 400, ''],
    [
      'a schema cache error',
      { message: 'Could not find the table in the schema cache' },
      500,
      SCHEMA_TEXT,
    ],
    ['an empty message', { message: '' }, 500, 'Request failed (500)'],
    ['no message key', { error: 'x' }, 500, 'Request failed (500)'],
    ['a message of another type', { message: 42 }, 503, 'Request failed (503)'],
    ['no payload', undefined, 502, 'Request failed (502)'],
    ['a payload that is not an object', ['message'], 400, 'Request failed (400)'],
  ])('%s', (_case, payload, status, message) => {
    expect(failureMessage(payload, status)).toBe(message);
  });
});

describe('decoding answers', () => {
  // The 204 row has a body that is not JSON: it passes because the status is tested before any
  // parsing.
  it.each([
    [200, '{"a":1}', { a: 1 }],
    [201, '[1,2]', [1, 2]],
    [200, '', undefined],
    [204, 'ignored', undefined],
  ])('status %i with %p gives its value', (status, body, value) => {
    expect(decodeResponse({ status, body })).toEqual(value);
  });

  it('gives 401 as an ended session', () => {
    expect(() => decodeResponse({ status: 401, body: '{"message":"x"}' })).toThrow(
      AuthExpiredException,
    );
  });

  it.each([
    [422, '{"message":["a","b"]}', 'a\nb'],
    [500, '{"message":""}', 'Request failed (500)'],
    [502, '<html>Bad gateway</html>', 'Request failed (502)'],
    [503, '', 'Request failed (503)'],
  ])(
    'gives status %i with %p as a FinanceException carrying the status',
    (status, body, message) => {
      // Caught by hand so that class, fields and text are checked on one error; if nothing is
      // thrown, caught stays undefined and the first expect fails.
      let caught: unknown;
      try {
        decodeResponse({ status, body });
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(FinanceException);
      expect(caught).toMatchObject({ message, statusCode: status });
      // Depends on the toString override: Error's own version would put the name before the
      // message.
      expect(String(caught)).toBe(message);
    },
  );

  it('refuses a successful answer that is not JSON', () => {
    // tryJson gives undefined for "ok", and as the body is not empty decodeResponse takes that as
    // a format error.
    expect(() => decodeResponse({ status: 200, body: 'ok' })).toThrow(FormatError);
  });

  it('reads JSON leniently when asked', () => {
    expect(tryJson('{"message":"m"}')).toEqual({ message: 'm' });
    expect(tryJson('not json')).toBeUndefined();
  });
});

describe('lists', () => {
  const fromJson = (json: { [key: string]: unknown }): unknown => json.id;

  it('turns an array of objects into records, in order, and nothing into an empty list', () => {
    expect(parseList([{ id: 'b' }, { id: 'a' }], fromJson)).toEqual(['b', 'a']);
    expect(parseList(undefined, fromJson)).toEqual([]);
    expect(parseList(null, fromJson)).toEqual([]);
  });

  // In the second row the first element is valid: one bad element fails the whole list, with no
  // partial result.
  it.each([
    ['an object', { id: 'a' }],
    ['a non-object element', [{ id: 'a' }, 5]],
  ])('fails on %s', (_case, items) => {
    expect(() => parseList(items, fromJson)).toThrow(FormatError);
  });
});
