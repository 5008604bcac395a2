import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { Double, double } from './field-map';
import type { FieldMap, FieldValue } from './field-map';
import { decodeFieldMap, encodeFieldMap } from './field-map-codec';
import {
  fieldBigInt,
  fieldBool,
  fieldByteStrings,
  fieldDouble,
  fieldMessage,
  fieldText,
  fieldTextList,
} from './field-readers';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Spaces are removed first, so a case can set its fields apart: '0a00 0a0161' is five bytes.
 */
const unhex = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));
const bytesOf = (...values: number[]) => new Uint8Array(values);
/** Maps that the field-map type cannot express, as a caller without types could pass them. */
const untyped = (map: object) => map as FieldMap;

describe('encodeFieldMap', () => {
  // Each row gives a title, a map and the expected hex. For `{ 3: 300 }` the tag is 3 * 8 + 0 =
  // 0x18; 300 splits into its low seven bits, 0x2c, sent as 0xac with the continuation bit, and
  // the rest, 0x02.
  it.each<[string, FieldMap, string]>([
    ['a text', { 1: 'a' }, '0a0161'],
    ['true', { 2: true }, '1001'],
    ['a two-byte varint', { 3: 300 }, '18ac02'],
    ['-1 in ten bytes', { 1: -1 }, '08' + 'ff'.repeat(9) + '01'],
    ['-2^63 as a bigint', { 1: -(2n ** 63n) }, '08' + '80'.repeat(9) + '01'],
    ['2^64-1 as its two’s complement', { 1: 2n ** 64n - 1n }, '08' + 'ff'.repeat(9) + '01'],
    ['the largest safe integer', { 1: 2 ** 53 - 1 }, '08ffffffffffffff0f'],
    ['2^32 past the 32-bit path', { 1: 2 ** 32 }, '088080808010'],
    ['a double, little-endian', { 1: double(1.5) }, '09000000000000f83f'],
    ['empty values', { 1: '', 2: false, 3: 0, 4: double(0), 5: {}, 6: double(-0), 7: 0n }, ''],
    ['absent values', { 1: null, 2: undefined, 3: [] }, ''],
    ['a list of one empty byte string', { 6: [new Uint8Array(0)] }, '3200'],
    ['an empty byte string', { 6: new Uint8Array(0) }, '3200'],
    ['fields in ascending order', { 5: 1, 2: 'x' }, '1201782801'],
    ['a list of texts without its empty one', { 1: ['a', '', 'b'] }, '0a01610a0162'],
    [
      'a list of byte strings',
      { 2: [bytesOf(1), bytesOf(), bytesOf(2, 3)] },
      '1201011200120202' + '03',
    ],
    ['a nested map', { 4: { 1: 'x' } }, '22030a0178'],
    ['a nested map of empty values', { 4: { 1: '', 2: { 3: 0 } } }, ''],
    ['a nested map keeps integer keys only', { 4: untyped({ 1: 'x', name: 'y' }) }, '22030a0178'],
    ['UTF-8 text', { 1: 'é₹😀' }, '0a09c3a9e282b9f09f9880'],
    ['a lone surrogate as U+FFFD', { 1: '\ud800' }, '0a03efbfbd'],
    ['a two-byte length', { 1: 'x'.repeat(200) }, '0ac801' + '78'.repeat(200)],
    [
      'a non-ASCII text whose length outgrows its guess',
      { 1: 'é'.repeat(70) },
      '0a8c01' + 'c3a9'.repeat(70),
    ],
    [
      'a nested map longer than 127 bytes',
      { 1: { 1: 'x'.repeat(130) } },
      '0a85010a8201' + '78'.repeat(130),
    ],
    ['a multi-byte tag', { 1000: 1, 536870911: 2 }, 'c03e01' + 'f8ffffff0f02'],
    ['a list of nested maps, the empty one kept', { 3: [{ 1: 'x' }, {}] }, '1a030a01781a00'],
    ['values of other kinds', untyped({ 1: Symbol('x'), 2: new Date(0), 3: () => 1 }), ''],
  ])('writes %s', (_, map, expected) => {
    expect(hex(encodeFieldMap(map))).toBe(expected);
  });

  // The message names the field at the level where it failed: `{ 1: { 2: 0.1 } }` reports field 2,
  // not field 1.
  it.each<[string, FieldMap, RegExp]>([
    ['a fraction', { 3: 1.5 }, /Field 3: 1.5 is not a safe integer/],
    ['NaN', { 4: Number.NaN }, /Field 4: NaN/],
    ['an unsafe integer', { 5: 2 ** 60 }, /Field 5: 1152921504606847000/],
    [
      'a bigint past 2^64-1',
      { 6: 2n ** 64n },
      /Field 6: 18446744073709551616 does not fit 64 bits/,
    ],
    ['a bigint below -2^63', { 7: -(2n ** 63n) - 1n }, /Field 7: .* does not fit 64 bits/],
    ['an unsafe integer in a nested map', { 1: { 2: 0.1 } }, /Field 2: 0.1/],
    [
      'a list that mixes kinds',
      { 1: untyped(['a', bytesOf(1)]) },
      /Field 1 holds a list that mixes/,
    ],
    ['a list of numbers', { 2: untyped([1, 2]) }, /Field 2 holds a list/],
    ['field number 0', { 0: 'x' }, /Field number 0/],
    ['a negative field number', { [-1]: 'x' }, /Field number -1/],
    ['a field number past 2^29-1', { [2 ** 29]: 'x' }, /Field number 536870912/],
  ])('throws a RangeError for %s', (_, map, message) => {
    // The map is encoded twice because one matcher checks the error's class and the other its
    // text; the second run also starts right after a failed one.
    expect(() => encodeFieldMap(map)).toThrow(RangeError);
    expect(() => encodeFieldMap(map)).toThrow(message);
  });

  it('throws a RangeError for a map that contains itself', () => {
    const map: Record<number, FieldValue> = { 1: 'x' };
    // The writer counts nesting levels and gives up beyond 100, so the cycle ends in an error
    // instead of endless output.
    map[2] = map;
    expect(() => encodeFieldMap(map)).toThrow(RangeError);
  });

  it('recovers after a failed encode', () => {
    // Field 1 is already in the buffer when field 2 fails. The slab's fill mark moves only when a
    // message finishes, so the next encode starts at the same place and must show no trace of
    // 'before'.
    expect(() => encodeFieldMap({ 1: 'before', 2: 0.5 })).toThrow(RangeError);
    expect(hex(encodeFieldMap({ 1: 'a' }))).toBe('0a0161');
  });

  it('sorts the fields of a map whose keys do not come out ascending', () => {
    const map = new Proxy<Record<number, FieldValue>>(
      { 1: 'a', 2: 'b' },
      {
        // A plain object lists integer keys in ascending order, so a proxy is needed to get 2
        // before 1. The encoder writes field 2, meets 1, rewinds to the start of the map and takes
        // its sorting path. 'x' has no property behind it, so `Object.keys` drops it.
        ownKeys: () => ['2', '1', 'x'],
      },
    );
    expect(hex(encodeFieldMap(map))).toBe('0a0161120162');
  });

  it('keeps earlier results intact while later ones are encoded', () => {
    // The results together exceed one 32,768-byte slab many times over, so the encoder changes
    // slabs along the way. Field 1 starts at 1 because a zero would be left out.
    const results = Array.from({ length: 3000 }, (_, i) =>
      encodeFieldMap({ 1: i + 1, 2: 'x'.repeat(i % 300) }),
    );
    // Decoding waits until every map is encoded; checking each one at once would miss a later
    // encode that writes over an earlier view. Where `i % 300` is 0 the text is absent from the
    // wire and must read as ''.
    results.forEach((bytes, i) => {
      const map = decodeFieldMap(bytes);
      expect(map[1]).toBe(i + 1);
      expect(fieldText(map[2])).toBe('x'.repeat(i % 300));
    });
  });

  it('encodes a message far larger than its first buffer', () => {
    // The pattern repeats every 251 bytes, which divides no power of two, so a block copied to a
    // place off by a power of two does not match.
    const big = new Uint8Array(300_000).map((_, i) => i % 251);
    // The large value sits in a nested map, so the buffer is replaced while the position of the
    // open length is still needed. One byte was reserved for that length but it takes three, so
    // the payload is also moved by two bytes before 'tail' and field 3 are checked.
    const map = decodeFieldMap(encodeFieldMap({ 1: 'head', 2: { 1: big, 2: 'tail' }, 3: 7 }));
    const nested = fieldMessage(map[2]);
    expect(fieldText(map[1])).toBe('head');
    expect(nested?.[1]).toEqual(big);
    expect(fieldText(nested?.[2])).toBe('tail');
    expect(map[3]).toBe(7);
  });

  it('keeps large results intact while messages of other sizes follow', () => {
    // The order matters, because a message that outgrows the slab gets a buffer sized from the
    // last such message. After 40,000 that hint is too small for 300,000, so the size doubles up
    // to 524,288 and the result is copied out. The second 300,000 fits a buffer sized from the
    // first and is returned as a view.
    const sizes = [40_000, 300_000, 300_000, 290_000, 20_000, 310_000, 50_000, 100, 70_000];
    const results = sizes.map((size, i) =>
      encodeFieldMap({ 1: i + 1, 2: new Uint8Array(size).fill(i + 1), 3: 'end' }),
    );
    results.forEach((bytes, i) => {
      const map = decodeFieldMap(bytes);
      const payload = map[2] as Uint8Array;
      expect(map[1]).toBe(i + 1);
      expect(payload.length).toBe(sizes[i]);
      // Each payload is filled with its own number, so bytes from another message would show.
      expect(payload.every((byte) => byte === i + 1)).toBe(true);
      expect(fieldText(map[3])).toBe('end');
    });
  });

  it('encodes a map whose getter encodes another map', () => {
    const inner = { 1: 'inner' };
    const outer = {
      get 1(): Uint8Array {
        // This runs while the outer map is being written and the shared writer is busy, so the
        // inner call gets a writer and buffer of its own. Its seven bytes, 0a05 and 'inner', then
        // become field 1 of the outer message behind 0a07.
        return encodeFieldMap(inner);
      },
      2: 'outer',
    };
    expect(hex(encodeFieldMap(outer))).toBe('0a070a05696e6e6572' + '12056f75746572');
  });
});

