import { DateTime } from './dateTime';

/** A decoded JSON object or a database row: text keys to values. */
export type JsonMap = Record<string, unknown>;

/** A value of the wrong kind in a checked field: the whole record fails to decode. */
export class DecodeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'DecodeError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value).slice(0, 40)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses an answer text that must hold one JSON object. */
export function parseJsonObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new DecodeError('(document)', 'a JSON object', value);
  return value;
}

/** Absent and null both give an empty field. */
export function readAny(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

export function readInt(map: JsonMap, key: string): number | null {
  const value = readAny(map, key);
  if (value === null) return null;
  // Rows may carry 64-bit integers as bigint.
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(key, 'an integer', value);
  }
  return value;
}

export function readText(map: JsonMap, key: string): string | null {
  const value = readAny(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(key, 'a text', value);
  return value;
}

/**
 * Date-times already read, by their text. Rows of one import share their
 * stamps, and a category of 20,000 rows would otherwise hold 40,000 copies of
 * a few values; a DateTime never changes, so one can stand for all.
 */
const readDateTimes = new Map<string, DateTime>();
const READ_DATE_TIMES_KEPT = 256;

export function readDateTime(map: JsonMap, key: string): DateTime | null {
  const value = readAny(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(key, 'a date-time text', value);
  const known = readDateTimes.get(value);
  if (known) return known;
  let parsed: DateTime;
  try {
    parsed = DateTime.parse(value);
  } catch {
    throw new DecodeError(key, 'an ISO-8601 date-time', value);
  }
  if (readDateTimes.size >= READ_DATE_TIMES_KEPT) readDateTimes.clear();
  readDateTimes.set(value, parsed);
  return parsed;
}

/**
 * Short texts already read, for fields that many rows share (a tune line):
 * one copy stands for all, as with the date-times. Longer texts are kept as
 * they came: they are seldom the same.
 */
const readTexts = new Map<string, string>();
const READ_TEXTS_KEPT = 512;
const SHARED_TEXT_MAX = 64;

/** Any value, as readAny gives it; a short text is the copy read before, when there is one. */
export function readShared(map: JsonMap, key: string): unknown {
  const value = readAny(map, key);
  if (typeof value !== 'string' || value.length > SHARED_TEXT_MAX) return value;
  const known = readTexts.get(value);
  if (known !== undefined) return known;
  if (readTexts.size >= READ_TEXTS_KEPT) readTexts.clear();
  readTexts.set(value, value);
  return value;
}

export function readObject<T>(map: JsonMap, key: string, decode: (m: JsonMap) => T): T | null {
  const value = readAny(map, key);
  if (value === null) return null;
  if (!isJsonMap(value)) throw new DecodeError(key, 'an object', value);
  return decode(value);
}

export function readList<T>(map: JsonMap, key: string, decode: (m: JsonMap) => T): T[] | null {
  const value = readAny(map, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new DecodeError(key, 'a list', value);
  return value.map((element: unknown, i) => {
    if (!isJsonMap(element)) throw new DecodeError(`${key}[${i}]`, 'an object', element);
    return decode(element);
  });
}

export function writeDateTime(value: DateTime | null): string | null {
  return value === null ? null : value.toIso8601String();
}
