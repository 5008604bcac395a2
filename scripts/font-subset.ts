import { inflateSync } from 'node:zlib';

// A glyph subsetter for TrueType fonts: it keeps the glyphs of the characters asked for (with the
// parts composite glyphs are built from) and empties the others, keeping every glyph's number so
// positioning data stays valid. Substitutions are dropped, since they could lead to an emptied
// glyph. Input is a WOFF 1 file; output a plain TrueType file, which the build compresses.

export type FontTables = Map<string, Buffer>;

export interface Sfnt {
  readonly flavor: number;
  readonly tables: FontTables;
}

export class FontFormatError extends Error {
  override readonly name = 'FontFormatError';
}

/** The tables of a WOFF 1 file. */
export function readWoff(file: Uint8Array): Sfnt {
  const data = Buffer.from(file);
  if (data.toString('latin1', 0, 4) !== 'wOFF') throw new FontFormatError('Not a WOFF file');
  const flavor = data.readUInt32BE(4);
  const count = data.readUInt16BE(12);
  const tables: FontTables = new Map();
  for (let i = 0; i < count; i += 1) {
    const entry = 44 + i * 20;
    const tag = data.toString('latin1', entry, entry + 4);
    const offset = data.readUInt32BE(entry + 4);
    const compressed = data.readUInt32BE(entry + 8);
    const original = data.readUInt32BE(entry + 12);
    const raw = data.subarray(offset, offset + compressed);
    const table = compressed === original ? Buffer.from(raw) : inflateSync(raw);
    if (table.length !== original) throw new FontFormatError(`Table ${tag} has the wrong size`);
    tables.set(tag, table);
  }
  return { flavor, tables };
}

function table(tables: FontTables, tag: string): Buffer {
  const found = tables.get(tag);
  if (found === undefined) throw new FontFormatError(`The font has no ${tag} table`);
  return found;
}

/** Character to glyph number, from the best Unicode subtable of the cmap. */
export function characterMap(tables: FontTables): Map<number, number> {
  const cmap = table(tables, 'cmap');
  const count = cmap.readUInt16BE(2);
  const subtables: { platform: number; encoding: number; offset: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = 4 + i * 8;
    subtables.push({
      platform: cmap.readUInt16BE(at),
      encoding: cmap.readUInt16BE(at + 2),
      offset: cmap.readUInt32BE(at + 4),
    });
  }
  const formatOf = (offset: number) => cmap.readUInt16BE(offset);
  const chosen =
    subtables.find((s) => formatOf(s.offset) === 12) ??
    subtables.find((s) => formatOf(s.offset) === 4);
  if (chosen === undefined) throw new FontFormatError('The cmap has no Unicode subtable');
  const map = new Map<number, number>();
  const at = chosen.offset;
  if (formatOf(at) === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g += 1) {
      const group = at + 16 + g * 12;
      const start = cmap.readUInt32BE(group);
      const end = cmap.readUInt32BE(group + 4);
      const glyph = cmap.readUInt32BE(group + 8);
      for (let code = start; code <= end; code += 1) map.set(code, glyph + code - start);
    }
    return map;
  }
  const segments = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const glyphAt = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
        const raw = cmap.readUInt16BE(glyphAt);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}

function glyphOffsets(tables: FontTables): number[] {
  const head = table(tables, 'head');
  const loca = table(tables, 'loca');
  const long = head.readInt16BE(50) === 1;
  const glyphs = table(tables, 'maxp').readUInt16BE(4);
  const offsets: number[] = [];
  for (let g = 0; g <= glyphs; g += 1) {
    offsets.push(long ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  }
  return offsets;
}

const argsAreWords = 0x0001;
const haveScale = 0x0008;
const moreComponents = 0x0020;
const haveXYScale = 0x0040;
const haveTwoByTwo = 0x0080;

/** The glyphs a composite glyph is built from. */
export function componentsOf(glyph: Buffer): number[] {
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const parts: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    parts.push(glyph.readUInt16BE(at + 2));
    at += 4 + ((flags & argsAreWords) !== 0 ? 4 : 2);
    if ((flags & haveScale) !== 0) at += 2;
    else if ((flags & haveXYScale) !== 0) at += 4;
    else if ((flags & haveTwoByTwo) !== 0) at += 8;
    if ((flags & moreComponents) === 0) return parts;
  }
}