describe('decodeFieldMap', () => {
  // Damaged rows begin with 0801, field 1 set to 1, to show what is kept. In '0801 1b 1001' the
  // byte 0x1b is field 3 with wire type 3, which ends the decoding, so the valid field 2 after it
  // is not read.
  it.each<[string, string, FieldMap]>([
    [
      'a repeated byte string as a list, empty one first',
      '0a00 0a0161',
      { 1: [bytesOf(), bytesOf(0x61)] },
    ],
    [
      'three occurrences as one list',
      '0a0161 0a0162 0a0163',
      { 1: [bytesOf(0x61), bytesOf(0x62), bytesOf(0x63)] },
    ],
    ['the last of a repeated varint', '0801 0802 1003', { 1: 2, 2: 3 }],
    ['the last of a repeated fixed field', '0d01000000 0d02000000', { 1: bytesOf(2, 0, 0, 0) }],
    ['a varint after a byte string', '0a0161 0805', { 1: 5 }],
    ['a byte string after a varint as a list of it alone', '0805 0a0161', { 1: [bytesOf(0x61)] }],
    [
      'fixed fields as 8 and 4 bytes',
      '09000000000000f83f 150000c03f',
      {
        1: unhex('000000000000f83f'),
        2: unhex('0000c03f'),
      },
    ],
    ['-1 from ten bytes', '08' + 'ff'.repeat(9) + '01', { 1: -1 }],
    ['2^64-1 on the wire as -1', '08' + 'ff'.repeat(9) + '01', { 1: -1 }],
    ['-2^63 as a bigint', '08' + '80'.repeat(9) + '01', { 1: -(2n ** 63n) }],
    ['2^63-1 as a bigint', '08' + 'ff'.repeat(8) + '7f', { 1: 2n ** 63n - 1n }],
    ['2^53 as a bigint', '08808080808080801000', { 1: 2n ** 53n }],
    ['2^53-1 as a number', '08ffffffffffffff0f', { 1: 2 ** 53 - 1 }],
    ['-(2^53-1) as a number', '0881808080808080f0ff01', { 1: -(2 ** 53 - 1) }],
    ['2^32 as a number', '088080808010', { 1: 2 ** 32 }],
    [
      'the low 64 bits of an 11-byte varint',
      '08' + '81' + '80'.repeat(9) + '01 1001',
      { 1: 1, 2: 1 },
    ],
    ['a multi-byte tag', 'c03e01 f8ffffff0f02', { 1000: 1, 536870911: 2 }],
    ['the fields before wire type 3', '0801 1b 1001', { 1: 1 }],
    ['the fields before wire type 4, 6 or 7', '0801 1c 1e 1f', { 1: 1 }],
    ['the fields before a truncated payload', '0801 120561', { 1: 1 }],
    ['the fields before a truncated varint', '0801 10ff', { 1: 1 }],
    ['the fields before a truncated tag', '0801 ff', { 1: 1 }],
    ['the fields before a truncated length', '0801 12', { 1: 1 }],
    ['the fields before a truncated fixed field', '0801 11010203', { 1: 1 }],
    ['the fields before a negative length', '0801 12' + 'ff'.repeat(9) + '01 61', { 1: 1 }],
    ['the fields before a length past 2^32', '0801 12808080801001', { 1: 1 }],
    ['nothing from no bytes', '', {}],
  ])('reads %s', (_, wire, expected) => {
    // The strict comparison tells 1 from 1n, so the rows around 2^53 also pin where numbers give
    // way to bigints.
    expect(decodeFieldMap(unhex(wire))).toStrictEqual(expected);
  });

  it('keeps byte strings as views of the input, also of an input at an offset', () => {
    const backing = unhex('ffff 0a03616263 120909000000000000f03f ffff');
    // Cuts off the two ff bytes at each end, so the input starts at offset 2 of its buffer; a
    // decoder that ignored `byteOffset` would read the wrong bytes.
    const input = backing.subarray(2, backing.length - 2);
    const map = decodeFieldMap(input);
    const text = map[1] as Uint8Array;
    expect(text).toEqual(bytesOf(0x61, 0x62, 0x63));
    expect(text.buffer).toBe(backing.buffer);
    // Two bytes of padding, one of tag and one of length come before the text.
    expect(text.byteOffset).toBe(4);
    // Here a view is decoded again: field 2 holds nine bytes, the tag 09 and the double 1, so
    // offsets have to add up across two levels.
    expect(fieldDouble(fieldMessage(map[2])?.[1])).toBe(1);
  });
});

