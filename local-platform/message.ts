import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

/** One field value exactly as it came off the wire. Fixed fields stay raw little-endian bytes. */
export type RawValue =
  | { readonly wire: 'varint'; readonly value: bigint }
  | { readonly wire: 'fixed64'; readonly value: Uint8Array }
  | { readonly wire: 'bytes'; readonly value: Uint8Array }
  | { readonly wire: 'fixed32'; readonly value: Uint8Array };

/** The JSON form of a message in the request log: field number to its values in wire order. */
export type PlainValue =
  | number
  | string
  | { readonly varint: string }
  | { readonly message: PlainMessage }
  | { readonly bytes: string }
  | { readonly fixed32: string }
  | { readonly fixed64: string };
export type PlainMessage = { readonly [field: string]: readonly PlainValue[] };

/** The bytes could not be read as a protobuf message. */
export class MessageDecodeError extends Error {
  override readonly name = 'MessageDecodeError';
}

/** A field holds a value of another kind than the reader asked for. */
export class FieldTypeError extends Error {
  override readonly name = 'FieldTypeError';
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function readableText(bytes: Uint8Array): string | undefined {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
  // Control characters mean a nested message or binary data rather than text.
  for (const char of text) {
    const code = char.charCodeAt(0);
    if ((code < 0x20 && char !== '\t' && char !== '\n' && char !== '\r') || code === 0x7f) {
      return undefined;
    }
  }
  return text;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A decoded request: raw values by field number, with typed readers on top. Scalar readers take
 * the last value (proto3 "last one wins") and give the proto3 default when the field is absent. */
export class DecodedMessage {
  private constructor(private readonly fieldValues: ReadonlyMap<number, readonly RawValue[]>) {}

  /** Reads protobuf wire bytes; fails with `MessageDecodeError` on anything malformed. */
  static decode(bytes: Uint8Array): DecodedMessage {
    const fields = new Map<number, RawValue[]>();
    const reader = new BinaryReader(bytes);
    try {
      while (reader.pos < reader.len) {
        const [fieldNo, wireType] = reader.tag();
        const value = readValue(reader, fieldNo, wireType);
        const list = fields.get(fieldNo);
        if (list) list.push(value);
        else fields.set(fieldNo, [value]);
      }
    } catch (error) {
      if (error instanceof MessageDecodeError) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      throw new MessageDecodeError(`Malformed protobuf message: ${reason}`);
    }
    return new DecodedMessage(fields);
  }

  /** Field numbers present, ascending. */
  fieldNumbers(): number[] {
    return [...this.fieldValues.keys()].sort((a, b) => a - b);
  }

  /** Every raw value of a field in wire order; empty when absent. */
  values(field: number): readonly RawValue[] {
    return this.fieldValues.get(field) ?? [];
  }

  has(field: number): boolean {
    return this.fieldValues.has(field);
  }

  text(field: number): string {
    const bytes = this.lastBytes(field);
    return bytes === undefined ? '' : decodeText(field, bytes);
  }

  texts(field: number): string[] {
    return this.allBytes(field).map((bytes) => decodeText(field, bytes));
  }

  bytes(field: number): Uint8Array {
    return this.lastBytes(field) ?? new Uint8Array(0);
  }

  /** A varint read as int64; fails when it does not fit a safe JavaScript integer. */
  int(field: number): number {
    const value = this.bigint(field);
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new FieldTypeError(`Field ${field} holds ${value}, beyond a safe integer`);
    }
    return Number(value);
  }

  /** A varint read as a signed 64-bit integer. */
  bigint(field: number): bigint {
    const raw = this.last(field);
    if (raw === undefined) return 0n;
    if (raw.wire !== 'varint') throw wrongWire(field, 'varint', raw);
    return BigInt.asIntN(64, raw.value);
  }

  bool(field: number): boolean {
    const raw = this.last(field);
    if (raw === undefined) return false;
    if (raw.wire !== 'varint') throw wrongWire(field, 'varint', raw);
    return raw.value !== 0n;
  }

  /** A double from a fixed64 field, or a float from a fixed32 one. */
  double(field: number): number {
    const raw = this.last(field);
    if (raw === undefined) return 0;
    if (raw.wire !== 'fixed64' && raw.wire !== 'fixed32') throw wrongWire(field, 'fixed64', raw);
    const view = new DataView(raw.value.buffer, raw.value.byteOffset, raw.value.byteLength);
    return raw.wire === 'fixed64' ? view.getFloat64(0, true) : view.getFloat32(0, true);
  }

  message(field: number): DecodedMessage | undefined {
    const bytes = this.lastBytes(field);
    return bytes === undefined ? undefined : decodeNested(field, bytes);
  }

  messages(field: number): DecodedMessage[] {
    return this.allBytes(field).map((bytes) => decodeNested(field, bytes));
  }

  /** The log form: readable texts as strings, other length-delimited values as nested messages
   * when they parse as one, else base64. */
  toJSON(): PlainMessage {
    const plain: Record<string, PlainValue[]> = {};
    for (const field of this.fieldNumbers()) plain[String(field)] = this.values(field).map(toPlain);
    return plain;
  }

  private last(field: number): RawValue | undefined {
    const list = this.values(field);
    return list[list.length - 1];
  }

  private lastBytes(field: number): Uint8Array | undefined {
    const raw = this.last(field);
    if (raw === undefined) return undefined;
    if (raw.wire !== 'bytes') throw wrongWire(field, 'length-delimited', raw);
    return raw.value;
  }

  private allBytes(field: number): Uint8Array[] {
    return this.values(field).map((raw) => {
      if (raw.wire !== 'bytes') throw wrongWire(field, 'length-delimited', raw);
      return raw.value;
    });
  }
}

function readValue(reader: BinaryReader, fieldNo: number, wireType: WireType): RawValue {
  switch (wireType) {
    case WireType.Varint:
      return { wire: 'varint', value: BigInt(reader.uint64()) };
    case WireType.Bit64:
      return { wire: 'fixed64', value: reader.skip(WireType.Bit64).slice() };
    case WireType.LengthDelimited:
      return { wire: 'bytes', value: reader.bytes().slice() };
    case WireType.Bit32:
      return { wire: 'fixed32', value: reader.skip(WireType.Bit32).slice() };
    default:
      throw new MessageDecodeError(`Field ${fieldNo} uses unsupported wire type ${wireType}`);
  }
}

function wrongWire(field: number, wanted: string, raw: RawValue): FieldTypeError {
  const found = raw.wire === 'bytes' ? 'length-delimited' : raw.wire;
  return new FieldTypeError(`Field ${field} is ${found}, not ${wanted}`);
}

function decodeText(field: number, bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new FieldTypeError(`Field ${field} is not valid UTF-8 text`);
  }
}

