import { decodeFieldMap } from './field-map-codec';
import { Double } from './field-map';
import type { FieldMap, FieldValue } from './field-map';

// Readers of one reply field. None of them fails: a missing value or one of another kind reads
// as the reader's default.

/** Byte strings up to this length are decoded by hand when they are ASCII; `TextDecoder` has a
 * fixed cost per call that dominates for short ids and labels. */
const shortText = 16;

// A leading U+FEFF is part of the text, not a byte-order mark to strip.
const textDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

const floatBytes = new Uint8Array(8);
const floatView = new DataView(floatBytes.buffer);
/** Latest instant a `Date` can hold, in seconds. */
const maxDateSeconds = 8.64e12;
const noByteStrings: readonly Uint8Array[] = Object.freeze([]);

function utf8Text(bytes: Uint8Array): string {
  const length = bytes.length;
  if (length > shortText) return textDecoder.decode(bytes);
  const codes = new Array<number>(length);
  for (let i = 0; i < length; i++) {
    const byte = bytes[i] as number;
    if (byte > 0x7f) return textDecoder.decode(bytes);
    codes[i] = byte;
  }
  return String.fromCharCode.apply(null, codes);
}

/** A byte string as UTF-8 text (malformed bytes become U+FFFD); '' for anything else. */
export function fieldText(value: FieldValue): string {
  return value instanceof Uint8Array ? utf8Text(value) : '';
}

/** A text as it is, a byte string as by `fieldText`; '' for anything else. */
export function fieldTextAny(value: FieldValue): string {
  if (typeof value === 'string') return value;
  return value instanceof Uint8Array ? utf8Text(value) : '';
}

/** The byte strings of a field: none for an empty one, itself alone, or the byte strings of a
 * list in order; an empty list for anything else. */
export function fieldByteStrings(value: FieldValue): readonly Uint8Array[] {
  if (value instanceof Uint8Array) return value.length === 0 ? noByteStrings : [value];
  if (!Array.isArray(value)) return noByteStrings;
  const list = value as readonly unknown[];
  for (const item of list) {
    if (!(item instanceof Uint8Array)) {
      return list.filter((element): element is Uint8Array => element instanceof Uint8Array);
    }
  }
  return list as readonly Uint8Array[];
}

/** `fieldByteStrings` of the value, each decoded as by `fieldText`. */
export function fieldTextList(value: FieldValue): string[] {
  if (value instanceof Uint8Array) return value.length === 0 ? [] : [utf8Text(value)];
  const texts: string[] = [];
  if (!Array.isArray(value)) return texts;
  for (const item of value as readonly unknown[]) {
    if (item instanceof Uint8Array) texts.push(utf8Text(item));
  }
  return texts;
}

/** An integer or real number as a number, an 8- or 4-byte string as a little-endian double or
 * float; 0 for anything else. */
export function fieldDouble(value: FieldValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Double) return value.value;
  if (!(value instanceof Uint8Array)) return 0;
  const length = value.length;
  if (length !== 8 && length !== 4) return 0;
  for (let i = 0; i < length; i++) floatBytes[i] = value[i] as number;
  return length === 8 ? floatView.getFloat64(0, true) : floatView.getFloat32(0, true);
}

/** The first byte string of the field decoded as a message; undefined when there is none. */
export function fieldMessage(value: FieldValue): FieldMap | undefined {
  if (value instanceof Uint8Array) return value.length === 0 ? undefined : decodeFieldMap(value);
  if (!Array.isArray(value)) return undefined;
  for (const item of value as readonly unknown[]) {
    if (item instanceof Uint8Array) return decodeFieldMap(item);
  }
  return undefined;
}

/** The seconds of a Timestamp message that holds nothing but a positive seconds varint of up to
 * five bytes, the common case read without building a map; else 0. */
function onlySeconds(bytes: Uint8Array): number {
  const length = bytes.length;
  if (length < 2 || length > 6 || bytes[0] !== 0x08) return 0;
  let seconds = 0;
  let scale = 1;
  for (let i = 1; i < length; i++) {
    const byte = bytes[i] as number;
    seconds += (byte & 0x7f) * scale;
    scale *= 128;
    if (byte < 0x80) return i === length - 1 ? seconds : 0;
  }
  return 0;
}

/** A Timestamp message's positive whole seconds (field 1) as a UTC instant; undefined when the
 * message or a positive value is missing, or the value lies beyond what a Date holds. */
export function fieldTimestamp(value: FieldValue): Date | undefined {
  if (value instanceof Uint8Array) {
    const seconds = onlySeconds(value);
    if (seconds > 0) return new Date(seconds * 1000);
  }
  const seconds = fieldMessage(value)?.[1];
  if (typeof seconds !== 'number' && typeof seconds !== 'bigint') return undefined;
  if (seconds <= 0 || seconds > maxDateSeconds) return undefined;
  return new Date(Number(seconds) * 1000);
}

/** An integer as a number (a bigint beyond the safe range rounded by Number); 0 otherwise. */
export function fieldInt(value: FieldValue): number {
  if (typeof value === 'number') return value;
  return typeof value === 'bigint' ? Number(value) : 0;
}

/** An integer as a bigint; 0n otherwise. */
export function fieldBigInt(value: FieldValue): bigint {
  if (typeof value === 'bigint') return value;
  return typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : 0n;
}

/** A flag: set when the field holds a non-zero integer. */
export function fieldBool(value: FieldValue): boolean {
  return typeof value === 'number' ? value !== 0 : typeof value === 'bigint' && value !== 0n;
}
