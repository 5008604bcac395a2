import { encodePng } from '../map-tiles/png-encoder';

/** Raised whenever the drawing changes, so caches holding older pictures fetch them again. */
export const stockDrawingVersion = 1;

/** Every stock picture is this many pixels a side; the app crops it to its frame. */
export const stockPictureSide = 160;

/** FNV-1a over the name's characters: the same name always draws the same picture. */
function nameHash(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i += 1) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [r, g, b].map((part) => Math.round((part + m) * 255)) as [number, number, number];
}

type Shape = (x: number, y: number) => boolean;

/** The picture's one shape, in a box of 0 to 1 each way. */
const shapes: readonly Shape[] = [
  // A sun.
  (x, y) => (x - 0.5) ** 2 + (y - 0.42) ** 2 < 0.07,
  // A hill.
  (x, y) => y > 0.35 + Math.abs(x - 0.5) * 1.1,
  // A ring.
  (x, y) => {
    const d = (x - 0.5) ** 2 + (y - 0.5) ** 2;
    return d < 0.09 && d > 0.045;
  },
  // A wave.
  (x, y) => y > 0.6 + Math.sin(x * Math.PI * 2) * 0.08,
];

/** A diagonal gradient of two colours with one light shape over it, chosen by the name. */
export function drawStockPicture(name: string): Uint8Array {
  const hash = nameHash(name);
  const hue = hash % 360;
  const from = hslToRgb(hue, 0.55, 0.58);
  const to = hslToRgb((hue + 40 + ((hash >>> 9) % 80)) % 360, 0.6, 0.32);
  const shape = shapes[(hash >>> 17) % shapes.length] ?? shapes[0];
  const side = stockPictureSide;
  const rgb = new Uint8Array(side * side * 3);
  for (let py = 0; py < side; py += 1) {
    for (let px = 0; px < side; px += 1) {
      const x = px / (side - 1);
      const y = py / (side - 1);
      const t = (x + y) / 2;
      const lit = shape?.(x, y) === true;
      const at = (py * side + px) * 3;
      for (let c = 0; c < 3; c += 1) {
        const base = (from[c] ?? 0) * (1 - t) + (to[c] ?? 0) * t;
        rgb[at + c] = Math.round(lit ? base + (255 - base) * 0.45 : base);
      }
    }
  }
  return encodePng(side, side, rgb);
}
