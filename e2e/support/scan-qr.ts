import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

/** What the drawn QR code says: the browser paints it onto a canvas, and a decoder reads the
 * pixels as a scanner would. */
export async function scanQr(code: Locator): Promise<string | undefined> {
  const { width, height, pixels } = await code.evaluate(async (svg) => {
    const size = 392;
    const picture = new Image(size, size);
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
      new XMLSerializer().serializeToString(svg),
    )}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(picture, 0, 0, size, size);
    return {
      width: size,
      height: size,
      pixels: Array.from(context.getImageData(0, 0, size, size).data),
    };
  });
  return jsQR(new Uint8ClampedArray(pixels), width, height)?.data;
}
