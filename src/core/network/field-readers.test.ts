/*
 * Checks how single protobuf fields are read as text, numbers, nested messages and dates, mostly
 * by tables that pair an input value with the expected result. Inputs are hand-written bytes,
 * plain values, or maps that were encoded and decoded again, so the latter have the kinds a real
 * reply holds. Each table also feeds in undefined and values of an unsuitable kind, because the
 * readers answer with a default instead of throwing. The cases share no changing state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { double } from './field-map';
import type { FieldMap, FieldValue } from './field-map';
import { decodeFieldMap, encodeFieldMap } from './field-map-codec';
import {
  fieldBigInt,
  fieldBool,
  fieldByteStrings,
  fieldDouble,
  fieldInt,
  fieldMessage,
  fieldText,
  fieldTextAny,
  fieldTextList,
  fieldTimestamp,
} from './field-readers';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The last argument of `setFloat32` selects little-endian, the order `fieldDouble` reads; storing
 * also rounds to single precision, so 0.1 does not survive exactly.
 */
const float32 = (value: number) => {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setFloat32(0, value, true);
  return out;
};
const float64 = (value: number) => {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setFloat64(0, value, true);
  return out;
};
/** A value as it comes out of a decoded reply. */
const fieldOf = (map: FieldMap) => decodeFieldMap(encodeFieldMap({ 1: map }))[1];

