/*
 * Checks how JsonReader reads single keys and how listOf reads whole arrays, including the exact
 * error texts. The cases separate three situations: a good value, an absent one (missing or null),
 * and a present one of the wrong type. Small inline records are enough, since a reader keeps no
 * state beyond its name and JSON.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, JsonReader, isJsonObject, listOf } from './json';

/**
 * The record name given here is the prefix expected in the error messages below.
 */
const reader = (json: unknown) => new JsonReader('Thing', json);

describe('JsonReader', () => {
  // Both null and arrays have typeof 'object', so the reader needs separate checks to refuse them.
  it.each([null, [], 'text', 3, true, undefined])('refuses %j as a record', (json) => {
    expect(() => reader(json)).toThrow(new FormatError('Thing: expected a JSON object'));
  });

  it.each([
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    [0, 0],
    [1e15 + 0.5, 1e15],
    [-7, -7],
  ])('truncates %d towards zero to %d', (value, whole) => {
    // Object.is tells -0 from 0. Math.trunc(-0.5) gives -0, so that case passes only because the
    // reader adds 0 to the result.
    expect(Object.is(reader({ n: value }).integer('n'), whole)).toBe(true);
  });

  // A missing key is read as null, so a required reader reports it with the same message as a
  // wrong type.
  it.each([
    ['integer', { n: '12' }, 'Thing: "n" must be a number'],
    ['integer', { n: null }, 'Thing: "n" must be a number'],
    ['integer', {}, 'Thing: "n" must be a number'],
    ['integer', { n: Number.NaN }, 'Thing: "n" must be a number'],
    ['integer', { n: Number.POSITIVE_INFINITY }, 'Thing: "n" must be a number'],
    ['string', { n: 5 }, 'Thing: "n" must be a string'],
    ['string', {}, 'Thing: "n" must be a string'],
    ['optionalString', { n: false }, 'Thing: "n" must be a string'],
    ['optionalInteger', { n: '5' }, 'Thing: "n" must be a number'],
    ['optionalBoolean', { n: 'true' }, 'Thing: "n" must be a boolean'],
    ['optionalObject', { n: [] }, 'Thing: "n" must be an object'],
  ] as const)('%s of %j fails with %j', (method, json, message) => {
    const r = reader(json);
    expect(() => r[method]('n')).toThrow(FormatError);
    expect(() => r[method]('n')).toThrow(message);
  });

  it('reads missing and null optional values as absent', () => {
    for (const json of [{}, { n: null }]) {
      const r = reader(json);
      // The readers with a strict type and objectOrNone agree on absent values; they differ only
      // when a wrong type is present.
      expect([
        r.optionalString('n'),
        r.optionalInteger('n'),
        r.optionalBoolean('n'),
        r.optionalOneOf('n', ['a']),
        r.optionalObject('n'),
        r.objectOrNone('n'),
      ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
      // The parser is not called for an absent list, so its 1 must not appear.
      expect(r.objectList('n', () => 1)).toEqual([]);
    }
  });

  it('does not read inherited properties as keys', () => {
    // A plain object inherits this property, but value() looks at own keys only and reads it as
    // null.
    expect(() => reader({}).string('constructor')).toThrow('"constructor" must be a string');
    expect(reader({}).optionalString('toString')).toBeUndefined();
  });

  it('accepts only the listed strings', () => {
    const r = reader({ k: 'income', x: 'Income', y: 3 });
    expect(r.oneOf('k', ['expense', 'income'])).toBe('income');
    expect(() => r.oneOf('x', ['expense', 'income'])).toThrow(
      'Thing: "x" must be one of "expense", "income"',
    );
    // Optional covers absence only: the number 3 is present, so it fails.
    expect(() => r.optionalOneOf('y', ['expense', 'income'])).toThrow(FormatError);
  });

  it('gives objects only when the value is one', () => {
    const r = reader({ a: { id: 1 }, b: [1], c: 'x', d: 0 });
    expect(r.objectOrNone('a')).toEqual({ id: 1 });
    // Wrong types give undefined here, where optionalObject would throw for the same values.
    expect([r.objectOrNone('b'), r.objectOrNone('c'), r.objectOrNone('d')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('parses lists element by element and fails on any non-object element', () => {
    const parse = (json: { v?: unknown }) => json.v;
    expect(reader({ l: [{ v: 1 }, { v: 2 }] }).objectList('l', parse)).toEqual([1, 2]);
    // The first list starts with a good element, yet the null after it still fails the whole list.
    for (const bad of [[{ v: 1 }, null], [[]], ['x'], [3]]) {
      expect(() => reader({ l: bad }).objectList('l', parse)).toThrow(
        'Thing: "l" must be a list of objects',
      );
    }
    expect(() => reader({ l: { v: 1 } }).objectList('l', parse)).toThrow(
      'Thing: "l" must be a list',
    );
  });

  it('tells plain objects apart', () => {
    expect([isJsonObject({}), isJsonObject([]), isJsonObject(null), isJsonObject('a')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('listOf', () => {
  const parse = (json: { v?: unknown }) => json.v;

  it('parses an array of objects in order, and nothing as an empty list', () => {
    expect(listOf('Thing', [{ v: 2 }, { v: 1 }], parse)).toEqual([2, 1]);
    expect(listOf('Thing', [], parse)).toEqual([]);
    expect(listOf('Thing', null, parse)).toEqual([]);
    expect(listOf('Thing', undefined, parse)).toEqual([]);
  });

  it.each([
    [{ v: 1 }, 'Thing: expected a JSON array'],
    ['[]', 'Thing: expected a JSON array'],
    [[{ v: 1 }, 2], 'Thing: expected a JSON object'],
    [[null], 'Thing: expected a JSON object'],
    [[[{ v: 1 }]], 'Thing: expected a JSON object'],
  ])('fails the whole list for %j', (items, message) => {
    // Given an error object, toThrow compares the whole message. A bad element is reported under
    // the record name, without its index.
    expect(() => listOf('Thing', items, parse)).toThrow(new FormatError(message));
  });
});