// A small deterministic generator, so that a failing case can be replayed.
function generator(seed: number) {
  // Every helper below draws from this one state. An added, removed or reordered draw therefore
  // changes all later values for the same seed.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which an ordinary multiplication would
    // lose to rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, and dividing by 2^32 puts it in the range from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  // The list must not be empty, or the result is undefined. Its elements are evaluated before the
  // choice, so draws made inside the list use up state even when another element is picked.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)] as T;
  const word = () =>
    pick(['a', 'Nandi', 'trek ', '₹499', 'é', '日本', '😀', 'x'.repeat(1 + int(40))]);
  const text = (): string => {
    const roll = next();
    // Long texts make messages outgrow the encoder's buffer in the middle of a nested map.
    if (roll < 0.02) return 'y'.repeat(40_000 + int(10_000));
    // '₹' takes three bytes in UTF-8, so these texts reach 74,997 bytes from 24,999 code units.
    if (roll < 0.05) return pick(['z', '₹']).repeat(5_000 + int(20_000));
    if (roll < 0.1) return word().repeat(50 + int(100));
    return Array.from({ length: 1 + int(4) }, word).join('');
  };
  // The length may be 0. An empty byte string is still written, unlike an empty text.
  const bytes = () => new Uint8Array(int(roll300())).map(() => int(256));
  const roll300 = () => (next() < 0.1 ? 300 : 12);
  // Zero is kept out, also by the `|| 1n` of the last choice: the encoder omits it, and the key
  // comparison in `expectReadsBack` would then fail.
  const integer = (): number | bigint =>
    pick<() => number | bigint>([
      () => 1 + int(127),
      () => 1 + int(2 ** 31),
      () => -1 - int(1000),
      () => pick([2 ** 53 - 1, -(2 ** 53 - 1), 2 ** 32, -(2 ** 32)]),
      () => pick([-(2n ** 63n), 2n ** 63n - 1n, 2n ** 64n - 1n, 2n ** 53n, -(2n ** 53n) - 1n]),
      () => BigInt.asIntN(64, (BigInt(int(2 ** 32)) << 32n) | BigInt(int(2 ** 32))) || 1n,
    ])();
  // No choice is zero, for the same reason; the last one is at least 1. NaN is allowed because
  // `toBe` treats it as equal to itself.
  const real = () =>
    pick([1.5, -2.25, Number.MAX_VALUE, Number.MIN_VALUE, Number.NaN, -Infinity, next() * 1e6 + 1]);
  // The ranges give tags of one, two, three and five bytes: field 20 has tag 160 and above, field
  // 2,000 has 16,000 and above, and 2^29-1 needs the full five.
  const field = () => pick([1 + int(20), 1 + int(20), 1 + int(20), 100 + int(2000), 2 ** 29 - 1]);
  const map = (depth: number): Record<number, FieldValue> => {
    const result: Record<number, FieldValue> = {};
    const size = 1 + int(depth === 0 ? 12 : 4);
    // A number drawn twice overwrites its earlier value, so the map may hold fewer fields than
    // `size`, but at least one. That matters for nested maps, since an empty one would not be
    // written.
    for (let i = 0; i < size; i++) result[field()] = value(depth);
    return result;
  };
  const value = (depth: number): FieldValue => {
    // At depth 3 the last case is out of reach, which ends the recursion three levels below the
    // top map.
    switch (int(depth < 3 ? 8 : 7)) {
      case 0:
        return text();
      case 1:
        return true;
      case 2:
        return integer();
      case 3:
        return double(real());
      case 4:
        return Array.from({ length: 1 + int(3) }, text);
      case 5:
        return bytes();
      case 6:
        return Array.from({ length: 1 + int(3) }, bytes);
      default:
        return map(depth + 1);
    }
  };
  return { int, pick, text, bytes, integer, real, map };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Encoding and decoding once turns a lone surrogate into U+FFFD, which gives the text as it should
 * arrive.
 */
const wellFormed = (text: string) => new TextDecoder().decode(utf8(text));

/** Reads `bytes` with the reference reader and checks every field against `map`. */
function expectReferenceReads(bytes: Uint8Array, map: FieldMap): void {
  const reader = new BinaryReader(bytes);
  // The encoder writes fields in ascending order, so the keys are compared as numbers; a default
  // sort would put 10 before 2.
  const fields = Object.keys(map)
    .map(Number)
    .sort((a, b) => a - b);
  for (const field of fields) {
    const value = map[field];
    // A list stands on the wire as one record per element under the same number, so a single value
    // is handled as a list of one.
    const items = Array.isArray(value) ? (value as readonly (string | Uint8Array)[]) : [value];
    for (const item of items) {
      const [number, wireType] = reader.tag();
      expect(number).toBe(field);
      if (typeof item === 'string') {
        expect(wireType).toBe(WireType.LengthDelimited);
        expect(reader.string()).toBe(item);
      } else if (typeof item === 'boolean') {
        // Only true can turn up here, because false is not written and the generator does not
        // produce it.
        expect(reader.bool()).toBe(true);
      } else if (typeof item === 'number' || typeof item === 'bigint') {
        expect(wireType).toBe(WireType.Varint);
        // Brings both sides to signed 64-bit bigints: 2^64-1 was sent as ten bytes that read as
        // -1, and `asIntN` maps it to -1 too.
        expect(BigInt(reader.int64())).toBe(BigInt.asIntN(64, BigInt(item)));
      } else if (item instanceof Uint8Array) {
        expect(reader.bytes()).toEqual(item);
      } else if (item instanceof Double) {
        expect(wireType).toBe(WireType.Bit64);
        expect(reader.double()).toBe(item.value);
      } else {
        expect(wireType).toBe(WireType.LengthDelimited);
        expectReferenceReads(reader.bytes(), item as FieldMap);
      }
    }
  }
  // Nothing may be left over, which catches a record that the map does not account for.
  expect(reader.pos).toBe(reader.len);
}

/** Reads `decoded` back with the field readers and checks it against the map it came from. */
function expectReadsBack(decoded: FieldMap, map: FieldMap): void {
  // Both are plain objects with integer keys, so both list them ascending whatever the order of
  // insertion.
  expect(Object.keys(decoded)).toEqual(Object.keys(map));
  for (const [key, value] of Object.entries(map) as [string, FieldValue][]) {
    const read = decoded[Number(key)];
    if (typeof value === 'string') expect(fieldText(read)).toBe(value);
    else if (typeof value === 'boolean') expect(read).toBe(1);
    else if (typeof value === 'number' || typeof value === 'bigint')
      expect(fieldBigInt(read)).toBe(BigInt.asIntN(64, BigInt(value)));
    else if (value instanceof Uint8Array)
      expect(fieldByteStrings(read)[0] ?? bytesOf()).toEqual(value);
    else if (Array.isArray(value) && typeof value[0] === 'string')
      expect(fieldTextList(read)).toEqual(value);
    else if (Array.isArray(value)) {
      // A one-element list arrives as its element, and an empty byte string reads as no list.
      const lone = value.length === 1 && (value[0] as Uint8Array).length === 0;
      expect(fieldByteStrings(read)).toEqual(lone ? [] : value);
    } else if (value instanceof Double) expect(fieldDouble(read)).toBe(value.value);
    else expectReadsBack(fieldMessage(read) ?? {}, value as FieldMap);
  }
}

/**
 * One occurrence of a field on the wire. The order in an array is the wire order, and the same
 * number may occur again, which a field map could not express.
 */
type WireRecord =
  | { field: number; kind: 'int64' | 'uint64'; value: bigint }
  | { field: number; kind: 'double' | 'float'; value: number }
  | { field: number; kind: 'string'; value: string }
  | { field: number; kind: 'bytes'; value: Uint8Array }
  | { field: number; kind: 'message'; value: WireRecord[] };

function writeRecords(writer: BinaryWriter, records: readonly WireRecord[]): BinaryWriter {
  for (const record of records) {
    switch (record.kind) {
      case 'int64':
        writer.tag(record.field, WireType.Varint).int64(record.value);
        break;
      case 'uint64':
        writer.tag(record.field, WireType.Varint).uint64(record.value);
        break;
      case 'double':
        writer.tag(record.field, WireType.Bit64).double(record.value);
        break;
      case 'float':
        writer.tag(record.field, WireType.Bit32).float(record.value);
        break;
      case 'string':
        writer.tag(record.field, WireType.LengthDelimited).string(record.value);
        break;
      case 'bytes':
        writer.tag(record.field, WireType.LengthDelimited).bytes(record.value);
        break;
      case 'message':
        // `fork` opens a nested message; `join` closes it and puts its length in front, so the
        // inner records have to be written between the two.
        writeRecords(
          writer.tag(record.field, WireType.LengthDelimited).fork(),
          record.value,
        ).join();
    }
  }
  return writer;
}

/** What the decoder must make of `records`, built by the wire rules one record at a time. */
function expectedMap(records: readonly WireRecord[]): FieldMap {
  const map: Record<number, FieldValue> = {};
  // The `true` passed to the setters below selects little-endian, the byte order of fixed fields.
  const fixed = (size: number, write: (view: DataView) => void) => {
    const bytes = new Uint8Array(size);
    write(new DataView(bytes.buffer));
    return bytes;
  };
  for (const record of records) {
    let payload: Uint8Array;
    switch (record.kind) {
      case 'int64':
      case 'uint64': {
        const signed = BigInt.asIntN(64, record.value);
        // Testing after the conversion is enough: 2^53+1 rounds to 2^53, which is not safe either,
        // so it stays a bigint. An unsigned 2^64-1 becomes -1.
        map[record.field] = Number.isSafeInteger(Number(signed)) ? Number(signed) : signed;
        // Varints and fixed fields replace whatever the field held; only length-delimited records
        // go on to the merging below.
        continue;
      }
      case 'double':
        map[record.field] = fixed(8, (view) => view.setFloat64(0, record.value, true));
        continue;
      case 'float':
        map[record.field] = fixed(4, (view) => view.setFloat32(0, record.value, true));
        continue;
      case 'string':
        payload = utf8(record.value);
        break;
      case 'bytes':
        payload = record.value;
        break;
      case 'message':
        // The decoder cannot tell a nested message from a byte string, so the expected value is
        // its encoded bytes.
        payload = writeRecords(new BinaryWriter(), record.value).finish();
    }
    // Follows the decoder's rules for repeats: two texts become a list of two, and a text after a
    // varint becomes a list of it alone. A fixed field is held as bytes, so a text after it joins
    // it in a list.
    const earlier = map[record.field];
    if (earlier === undefined) map[record.field] = payload;
    else if (Array.isArray(earlier)) map[record.field] = [...(earlier as Uint8Array[]), payload];
    else map[record.field] = earlier instanceof Uint8Array ? [earlier, payload] : [payload];
  }
  return map;
}

describe('round trips against @bufbuild/protobuf', () => {
  it('writes maps that the reference reader reads back, and reads them back itself', () => {
    const random = generator(20250601);
    const maps = Array.from({ length: 300 }, () => random.map(0));
    // Encoded all first: a result must survive the encodes after it.
    const encoded = maps.map(encodeFieldMap);
    maps.forEach((map, i) => {
      const bytes = encoded[i] ?? bytesOf();
      // The reference reader judges the bytes first, so a mistake shared by this encoder and
      // decoder cannot cancel itself out.
      expectReferenceReads(bytes, map);
      expectReadsBack(decodeFieldMap(bytes), map);
    });
  });

  it('reads what the reference writer writes', () => {
    const random = generator(7);
    const record = (depth: number): WireRecord => {
      // So few numbers make repeats common, which is what exercises the merging and replacing of
      // earlier values.
      const field = random.pick([1, 2, 3, 4, 5, 6, 150, 2 ** 29 - 1]);
      switch (random.int(depth < 2 ? 7 : 6)) {
        case 0: {
          const value = random.integer();
          // Wraps the value into the signed range, so 2^64-1 is written as -1; the next case does
          // the reverse and turns -1 into 2^64-1.
          return { field, kind: 'int64', value: BigInt.asIntN(64, BigInt(value)) };
        }
        case 1:
          return { field, kind: 'uint64', value: BigInt.asUintN(64, BigInt(random.integer())) };
        case 2:
          return { field, kind: 'double', value: random.real() };
        case 3:
          // Rounds to single precision beforehand, so the value can be compared exactly after
          // reading: `Number.MAX_VALUE` becomes Infinity and `Number.MIN_VALUE` becomes 0.
          return { field, kind: 'float', value: Math.fround(random.real()) };
        case 4:
          return { field, kind: 'string', value: random.text() };
        case 5:
          return { field, kind: 'bytes', value: random.bytes() };
        default:
          return { field, kind: 'message', value: records(depth + 1) };
      }
    };
    const records = (depth: number) => Array.from({ length: random.int(10) }, () => record(depth));
    for (let i = 0; i < 300; i++) {
      const message = records(0);
      const decoded = decodeFieldMap(writeRecords(new BinaryWriter(), message).finish());
      expect(decoded).toStrictEqual(expectedMap(message));
      // Only the last record is certain to be unaffected by a later one with the same number.
      const last = message.at(-1);
      if (last?.kind === 'double' || last?.kind === 'float') {
        expect(fieldDouble(decoded[last.field])).toBe(last.value);
      }
    }
  });
});

type Random = ReturnType<typeof generator>;

/** A request map with every kind, lists of maps and values that are left out when empty. */
function requestMap(random: Random, depth: number): Record<number, FieldValue> {
  const result: Record<number, FieldValue> = {};
  // Unlike the generator's own maps, these may be empty, so nested maps that vanish and empty list
  // elements both occur.
  const size = random.int(depth === 0 ? 14 : 6);
  for (let i = 0; i < size; i++) {
    const field = random.pick([1 + random.int(16), 1 + random.int(300), 2 ** 29 - 1]);
    result[field] = requestValue(random, depth);
  }
  return result;
}

function requestValue(random: Random, depth: number): FieldValue {
  // Below depth 3 the two map cases are open as well; from there on they are not, which bounds the
  // recursion.
  const nested = depth < 3;
  switch (random.int(nested ? 11 : 9)) {
    case 0:
      // The fixed texts hold a high surrogate with nothing after it, and a low one in front of a
      // valid pair.
      return random.pick([random.text(), 'x\ud800', '\udc00😀']);
    case 1:
      return random.pick([true, false]);
    case 2:
      return random.integer();
    case 3:
      return double(random.real());
    case 4:
      return random.pick<FieldValue>(['', 0, 0n, double(0), double(-0), null, undefined, []]);
    case 5:
      return Array.from({ length: 1 + random.int(4) }, () => random.pick(['', random.text()]));
    case 6:
      return random.bytes();
    case 7:
      return Array.from({ length: 1 + random.int(3) }, random.bytes);
    case 8:
      // The three maps write nothing, while the list with one empty byte string is written with
      // length 0.
      return random.pick<FieldValue>([{}, { 1: '' }, { 2: { 3: 0 } }, [new Uint8Array(0)]]);
    case 9:
      return requestMap(random, depth + 1);
    default:
      return Array.from({ length: 1 + random.int(4) }, () => requestMap(random, depth + 1));
  }
}

/** The value of `source` that the `index`-th occurrence of a field on the wire came from (empty
 * texts of a list are not written). */
function sourceItem(value: FieldValue, index: number): FieldValue {
  if (!Array.isArray(value)) return value;
  const items = value as readonly FieldValue[];
  // For `['', 'a']` the first occurrence on the wire is 'a', so empties are filtered out before
  // indexing. Byte strings and maps keep theirs, because those are written. The first element
  // decides the kind, as a list does not mix kinds.
  return (typeof items[0] === 'string' ? items.filter((item) => item !== '') : items)[index];
}

/** Reads `bytes` with the reference reader, taking each field's kind from the map it came from
 * and checking that the value read is the one sent. */
function referenceRecords(bytes: Uint8Array, source: FieldMap): WireRecord[] {
  const reader = new BinaryReader(bytes);
  const records: WireRecord[] = [];
  // Counts the occurrences met so far for each field, which is the index into the source list.
  const seen = new Map<number, number>();
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag();
    const index = seen.get(field) ?? 0;
    seen.set(field, index + 1);
    const sent = sourceItem(source[field], index);
    if (typeof sent === 'string') {
      const value = reader.string();
      // Lone surrogates travel as U+FFFD.
      expect(value).toBe(wellFormed(sent));
      records.push({ field, kind: 'string', value });
    } else if (typeof sent === 'boolean' || typeof sent === 'number' || typeof sent === 'bigint') {
      const value = BigInt(reader.int64());
      expect(value).toBe(BigInt.asIntN(64, BigInt(sent)));
      records.push({ field, kind: 'int64', value });
    } else if (sent instanceof Double) {
      const value = reader.double();
      expect(value).toBe(sent.value);
      records.push({ field, kind: 'double', value });
    } else if (sent instanceof Uint8Array) {
      const value = reader.bytes();
      expect(value).toEqual(sent);
      records.push({ field, kind: 'bytes', value });
    } else {
      expect(wireType).toBe(WireType.LengthDelimited);
      records.push({ field, kind: 'message', value: referenceRecords(reader.bytes(), sent ?? {}) });
    }
  }
  return records;
}