// Both decoding paths are covered. Up to 16 bytes are copied by hand until a byte above 0x7f
// appears: the 15 bytes of the mixed UTF-8 row switch to `TextDecoder` at the first one, while the
// 40-byte row goes there directly. In the 30-byte row the byte at index 3 is replaced, leaving 3 +
// 26 letters around one U+FFFD.
describe('fieldText', () => {
  it.each<[string, FieldValue, string]>([
    ['short ASCII', utf8('abc'), 'abc'],
    ['longer ASCII', utf8('x'.repeat(40)), 'x'.repeat(40)],
    ['UTF-8', utf8('é₹😀 Nandi'), 'é₹😀 Nandi'],
    ['a stray byte as U+FFFD', bytes(0x61, 0xff, 0x62), 'a\ufffdb'],
    ['a cut-off sequence as one U+FFFD', bytes(0x61, 0xe2, 0x82), 'a\ufffd'],
    [
      'bad bytes in a long text',
      utf8('y'.repeat(30)).map((b, i) => (i === 3 ? 0xc0 : b)),
      'yyy\ufffd' + 'y'.repeat(26),
    ],
    ['a leading byte-order mark kept as text', bytes(0xef, 0xbb, 0xbf, 0x61), '\ufeffa'],
    ['an empty byte string', bytes(), ''],
    ['a text (not a byte string)', 'abc', ''],
    ['an integer', 5, ''],
    ['a list of byte strings', [utf8('a')], ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('reads %s', (_, value, expected) => {
    expect(fieldText(value)).toBe(expected);
  });
});

describe('fieldTextAny', () => {
  it.each<[string, FieldValue, string]>([
    ['a text as it is', 'abc', 'abc'],
    ['a byte string as UTF-8', utf8('₹499'), '₹499'],
    ['malformed UTF-8 with U+FFFD', bytes(0xff), '\ufffd'],
    ['an integer', 7, ''],
    ['a list of texts', ['a'], ''],
    ['nothing', undefined, ''],
  ])('reads %s', (_, value, expected) => {
    // Unlike `fieldText`, which gives '' for a JS string, this reader passes 'abc' through.
    expect(fieldTextAny(value)).toBe(expected);
  });
});

describe('fieldByteStrings and fieldTextList', () => {
  const a = utf8('a');
  const b = utf8('b');
  it.each<[string, FieldValue, readonly Uint8Array[], readonly string[]]>([
    ['a byte string as a list of one', a, [a], ['a']],
    ['an empty byte string as no list', bytes(), [], []],
    ['a list in order, empty elements kept', [a, bytes(), b], [a, bytes(), b], ['a', '', 'b']],
    [
      'only the byte strings of a mixed list',
      [a, 'x', b] as unknown as FieldValue,
      [a, b],
      ['a', 'b'],
    ],
    ['a list of texts as no byte strings', ['a', 'b'], [], []],
    ['an integer', 1, [], []],
    ['nothing', undefined, [], []],
  ])('reads %s', (_, value, expectedBytes, expectedTexts) => {
    expect(fieldByteStrings(value)).toEqual(expectedBytes);
    // Each reader walks the list on its own, so every row runs through both to keep them in step.
    // An empty byte string standing alone means no elements, but inside a list it stays as '' and
    // positions are kept.
    expect(fieldTextList(value)).toEqual(expectedTexts);
  });

  it('reads a repeated field of a decoded reply in wire order', () => {
    const reply = decodeFieldMap(encodeFieldMap({ 3: ['Breakfast', 'Guide', '₹ back'] }));
    expect(fieldTextList(reply[3])).toEqual(['Breakfast', 'Guide', '₹ back']);
  });
});

describe('fieldDouble', () => {
  it.each<[string, FieldValue, number]>([
    ['an 8-byte double', float64(13.370157), 13.370157],
    ['a 4-byte float widened', float32(0.1), Math.fround(0.1)],
    ['a 4-byte NaN', float32(Number.NaN), Number.NaN],
    ['a 5-byte string as 0', bytes(0, 0, 0, 0x80, 0x3f), 0],
    ['an empty byte string as 0', bytes(), 0],
    ['an integer', 42, 42],
    ['a bigint', 2n ** 60n, 2 ** 60],
    ['a double of a request map', double(2.5), 2.5],
    ['a list', [float64(1)], 0],
    ['nothing', undefined, 0],
  ])('reads %s', (_, value, expected) => {
    // `toBe` compares with `Object.is`, so the NaN row can match, and -0 would not pass for 0.
    expect(fieldDouble(value)).toBe(expected);
  });

  it('reads a double field of a decoded reply', () => {
    expect(fieldDouble(decodeFieldMap(encodeFieldMap({ 7: double(-77.683496) }))[7])).toBe(
      -77.683496,
    );
  });
});

describe('fieldMessage', () => {
  it.each<[string, FieldValue, FieldMap | undefined]>([
    ['a nested message', fieldOf({ 1: 'x', 2: 3 }), { 1: utf8('x'), 2: 3 }],
    [
      'the first of a repeated message',
      [encodeFieldMap({ 1: 1 }), encodeFieldMap({ 1: 2 })],
      { 1: 1 },
    ],
    ['an empty first element as an empty message', [bytes(), encodeFieldMap({ 1: 2 })], {}],
    [
      'the first byte string of a mixed list',
      [5, encodeFieldMap({ 1: 2 })] as unknown as FieldValue,
      { 1: 2 },
    ],
    ['an empty byte string as nothing', bytes(), undefined],
    ['an integer as nothing', 9, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_, value, expected) => {
    // The strict comparison tells a key holding undefined from an absent key. It also separates
    // the two empty cases: a lone empty byte string gives undefined, an empty first element gives
    // {}.
    expect(fieldMessage(value)).toStrictEqual(expected);
  });
});

// A message of only seconds takes the short path: 1748755800 needs five varint bytes, six with the
// tag, the longest it accepts. With 08 3c 08 78 the varint ends before the last byte, so the whole
// message is decoded and the later 0x78, 120 seconds, wins.
describe('fieldTimestamp', () => {
  it.each<[string, FieldValue, string | undefined]>([
    ['one day after the epoch', fieldOf({ 1: 86400 }), '1970-01-02T00:00:00.000Z'],
    ['seconds in a five-byte varint', fieldOf({ 1: 1748755800 }), '2025-06-01T05:30:00.000Z'],
    ['the last of repeated seconds', bytes(0x08, 0x3c, 0x08, 0x78), '1970-01-01T00:02:00.000Z'],
    ['an overlong varint of 0 as nothing', bytes(0x08, 0x80, 0x00), undefined],
    [
      'whole seconds, nanoseconds ignored',
      fieldOf({ 1: 1748755800, 2: 999_000_000 }),
      '2025-06-01T05:30:00.000Z',
    ],
    [
      'the first of a repeated message',
      [encodeFieldMap({ 1: 60 }), encodeFieldMap({ 1: 120 })],
      '1970-01-01T00:01:00.000Z',
    ],
    ['seconds of 0 on the wire as nothing', bytes(0x08, 0x00, 0x10, 0x05), undefined],
    ['negative seconds as nothing', fieldOf({ 1: -1 }), undefined],
    ['seconds beyond a Date as nothing', fieldOf({ 1: 2n ** 62n }), undefined],
    ['seconds of another kind as nothing', fieldOf({ 1: 'soon' }), undefined],
    ['an empty message as nothing', bytes(), undefined],
    ['an integer as nothing', 86400, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_, value, expected) => {
    // `toISOString` throws on an invalid Date, so an out-of-range value that slipped through would
    // fail here instead of matching undefined.
    expect(fieldTimestamp(value)?.toISOString()).toBe(expected);
  });
});

describe('integer readers', () => {
  it.each<[string, FieldValue, number, bigint, boolean]>([
    ['a small integer', 5, 5, 5n, true],
    ['a negative integer', -1, -1, -1n, true],
    ['zero', 0, 0, 0n, false],
    ['a bigint beyond the safe range', 2n ** 63n - 1n, 2 ** 63, 2n ** 63n - 1n, true],
    ['a zero bigint', 0n, 0, 0n, false],
    ['a byte string', bytes(1), 0, 0n, false],
    ['a text', '1', 0, 0n, false],
    ['a boolean', true, 0, 0n, false],
    ['nothing', undefined, 0, 0n, false],
  ])('read %s', (_, value, int, bigInt, bool) => {
    // 2n ** 63n - 1n has no exact double and rounds up to 2 ** 63, while `fieldBigInt` must return
    // it unchanged.
    expect(fieldInt(value)).toBe(int);
    expect(fieldBigInt(value)).toBe(bigInt);
    // A JS `true` reads as false, since only non-zero integers count as set.
    expect(fieldBool(value)).toBe(bool);
  });
});
