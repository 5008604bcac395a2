import type { ColorSource } from '../colors';
import { isDarkMode, withOpacity } from '../colors';

export interface AvatarGradient {
  readonly from: string;
  readonly to: string;
}

/** The fallback discs' fills, drawn from the top-left to the bottom-right corner. */
export const avatarGradients: readonly AvatarGradient[] = [
  { from: '#FF6B4A', to: '#F59E0B' },
  { from: '#0EA5E9', to: '#6366F1' },
  { from: '#10B981', to: '#0D9488' },
  { from: '#EC4899', to: '#8B5CF6' },
  { from: '#F97316', to: '#E11D48' },
];

const hashModulus = 2 ** 31;

/**
 * The fallback gradient of a person, seeded by the name (else the initials), trimmed and
 * lower-cased: the same name gets the same colours on every screen and every run.
 */
export function avatarGradientFor(name: string | undefined, initials: string): AvatarGradient {
  const seed = (name ?? initials).trim().toLowerCase();
  let hash = 0;
  for (let at = 0; at < seed.length; at += 1) {
    hash = (hash * 31 + seed.charCodeAt(at)) % hashModulus;
  }
  // Five entries, so the index is always in range.
  return avatarGradients[hash % avatarGradients.length] as AvatarGradient;
}

/** The text on a fallback disc. */
export function discText(initials: string): string {
  return initials === '' ? '?' : initials;
}

// Whole code points, so a name that starts with an emoji keeps it intact.
function firstCharacter(text: string): string {
  const point = text.codePointAt(0);
  return point === undefined ? '' : String.fromCodePoint(point);
}

/** The member's own initial: the name's first character upper-cased, "?" for no name. */
export function ownInitial(name: string): string {
  return name === '' ? '?' : firstCharacter(name).toUpperCase();
}

/** Another person's initials: the first letters of the first two words, "?" for a blank name. */
export function personInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => firstCharacter(word).toUpperCase())
    .join('');
}

/** The avatar's hairline border, so a picture does not melt into the page. */
export function avatarBorderColor(source: ColorSource): string {
  return isDarkMode(source) ? withOpacity('#FFFFFF', 0.22) : withOpacity('#000000', 0.08);
}

/** A colour as "#RRGGBB" or as a 32-bit ARGB number, at `opacity` of its own alpha. */
export function colorAtOpacity(color: string | number, opacity: number): string {
  if (typeof color === 'string') return withOpacity(color, opacity);
  const alpha = ((color >>> 24) & 0xff) / 255;
  const rgb = color & 0xffffff;
  return `rgba(${rgb >> 16}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Number((alpha * opacity).toFixed(3))})`;
}
