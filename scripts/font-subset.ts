import { Blob, Face } from 'harfbuzzjs';
import subsetWithHarfBuzz from 'subset-font';

// Font subsets for the first screen, made by HarfBuzz's subsetter: the glyphs of the characters
// asked for, with the positioning, substitution and hinting data the font's makers gave them
// (and the glyphs the kept substitutions lead to). Input is any font file (here the packages'
// WOFF files); output a plain TrueType file, which the build compresses.

/** The characters a TrueType or OpenType file maps, in ascending order. */
export function fontCharacters(font: Uint8Array): number[] {
  const face = new Face(new Blob(font));
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

/** The font cut down to the characters of `codes` it has, keeping the layout features named
 * (all of them unless given); answers the codes it kept. */
export async function subsetFont(
  file: Uint8Array,
  codes: Iterable<number>,
  features?: readonly string[],
): Promise<{ readonly font: Buffer; readonly kept: readonly number[] }> {
  const text = String.fromCodePoint(...new Set(codes));
  const font = await subsetWithHarfBuzz(Buffer.from(file), text, {
    targetFormat: 'truetype',
    ...(features === undefined ? {} : { keepFeatures: [...features] }),
  });
  return { font, kept: fontCharacters(font) };
}

/** Unicode ranges as CSS writes them ("U+20-7E, U+A0"). */
export function unicodeRanges(codes: readonly number[]): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    const start = sorted[i] ?? 0;
    let end = start;
    while (sorted[i + 1] === end + 1) {
      i += 1;
      end += 1;
    }
    i += 1;
    const hex = (code: number) => code.toString(16).toUpperCase();
    parts.push(start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`);
  }
  return parts.join(', ');
}
