import type { ImageCodec, ImageSize } from '../platform/image-codec/image-codec';

/** A photo as it goes to the media service. */
export interface PreparedImage {
  /** The bytes to upload. */
  readonly bytes: Uint8Array;
  /** The length of the bytes given. */
  readonly inputLength: number;
  /** The length of `bytes`. */
  readonly length: number;
  /** The size of the picture in `bytes`; 0 when the input does not decode. */
  readonly width: number;
  readonly height: number;
  /** The type of `bytes`. */
  readonly contentType: string;
}

/** Longest side of an uploaded photo, in pixels. */
export const UPLOAD_IMAGE_LONGEST_SIDE = 1080;
export const UPLOAD_JPEG_QUALITY = 78;
/** Inputs above this size take the PNG fallback even when it is larger. */
export const PNG_FALLBACK_INPUT_BYTES = 819_200;

/** The size that fits `longestSide`, proportions kept, each side at least 1. */
export function targetImageSize(size: ImageSize, longestSide: number): ImageSize {
  const { width, height } = size;
  if (width <= longestSide && height <= longestSide) return size;
  const scaled = (side: number, longer: number): number =>
    Math.max(1, Math.round((side * longestSide) / longer));
  return width < height
    ? { width: scaled(width, height), height: longestSide }
    : { width: longestSide, height: scaled(height, width) };
}

/**
 * Shrinks a photo to `longestSide` and re-encodes it as JPEG at quality 78 when that is smaller
 * or a shrink was needed; else the input goes as it is. Without a JPEG encoder a shrunk photo
 * goes as PNG. Never fails; the result's type and size always describe the bytes it holds.
 */
export async function prepareImageForUpload(
  codec: ImageCodec,
  bytes: Uint8Array,
  longestSide: number,
  contentType: string,
): Promise<PreparedImage> {
  const inputLength = bytes.length;
  const result = (chosen: Uint8Array, size: ImageSize, type: string): PreparedImage => ({
    bytes: chosen,
    inputLength,
    length: chosen.length,
    width: size.width,
    height: size.height,
    contentType: type,
  });
  // The caller's type comes from a file name; the bytes know better.
  const inputType = safely(() => codec.detectType(bytes)) ?? contentType;

  let decoded: ImageSize;
  try {
    decoded = await codec.readSize(bytes);
  } catch {
    return result(bytes, { width: 0, height: 0 }, inputType);
  }
  const unchanged = (): PreparedImage => result(bytes, decoded, inputType);
  const target = targetImageSize(decoded, longestSide);
  const resized = target !== decoded;

  let jpeg: Uint8Array;
  try {
    jpeg = await codec.encode(bytes, target, {
      type: 'image/jpeg',
      quality: UPLOAD_JPEG_QUALITY,
    });
  } catch {
    if (!resized) return unchanged();
    return pngFallback(codec, bytes, target, inputLength, result, unchanged);
  }
  if (jpeg.length > 0 && (jpeg.length < inputLength || resized)) {
    return result(jpeg, target, 'image/jpeg');
  }
  return unchanged();
}

async function pngFallback(
  codec: ImageCodec,
  bytes: Uint8Array,
  target: ImageSize,
  inputLength: number,
  result: (chosen: Uint8Array, size: ImageSize, type: string) => PreparedImage,
  unchanged: () => PreparedImage,
): Promise<PreparedImage> {
  try {
    const png = await codec.encode(bytes, target, { type: 'image/png' });
    if (png.length > 0 && (png.length < inputLength || inputLength > PNG_FALLBACK_INPUT_BYTES)) {
      return result(png, target, 'image/png');
    }
  } catch {
    // Nothing could re-encode it: the original goes.
  }
  return unchanged();
}

function safely<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
