/*
 * Converts the app's records to plain JSON-ready objects for the offline cache and rebuilds them
 * from parsed JSON. Encoders copy the stored fields, turning absent optional values into null;
 * decoders read key by key through small typed readers that give a default for a missing or null
 * key and throw CacheFormatError for a value of the wrong type. Fields that are not stored, such
 * as icons, are filled with constants on decoding. The home feed is built from the same per-record
 * functions, so an error in one nested record rejects the whole feed. An encoder and its decoder
 * must agree on key names, since a renamed key simply reads as missing.
 */
import type { Booking } from '../services/activity-records';
import {
  CHAT_ROLES,
  type ChatMessage,
  type ChatRole,
  type ChatThread,
} from '../services/chat-records';
import type {
  ActivityCard,
  ActivityFeedItem,
  AppNotification,
  HomeFeedSnapshot,
  JourneyStats,
  ZodirCard,
} from '../services/discovery-records';
import { BRAND_ORANGE } from '../services/display-records';
import type { BuddyCard } from '../services/people-records';

/** A decoded JSON object. */
export interface JsonObject {
  readonly [key: string]: unknown;
}

/** A cached JSON value that does not have the shape its record needs. */
export class CacheFormatError extends Error {
  /**
   * Replaces the inherited name, so the error's text form begins with CacheFormatError and not
   * with the general "Error".
   */
  override readonly name = 'CacheFormatError';
}

/**
 * Null and arrays must be ruled out by hand, because typeof reports "object" for both.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Names only the kind of a value, never its content, for use in error messages: 7 gives "a
 * number", and [7] gives "an array".
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/** The value under a key; a missing key and null both read as undefined. */
function valueAt(json: JsonObject, key: string): unknown {
  // Only own keys count, so a name inherited from Object.prototype, such as "toString", reads as
  // missing.
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  // This undoes the null that encoders write for an absent optional value: a stored lat of null
  // comes back as undefined.
  return value === null ? undefined : value;
}

/**
 * Returns the error instead of throwing it, so that the throw stands in the reader itself and
 * TypeScript narrows the value's type after the check.
 */
function wrongType(key: string, expected: string, value: unknown): CacheFormatError {
  return new CacheFormatError(`Cached "${key}" must be ${expected}, got ${describe(value)}`);
}

/**
 * The fallback covers a missing key or null only. A stored empty text is a value and is kept, even
 * where the fallback is something else.
 */
