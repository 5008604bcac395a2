import { userIdKey } from './user-ids';
import { jsonRecord, type JsonForm, type JsonObject } from '../storage/json-codec';
import {
  readBool,
  readColor,
  readInt,
  readNumber,
  readReal,
  readText,
  readTextList,
} from '../storage/json-fields';
import { BRAND_ORANGE, cardPalette, type ArgbColor } from './display-records';

/** A recommended or nearby person. */
export interface BuddyCard {
  readonly userId: string;
  readonly name: string;
  readonly photoUrl: string;
  /** 0 when not known. */
  readonly age: number;
  readonly matchPct: number;
  readonly matchReason: string;
  readonly bio: string;
  readonly interests: readonly string[];
  readonly color: ArgbColor;
  readonly city: string;
  readonly verified: boolean;
  readonly distanceKm?: number;
  readonly rating: number;
}

export type BuddyCardJson = JsonForm<BuddyCard>;

export function buddyCardToJson(card: BuddyCard): BuddyCardJson {
  return {
    userId: card.userId,
    name: card.name,
    photoUrl: card.photoUrl,
    age: card.age,
    city: card.city,
    distanceKm: card.distanceKm ?? null,
    matchPct: card.matchPct,
    verified: card.verified,
    matchReason: card.matchReason,
    bio: card.bio,
    interests: [...card.interests],
    color: card.color >>> 0,
    rating: card.rating,
  };
}

export function buddyCardFromJson(json: JsonObject): BuddyCard {
  return {
    userId: readText(json, 'userId'),
    name: readText(json, 'name'),
    photoUrl: readText(json, 'photoUrl'),
    age: readInt(json, 'age'),
    matchPct: readInt(json, 'matchPct'),
    matchReason: readText(json, 'matchReason'),
    bio: readText(json, 'bio'),
    interests: readTextList(json, 'interests'),
    color: readColor(json, 'color', BRAND_ORANGE),
    city: readText(json, 'city'),
    verified: readBool(json, 'verified'),
    distanceKm: readNumber(json, 'distanceKm'),
    rating: readReal(json, 'rating'),
  };
}

export const buddyCardCodec = jsonRecord(buddyCardToJson, buddyCardFromJson);

/** The buddy recommendations of the explore tab. */
export interface BuddyFeed {
  /** Nearest first when located; people without a distance after, by match, highest first. */
  readonly buddies: readonly BuddyCard[];
  /** A stored location no older than 30 days was used. */
  readonly located: boolean;
  /** The radius asked for when located. */
  readonly radiusKm?: number;
}

export const emptyBuddyFeed: BuddyFeed = Object.freeze({ buddies: [], located: false });

/** The accent colours of buddy cards, used in turn by position. */
export const buddyPalette: readonly ArgbColor[] = cardPalette;

/** Halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "near you", "250 m away", "3.4 km away" or "13 km away". */
export function distanceLabel(card: Pick<BuddyCard, 'distanceKm'>): string {
  const km = card.distanceKm;
  if (km === undefined || Number.isNaN(km) || km < 0) return 'near you';
  if (km < 1) return `${roundHalfAway(km * 1000)} m away`;
  if (km < 10) return `${(roundHalfAway(km * 10) / 10).toFixed(1)} km away`;
  return `${roundHalfAway(km)} km away`;
}

/** The key two ids are compared by: without dashes, lower-cased. */
export function buddyKey(userId: string): string {
  return userIdKey(userId);
}

/**
 * Recommended people first (every one not blocked, a missing photo taken from the searched
 * card of the same person), then searched people not seen yet while fewer than `limit`.
 * `blocked` holds keys as `buddyKey` makes them.
 */
export function mergeBuddyRecommendations(
  recommended: readonly BuddyCard[],
  searched: readonly BuddyCard[],
  limit: number,
  blocked: ReadonlySet<string> = new Set(),
): BuddyCard[] {
  const searchedByKey = new Map<string, BuddyCard>();
  for (const card of searched) searchedByKey.set(buddyKey(card.userId), card);
  const seen = new Set<string>();
  const result: BuddyCard[] = [];
  for (const card of recommended) {
    const key = buddyKey(card.userId);
    if (blocked.has(key)) continue;
    seen.add(key);
    const photo = searchedByKey.get(key)?.photoUrl.trim() ?? '';
    result.push(card.photoUrl.trim() === '' && photo !== '' ? { ...card, photoUrl: photo } : card);
  }
  for (const card of searched) {
    if (result.length >= limit) break;
    const key = buddyKey(card.userId);
    if (blocked.has(key) || seen.has(key)) continue;
    seen.add(key);
    result.push(card);
  }
  return result;
}
