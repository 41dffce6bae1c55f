import { FormatException } from './formatException';
import { isJsonObject, jsonInteger, jsonNumber, type JsonObject } from './jsonValue';
import { parseIsoDateTime } from './isoDate';

/**
 * Field readers. Each takes the key from an answer object and checks its JSON type. When `message` is given
 * a failed check throws `FormatException(message)`; otherwise a `TypeError` naming the key.
 * `readOptional…` accept an absent key or null as "no value"; any other wrong type still fails.
 */

function fail(key: string, expected: string, message: string | undefined): never {
  if (message !== undefined) throw new FormatException(message);
  throw new TypeError(`Expected "${key}" to be ${expected}.`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The answer itself must be an object. */
export function asObject(value: unknown, key: string, message?: string): JsonObject {
  return isJsonObject(value) ? value : fail(key, 'an object', message);
}

export function readString(json: JsonObject, key: string, message?: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a string', message);
}

export function readOptionalString(
  json: JsonObject,
  key: string,
  message?: string,
): string | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a string', message);
}

/** An integer written as an integer literal: `30.0` and `"30"` are refused. */
export function readInt(json: JsonObject, key: string, message?: string): number {
  const value = jsonInteger(json[key]);
  return value !== undefined ? value : fail(key, 'an integer', message);
}

export function readOptionalInt(
  json: JsonObject,
  key: string,
  message?: string,
): number | undefined {
  const raw = json[key];
  if (isAbsent(raw)) return undefined;
  const value = jsonInteger(raw);
  return value !== undefined ? value : fail(key, 'an integer', message);
}

export function readNumber(json: JsonObject, key: string, message?: string): number {
  const value = jsonNumber(json[key]);
  return value !== undefined ? value : fail(key, 'a number', message);
}

export function readBool(json: JsonObject, key: string, message?: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', message);
}

export function readOptionalBool(
  json: JsonObject,
  key: string,
  message?: string,
): boolean | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', message);
}

export function readObject(json: JsonObject, key: string, message?: string): JsonObject {
  return asObject(json[key], key, message);
}

export function readOptionalObject(
  json: JsonObject,
  key: string,
  message?: string,
): JsonObject | undefined {
  const value = json[key];
  return isAbsent(value) ? undefined : asObject(value, key, message);
}

export function readArray(json: JsonObject, key: string, message?: string): readonly unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : fail(key, 'an array', message);
}

export function readOptionalArray(
  json: JsonObject,
  key: string,
  message?: string,
): readonly unknown[] | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  return Array.isArray(value) ? value : fail(key, 'an array', message);
}

/** Reads every element of an array with `read`; one bad element fails the whole list. */
export function readList<T>(
  json: JsonObject,
  key: string,
  read: (element: unknown, index: number) => T,
  message?: string,
): readonly T[] {
  return Object.freeze(readArray(json, key, message).map(read));
}

/** A list of texts; a non-text element fails like a wrong type of the key itself. */
export function readStringList(json: JsonObject, key: string, message?: string): readonly string[] {
  return readList(
    json,
    key,
    (element) => (typeof element === 'string' ? element : fail(key, 'a list of strings', message)),
    message,
  );
}

/** A required date-time: text that parses as ISO 8601. Absent, null, other types or bad text all fail. */
export function readDate(json: JsonObject, key: string, message?: string): Date {
  const value = json[key];
  const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  return date ?? fail(key, 'an ISO 8601 date-time', message);
}

/**
 * A lenient date-time: absent, null or unparsable text gives no date; a value that is present but not text
 * is still a type failure.
 */
export function readLenientDate(json: JsonObject, key: string, message?: string): Date | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') fail(key, 'a string', message);
  return parseIsoDateTime(value);
}