function readText(json: JsonObject, key: string, fallback = ''): string {
  const value = valueAt(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/**
 * Tests for absence first, because readText alone would turn a missing key into an empty text and
 * the caller could no longer tell the two apart.
 */
function readOptionalText(json: JsonObject, key: string): string | undefined {
  return valueAt(json, key) === undefined ? undefined : readText(json, key);
}

/**
 * There is no conversion: a stored 1 or "true" throws, and only a missing key or null becomes
 * false.
 */
function readBool(json: JsonObject, key: string): boolean {
  const value = valueAt(json, key);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/**
 * Leaves absence as undefined so that each caller picks its own meaning: readInt and readReal use
 * a fallback, readColor uses the brand colour, and coordinates stay undefined.
 */
function readNumber(json: JsonObject, key: string): number | undefined {
  const value = valueAt(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

/** Any JSON number, fraction cut off. */
function readInt(json: JsonObject, key: string, fallback = 0): number {
  // Truncation goes towards zero: 3.9 gives 3 and -3.9 gives -3. The fallback is returned as
  // given, without truncation.
  const value = readNumber(json, key);
  if (value === undefined) return fallback;
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole; // no -0 from -0.5
}

/**
 * Keeps the fraction, unlike readInt. A stored 0 survives even with another fallback, because ??
 * replaces only undefined here.
 */
function readReal(json: JsonObject, key: string, fallback = 0): number {
  return readNumber(json, key) ?? fallback;
}

/** Colours are stored as whole 32-bit ARGB integers; a fraction means the entry is not ours. */
function readColor(json: JsonObject, key: string): number {
  // The final shift maps a signed 32-bit value to its unsigned form with the same bits: -16777216
  // becomes 4278190080, which is 0xFF000000. Values already between 0 and 4294967295 pass
  // unchanged.
  const value = readNumber(json, key);
  if (value === undefined) return BRAND_ORANGE;
  if (!Number.isInteger(value)) throw wrongType(key, 'an integer colour', value);
  return value >>> 0;
}

/**
 * Gives a text for each kind of JSON value: true becomes "true", null becomes "null", and {"b":2}
 * becomes its compact JSON. A null inside a list is therefore kept as a word, not dropped.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === null ? 'null' : JSON.stringify(value);
}

/** A list whose elements are taken in their text form, whatever JSON value they are. */
function readTextList(json: JsonObject, key: string): string[] {
  // Leniency applies to the elements only. A lone text where the list should be still throws and
  // is not wrapped into a list of one.
  const value = valueAt(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value.map(textForm);
}

/**
 * Decodes a cached JSON array: elements that are not objects are skipped, and an element of
 * the wrong shape fails the whole list.
 */
export function recordsFromJson<T>(value: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value))
    throw new CacheFormatError(`Expected an array, got ${describe(value)}`);
  // The result can be shorter than the input, so positions need not match: [null, 3, {"id":"a"}]
  // yields one record. Passing the element through an arrow function keeps map's index argument
  // away from fromJson.
  return value.filter(isJsonObject).map((element) => fromJson(element));
}

/**
 * The card's icon has no key here; zodirCardFromJson supplies it.
 */
export interface ZodirCardJson {
  readonly id: string;
  readonly name: string;
  readonly location: string;
  readonly category: string;
  readonly color: number;
  readonly joined: boolean;
  readonly imageUrl: string;
}

/**
 * The colour is written in unsigned form, the same form readColor returns, so writing and reading
 * again leaves it stable.
 */
export function zodirCardToJson(card: ZodirCard): ZodirCardJson {
  return {
    id: card.id,
    name: card.name,
    location: card.location,
    category: card.category,
    color: card.color >>> 0,
    joined: card.joined,
    imageUrl: card.imageUrl,
  };
}

/**
 * An empty object decodes without error into a card with empty texts, not joined and in the brand
 * colour; no key is required, not even the id.
 */
export function zodirCardFromJson(json: JsonObject): ZodirCard {
  return {
    id: readText(json, 'id'),
    name: readText(json, 'name'),
    location: readText(json, 'location'),
    category: readText(json, 'category'),
    color: readColor(json, 'color'),
    icon: 'groupsRounded',
    joined: readBool(json, 'joined'),
    imageUrl: readText(json, 'imageUrl'),
  };
}

/**
 * The coordinates are typed as null instead of optional because JSON.stringify drops undefined
 * keys, while null keeps the key in the stored text.
 */
export interface ActivityCardJson {
  readonly id: string;
  readonly title: string;
  readonly when: string;
  readonly price: string;
  readonly venue: string;
  readonly booked: boolean;
  readonly day: string;
  readonly mon: string;
  readonly startIso: string;
  readonly maxAttendees: number;
  readonly currentAttendees: number;
  readonly imageUrl: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

/**
 * Using ?? and not || matters for the coordinates: latitude 0 is a real position and must not
 * become null.
 */
export function activityCardToJson(card: ActivityCard): ActivityCardJson {
  return {
    id: card.id,
    title: card.title,
    when: card.when,
    price: card.price,
    venue: card.venue,
    booked: card.booked,
    day: card.day,
    mon: card.mon,
    startIso: card.startIso,
    maxAttendees: card.maxAttendees,
    currentAttendees: card.currentAttendees,
    imageUrl: card.imageUrl,
    lat: card.lat ?? null,
    lng: card.lng ?? null,
  };
}

/**
 * Missing attendee counts become 0, but missing coordinates stay undefined, so that an unknown
 * place is not taken for the point 0, 0.
 */
export function activityCardFromJson(json: JsonObject): ActivityCard {
  return {
    id: readText(json, 'id'),
    title: readText(json, 'title'),
    when: readText(json, 'when'),
    price: readText(json, 'price'),
    venue: readText(json, 'venue'),
    icon: 'eventOutlined',
    booked: readBool(json, 'booked'),
    day: readText(json, 'day'),
    mon: readText(json, 'mon'),
    startIso: readText(json, 'startIso'),
    maxAttendees: readInt(json, 'maxAttendees'),
    currentAttendees: readInt(json, 'currentAttendees'),
    imageUrl: readText(json, 'imageUrl'),
    lat: readNumber(json, 'lat'),
    lng: readNumber(json, 'lng'),
  };
}

export interface BookingSummaryJson {
  readonly id: string;
  readonly activityId: string;
  readonly title: string;
  readonly dateIso: string;
  readonly qty: number;
  readonly price: string;
  readonly status: string;
  readonly payStatus: string;
  readonly seats: readonly string[];
}

/** The booking without its activity record, which the cache does not keep. */
export function bookingSummaryToJson(booking: Booking): BookingSummaryJson {
  return {
    id: booking.id,
    activityId: booking.activityId,
    title: booking.title,
    dateIso: booking.dateIso,
    qty: booking.qty,
    price: booking.price,
    status: booking.status,
    payStatus: booking.payStatus,
    seats: [...booking.seats],
  };
}

/**
 * A missing quantity counts as 1, while a stored 0 stays 0. The result carries no activity record,
 * so code that needs one must get it by activityId.
 */
export function bookingSummaryFromJson(json: JsonObject): Booking {
  return {
    id: readText(json, 'id'),
    activityId: readText(json, 'activityId'),
    title: readText(json, 'title'),
    dateIso: readText(json, 'dateIso'),
    qty: readInt(json, 'qty', 1),
    price: readText(json, 'price'),
    status: readText(json, 'status'),
    payStatus: readText(json, 'payStatus'),
    seats: readTextList(json, 'seats'),
  };
}

export interface BuddyCardJson {
  readonly userId: string;
  readonly name: string;
  readonly photoUrl: string;
  readonly age: number;
  readonly city: string;
  readonly distanceKm: number | null;
  readonly matchPct: number;
  readonly verified: boolean;
  readonly matchReason: string;
  readonly bio: string;
  readonly interests: readonly string[];
  readonly color: number;
  readonly rating: number;
}

/**
 * The interests are copied into a new array, so the JSON form does not share the card's list.
 */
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

/**
 * Numbers are read in three ways: a matchPct of 87.6 is cut to 87, a rating of 4.5 keeps its
 * fraction, and a missing distanceKm stays undefined, so it differs from a distance of 0.
 */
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
    color: readColor(json, 'color'),
    city: readText(json, 'city'),
    verified: readBool(json, 'verified'),
    distanceKm: readNumber(json, 'distanceKm'),
    rating: readReal(json, 'rating'),
  };
}

export interface FeedItemJson {
  readonly user: string;
  readonly action: string;
  readonly target: string;
  readonly meta: string;
}

/** "activity 1a2b3c4d-…" or a bare UUID: an identifier that must never reach the screen. */
const RAW_ID_TARGET = /^(?:(?:activity|group|booking)\s+[0-9a-f]{8}-|[0-9a-f]{8}-[0-9a-f]{4}-)/;

/**
 * The target is stored as it is; raw identifiers are replaced only when the item is read back.
 */
export function feedItemToJson(item: ActivityFeedItem): FeedItemJson {
  return { user: item.user, action: item.action, target: item.target, meta: item.meta };
}

/**
 * The pattern is tested on the trimmed target, but a target that passes is returned with its
 * spaces. "activity 1a2b3c4d-" at the start leads to the replacement text, whereas "Trek
 * 1a2b3c4d-" does not match, since the pattern is anchored to the start.
 */
export function feedItemFromJson(json: JsonObject): ActivityFeedItem {
  const target = readText(json, 'target');
  return {
    user: readText(json, 'user'),
    action: readText(json, 'action'),
    target: RAW_ID_TARGET.test(target.trim()) ? 'an upcoming hangout' : target,
    meta: readText(json, 'meta'),
    icon: 'boltRounded',
    color: BRAND_ORANGE,
  };
}

export interface ChatThreadJson {
  readonly id: string;
  readonly name: string;
  readonly lastMessage: string;
  readonly time: string;
  readonly unread: number;
  readonly online: boolean;
  readonly pinned: boolean;
  readonly muted: boolean;
  readonly role: ChatRole;
  readonly roleLabel: string;
  readonly tag: string;
  readonly participantIds: readonly string[];
}

/**
 * The list is widened to strings so that includes accepts an arbitrary text; the result then
 * narrows the name to ChatRole without a cast at the call.
 */
function isChatRole(name: string): name is ChatRole {
  return (CHAT_ROLES as readonly string[]).includes(name);
}

export function chatThreadToJson(thread: ChatThread): ChatThreadJson {
  return {
    id: thread.id,
    name: thread.name,
    lastMessage: thread.lastMessage,
    time: thread.time,
    unread: thread.unread,
    online: thread.online,
    pinned: thread.pinned,
    muted: thread.muted,
    role: thread.role,
    roleLabel: thread.roleLabel,
    tag: thread.tag,
    participantIds: [...thread.participantIds],
  };
}

/**
 * An unknown role text falls back to "buddy", just as a missing one does, yet a role that is not a
 * text throws. Status and avatar are not stored, so a restored thread gets "Active" and an empty
 * avatar whatever it had before.
 */
export function chatThreadFromJson(json: JsonObject): ChatThread {
  const role = readText(json, 'role', 'buddy');
  return {
    id: readText(json, 'id'),
    name: readText(json, 'name', 'Zodir chat'),
    lastMessage: readText(json, 'lastMessage'),
    time: readText(json, 'time'),
    unread: readInt(json, 'unread'),
    online: readBool(json, 'online'),
    pinned: readBool(json, 'pinned'),
    muted: readBool(json, 'muted'),
    role: isChatRole(role) ? role : 'buddy',
    roleLabel: readText(json, 'roleLabel'),
    tag: readText(json, 'tag'),
    participantIds: readTextList(json, 'participantIds'),
    status: 'Active',
    avatar: '',
  };
}

export interface ChatMessageJson {
  readonly id: string;
  readonly senderName: string;
  readonly text: string;
  readonly time: string;
  readonly mine: boolean;
  readonly read: boolean;
  readonly status: string;
  readonly reaction: string | null;
  readonly hasImage: boolean;
  readonly mediaType: string;
  readonly mediaId: string;
  readonly replyToId: string | null;
  readonly replyText: string | null;
  readonly replySender: string | null;
  readonly isEdited: boolean;
  readonly isDeleted: boolean;
}

/** The message without the outbox's delivery flags, which only mean something while sending. */
export function chatMessageToJson(message: ChatMessage): ChatMessageJson {
  // The four optional fields become null here, and readOptionalText turns them back into
  // undefined.
  return {
    id: message.id,
    senderName: message.senderName,
    text: message.text,
    time: message.time,
    mine: message.mine,
    read: message.read,
    status: message.status,
    reaction: message.reaction ?? null,
    hasImage: message.hasImage,
    mediaType: message.mediaType,
    mediaId: message.mediaId,
    replyToId: message.replyToId ?? null,
    replyText: message.replyText ?? null,
    replySender: message.replySender ?? null,
    isEdited: message.isEdited,
    isDeleted: message.isDeleted,
  };
}

/**
 * A restored message is neither sending nor failed, whatever it was when saved, and a missing
 * status reads as "sent". An empty reply text stays distinct from no reply text at all.
 */
export function chatMessageFromJson(json: JsonObject): ChatMessage {
  return {
    id: readText(json, 'id'),
    senderName: readText(json, 'senderName'),
    text: readText(json, 'text'),
    time: readText(json, 'time'),
    mine: readBool(json, 'mine'),
    read: readBool(json, 'read'),
    status: readText(json, 'status', 'sent'),
    reaction: readOptionalText(json, 'reaction'),
    hasImage: readBool(json, 'hasImage'),
    mediaType: readText(json, 'mediaType'),
    mediaId: readText(json, 'mediaId'),
    replyToId: readOptionalText(json, 'replyToId'),
    replyText: readOptionalText(json, 'replyText'),
    replySender: readOptionalText(json, 'replySender'),
    isEdited: readBool(json, 'isEdited'),
    isDeleted: readBool(json, 'isDeleted'),
    sending: false,
    failed: false,
  };
}

export interface NotificationJson {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly time: string;
  readonly isRead: boolean;
  readonly type: string;
  /**
   * Held as a text, so an object stored under this key makes notificationFromJson throw.
   */
  readonly data: string;
}

export function notificationToJson(notification: AppNotification): NotificationJson {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    time: notification.time,
    isRead: notification.isRead,
    type: notification.type,
    data: notification.data,
  };
}

export function notificationFromJson(json: JsonObject): AppNotification {
  return {
    id: readText(json, 'id'),
    type: readText(json, 'type'),
    title: readText(json, 'title'),
    body: readText(json, 'body'),
    time: readText(json, 'time'),
    isRead: readBool(json, 'isRead'),
    data: readText(json, 'data'),
  };
}

export interface JourneyStatsJson {
  readonly groupsJoined: number;
  readonly bookings: number;
}

export function journeyStatsToJson(journey: JourneyStats): JourneyStatsJson {
  return { groupsJoined: journey.groupsJoined, bookings: journey.bookings };
}

/**
 * Both counts default to 0, which lets homeFeedFromJson pass an empty object for a missing
 * journey.
 */
export function journeyStatsFromJson(json: JsonObject): JourneyStats {
  return { groupsJoined: readInt(json, 'groupsJoined'), bookings: readInt(json, 'bookings') };
}

export interface HomeFeedJson {
  readonly journey: JourneyStatsJson;
  readonly groups: readonly ZodirCardJson[];
  readonly activities: readonly ActivityCardJson[];
  readonly buddies: readonly BuddyCardJson[];
  readonly recent: readonly FeedItemJson[];
}

/**
 * The encoders are handed to map directly and so also receive the index and the array. They ignore
 * these today; an optional second parameter added to one of them would be filled with the index.
 */
export function homeFeedToJson(feed: HomeFeedSnapshot): HomeFeedJson {
  return {
    journey: journeyStatsToJson(feed.journey),
    groups: feed.groups.map(zodirCardToJson),
    activities: feed.activities.map(activityCardToJson),
    buddies: feed.buddies.map(buddyCardToJson),
    recent: feed.recent.map(feedItemToJson),
  };
}

/** A missing journey or list reads as empty; one of the wrong kind fails the whole feed. */
export function homeFeedFromJson(json: JsonObject): HomeFeedSnapshot {
  // Separates absence from damage: a missing key or null gives an empty list, while a value such
  // as "x" reaches recordsFromJson and throws.
  const list = <T>(key: string, fromJson: (element: JsonObject) => T): T[] => {
    const value = valueAt(json, key);
    return value === undefined ? [] : recordsFromJson(value, fromJson);
  };
  const journey = valueAt(json, 'journey') ?? {};
  // The check comes before decoding because readers given an array would find no matching keys and
  // quietly report zero counts.
  if (!isJsonObject(journey)) throw wrongType('journey', 'an object', journey);
  return {
    journey: journeyStatsFromJson(journey),
    groups: list('groups', zodirCardFromJson),
    activities: list('activities', activityCardFromJson),
    buddies: list('buddies', buddyCardFromJson),
    recent: list('recent', feedItemFromJson),
  };
}

/** The JSON forms of every record the offline caches hold. */
export const CacheJsonCodec = {
  zodirCardToJson,
  zodirCardFromJson,
  activityCardToJson,
  activityCardFromJson,
  bookingSummaryToJson,
  bookingSummaryFromJson,
  buddyCardToJson,
  buddyCardFromJson,
  feedItemToJson,
  feedItemFromJson,
  chatThreadToJson,
  chatThreadFromJson,
  chatMessageToJson,
  chatMessageFromJson,
  notificationToJson,
  notificationFromJson,
  journeyStatsToJson,
  journeyStatsFromJson,
  homeFeedToJson,
  homeFeedFromJson,
} as const;
