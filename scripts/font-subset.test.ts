import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  characterMap,
  componentsOf,
  readWoff,
  subsetFont,
  unicodeRanges,
  writeSfnt,
} from './font-subset';
import type { FontTables } from './font-subset';
import { coreCharacters, fontsCss, fontsFolder, makeFonts } from './make-fonts';

const require = createRequire(import.meta.url);
const interRegular = () =>
  readWoff(readFileSync(require.resolve('@fontsource/inter/files/inter-latin-400-normal.woff')));

/** The tables of a TrueType file, as a browser's font loader reads them. */
function readSfnt(file: Buffer): FontTables {
  const tables: FontTables = new Map();
  for (let i = 0; i < file.readUInt16BE(4); i += 1) {
    const entry = 12 + i * 16;
    const offset = file.readUInt32BE(entry + 8);
    tables.set(
      file.toString('latin1', entry, entry + 4),
      file.subarray(offset, offset + file.readUInt32BE(entry + 12)),
    );
  }
  return tables;
}

function glyphData(tables: FontTables, glyph: number): Buffer {
  const loca = tables.get('loca') ?? Buffer.alloc(0);
  const glyf = tables.get('glyf') ?? Buffer.alloc(0);
  return glyf.subarray(loca.readUInt32BE(glyph * 4), loca.readUInt32BE((glyph + 1) * 4));
}

const glyphLength = (tables: FontTables, glyph: number) => glyphData(tables, glyph).length;

describe('the font subsetter', () => {
  const original = interRegular();
  const { font, kept } = subsetFont(original, [0x41, 0x69, 0xe9, 0x2603]);
  const written = readSfnt(writeSfnt(font));

  it('maps only the characters it kept, to the glyphs they had', () => {
    const before = characterMap(original.tables);
    // The snowman is not in the font's Latin file, so it cannot be kept.
    expect(kept).toEqual([0x41, 0x69, 0xe9]);
    expect([...characterMap(written).entries()]).toEqual(
      kept.map((code) => [code, before.get(code)]),
    );
  });

  it('keeps the outlines of kept glyphs and of the parts they are built from, and no other', () => {
    const before = characterMap(original.tables);
    for (const code of kept) expect(glyphLength(written, before.get(code) ?? 0)).toBeGreaterThan(0);
    // "é" is built from "e" and an accent, which are drawn although only "é" was asked for.
    const parts = componentsOf(glyphData(written, before.get(0xe9) ?? 0));
    expect(parts.length).toBeGreaterThan(0);
    for (const part of parts) expect(glyphLength(written, part)).toBeGreaterThan(0);
    const zed = before.get(0x5a) ?? 0;
    expect(glyphLength(written, zed)).toBe(0);
    expect(written.has('GSUB')).toBe(false);
    expect(written.get('GPOS')).toEqual(original.tables.get('GPOS'));
  });

  it('writes a font whose table checksums hold', () => {
    const file = writeSfnt(font);
    let sum = 0;
    const padded = Buffer.alloc((file.length + 3) & ~3);
    file.copy(padded);
    for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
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
      const codes = [...characterMap(readSfnt(bytes)).keys()];
      expect(codes, name).toEqual([...coreCharacters].sort((a, b) => a - b));
    }
  });
});
