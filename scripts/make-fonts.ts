import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { compress } from 'wawoff2';
import { subsetFont, unicodeRanges } from './font-subset';

// `npm run fonts`: makes src/core/ui/fonts/ and src/core/ui/fonts.css from the installed font
// packages. Each face comes in two parts: a small file of the characters nearly every text uses,
// which the first screen loads, and the package's whole Latin file for the rest, which the
// browser fetches only for a text that needs it. The output is committed; a test checks it is
// what this script makes.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const fontsFolder = path.join(root, 'src', 'core', 'ui', 'fonts');
export const fontsCss = path.join(root, 'src', 'core', 'ui', 'fonts.css');

/** The Latin subset of the font packages, as their stylesheets give it. */
export const latinRange =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
  'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/** Printable ASCII, the no-break and zero-width spaces (the toolkit's outlined inputs hold
 * one) and the punctuation of everyday texts. */
export const coreCharacters: readonly number[] = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
  0xa0,
  0xa9,
  0xb7,
  0x200b,
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2022,
  0x2026,
];

/** The layout features kept: those a browser applies to Latin text by itself (kerning, marks,
 * ligatures, contextual alternates), and tabular figures, which the app asks for. The fonts'
 * other features are never asked for, and their glyphs would weigh on the first screen. */
export const keptFeatures: readonly string[] = [
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rclt',
  'rlig',
  'rvrn',
  'tnum',
];

/** Control characters, which no face draws and no text shows. */
function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code < 0xa0);
}

interface Face {
  readonly family: string;
  /** The package and the file name of its Latin face, without extension. */
  readonly packageName: string;
  readonly file: string;
  /** The weights this one file is used for. */
  readonly weights: string;
  /** The name of the made file. */
  readonly core: string;
}

/** The faces of the app: one file per weight range, so the first screen needs three. */
export const faces: readonly Face[] = [
  {
    family: 'Inter',
    packageName: '@fontsource/inter',
    file: 'inter-latin-400-normal',
    weights: '100 500',
    core: 'inter-400-core.woff2',
  },
  {
    family: 'Inter',
    packageName: '@fontsource/inter',
    file: 'inter-latin-700-normal',
    weights: '600 900',
    core: 'inter-700-core.woff2',
  },
  {
    family: 'Space Grotesk',
    packageName: '@fontsource/space-grotesk',
    file: 'space-grotesk-latin-700-normal',
    weights: '300 700',
    core: 'space-grotesk-700-core.woff2',
  },
];

/** The code points of a CSS unicode-range. */
export function rangeCodes(range: string): number[] {
  const codes: number[] = [];
  for (const part of range.split(',')) {
    const [start = '', end] = part.trim().replace(/^U\+/i, '').split('-');
    const from = Number.parseInt(start, 16);
    const to = end === undefined ? from : Number.parseInt(end, 16);
    for (let code = from; code <= to; code += 1) codes.push(code);
  }
  return codes;
}

export interface MadeFonts {
  /** File name to bytes, for src/core/ui/fonts/. */
  readonly files: ReadonlyMap<string, Buffer>;
  readonly css: string;
}

export async function makeFonts(): Promise<MadeFonts> {
  const require = createRequire(import.meta.url);
  const files = new Map<string, Buffer>();
  const rules: string[] = [];
  const latin = rangeCodes(latinRange);
  for (const face of faces) {
    const woff = readFileSync(require.resolve(`${face.packageName}/files/${face.file}.woff`));
    const { font, kept } = await subsetFont(woff, coreCharacters, keptFeatures);
    // WOFF2's own transforms of the outlines make it about a tenth smaller than the TrueType
    // file compressed with Brotli.
    files.set(face.core, Buffer.from(await compress(font)));
    const keptSet = new Set(kept);
    const rest = latin.filter((code) => !keptSet.has(code) && !isControl(code));
    const rule = (src: string, range: string): string =>
      [
        '@font-face {',
        `  font-family: '${face.family}';`,
        '  font-style: normal;',
        '  font-display: swap;',
        `  font-weight: ${face.weights};`,
        `  src: ${src};`,
        `  unicode-range: ${range};`,
        '}',
      ].join('\n');
    rules.push(
      rule(`url('./fonts/${face.core}') format('woff2')`, unicodeRanges(kept)),
      rule(
        `url('${face.packageName}/files/${face.file}.woff2') format('woff2')`,
        unicodeRanges(rest),
      ),
    );
  }
  const header = [
    '/*',
    ' * Made by `npm run fonts` (scripts/make-fonts.ts); do not edit. The Latin subsets of Inter and',
    ' * Space Grotesk, one file per weight range: medium text is set with the regular file and',
    ' * semibold with the bold one. Each face has a small file of everyday characters and the whole',
    ' * Latin file for the rest, fetched only when a text needs it.',
    ' */',
  ].join('\n');
  const css = [header, ...rules].join('\n\n');
  // Formatted as the repository's own files are, so the check of committed files passes.
  const options = (await resolveConfig(fontsCss)) ?? {};
  return { files, css: await format(css, { ...options, parser: 'css' }) };
}

async function main(): Promise<void> {
  const made = await makeFonts();
  for (const [name, bytes] of made.files) writeFileSync(path.join(fontsFolder, name), bytes);
  writeFileSync(fontsCss, made.css);
  console.log(`Wrote ${[...made.files.keys()].join(', ')} and fonts.css`);
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  await main();
}
