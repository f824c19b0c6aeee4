// Typed readers for backend JSON. Every failure is a FormatError naming the record and the key.

import type { Open } from './kinds';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whole number towards zero; -0 becomes 0 so records compare and serialise cleanly. */
function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

function quoteAll(values: readonly string[]): string {
  return values.map((value) => `"${value}"`).join(', ');
}

/**
 * A JSON array of records (or nothing, giving an empty list), parsed in order. Any element that
 * is not an object fails the whole list.
 */
export function listOf<T>(record: string, items: unknown, parse: (json: JsonObject) => T): T[] {
  if (items === null || items === undefined) return [];
  if (!Array.isArray(items)) throw new FormatError(`${record}: expected a JSON array`);
  return items.map((element: unknown) => {
    if (!isJsonObject(element)) throw new FormatError(`${record}: expected a JSON object`);
    return parse(element);
  });
}

/**
 * Reads the fields of one record. "Required" keys must be present with the right type;
 * optional keys may be missing or null, but a present value of another type still fails.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new FormatError(`${record}: expected a JSON object`);
    this.json = json;
  }

  fail(key: string, expected: string): never {
    throw new FormatError(`${this.record}: "${key}" must be ${expected}`);
  }

  /** The raw value, with a missing key read as null. */
  value(key: string): Json {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? (this.json[key] ?? null) : null;
  }

  string(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') this.fail(key, 'a string');
    return value;
  }

  optionalString(key: string): string | undefined {
    const value = this.value(key);
    if (value === null) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a string');
    return value;
  }

  /** A JSON number truncated towards zero: amounts in paise, counts, days. */
  integer(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return truncate(value);
  }

  optionalInteger(key: string): number | undefined {
    return this.value(key) === null ? undefined : this.integer(key);
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === null) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean');
    return value;
  }

  oneOf<T extends string>(key: string, allowed: readonly T[]): T {
    const value = this.value(key);
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      this.fail(key, `one of ${quoteAll(allowed)}`);
    }
    return value as T;
  }

  optionalOneOf<T extends string>(key: string, allowed: readonly T[]): T | undefined {
    return this.value(key) === null ? undefined : this.oneOf(key, allowed);
  }

  /**
   * A string from a set that may grow: any string is taken, typed as the known values plus
   * string, so a value added by a newer backend does not fail the record.
   */
  openOneOf<T extends string>(key: string, _known: readonly T[]): Open<T> {
    return this.string(key);
  }

  optionalOpenOneOf<T extends string>(key: string, known: readonly T[]): Open<T> | undefined {
    return this.value(key) === null ? undefined : this.openOneOf(key, known);
  }

  /** The value when it is a JSON object; anything else (including a wrong type) counts as none. */
  objectOrNone(key: string): JsonObject | undefined {
    const value = this.value(key);
    return isJsonObject(value) ? value : undefined;
  }

  /** An optional object: missing or null gives undefined, any other non-object fails. */
  optionalObject(key: string): JsonObject | undefined {
    const value = this.value(key);
    if (value === null) return undefined;
    if (!isJsonObject(value)) this.fail(key, 'an object');
    return value;
  }

  /** An optional list of records, empty when missing or null; every element must be an object. */
  objectList<T>(key: string, parse: (json: JsonObject) => T): T[] {
    const value = this.value(key);
    if (value === null) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value.map((element) => {
      if (!isJsonObject(element)) this.fail(key, 'a list of objects');
      return parse(element);
    });
  }
}