/** A decoded reply read back into a request map, each field read as the kind it was sent as. */
function requestFromReply(reply: FieldMap, source: FieldMap): FieldMap {
  const result: Record<number, FieldValue> = {};
  // Goes by the fields that arrived, so values left out of the first encoding stay out of the
  // second.
  for (const key of Object.keys(reply)) {
    const field = Number(key);
    const read = reply[field];
    const sent = source[field];
    // For a value that is not a list this is the value itself, so the test for a single text has
    // to come before the one for a list of texts.
    const first = sourceItem(sent, 0);
    const occurrences = Array.isArray(read) ? (read as readonly Uint8Array[]) : [read];
    if (typeof sent === 'string') result[field] = fieldText(read);
    else if (typeof first === 'string') result[field] = fieldTextList(read);
    else if (typeof sent === 'boolean') result[field] = fieldBool(read);
    else if (typeof sent === 'number' || typeof sent === 'bigint') result[field] = read;
    else if (sent instanceof Double) result[field] = double(fieldDouble(read));
    else if (sent instanceof Uint8Array || first instanceof Uint8Array) result[field] = read;
    else if (Array.isArray(sent)) {
      // A lone map must stay in a list: an empty element is written with length 0, while an empty
      // map on its own would be dropped.
      result[field] = occurrences.map((bytes, i) =>
        requestFromReply(decodeFieldMap(bytes as Uint8Array), sourceItem(sent, i) as FieldMap),
      );
    } else result[field] = requestFromReply(fieldMessage(read) ?? {}, sent as FieldMap);
  }
  return result;
}

describe('seeded round trips through @bufbuild/protobuf', () => {
  it.each([1, 2, 3, 4])('writes the bytes the reference writes, both ways (seed %i)', (seed) => {
    const random = generator(seed * 7919);
    for (let i = 0; i < 100; i++) {
      const map = requestMap(random, 0);
      // Copies the result into a buffer of its own, since the encoder may return a view of a
      // shared one.
      const bytes = encodeFieldMap(map).slice();
      const records = referenceRecords(bytes, map);
      const rewritten = writeRecords(new BinaryWriter(), records).finish();
      // The records keep their wire order, so equal hex means that tags, varints and length
      // prefixes match the reference byte for byte.
      expect(hex(rewritten)).toBe(hex(bytes));
      const back = requestFromReply(decodeFieldMap(rewritten), map);
      // Closes the circle: the reference's bytes are decoded, turned back into a request and
      // encoded again without a difference.
      expect(hex(encodeFieldMap(back))).toBe(hex(bytes));
    }
  });
});
