import {
  CacheFormatError,
  describeJson,
  isJsonObject,
  recordsFromJson,
  type JsonObject,
  type JsonValue,
} from './json-codec';

// Field readers for the JSON forms of cached records. A missing key and null both take the
// fallback; a value of another JSON type fails the whole record with a `CacheFormatError`.

function valueAt(json: JsonObject, key: string): JsonValue | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string, value: JsonValue): CacheFormatError {
  return new CacheFormatError(`Cached "${key}" must be ${expected}, got ${describeJson(value)}`);
}

export function readText(json: JsonObject, key: string, fallback = ''): string {
  const value = valueAt(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readOptionalText(json: JsonObject, key: string): string | undefined {
  return valueAt(json, key) === undefined ? undefined : readText(json, key);
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = valueAt(json, key);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** Any JSON number, integers included; undefined when missing. */
export function readNumber(json: JsonObject, key: string): number | undefined {
  const value = valueAt(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

/** Any JSON number, fraction cut off. */
export function readInt(json: JsonObject, key: string, fallback = 0): number {
  const value = readNumber(json, key);
  if (value === undefined) return fallback;
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole; // no -0 from -0.5
}

export function readReal(json: JsonObject, key: string, fallback = 0): number {
  return readNumber(json, key) ?? fallback;
}

/** Colours are stored as whole 32-bit ARGB integers; a fraction means the entry is not ours. */
export function readColor(json: JsonObject, key: string, fallback: number): number {
  const value = readNumber(json, key);
  if (value === undefined) return fallback;
  if (!Number.isInteger(value)) throw wrongType(key, 'an integer colour', value);
  return value >>> 0;
}

function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === null ? 'null' : JSON.stringify(value);
}

/** A list whose elements are taken in their text form, whatever JSON value they are. */
export function readTextList(json: JsonObject, key: string): string[] {
  const value = valueAt(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return (value as readonly JsonValue[]).map(textForm);
}

/** A nested object; a missing one reads as empty. */
export function readObject(json: JsonObject, key: string): JsonObject {
  const value = valueAt(json, key) ?? {};
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** A nested list of records; a missing one reads as empty. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  fromJson: (element: JsonObject) => T,
): T[] {
  const value = valueAt(json, key);
  return value === undefined ? [] : recordsFromJson(value, fromJson);
}
