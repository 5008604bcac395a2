import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap, FieldValue } from '../network/field-map';
import {
  fieldBool,
  fieldByteStrings,
  fieldInt,
  fieldText,
  fieldTextList,
} from '../network/field-readers';
import type { ArgbColor } from './display-records';
import { buddyPalette, type BuddyCard } from './people-records';

// The recommendation service's person messages as buddy cards.

/** A number written loosely: trimmed, with a decimal comma allowed ("4,5"); undefined when
 * empty or no number. */
export function parseLooseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return strictDouble(trimmed) ?? strictDouble(trimmed.replaceAll(',', '.'));
}

const doubleText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;

function strictDouble(text: string): number | undefined {
  return doubleText.test(text) ? Number(text) : undefined;
}

/** A score of 0 to 1 (or already a percentage) as a match percentage of 1 to 99; 0 for no score. */
export function matchPercentFromScore(score: number): number {
  if (Number.isNaN(score) || score <= 0) return 0;
  const percent = score <= 1 ? score * 100 : score;
  const rounded = Math.round(percent);
  return Math.min(Math.max(rounded, 1), 99);
}

const reasonPhrases: Readonly<Record<string, string>> = {
  commoninterests: 'Shared interests',
  sharedinterests: 'Shared interests',
  samecity: 'Same city',
  verifieduser: 'Verified',
  verified: 'Verified',
  nearbylocation: 'Nearby',
  nearby: 'Nearby',
  sharedflock: 'Shared zodir',
  sharedgroup: 'Shared zodir',
  highrating: 'Top rated',
  activeuser: 'Active nearby',
};

/** One server reason as a phrase: a known key, else camel case spelt out in words. */
export function humanizeMatchReason(piece: string): string {
  const key = piece.replace(/[\s_-]+/g, '').toLowerCase();
  if (Object.hasOwn(reasonPhrases, key)) return reasonPhrases[key] ?? '';
  if (piece.includes(' ') || !/\p{Ll}\p{Lu}/u.test(piece)) return piece;
  const spelt = piece
    .replace(
      /(\p{Ll})(\p{Lu})/gu,
      (_, lower: string, upper: string) => `${lower} ${upper.toLowerCase()}`,
    )
    .replaceAll('_', ' ')
    .trim();
  return spelt.charAt(0).toUpperCase() + spelt.slice(1);
}

/** The server's reasons ("sharedInterests, same_city | verified") as one line joined by " • ". */
export function formatMatchReasons(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const phrases: string[] = [];
  for (const piece of trimmed.split(/[,;|]+/)) {
    const reason = piece.trim();
    if (reason === '') continue;
    const phrase = humanizeMatchReason(reason);
    if (phrase !== '' && !phrases.includes(phrase)) phrases.push(phrase);
  }
  return phrases.join(' • ');
}

/** One person message as a card; none without both an id and a name. */
export function decodeBuddyCard(person: FieldMap, color: ArgbColor): BuddyCard | undefined {
  const userId = fieldText(person[1]).trim();
  const name = fieldText(person[2]).trim();
  if (userId === '' && name === '') return undefined;
  const score = parseLooseDouble(fieldText(person[7]));
  const reasons = formatMatchReasons(fieldText(person[8]));
  return {
    userId,
    name,
    photoUrl: fieldText(person[3]).trim(),
    age: fieldInt(person[4]),
    matchPct: score === undefined ? 0 : matchPercentFromScore(score),
    matchReason: reasons,
    bio: reasons,
    interests: fieldTextList(person[6]),
    color,
    city: fieldText(person[5]).trim(),
    verified: fieldBool(person[11]),
    distanceKm: parseLooseDouble(fieldText(person[9])),
    rating: parseLooseDouble(fieldText(person[10])) ?? 0,
  };
}

/** The person messages of a reply field; the colours go by position among the cards kept. */
export function decodeBuddyCards(value: FieldValue): BuddyCard[] {
  const cards: BuddyCard[] = [];
  for (const bytes of fieldByteStrings(value)) {
    const color = buddyPalette[cards.length % buddyPalette.length] ?? buddyPalette[0];
    const card = decodeBuddyCard(decodeFieldMap(bytes), color as ArgbColor);
    if (card !== undefined) cards.push(card);
  }
  return cards;
}
