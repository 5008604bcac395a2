/*
 * Checks the decoder and the reply writer against each other and against the protobuf library's
 * own reader and writer. A request encoded by the library feeds the decoding tests, and
 * `wireFields` reads the writer's output back without the decoder, so a mistake shared by both
 * sides would still show. The request is decoded once for the reading tests and again for the echo
 * test, which relies on the order in which its fields were written.
 */
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { DecodedMessage, FieldTypeError, MessageDecodeError, reply } from './message';

/** Reads wire bytes back with the library alone, so the writer is checked independently. */
function wireFields(bytes: Uint8Array): [number, WireType, bigint | Uint8Array][] {
  const reader = new BinaryReader(bytes);
  const out: [number, WireType, bigint | Uint8Array][] = [];
  while (reader.pos < reader.len) {
    const [field, wire] = reader.tag();
    // `BigInt` gives one type whichever form the library returns the 64-bit value in. The value is
    // unsigned, so a negative int64 shows up here as 2^64 plus that number.
    if (wire === WireType.Varint) out.push([field, wire, BigInt(reader.uint64())]);
    else if (wire === WireType.LengthDelimited) out.push([field, wire, reader.bytes()]);
    else out.push([field, wire, reader.skip(wire)]);
  }
  return out;
}

/**
 * Fields ascend and repeats sit next to each other; the echo test needs this, because it writes
 * values back grouped by ascending field number. Fields 5 and 6 occur twice to exercise both the
 * repeated and the last-value readers.
 */
const request = new BinaryWriter()
  .tag(1, WireType.LengthDelimited)
  .string('Koramangala')
  .tag(2, WireType.Varint)
  .int64(-7)
  .tag(3, WireType.Varint)
  .bool(true)
  .tag(4, WireType.Bit64)
  .double(-1.5)
  .tag(5, WireType.LengthDelimited)
  .bytes(new BinaryWriter().tag(1, WireType.LengthDelimited).string('inner').finish())
  .tag(5, WireType.LengthDelimited)
  .bytes(new BinaryWriter().tag(2, WireType.Varint).int32(9).finish())
  .tag(6, WireType.LengthDelimited)
  .string('a')
  .tag(6, WireType.LengthDelimited)
  .string('b')
  .tag(7, WireType.LengthDelimited)
  .bytes(new Uint8Array([0xff, 0x00, 0x80]))
  .tag(8, WireType.Varint)
  .uint64(2n ** 63n + 5n)
  .tag(9, WireType.Bit32)
  .fixed32(0x01020304)
  .finish();

