import type { ImageCodec, ImageEncoding, ImageSize } from './image-codec';
import { sniffImageType } from './image-codec';

/** What one encoder of the fake does when asked. */
export type FakeEncoderOutcome = 'encode' | 'empty' | 'fail';

export interface FakeEncodeCall {
  readonly size: ImageSize;
  readonly encoding: ImageEncoding;
}

function u16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

function u32(bytes: Uint8Array, at: number): number {
  return u16(bytes, at) * 0x10000 + u16(bytes, at + 2);
}

// Start-of-frame markers; C4, C8 and CC share the range but are tables, not frames.
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegSize(bytes: Uint8Array): ImageSize | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = u16(bytes, at + 2);
    if (isFrameMarker(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return { width: u16(bytes, at + 7), height: u16(bytes, at + 5) };
    }
    at += 2 + length;
  }
  return undefined;
}

function pngSize(bytes: Uint8Array): ImageSize | undefined {
  if (bytes.length < 24 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') {
    return undefined;
  }
  return { width: u32(bytes, 16), height: u32(bytes, 20) };
}

function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));
const be16 = (value: number): number[] => [value >> 8, value & 0xff];
const be32 = (value: number): number[] => [...be16(Math.floor(value / 0x10000)), ...be16(value)];

/** A JPEG skeleton: its frame header holds the size, a comment records how it was made. */
export function fakeJpeg(size: ImageSize, note = '', padding = 0): Uint8Array {
  return Uint8Array.from([
    0xff,
    0xd8,
    ...(note === '' ? [] : segment(0xfe, ascii(note))),
    ...segment(0xc0, [8, ...be16(size.height), ...be16(size.width), 1, 1, 0x11, 0]),
    ...new Array<number>(padding).fill(0),
    0xff,
    0xd9,
  ]);
}

/** A PNG skeleton: signature, header chunk with the size, end chunk (checksums left zero). */
export function fakePng(size: ImageSize, padding = 0): Uint8Array {
  const chunk = (type: string, body: readonly number[]): number[] => [
    ...be32(body.length),
    ...ascii(type),
    ...body,
    0,
    0,
    0,
    0,
  ];
  return Uint8Array.from([
    0x89,
    ...ascii('PNG\r\n\x1a\n'),
    ...chunk('IHDR', [...be32(size.width), ...be32(size.height), 8, 6, 0, 0, 0]),
    ...(padding > 0 ? chunk('pAdd', new Array<number>(padding).fill(0)) : []),
    ...chunk('IEND', []),
  ]);
}

/**
 * The image codec of Node tests. It reads the size from real JPEG and PNG headers, and "encodes"
 * a header-only file of the asked type and size whose comment records the quality, so a test can
 * see exactly what was asked. Each encoder can be told to fail or give nothing.
 */
export class FakeImageCodec implements ImageCodec {
  jpeg: FakeEncoderOutcome = 'encode';
  png: FakeEncoderOutcome = 'encode';
  /** Bytes added to every JPEG it writes, to make re-encoding grow a picture. */
  jpegPadding = 0;
  /** Bytes added to every PNG it writes. */
  pngPadding = 0;
  /** Every encode asked for, in order. */
  readonly encodeCalls: FakeEncodeCall[] = [];

  detectType(bytes: Uint8Array): string | undefined {
    return sniffImageType(bytes);
  }

  async readSize(bytes: Uint8Array): Promise<ImageSize> {
    const type = sniffImageType(bytes);
    const size =
      type === 'image/jpeg' ? jpegSize(bytes) : type === 'image/png' ? pngSize(bytes) : undefined;
    if (size === undefined || size.width === 0 || size.height === 0) {
      throw new Error('The fake codec cannot decode these bytes');
    }
    return size;
  }

  async encode(bytes: Uint8Array, size: ImageSize, encoding: ImageEncoding): Promise<Uint8Array> {
    this.encodeCalls.push({ size, encoding });
    await this.readSize(bytes);
    const outcome = encoding.type === 'image/jpeg' ? this.jpeg : this.png;
    if (outcome === 'fail') throw new Error(`No ${encoding.type} encoder`);
    if (outcome === 'empty') return new Uint8Array(0);
    return encoding.type === 'image/jpeg'
      ? fakeJpeg(size, `q=${encoding.quality}`, this.jpegPadding)
      : fakePng(size, this.pngPadding);
  }
}
