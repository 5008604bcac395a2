import { WireType } from '@bufbuild/protobuf/wire';
import type { BinaryReader, BinaryWriter } from '@bufbuild/protobuf/wire';
import type { FieldMap, FieldValue } from '../src/core/network/field-map';
import { decodeFieldMap } from '../src/core/network/field-map-codec';
import { fieldByteStrings } from '../src/core/network/field-readers';

// One message shape of the codec bench, coded three ways: the app codec (records to field maps
// and back through the field readers), @bufbuild/protobuf's BinaryWriter and BinaryReader used by
// hand, and @bufbuild/protobuf's generated messages (create + toBinary, fromBinary).

export interface ShapeCodec<T, Decoded = T> {
  /** Record to wire bytes, building whatever the codec needs on the way. */
  encode(value: T): Uint8Array;
  /** Wire bytes to values the app can use. */
  decode(bytes: Uint8Array): Decoded;
}

export interface CodecShape<T, Message> {
  name: string;
  /** Encodes and decodes per codec and timed round; sized so a round takes tens of ms. */
  iterations: number;
  value: T;
  app: ShapeCodec<T>;
  writerReader: ShapeCodec<T>;
  generated: ShapeCodec<T, Message>;
  /** The decoded generated message as the record, for checking only. */
  generatedRecord(message: Message): T;
}

export type CodecName = 'app' | 'writerReader' | 'generated';

/** A shape with its types erased, checked so that every codec does the same work. */
export interface BenchShape {
  name: string;
  iterations: number;
  bytes: Uint8Array;
  encode: Record<CodecName, () => Uint8Array>;
  decode: Record<CodecName, (bytes: Uint8Array) => unknown>;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** JSON with keys sorted: generated messages add message fields after the scalar ones. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_, item: unknown) =>
    item !== null && typeof item === 'object' && !Array.isArray(item)
      ? Object.fromEntries(Object.entries(item).sort(([a], [b]) => (a < b ? -1 : 1)))
      : item,
  );
}

export function benchShape<T, Message>(shape: CodecShape<T, Message>): BenchShape {
  const { value, app, writerReader, generated } = shape;
  const bytes = writerReader.encode(value).slice();
  for (const [name, codec] of [
    ['app', app],
    ['generated', generated],
  ] as const) {
    if (!sameBytes(codec.encode(value), bytes)) {
      throw new Error(`codec bench: ${name} and the writer disagree on ${shape.name}`);
    }
  }
  const expected = canonical(value);
  const readBack: [string, T][] = [
    ['app', app.decode(bytes)],
    ['reader', writerReader.decode(bytes)],
    ['generated', shape.generatedRecord(generated.decode(bytes))],
  ];
  for (const [name, record] of readBack) {
    if (canonical(record) !== expected) {
      throw new Error(`codec bench: ${name} read other values back from ${shape.name}`);
    }
  }
  return {
    name: shape.name,
    iterations: shape.iterations,
    bytes,
    encode: {
      app: () => app.encode(value),
      writerReader: () => writerReader.encode(value),
      generated: () => generated.encode(value),
    },
    decode: {
      app: (input) => app.decode(input),
      writerReader: (input) => writerReader.decode(input),
      generated: (input) => generated.decode(input),
    },
  };
}

/** A stable, UUID-shaped id. */
export function uuid(seed: number): string {
  const hex = (n: number, width: number) =>
    ((n * 2654435761) >>> 0).toString(16).padStart(8, '0').slice(0, width);
  return `${hex(seed, 8)}-${hex(seed + 1, 4)}-4${hex(seed + 2, 3)}-a${hex(seed + 3, 3)}-${hex(seed + 4, 8)}${hex(seed + 5, 4)}`;
}

export const seconds = (date: Date | undefined): number =>
  Math.floor((date?.getTime() ?? 0) / 1000);

/** A repeated message field read the way the facades read one. */
export function messages<T>(value: FieldValue, read: (map: FieldMap) => T): T[] {
  return fieldByteStrings(value).map((bytes) => read(decodeFieldMap(bytes)));
}

/** A Timestamp of whole seconds, left out when unset as the app codec leaves it out. */
export function writeTimestamp(writer: BinaryWriter, field: number, date: Date | undefined): void {
  const value = seconds(date);
  if (value !== 0) {
    writer.tag(field, WireType.LengthDelimited).fork().tag(1, WireType.Varint).int64(value).join();
  }
}

export function readTimestamp(reader: BinaryReader): Date | undefined {
  const end = reader.uint32() + reader.pos;
  let value = 0;
  while (reader.pos < end) {
    const [field, wireType] = reader.tag();
    if (field === 1) value = Number(reader.int64());
    else reader.skip(wireType);
  }
  return value > 0 ? new Date(value * 1000) : undefined;
}