function decodeNested(field: number, bytes: Uint8Array): DecodedMessage {
  try {
    return DecodedMessage.decode(bytes);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FieldTypeError(`Field ${field} is not a message: ${reason}`);
  }
}

function toPlain(raw: RawValue): PlainValue {
  switch (raw.wire) {
    case 'varint':
      return raw.value <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(raw.value)
        : { varint: raw.value.toString() };
    case 'fixed32':
      return { fixed32: hex(raw.value) };
    case 'fixed64':
      return { fixed64: hex(raw.value) };
    case 'bytes': {
      const text = readableText(raw.value);
      if (text !== undefined) return text;
      try {
        const nested = DecodedMessage.decode(raw.value);
        if (nested.fieldNumbers().length > 0) return { message: nested.toJSON() };
      } catch {
        // Not a message either: shown as bytes below.
      }
      return { bytes: Buffer.from(raw.value).toString('base64') };
    }
  }
}

/** Writes the field even when it holds the proto3 default (empty, zero, false). */
export interface FieldOptions {
  readonly always?: boolean;
}

type NestedContent = ReplyWriter | ((message: ReplyWriter) => void);

/** A reply under construction. Fields go out in call order; proto3 defaults are left out unless
 * `{ always: true }` is given. Repeated fields write every element. */
export class ReplyWriter {
  private written = new Uint8Array(0);
  private fieldCount = 0;

  /** `inside`: the writer of the message this one is written into, in place. */
  constructor(inside?: BinaryWriter) {
    this.writer = inside ?? new BinaryWriter();
    this.inPlace = inside !== undefined;
  }

  private readonly writer: BinaryWriter;
  private readonly inPlace: boolean;

  /** True when no field has been written. */
  get isEmpty(): boolean {
    return this.fieldCount === 0;
  }

