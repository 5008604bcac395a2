/**
 * Reads a colour text into red, green and blue, then writes it back as rgba() with a new opacity.
 * Hex is tried first, then rgb(), then two names; anything else throws.
 */
const HEX = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i;

function channels(color: string): [number, number, number] {
  const hex = HEX.exec(color.trim());
  if (hex?.[1]) {
    const digits = hex[1];
    // Short forms double each digit, so #fff reads as ffffff. Alpha digits, if present, sit past
    // index 5 and are not read.
    const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = RGB.exec(color.trim());
  // The groups are texts, so a channel of "0" still passes this check.
  if (rgb?.[1] && rgb[2] && rgb[3]) {
    return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  }
  const named: Record<string, [number, number, number]> = {
    white: [255, 255, 255],
    black: [0, 0, 0],
  };
  const known = named[color.trim().toLowerCase()];
  if (known) return known;
  throw new RangeError(`Cannot paint with colour "${color}": use #RRGGBB, #RGB, rgb() or rgba()`);
}

/** The colour with its alpha replaced by `opacity` (0..1), as an rgba() text. */
export function colorWithOpacity(color: string, opacity: number): string {
  const [r, g, b] = channels(color);
  const a = Math.round(Math.min(Math.max(opacity, 0), 1) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
