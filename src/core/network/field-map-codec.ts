import { Double } from './field-map';
import type { FieldMap, FieldValue } from './field-map';

// Protobuf wire format of field maps. Decoding is a single pass that keeps every byte string as
// a zero-copy view of the input.

const wireVarint = 0;
const wireFixed64 = 1;
const wireLengthDelimited = 2;
const wireFixed32 = 5;

const twoTo32 = 4294967296;
const maxFieldNumber = 0x1fffffff;
const minInt64 = -(2n ** 63n);
const maxUint64 = 2n ** 64n - 1n;
/** Deeper nesting than this is taken for a cycle in the map. */
const maxDepth = 100;
/** Texts up to this length are encoded by hand: below it `encodeInto`'s fixed cost per call
 * outweighs the copy loop. */
const shortText = 48;

const textEncoder = new TextEncoder();

/** Bytes taken by `value` (0 ≤ value < 2^32) as a varint. */
function varint32Size(value: number): number {
  if (value < 0x80) return 1;
  if (value < 0x4000) return 2;
  if (value < 0x200000) return 3;
  if (value < 0x10000000) return 4;
  return 5;
}

/**
 * The field number of an own key, or -1 for a key that is not an integer (such keys are skipped).
 * Throws for an integer key that is no valid field number.
 */
function fieldNumberOf(key: string): number {
  const length = key.length;
  const first = key.charCodeAt(0) - 48;
  if (length === 1 && first > 0 && first <= 9) return first;
  if (length === 2 && first > 0 && first <= 9) {
    const second = key.charCodeAt(1) - 48;
    if (second >= 0 && second <= 9) return first * 10 + second;
  }
  let field = 0;
  if (length < 10) {
    for (let i = 0; i < length; i++) {
      const digit = key.charCodeAt(i) - 48;
      if (digit < 0 || digit > 9) {
        field = -1;
        break;
      }
      field = field * 10 + digit;
    }
    // Plain digits without a leading zero are how integer keys always read.
    if (field > 0 && field <= maxFieldNumber && key.charCodeAt(0) !== 48) return field;
  }
  const value = Number(key);
  if (!Number.isInteger(value) || String(value) !== key) return -1;
  checkFieldNumber(value);
  return value;
}

function checkFieldNumber(field: number): void {
  if (field < 1 || field > maxFieldNumber) {
    throw new RangeError(`Field number ${field} is outside 1 to ${maxFieldNumber}`);
  }
}

/** A plain object, so a nested field map (arrays, byte strings and `Double`s have other
 * prototypes). */
