/*
 * Checks font subsets by reading and shaping them with HarfBuzz rather than trusting what the
 * subsetter reports. The first group cuts down two fonts from the installed packages and looks at
 * their characters, tables, glyphs and checksum. The second group runs makeFonts and compares its
 * output with the files in the repository, so a changed font package or character set shows up as
 * a failure until the fonts are made again.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { Blob, Buffer as ShapingBuffer, Face, Feature, Font, shape } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { decompress } from 'wawoff2';
import { fontCharacters, subsetFont, unicodeRanges } from './font-subset';
import { coreCharacters, fontsCss, fontsFolder, makeFonts } from './make-fonts';

/**
 * An ES module has no require of its own; this one resolves the font files wherever the packages
 * are installed.
 */
const require = createRequire(import.meta.url);
const packageFont = (file: string) => readFileSync(require.resolve(`@fontsource/${file}.woff`));
const interRegular = packageFont('inter/files/inter-latin-400-normal');
const groteskBold = packageFont('space-grotesk/files/space-grotesk-latin-700-normal');

/**
 * Spreading a string walks it by code point, so a character outside the basic plane stays one
 * entry instead of two surrogates.
 */
const codesOf = (text: string) => [...text].map((character) => character.codePointAt(0) ?? 0);

/** The table tags of a WOFF file, or of a TrueType file. */
function tableTags(file: Buffer): string[] {
  const woff = file.toString('latin1', 0, 4) === 'wOFF';
  // Offset of the table count, offset of the first directory entry, and entry size. WOFF has a
  // 44-byte header and 20-byte entries, TrueType 12 and 16; in both, an entry opens with its
  // four-letter tag.
  const [countAt, first, size] = woff ? [12, 44, 20] : [4, 12, 16];
  return Array.from({ length: file.readUInt16BE(countAt) }, (_, i) =>
    file.toString('latin1', first + i * size, first + i * size + 4),
  );
}

/** The glyphs a browser sets `text` with in `font`, each with its advance and whether it draws. */
function setText(font: Buffer, text: string, features: string[] = []) {
  const shaping = new Font(new Face(new Blob(font)));
  const buffer = new ShapingBuffer();
  buffer.addText(text);
  // Shaping needs a script and a direction, which HarfBuzz works out here from the text just
  // added.
  buffer.guessSegmentProperties();
  const wanted = features.map((feature) => Feature.fromString(feature));
  shape(
    shaping,
    buffer,
    wanted.filter((feature) => feature !== undefined),
  );
  // Once shaped, codepoint holds a glyph index, no longer a character. An empty path means the
  // glyph has no outline.
  return buffer.getGlyphInfosAndPositions().map((glyph) => ({
    glyph: glyph.codepoint,
    advance: glyph.xAdvance ?? 0,
    drawn: shaping.glyphToPath(glyph.codepoint) !== '',
  }));
}

describe('the font subsetter', () => {
  it('maps only the characters of the font it was asked for, and draws each', async () => {
    // The snowman is not in the font's Latin file, so it cannot be kept; "é" is built of parts.
    const { font, kept } = await subsetFont(interRegular, codesOf('Aié☃'));
    expect(kept).toEqual(codesOf('Aié'));
    expect(fontCharacters(font)).toEqual(kept);
    expect(setText(font, 'Aié').map((glyph) => glyph.drawn)).toEqual([true, true, true]);
    // Glyph 0 is what a font gives for a character it does not map, so Z is really gone.
    expect(setText(font, 'Z')).toMatchObject([{ glyph: 0 }]);
  });

  it.each([
    ['Inter', interRegular],
    ['Space Grotesk', groteskBold],
  ])('keeps the kerning, substitution and hinting tables of %s', async (_name, original) => {
    const made = tableTags((await subsetFont(original, coreCharacters)).font);
    for (const tag of ['GDEF', 'GPOS', 'GSUB', 'gasp']) {
      // Checked on the original too, so that the next line proves a table was kept and not added.
      expect(tableTags(original)).toContain(tag);
      expect(made).toContain(tag);
    }
  });

  it('kerns a pair as the font does', async () => {
    const { font } = await subsetFont(interRegular, coreCharacters);
    const [alone] = setText(font, 'A');
    // Only the first glyph is taken: kerning the pair shortens the advance of the A before the V.
    const [beforeV] = setText(font, 'AV');
    expect(beforeV?.advance).toBeLessThan(alone?.advance ?? 0);
  });

  it('sets a ligature and an alternate the font offers, with glyphs of their own', async () => {
    const grotesk = (await subsetFont(groteskBold, coreCharacters)).font;
    const ligature = setText(grotesk, 'fi');
    // Two characters giving one glyph shows that the ligature substitution ran.
    expect(ligature).toHaveLength(1);
    expect(ligature[0]?.drawn).toBe(true);
    const inter = (await subsetFont(interRegular, coreCharacters)).font;
    const [proportional] = setText(inter, '1');
    const [tabular] = setText(inter, '1', ['tnum']);
    expect(tabular?.glyph).not.toBe(proportional?.glyph);
    expect(tabular?.drawn).toBe(true);
  });

  it('writes a font whose checksums hold', async () => {
    const { font } = await subsetFont(interRegular, coreCharacters);
    // Rounds the length up to a multiple of four, as the sum reads whole 32-bit words: 10 bytes
    // become 12, the rest zeros.
    const padded = Buffer.alloc((font.length + 3) & ~3);
    font.copy(padded);
    let sum = 0;
    for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
    // The font format sets an adjustment in the head table so that the whole file adds up to this
    // constant, modulo 2^32.
    expect(sum).toBe(0xb1b0afba);
  });

  it.each<[number[], string]>([
    [[0x20, 0x21, 0x22, 0x7e], 'U+20-22, U+7E'],
    [[0x2019, 0x2018, 0xa0], 'U+A0, U+2018-2019'],
    [[], ''],
  ])('writes %j as the unicode-range "%s"', (codes, range) => {
    expect(unicodeRanges(codes)).toBe(range);
  });
});

describe('the committed fonts', () => {
  it('are what npm run fonts makes from the installed font packages', async () => {
    const made = await makeFonts();
    for (const [name, bytes] of made.files) {
      expect(readFileSync(path.join(fontsFolder, name)).equals(bytes), name).toBe(true);
    }
    expect(readFileSync(fontsCss, 'utf8')).toBe(made.css);
  });

  it('hold every everyday character in each face', async () => {
    const made = await makeFonts();
    for (const [name, bytes] of made.files) {
      const font = await decompress(bytes);
      // fontCharacters answers in ascending order, so a sorted copy is compared; the shared list
      // stays as it was.
      expect(fontCharacters(font), name).toEqual([...coreCharacters].sort((a, b) => a - b));
    }
  });
});
