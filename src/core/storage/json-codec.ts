/** A value JSON can hold, as `JSON.parse` gives it back. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A decoded JSON object. */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * How a value is kept as JSON. `fromJson` throws `CacheFormatError` when the JSON does not have
 * the shape the value needs. `Written` is what `toJson` accepts, when that is wider than what
 * `fromJson` gives (a read-only list in, a fresh list out).
 */
export interface JsonCodec<T, Written = T> {
  toJson(value: Written): JsonValue;
  fromJson(json: JsonValue): T;
}

/**
 * The JSON form of a record: every field but the `Dropped` ones, in the record's types, with an
 * optional field written as null when absent.
 */
export type JsonForm<T, Dropped extends keyof T = never> = {
  readonly [K in Exclude<keyof T, Dropped>]-?: object extends Pick<T, K>
    ? Exclude<T[K], undefined> | null
    : T[K];
};

/** A cached JSON value that does not have the shape its record needs. */
export class CacheFormatError extends Error {
  override readonly name = 'CacheFormatError';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describeJson(value: JsonValue | undefined): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/** A record kept as one JSON object; any other JSON value fails. */
export function jsonRecord<T>(
  toJson: (record: T) => JsonObject,
  fromJson: (json: JsonObject) => T,
): JsonCodec<T> {
  return {
    toJson,
    fromJson(json) {
      if (!isJsonObject(json)) {
        throw new CacheFormatError(`Expected an object, got ${describeJson(json)}`);
      }
      return fromJson(json);
    },
  };
}

/**
 * Decodes a cached JSON array: elements that are not objects are skipped, and an element of
 * the wrong shape fails the whole list.
 */
export function recordsFromJson<T>(value: JsonValue, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) {
    throw new CacheFormatError(`Expected an array, got ${describeJson(value)}`);
  }
  return (value as readonly JsonValue[]).filter(isJsonObject).map((element) => fromJson(element));
}

export interface JsonRecordListOptions {
  /** Only the first this many records of a list are written. */
  readonly limit?: number;
}

/** A list of records as one JSON array; see `recordsFromJson` for how it reads. */
export function jsonRecordList<T>(
  record: JsonCodec<T>,
  options: JsonRecordListOptions = {},
): JsonCodec<T[], readonly T[]> {
  const { limit } = options;
  return {
    toJson: (records) =>
      (limit === undefined ? records : records.slice(0, limit)).map(record.toJson),
    fromJson: (json) => recordsFromJson(json, record.fromJson),
  };
}
