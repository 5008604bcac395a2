/** A picture's size in pixels. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** What `ImageCodec.encode` writes: JPEG at a quality from 1 to 100, or lossless PNG. */
export type ImageEncoding =
  { readonly type: 'image/jpeg'; readonly quality: number } | { readonly type: 'image/png' };

/** Decoding and re-encoding of pictures before they are uploaded. */
export interface ImageCodec {
  /** The picture type its leading bytes show ("image/jpeg", "image/png", …); undefined when they
   * show none we know. Never decodes the picture. */
  detectType(bytes: Uint8Array): string | undefined;
  /** The decoded size, turned by the picture's orientation tag. Fails when the bytes are no
   * picture the platform can decode. */
  readSize(bytes: Uint8Array): Promise<ImageSize>;
  /** Decodes the picture, scales it to exactly `size` (orientation tag applied, metadata dropped)
   * and encodes it. Fails when decoding or that encoder is not available; may yield no bytes. */
  encode(bytes: Uint8Array, size: ImageSize, encoding: ImageEncoding): Promise<Uint8Array>;
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], offset = 0): boolean {
  return prefix.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));

const signatures: readonly (readonly [string, readonly number[], number])[] = [
  ['image/jpeg', [0xff, 0xd8, 0xff], 0],
  ['image/png', [0x89, ...ascii('PNG\r\n\x1a\n')], 0],
  ['image/gif', ascii('GIF8'), 0],
  ['image/webp', ascii('WEBP'), 8],
  ['image/bmp', ascii('BM'), 0],
];

/** The picture type shown by the magic bytes at the start of a file. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  for (const [type, magic, offset] of signatures) {
    if (startsWith(bytes, magic, offset)) {
      // A WebP file is a RIFF container; the tag at 8 alone could be anything's.
      if (type === 'image/webp' && !startsWith(bytes, ascii('RIFF'))) continue;
      return type;
    }
  }
  return undefined;
}
