/*
 * Decodes picture bytes into an `ImageBitmap`, draws it onto a canvas and reads the canvas back as
 * JPEG or PNG bytes. Scaling happens during the decode, so the bitmap's own width and height set
 * the canvas size and the draw is one to one. The method that decoded a bitmap also closes it,
 * even when the work in between throws.
 */
import type { ImageCodec, ImageEncoding, ImageSize } from './image-codec';
import { sniffImageType } from './image-codec';

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function toBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

function decode(bytes: Uint8Array, size?: ImageSize): Promise<ImageBitmap> {
  // The orientation tag is applied here, so a 4000x3000 picture tagged with a quarter turn comes
  // out as 3000x4000, and `readSize` reports that.
  return createImageBitmap(toBlob(bytes), {
    imageOrientation: 'from-image',
    ...(size === undefined
      ? {}
      : { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' }),
  });
}

async function drawAndEncode(
  bitmap: ImageBitmap,
  encoding: ImageEncoding,
  quality: number | undefined,
): Promise<Blob> {
  const { width, height } = bitmap;
  // Both canvas kinds share this. The white fill must come before the picture, or it would cover
  // it.
  const paint = (context: Canvas2d | null): void => {
    if (context === null) throw new Error('No 2D canvas for image encoding');
    // JPEG has no transparency: clear pixels would turn black.
    if (encoding.type === 'image/jpeg') {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
    }
    context.drawImage(bitmap, 0, 0);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    paint(canvas.getContext('2d'));
    return canvas.convertToBlob({ type: encoding.type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext('2d'));
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('Image encoding gave nothing')) : resolve(blob)),
      encoding.type,
      quality,
    ),
  );
}

/** The WebView's own decoders and encoders: `createImageBitmap` and a canvas. */
export class BrowserImageCodec implements ImageCodec {
  detectType(bytes: Uint8Array): string | undefined {
    return sniffImageType(bytes);
  }

  async readSize(bytes: Uint8Array): Promise<ImageSize> {
    const bitmap = await decode(bytes);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      // Releases the decoded pixels at once instead of waiting for garbage collection.
      bitmap.close();
    }
  }

  async encode(bytes: Uint8Array, size: ImageSize, encoding: ImageEncoding): Promise<Uint8Array> {
    const bitmap = await decode(bytes, size);
    try {
      // Canvas encoders take a quality from 0 to 1, so 80 becomes 0.8.
      const quality = encoding.type === 'image/jpeg' ? encoding.quality / 100 : undefined;
      const blob = await drawAndEncode(bitmap, encoding, quality);
      // A canvas that cannot write the type silently writes PNG instead.
      if (blob.type !== encoding.type) {
        throw new Error(`This platform cannot encode ${encoding.type}`);
      }
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