function writeCmap(map: ReadonlyMap<number, number>): Buffer {
  const codes = [...map.keys()].filter((code) => code < 0xffff).sort((a, b) => a - b);
  // One segment per run of codes whose glyphs run alongside, then the closing segment.
  const runs: { start: number; end: number; delta: number }[] = [];
  for (const code of codes) {
    const delta = ((map.get(code) ?? 0) - code + 0x10000) & 0xffff;
    const last = runs[runs.length - 1];
    if (last !== undefined && last.end === code - 1 && last.delta === delta) last.end = code;
    else runs.push({ start: code, end: code, delta });
  }
  runs.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const segments = runs.length;
  const searchRange = 2 ** Math.floor(Math.log2(segments)) * 2;
  const length = 16 + segments * 8;
  const sub = Buffer.alloc(length);
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(0, 4);
  sub.writeUInt16BE(segments * 2, 6);
  sub.writeUInt16BE(searchRange, 8);
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10);
  sub.writeUInt16BE(segments * 2 - searchRange, 12);
  runs.forEach((run, s) => {
    sub.writeUInt16BE(run.end, 14 + s * 2);
    sub.writeUInt16BE(run.start, 16 + segments * 2 + s * 2);
    sub.writeUInt16BE(run.delta, 16 + segments * 4 + s * 2);
    sub.writeUInt16BE(0, 16 + segments * 6 + s * 2);
  });
  const header = Buffer.alloc(12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(1, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(12, 8);
  return Buffer.concat([header, sub]);
}

/** The font with only the glyphs of `codes` drawn; answers the codes it could keep. */
export function subsetFont(
  font: Sfnt,
  codes: Iterable<number>,
): { readonly font: Sfnt; readonly kept: readonly number[] } {
  const map = characterMap(font.tables);
  const offsets = glyphOffsets(font.tables);
  const glyf = table(font.tables, 'glyf');
  const glyphOf = (g: number) => glyf.subarray(offsets[g] ?? 0, offsets[g + 1] ?? 0);
  const keptMap = new Map<number, number>();
  for (const code of codes) {
    const glyph = map.get(code);
    if (glyph !== undefined) keptMap.set(code, glyph);
  }
  const keep = new Set<number>([0]);
  const pending = [...keptMap.values()];
  while (pending.length > 0) {
    const g = pending.pop() ?? 0;
    if (keep.has(g)) continue;
    keep.add(g);
    pending.push(...componentsOf(glyphOf(g)));
  }
  const glyphCount = offsets.length - 1;
  const pieces: Buffer[] = [];
  const loca = Buffer.alloc((glyphCount + 1) * 4);
  let at = 0;
  for (let g = 0; g < glyphCount; g += 1) {
    loca.writeUInt32BE(at, g * 4);
    if (!keep.has(g)) continue;
    const data = glyphOf(g);
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    pieces.push(padded);
    at += padded.length;
  }
  loca.writeUInt32BE(at, glyphCount * 4);

  const tables: FontTables = new Map(font.tables);
  tables.delete('GSUB');
  tables.delete('DSIG');
  tables.set('glyf', Buffer.concat(pieces));
  tables.set('loca', loca);
  // An emptied glyph is never drawn, so its advance does not matter; zeros compress to nothing.
  const hmtx = Buffer.from(table(font.tables, 'hmtx'));
  const metrics = table(font.tables, 'hhea').readUInt16BE(34);
  for (let g = 0; g < glyphCount; g += 1) {
    if (keep.has(g)) continue;
    const at = g < metrics ? g * 4 : metrics * 4 + (g - metrics) * 2;
    hmtx.fill(0, at, at + (g < metrics ? 4 : 2));
  }
  tables.set('hmtx', hmtx);
  const head = Buffer.from(table(font.tables, 'head'));
  head.writeInt16BE(1, 50);
  tables.set('head', head);
  const post = Buffer.from(table(font.tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  tables.set('post', post);
  tables.set('cmap', writeCmap(keptMap));
  return {
    font: { flavor: font.flavor, tables },
    kept: [...keptMap.keys()].sort((a, b) => a - b),
  };
}

function checksum(data: Buffer): number {
  const padded = Buffer.alloc((data.length + 3) & ~3);
  data.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** The font as a TrueType file, tables in tag order, with its checksums. */
export function writeSfnt(font: Sfnt): Buffer {
  const tags = [...font.tables.keys()].sort();
  const count = tags.length;
  const entrySelector = Math.floor(Math.log2(count));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(font.flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(count * 16 - searchRange, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  let headAt = -1;
  tags.forEach((tag, i) => {
    const data = Buffer.from(font.tables.get(tag) ?? Buffer.alloc(0));
    if (tag === 'head') {
      data.writeUInt32BE(0, 8);
      headAt = offset;
    }
    const entry = 12 + i * 16;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(checksum(data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(data.length, entry + 12);
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  const file = Buffer.concat([header, ...bodies]);
  if (headAt >= 0) file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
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
