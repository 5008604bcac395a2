import { PNG } from 'pngjs';

/** A truecolour PNG (8 bits a channel, no alpha) of `rgb`, three bytes a pixel, rows top down.
 * Each row is filtered with "Up", which suits maps of long straight edges; the same pixels always
 * give the same bytes. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`A PNG needs a positive whole size, not ${width}×${height}`);
  }
  const stride = width * 3;
  if (rgb.length !== stride * height) {
    throw new RangeError(
      `${width}×${height} pixels take ${stride * height} bytes, not ${rgb.length}`,
    );
  }
  const options = { colorType: 2, inputColorType: 2, inputHasAlpha: false } as const;
  const image = new PNG({ width, height, ...options });
  // Three bytes a pixel as given: with the same colour type in and out, nothing is converted.
  image.data = Buffer.from(rgb.buffer, rgb.byteOffset, rgb.byteLength);
  const file = PNG.sync.write(image, {
    ...options,
    filterType: 2,
    deflateLevel: 6,
    // zlib's own strategy: smaller tiles than run-length alone.
    deflateStrategy: 0,
  });
  return new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
}