  text(field: number, value: string, options?: FieldOptions): this {
    if (value === '' && !options?.always) return this;
    this.tag(field, WireType.LengthDelimited).string(value);
    return this;
  }

  texts(field: number, values: Iterable<string>): this {
    for (const value of values) this.text(field, value, { always: true });
    return this;
  }

  /** An int64 varint; negative numbers take the ten-byte two's-complement form. */
  int(field: number, value: number | bigint, options?: FieldOptions): this {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`Field ${field}: ${value} is not a safe integer`);
    }
    if ((value === 0 || value === 0n) && !options?.always) return this;
    this.tag(field, WireType.Varint).int64(value);
    return this;
  }

  bool(field: number, value: boolean, options?: FieldOptions): this {
    if (!value && !options?.always) return this;
    this.tag(field, WireType.Varint).bool(value);
    return this;
  }

  double(field: number, value: number, options?: FieldOptions): this {
    if (value === 0 && !Object.is(value, -0) && !options?.always) return this;
    this.tag(field, WireType.Bit64).double(value);
    return this;
  }

  bytes(field: number, value: Uint8Array, options?: FieldOptions): this {
    if (value.length === 0 && !options?.always) return this;
    this.tag(field, WireType.LengthDelimited).bytes(value);
    return this;
  }

  /** A nested message, built in place or given ready-made; left out when empty unless asked. */
  message(field: number, content: NestedContent, options?: FieldOptions): this {
    const nested = content instanceof ReplyWriter ? content : buildNested(content);
    if (nested.isEmpty && !options?.always) return this;
    this.tag(field, WireType.LengthDelimited).bytes(nested.finish());
    return this;
  }

  messages<T>(
    field: number,
    items: Iterable<T>,
    build: (message: ReplyWriter, item: T) => void,
  ): this {
    // Each one is written in place: a writer of its own per element, copied over, costs more
    // than the element.
    for (const item of items) {
      this.tag(field, WireType.LengthDelimited).fork();
      build(new ReplyWriter(this.writer), item);
      this.writer.join();
    }
    return this;
  }

  /** Fields already encoded (tags included), appended as they are: for parts of replies that
   * stay the same from call to call. */
  encoded(fields: Uint8Array): this {
    if (fields.length === 0) return this;
    this.fieldCount += 1;
    this.writer.raw(fields);
    return this;
  }

  /** Writes a value exactly as it was read, for echoing a request back. */
  raw(field: number, value: RawValue): this {
    switch (value.wire) {
      case 'varint':
        this.tag(field, WireType.Varint).uint64(value.value);
        break;
      case 'fixed64':
        this.tag(field, WireType.Bit64).raw(fixedWidth(field, value.value, 8));
        break;
      case 'fixed32':
        this.tag(field, WireType.Bit32).raw(fixedWidth(field, value.value, 4));
        break;
      case 'bytes':
        this.tag(field, WireType.LengthDelimited).bytes(value.value);
        break;
    }
    return this;
  }

  /** The encoded message. The writer may keep being used; each call encodes what is there. */
  finish(): Uint8Array {
    if (this.inPlace) throw new Error('A message written in place is finished with its parent');
    // BinaryWriter.finish resets the writer, so the bytes so far are kept here.
    const tail = this.writer.finish();
    if (this.written.length === 0) this.written = tail;
    else if (tail.length > 0) {
      const joined = new Uint8Array(this.written.length + tail.length);
      joined.set(this.written);
      joined.set(tail, this.written.length);
      this.written = joined;
    }
    return this.written.slice();
  }

  private tag(field: number, wireType: WireType): BinaryWriter {
    if (!Number.isInteger(field) || field < 1 || field > 536_870_911) {
      throw new RangeError(`${field} is not a valid field number`);
    }
    this.fieldCount += 1;
    return this.writer.tag(field, wireType);
  }
}

function buildNested(build: (message: ReplyWriter) => void): ReplyWriter {
  const nested = new ReplyWriter();
  build(nested);
  return nested;
}

function fixedWidth(field: number, bytes: Uint8Array, width: number): Uint8Array {
  if (bytes.length !== width) {
    throw new RangeError(`Field ${field}: a fixed value needs ${width} bytes, not ${bytes.length}`);
  }
  return bytes;
}

/** Starts a reply: `reply().text(1, 'x').int(5, 24)`. */
export function reply(): ReplyWriter {
  return new ReplyWriter();
}