function isPlainMap(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Short messages are written straight into a shared slab and handed out as views of it:
// allocating an ArrayBuffer per message costs far more than encoding a short one. A message that
// outgrows the slab moves to a buffer of its own, sized from the last such message so that a
// large message is neither regrown from small nor copied out at the end.
const slabSize = 32768;
/** A fresh slab is started when less than this is left of the current one. */
const slabTail = 1024;
/** Unused space a message may leave at the end of its own buffer, beyond a quarter of its
 * length, before it is copied out rather than handed out as a view. */
const keptSlack = 4096;
const noBytes = new Uint8Array(0);
let slab = new Uint8Array(slabSize);
let slabUsed = 0;
/** Doubles are written here and copied, so that no buffer needs a DataView of its own. */
const doubleBytes = new Uint8Array(8);
const doubleView = new DataView(doubleBytes.buffer);
/** Length of the last message that outgrew the slab, if not beyond `maxLengthHint`. */
let largeLength = 0;
const maxLengthHint = 8 * 1024 * 1024;

function newSlab(): void {
  slab = new Uint8Array(slabSize);
  slabUsed = 0;
}

/** Writes one message from `start` on in `buf`. Positions that live across a write are kept
 * relative to `start`, because growing moves the message to another buffer. */
class FieldWriter {
  buf = noBytes;
  start = 0;
  pos = 0;
  inSlab = false;
  busy = false;

  begin(shared: boolean): void {
    if (shared) {
      // A slab whose buffer was transferred away reads as empty.
      if (slabSize - slabUsed < slabTail || slab.length === 0) newSlab();
      this.buf = slab;
      this.start = this.pos = slabUsed;
    } else {
      this.buf = new Uint8Array(256);
      this.start = this.pos = 0;
    }
    this.inSlab = shared;
  }

  finish(shared: boolean): Uint8Array {
    const length = this.pos - this.start;
    if (this.inSlab) {
      slabUsed = (this.pos + 7) & ~7;
      return new Uint8Array(this.buf.buffer, this.start, length);
    }
    if (shared) largeLength = length <= maxLengthHint ? length : 0;
    if (this.buf.length - length > keptSlack + (length >>> 2)) return this.buf.slice(0, length);
    return new Uint8Array(this.buf.buffer, 0, length);
  }

  release(): void {
    this.buf = noBytes;
  }

  ensure(extra: number): void {
    if (this.pos + extra > this.buf.length) this.grow(extra);
  }

  grow(extra: number): void {
    const used = this.pos - this.start;
    const need = used + extra;
    const old = this.buf.subarray(this.start, this.pos);
    if (this.inSlab && need <= slabSize / 2) {
      newSlab();
      this.buf = slab;
    } else {
      // Leaving the slab: room for the last large message and an eighth more, when that will do.
      let size = this.inSlab ? largeLength + (largeLength >>> 3) + slabTail : 0;
      if (size < need) {
        size = Math.max(this.buf.length, slabSize) * 2;
        while (size < need) size *= 2;
      }
      this.buf = new Uint8Array(size);
      this.inSlab = false;
    }
    this.buf.set(old);
    this.start = 0;
    this.pos = used;
  }

  /** An unsigned 32-bit varint; the caller has ensured room for five bytes. */
  uint32(value: number): void {
    const buf = this.buf;
    let pos = this.pos;
    while (value > 0x7f) {
      buf[pos++] = (value & 0x7f) | 0x80;
      value >>>= 7;
    }
    buf[pos++] = value;
    this.pos = pos;
  }

  /** A 64-bit varint from its unsigned low and high words; the caller has ensured ten bytes. */
  uint64(lo: number, hi: number): void {
    const buf = this.buf;
    let pos = this.pos;
    while (hi !== 0) {
      buf[pos++] = (lo & 0x7f) | 0x80;
      lo = ((lo >>> 7) | (hi << 25)) >>> 0;
      hi >>>= 7;
    }
    while (lo > 0x7f) {
      buf[pos++] = (lo & 0x7f) | 0x80;
      lo >>>= 7;
    }
    buf[pos++] = lo;
    this.pos = pos;
  }

  /** A tag and a non-empty text: its UTF-8 length, then its bytes. */
  text(tag: number, value: string): void {
    const length = value.length;
    this.ensure(length * 3 + 10);
    this.uint32(tag);
    if (length > shortText) {
      this.longText(value);
      return;
    }
    const buf = this.buf;
    // Short texts take fewer than 128 bytes, so one byte is reserved for the length.
    const start = this.pos + 1;
    let i = 0;
    for (; i < length; i++) {
      const code = value.charCodeAt(i);
      if (code > 0x7f) break;
      buf[start + i] = code;
    }
    let end = i === length ? start + length : utf8(value, i, buf, start + i);
    const written = end - start;
    if (written >= 0x80) {
      buf.copyWithin(start + 1, start, end);
      buf[start] = written >>> 7;
      buf[start - 1] = (written & 0x7f) | 0x80;
      end++;
    } else {
      buf[start - 1] = written;
    }
    this.pos = end;
  }

  longText(value: string): void {
    // Bytes are at least the code units and at most three times as many; guess the prefix from
    // the lower bound and move the payload in the rare case the guess was short.
    const guess = varint32Size(value.length);
    const start = this.pos;
    const buf = this.buf;
    const into = new Uint8Array(buf.buffer, buf.byteOffset + start + guess);
    const written = textEncoder.encodeInto(value, into).written;
    const prefix = varint32Size(written);
    if (prefix !== guess) buf.copyWithin(start + prefix, start + guess, start + guess + written);
    this.uint32(written);
    this.pos += written;
  }

  bytes(tag: number, value: Uint8Array): void {
    this.ensure(value.length + 10);
    this.uint32(tag);
    this.uint32(value.length);
    this.buf.set(value, this.pos);
    this.pos += value.length;
  }

  map(map: FieldMap, depth: number): void {
    if (depth > maxDepth) throw new RangeError(`Field map nested deeper than ${maxDepth} levels`);
    const at = this.pos - this.start;
    const keys = Object.keys(map);
    let last = 0;
    for (let i = 0; i < keys.length; i++) {
      const field = fieldNumberOf(keys[i] as string);
      if (field < 0) continue;
      // Integer keys of plain objects come out ascending; anything else takes the sorting path.
      if (field <= last) {
        this.pos = this.start + at;
        this.sortedMap(map, keys, depth);
        return;
      }
      last = field;
      this.field(field, map[field], depth);
    }
  }

  sortedMap(map: FieldMap, keys: readonly string[], depth: number): void {
    const fields = keys
      .map(Number)
      .filter((field, i) => Number.isInteger(field) && String(field) === keys[i])
      .sort((a, b) => a - b);
    for (const field of fields) {
      checkFieldNumber(field);
      this.field(field, map[field], depth);
    }
  }

  field(field: number, value: FieldValue, depth: number): void {
    switch (typeof value) {
      case 'string':
        if (value.length !== 0) this.text(field * 8 + wireLengthDelimited, value);
        return;
      case 'number':
        if (value !== 0) this.integer(field, value);
        return;
      case 'boolean':
        if (value) {
          this.ensure(6);
          this.uint32(field * 8);
          this.buf[this.pos++] = 1;
        }
        return;
      case 'object':
        if (value !== null) this.objectField(field, value, depth);
        return;
      case 'bigint':
        this.bigInteger(field, value);
        return;
      default:
        return;
    }
  }

  integer(field: number, value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(
        `Field ${field}: ${value} is not a safe integer (wrap real numbers with double())`,
      );
    }
    this.ensure(15);
    this.uint32(field * 8);
    if (value > 0 && value < twoTo32) this.uint32(value);
    else this.uint64(value >>> 0, Math.floor(value / twoTo32) >>> 0);
  }

  bigInteger(field: number, value: bigint): void {
    if (value === 0n) return;
    if (value < minInt64 || value > maxUint64) {
      throw new RangeError(`Field ${field}: ${value} does not fit 64 bits`);
    }
    this.ensure(15);
    this.uint32(field * 8);
    this.uint64(Number(BigInt.asUintN(32, value)), Number(BigInt.asUintN(32, value >> 32n)));
  }

  objectField(field: number, value: object, depth: number): void {
    const tag = field * 8 + wireLengthDelimited;
    if (isPlainMap(value)) {
      this.nested(tag, value as FieldMap, depth, false, 1);
    } else if (value instanceof Uint8Array) {
      this.bytes(tag, value);
    } else if (Array.isArray(value)) {
      this.list(tag, value as readonly unknown[], depth);
    } else if (value instanceof Double) {
      if (value.value === 0) return;
      this.ensure(15);
      this.uint32(field * 8 + wireFixed64);
      doubleView.setFloat64(0, value.value, true);
      const buf = this.buf;
      const pos = this.pos;
      for (let i = 0; i < 8; i++) buf[pos + i] = doubleBytes[i] as number;
      this.pos = pos + 8;
    }
  }

  /**
   * A tag and a nested map, `reserve` bytes held for its length (the caller's guess), and
   * returns the bytes the length took. An empty map writes nothing unless `keepEmpty`.
   */
  nested(tag: number, map: FieldMap, depth: number, keepEmpty: boolean, reserve: number): number {
    this.ensure(10);
    const at = this.pos - this.start;
    this.uint32(tag);
    const lengthAt = this.pos - this.start;
    this.pos += reserve;
    this.map(map, depth + 1);
    const from = this.start + lengthAt;
    const length = this.pos - from - reserve;
    if (length === 0 && !keepEmpty) {
      this.pos = this.start + at;
      return reserve;
    }
    const prefix = varint32Size(length);
    if (prefix !== reserve) {
      if (prefix > reserve) this.ensure(prefix - reserve);
      const moved = this.start + lengthAt;
      this.buf.copyWithin(moved + prefix, moved + reserve, this.pos);
      this.pos += prefix - reserve;
    }
    const end = this.pos;
    this.pos = this.start + lengthAt;
    this.uint32(length);
    this.pos = end;
    return prefix;
  }

  /**
   * A list of texts, byte strings or nested maps (a repeated message: every element is written,
   * an empty one with length 0, so the count survives). A list that mixes kinds or holds anything
   * else is a programming error and throws rather than losing the field.
   */
  list(tag: number, list: readonly unknown[], depth: number): void {
    const length = list.length;
    if (length === 0) return;
    const first: unknown = list[0];
    if (typeof first === 'string') {
      for (let i = 0; i < length; i++) {
        const item: unknown = list[i];
        if (typeof item !== 'string') throw mixedList(tag, item);
        if (item.length !== 0) this.text(tag, item);
      }
    } else if (first instanceof Uint8Array) {
      for (let i = 0; i < length; i++) {
        const item: unknown = list[i];
        if (!(item instanceof Uint8Array)) throw mixedList(tag, item);
        this.bytes(tag, item);
      }
    } else if (typeof first === 'object' && first !== null && isPlainMap(first)) {
      // Siblings tend to be alike in size, so each reserves what the one before needed.
      let reserve = 1;
      for (let i = 0; i < length; i++) {
        const item: unknown = list[i];
        if (typeof item !== 'object' || item === null || !isPlainMap(item)) {
          throw mixedList(tag, item);
        }
        reserve = this.nested(tag, item as FieldMap, depth, true, reserve);
      }
    } else if (first !== undefined) {
      throw mixedList(tag, first);
    }
  }
}

