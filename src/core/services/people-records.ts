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
import { BRAND_ORANGE, type ArgbColor } from './display-records';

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
