import { PNG } from 'pngjs';

/** A 64 by 64 PNG with a bright square at `shift`: frames with different shifts show motion. */
export function facePngFrame(shift: number): Uint8Array {
  const image = new PNG({ width: 64, height: 64 });
  for (let y = 0; y < 64; y += 1) {
    for (let x = 0; x < 64; x += 1) {
      const at = (y * 64 + x) * 4;
      const inside = x >= shift && x < shift + 24 && y >= 20 && y < 44;
      image.data[at] = inside ? 240 : 40;
      image.data[at + 1] = inside ? 200 : 60;
      image.data[at + 2] = inside ? 180 : 90;
      image.data[at + 3] = 255;
    }
  }
  return new Uint8Array(PNG.sync.write(image));
}

/** Three frames of a moving face, as a live camera gives them. */
export function liveFaceFrames(): Uint8Array[] {
  return [facePngFrame(4), facePngFrame(18), facePngFrame(32)];
}