function mixedList(tag: number, item: unknown): RangeError {
  return new RangeError(`Field ${tag >>> 3} holds a list that mixes kinds or holds ${typeof item}`);
}

/** UTF-8 of `value` from code unit `i` on, written from `at`; returns the end. Lone surrogates
 * become U+FFFD, as `TextEncoder` writes them. */
function utf8(value: string, i: number, buf: Uint8Array, at: number): number {
  const length = value.length;
  for (; i < length; i++) {
    let code = value.charCodeAt(i);
    if (code < 0x80) {
      buf[at++] = code;
    } else if (code < 0x800) {
      buf[at++] = 0xc0 | (code >> 6);
      buf[at++] = 0x80 | (code & 0x3f);
    } else {
      if (code >= 0xd800 && code < 0xe000) {
        const next = i + 1 < length ? value.charCodeAt(i + 1) : 0;
        if (code < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          buf[at++] = 0xf0 | (code >> 18);
          buf[at++] = 0x80 | ((code >> 12) & 0x3f);
          buf[at++] = 0x80 | ((code >> 6) & 0x3f);
          buf[at++] = 0x80 | (code & 0x3f);
          i++;
          continue;
        }
        code = 0xfffd;
      }
      buf[at++] = 0xe0 | (code >> 12);
      buf[at++] = 0x80 | ((code >> 6) & 0x3f);
      buf[at++] = 0x80 | (code & 0x3f);
    }
  }
  return at;
}