describe('DecodedMessage', () => {
  // Shared by the tests in this block, which works because the readers never change the decoded
  // values.
  const message = DecodedMessage.decode(request);

  it('reads every kind of field the app sends', () => {
    expect(message.text(1)).toBe('Koramangala');
    expect(message.int(2)).toBe(-7);
    expect(message.bool(3)).toBe(true);
    expect(message.double(4)).toBe(-1.5);
    // Each element lacks the field the other has, so the 0 and the empty text are defaults applied
    // inside nested messages.
    expect(message.messages(5).map((m) => [m.text(1), m.int(2)])).toEqual([
      ['inner', 0],
      ['', 9],
    ]);
    expect(message.message(5)?.int(2)).toBe(9);
    expect(message.texts(6)).toEqual(['a', 'b']);
    expect(message.text(6)).toBe('b');
    expect(message.bytes(7)).toEqual(new Uint8Array([0xff, 0x00, 0x80]));
    // The top bit is set, so the signed reading subtracts 2^64: 2^63 + 5 becomes -2^63 + 5.
    expect(message.bigint(8)).toBe(-(2n ** 63n) + 5n);
    // Fixed values stay in wire order, lowest byte first, so 0x01020304 comes back as 4, 3, 2, 1.
    expect(message.values(9)).toEqual([{ wire: 'fixed32', value: new Uint8Array([4, 3, 2, 1]) }]);
    expect(message.fieldNumbers()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('gives proto3 defaults for absent fields', () => {
    expect([message.has(20), message.text(20), message.int(20), message.bool(20)]).toEqual([
      false,
      '',
      0,
      false,
    ]);
    expect([message.double(20), message.message(20), message.texts(20)]).toEqual([
      0,
      undefined,
      [],
    ]);
    expect(message.bytes(20)).toEqual(new Uint8Array(0));
  });

  // Plain text fails as a message because "K" is 0x4b, which reads as a tag for field 9 with wire
  // type 3, a group start. Field 8 fails on the negative side: its signed value lies below the
  // smallest safe integer.
  it.each<[string, (m: DecodedMessage) => unknown, RegExp]>([
    ['text of a varint', (m) => m.text(2), /Field 2 is varint, not length-delimited/],
    ['int of a text', (m) => m.int(1), /Field 1 is length-delimited, not varint/],
    ['text that is not UTF-8', (m) => m.text(7), /Field 7 is not valid UTF-8/],
    ['message of plain text', (m) => m.message(1), /Field 1 is not a message/],
    ['int beyond a safe integer', (m) => m.int(8), /beyond a safe integer/],
  ])('refuses %s with a clear error', (_name, read, error) => {
    expect(() => read(message)).toThrow(FieldTypeError);
    expect(() => read(message)).toThrow(error);
  });

  // The first byte of each is a tag, field number times 8 plus wire type: 0x0a is field 1 with a
  // length, here 5 with one byte following. In 0xff the continuation bit promises another byte
  // that never comes.
  it.each([
    ['a length that runs past the end', new Uint8Array([0x0a, 0x05, 0x61])],
    ['an unfinished varint', new Uint8Array([0x10, 0xff])],
    ['a group wire type', new Uint8Array([0x0b, 0x0c])],
    ['field number 0', new Uint8Array([0x00, 0x01])],
  ])('fails on %s', (_name, bytes) => {
    expect(() => DecodedMessage.decode(bytes)).toThrow(MessageDecodeError);
  });

  it('shows texts, nested messages, bytes and large numbers in its log form', () => {
    // Varints are logged unsigned, so -7 appears as 2^64 - 7, and as a string because a JSON
    // number would lose digits. The nested messages contain control bytes such as 0x05 and 0x10,
    // which keep them from being logged as text.
    expect(JSON.parse(JSON.stringify(message))).toEqual({
      '1': ['Koramangala'],
      '2': [{ varint: '18446744073709551609' }],
      '3': [1],
      '4': [{ fixed64: '000000000000f8bf' }],
      '5': [{ message: { '1': ['inner'] } }, { message: { '2': [9] } }],
      '6': ['a', 'b'],
      '7': [{ bytes: '/wCA' }],
      '8': [{ varint: '9223372036854775813' }],
      '9': [{ fixed32: '04030201' }],
    });
  });
});

describe('ReplyWriter', () => {
  it('leaves out proto3 defaults unless asked to keep them', () => {
    const empty = reply()
      .text(1, '')
      .int(2, 0)
      .bool(3, false)
      .double(4, 0)
      .bytes(5, new Uint8Array(0))
      .message(6, () => undefined);
    expect(empty.finish()).toEqual(new Uint8Array(0));
    const kept = reply()
      .text(1, '', { always: true })
      .int(2, 0, { always: true })
      .message(6, reply(), { always: true });
    expect(wireFields(kept.finish())).toEqual([
      [1, WireType.LengthDelimited, new Uint8Array(0)],
      [2, WireType.Varint, 0n],
      [6, WireType.LengthDelimited, new Uint8Array(0)],
    ]);
  });

  it('writes fields in call order with the right wire types', () => {
    // Field numbers are deliberately out of order, so a writer that sorted them would fail. The
    // empty string in field 11 must survive, since dropping it would shift the elements of a
    // repeated field.
    const bytes = reply()
      .text(1, 'ಬೆಂಗಳೂರು')
      .int(5, -1)
      .texts(11, ['x', ''])
      .message(3, (m) => m.text(1, 'y'))
      .double(4, 1.5)
      .bool(2, true)
      .messages(7, [1, 2], (m, n) => m.int(1, n))
      .finish();
    const fields = wireFields(bytes);
    expect(fields.map(([field, wire]) => [field, wire])).toEqual([
      [1, WireType.LengthDelimited],
      [5, WireType.Varint],
      [11, WireType.LengthDelimited],
      [11, WireType.LengthDelimited],
      [3, WireType.LengthDelimited],
      [4, WireType.Bit64],
      [2, WireType.Varint],
      [7, WireType.LengthDelimited],
      [7, WireType.LengthDelimited],
    ]);
    // -1 as int64 is the ten-byte varint, all 64 bits set.
    expect(fields[1]?.[2]).toBe(2n ** 64n - 1n);
    const decoded = DecodedMessage.decode(bytes);
    expect(decoded.text(1)).toBe('ಬೆಂಗಳೂರು');
    expect(decoded.texts(11)).toEqual(['x', '']);
    expect(decoded.message(3)?.text(1)).toBe('y');
    expect(decoded.double(4)).toBe(1.5);
    expect(decoded.messages(7).map((m) => m.int(1))).toEqual([1, 2]);
  });

  it('writes repeated messages in place: empty, long and nested elements', () => {
    // Each character takes three bytes in UTF-8, so the text is 300 bytes and its length prefix
    // needs two bytes, at both levels of nesting.
    const long = 'न'.repeat(100);
    const elements = [
      { texts: [], tail: '' },
      { texts: [long], tail: 'end' },
      { texts: ['a', 'b'], tail: 'end' },
    ];
    const bytes = reply()
      .messages(2, elements, (m, element) =>
        m.messages(1, element.texts, (inner, text) => inner.text(1, text)).text(3, element.tail),
      )
      .int(9, 7)
      .finish();
    const decoded = DecodedMessage.decode(bytes);
    expect(
      decoded.messages(2).map((m) => [m.messages(1).map((inner) => inner.text(1)), m.text(3)]),
    ).toEqual([
      [[], ''],
      [[long], 'end'],
      [['a', 'b'], 'end'],
    ]);
    expect(decoded.int(9)).toBe(7);
    // An element shares its parent's underlying writer, and finishing that would reset it in the
    // middle of the parent's message.
    expect(() =>
      reply().messages(1, [1], (m) => {
        m.finish();
      }),
    ).toThrow(/finished with its parent/);
  });

  it('echoes raw values byte for byte', () => {
    const source = DecodedMessage.decode(request);
    const echo = reply();
    for (const field of source.fieldNumbers()) {
      for (const value of source.values(field)) echo.raw(field, value);
    }
    expect(echo.finish()).toEqual(request);
  });

  it('keeps encoding after finish', () => {
    const writer = reply().text(1, 'a');
    const first = writer.finish();
    writer.int(2, 3);
    // The first result must be a separate copy, unchanged by the field added afterwards; the
    // second must hold the earlier bytes as well as the new ones.
    expect(first).toEqual(reply().text(1, 'a').finish());
    expect(writer.finish()).toEqual(reply().text(1, 'a').int(2, 3).finish());
  });

  // 2 ** 60 is refused although a double holds it exactly, because the check is for the
  // safe-integer range, which ends at 2^53 - 1.
  it.each<[string, () => unknown]>([
    ['field number 0', () => reply().text(0, 'x')],
    ['an unsafe integer', () => reply().int(1, 2 ** 60)],
    [
      'a fixed value of the wrong width',
      () => reply().raw(1, { wire: 'fixed32', value: new Uint8Array(3) }),
    ],
  ])('refuses %s', (_name, write) => {
    expect(write).toThrow(RangeError);
  });
});
