/*
 * Reads the source tree as text and fails when a file breaks the colour or icon conventions.
 * `sourceFiles` picks the paths and `offendingLines` turns a file and a pattern into readable
 * matches; the scans expect an empty list, so a failure prints the places to look at. The colour
 * pattern is itself tried on sample lines, and the icon module's exports are compared with the
 * files in its folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Screens take their colours from the theme and their icons from the icon module; these scans
// keep it so as screens are added.

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

function sourceFiles(folder: string, keep: (file: string) => boolean): string[] {
  // Paths stay relative to `srcDir`, and separators become '/', so the filters and expected names
  // match on every platform. Joining with '.' adds no prefix.
  return readdirSync(path.join(srcDir, folder), { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(folder, file).split(path.sep).join('/'))
    .filter(keep);
}

const screenViews = ['features', 'app'].flatMap((folder) =>
  sourceFiles(folder, (file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx')),
);

/** Every line of `file` that `pattern` matches, as "file:line: text". */
function offendingLines(file: string, pattern: RegExp): string[] {
  // `pattern` must not carry the `g` or `y` flag: `test` would then keep its position from one
  // line to the next and could skip matches.
  return readFileSync(path.join(srcDir, file), 'utf8')
    .split('\n')
    .flatMap((line, index) => (pattern.test(line) ? [`${file}:${index + 1}: ${line.trim()}`] : []));
}

// A #RGB, #RGBA, #RRGGBB or #RRGGBBAA colour; HTML entities (&#8226;) and words are not.
const hexColour = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;

describe('screen views', () => {
  // With an empty file list the scans below would pass without reading anything.
  it('are found where the scans look', () => {
    expect(screenViews).toContain('features/auth/login-screen.tsx');
    expect(screenViews).toContain('app/welcome-screen.tsx');
  });

  it('write no hex colour: colours come from the theme and the colour functions', () => {
    expect(screenViews.flatMap((file) => offendingLines(file, hexColour))).toEqual([]);
  });

  it('draw no icons of their own: icons come from the icon module', () => {
    const drawing = /\bSvgIcon\b|<path\b/;
    expect(screenViews.flatMap((file) => offendingLines(file, drawing))).toEqual([]);
  });
});

describe('the colour scan', () => {
  it.each([
    ["color: '#B45309'", true],
    ['background: `linear-gradient(#fff, #000)`', true],
    ["border: '1px solid #EEEEEEAA'", true],
    ["text: 'I &#8226; you'", false],
    ["href: '#section'", false],
    ['id="root"', false],
  ])('%s is a hex colour: %s', (line, found) => {
    expect(hexColour.test(line)).toBe(found);
  });
});

describe('the icon module', () => {
  it('is the only way in to the drawn icons', () => {
    const outside = sourceFiles(
      '.',
      (file) => /\.tsx?$/.test(file) && !file.includes('core/ui/icons/'),
    );
    const reachingIn = /from '[^']*icons\/drawn\//;
    expect(outside.flatMap((file) => offendingLines(file, reachingIn))).toEqual([]);
  });

  it('exports every drawn icon under its file name', () => {
    // Read as text: loading every icon module (and the toolkit) is slow on a busy machine.
    const source = readFileSync(path.join(srcDir, 'core/ui/icons/app-icons.ts'), 'utf8');
    // Maps file name to exported name: `export { CloseIcon } from './drawn/close-icon';` gives
    // 'close-icon' the value 'CloseIcon'.
    const exported = new Map(
      [...source.matchAll(/export \{ (\w+) \} from '\.\/drawn\/([\w-]+)';/g)].map((m) => [
        m[2],
        m[1],
      ]),
    );
    const drawn = readdirSync(path.join(srcDir, 'core/ui/icons/drawn')).map((file) =>
      file.replace(/\.tsx$/, ''),
    );
    // Turns 'arrow-back-icon' into 'ArrowBackIcon'.
    const nameOf = (file: string) =>
      file
        .split('-')
        .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
        .join('');
    // A file without an export line gives undefined here, so it is listed just like one exported
    // under another name.
    expect(drawn.filter((file) => exported.get(file) !== nameOf(file))).toEqual([]);
  });
});