const sharedWriter = new FieldWriter();

/**
 * The protobuf wire encoding of a request map: fields ascending, empty values left out. The
 * result may be a view into a larger shared buffer (mind `byteOffset` when viewing `.buffer`).
 * Throws a RangeError for an integer that cannot be written exactly or an invalid field number.
 */
export function encodeFieldMap(map: FieldMap): Uint8Array {
  // A getter that encodes while we encode must not write into the slab we are filling.
  const shared = !sharedWriter.busy;
  const writer = shared ? sharedWriter : new FieldWriter();
  writer.busy = true;
  writer.begin(shared);
  try {
    writer.map(map, 0);
    return writer.finish(shared);
  } finally {
    writer.busy = false;
    writer.release();
  }
}

// The last multi-byte varint read: its unsigned low and high words.
let varintLo = 0;
let varintHi = 0;

/**
 * Reads a varint at `pos` into `varintLo`/`varintHi`, keeping its low 64 bits, and returns the
 * offset after it, or -1 when the input ends inside it.
 */
function readVarint(bytes: Uint8Array, pos: number): number {
  const end = bytes.length;
  let lo = 0;
  let byte: number;
  for (let shift = 0; shift < 28; shift += 7) {
    if (pos >= end) return -1;
    byte = bytes[pos++] as number;
    lo |= (byte & 0x7f) << shift;
    if (byte < 0x80) {
      varintLo = lo >>> 0;
      varintHi = 0;
      return pos;
    }
  }
  // Byte 5 straddles the words: four bits to the low word, three to the high word.
  if (pos >= end) return -1;
  byte = bytes[pos++] as number;
  lo |= (byte & 0x0f) << 28;
  let hi = (byte & 0x7f) >> 4;
  if (byte >= 0x80) {
    for (let shift = 3; shift < 32; shift += 7) {
      if (pos >= end) return -1;
      byte = bytes[pos++] as number;
      hi |= (byte & 0x7f) << shift;
      if (byte < 0x80) break;
    }
    // Groups past the tenth byte carry bits beyond 64: consumed and dropped.
    while (byte >= 0x80) {
      if (pos >= end) return -1;
      byte = bytes[pos++] as number;
    }
  }
  varintLo = lo >>> 0;
  varintHi = hi >>> 0;
  return pos;
}

/** The signed 64-bit value of the last varint read: a number when safe, else a bigint. */
function varintValue(): number | bigint {
  const value = (varintHi | 0) * twoTo32 + varintLo;
  if (Number.isSafeInteger(value)) return value;
  return BigInt.asIntN(64, (BigInt(varintHi) << 32n) | BigInt(varintLo));
}

// Decoded maps are copies of this emptied literal: V8 then gives them a fast element store up
// front, where `{}` takes a slow path on its first numeric key (measured 3-4x slower).
const emptyFieldMap: Record<number, FieldValue> = { 0: undefined };
delete emptyFieldMap[0];

/**
 * Decodes a reply. Varints become integers (last occurrence wins), fixed fields 4- or 8-byte
 * views, length-delimited fields views or, when repeated, lists of views. Damaged input ends the
 * decoding; the fields completed before it are kept.
 */
export function decodeFieldMap(bytes: Uint8Array): FieldMap {
  const map: Record<number, FieldValue> = { ...emptyFieldMap };
  // Read on first use: the getter is not inlined, and many small messages hold numbers only.
  let buffer: ArrayBufferLike | undefined;
  const base = bytes.byteOffset;
  const end = bytes.length;
  let pos = 0;
  while (pos < end) {
    let field: number;
    let wireType: number;
    const tag = bytes[pos] as number;
    if (tag < 0x80) {
      pos++;
      field = tag >>> 3;
      wireType = tag & 7;
    } else {
      pos = readVarint(bytes, pos);
      if (pos < 0) break;
      field = varintHi * 0x20000000 + (varintLo >>> 3);
      wireType = varintLo & 7;
    }
    if (wireType === wireLengthDelimited) {
      let length = pos < end ? (bytes[pos] as number) : 0x80;
      if (length < 0x80) {
        pos++;
      } else {
        pos = readVarint(bytes, pos);
        if (pos < 0 || varintHi !== 0) break;
        length = varintLo;
      }
      if (length > end - pos) break;
      buffer ??= bytes.buffer;
      const value = new Uint8Array(buffer, base + pos, length);
      pos += length;
      const earlier = map[field];
      if (earlier === undefined) map[field] = value;
      else if (Array.isArray(earlier)) (earlier as Uint8Array[]).push(value);
      // An integer met earlier is not a byte string, so the list starts with this one.
      else map[field] = earlier instanceof Uint8Array ? [earlier, value] : [value];
    } else if (wireType === wireVarint) {
      const byte = pos < end ? (bytes[pos] as number) : 0x80;
      if (byte < 0x80) {
        pos++;
        map[field] = byte;
      } else {
        pos = readVarint(bytes, pos);
        if (pos < 0) break;
        map[field] = varintHi === 0 ? varintLo : varintValue();
      }
    } else if (wireType === wireFixed64 || wireType === wireFixed32) {
      const size = wireType === wireFixed64 ? 8 : 4;
      if (size > end - pos) break;
      buffer ??= bytes.buffer;
      map[field] = new Uint8Array(buffer, base + pos, size);
      pos += size;
    } else {
      break;
    }
  }
  return map;
}
