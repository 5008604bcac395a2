/*
 * Turns decoded wire messages, maps from field number to raw value, into the records the app works
 * with. Each decoder picks its fields by number through the shared readers, and small helpers add
 * what those lack: numbers held in text, nested messages, and fallbacks for zero or empty values.
 * Nested messages arrive as byte strings and are decoded on the way, so one call yields a complete
 * record. The decoders keep no state and call no service; data from elsewhere, such as the user's
 * id or a booking's activity, is passed in.
 */
import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap, FieldValue } from '../network/field-map';
import {
  fieldBool,
  fieldByteStrings,
  fieldInt,
  fieldText,
  fieldTextList,
} from '../network/field-readers';
import type {
  Activity,
  Booking,
  EventMeta,
  FeathersAccount,
  PassTier,
  ReferralInfo,
} from './activity-records';
import { defaultFeathersAccount } from './activity-records';
import { sameUserId } from './user-ids';
import type { ZodirDetail, ZodirMember, ZodirStats } from './zodir-records';

// Decoders of the activity and group services' messages. None fails: a missing field, or one of
// another kind, reads as its default.

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text as a number; undefined when empty or no number. */
export function numberText(value: FieldValue): number | undefined {
  const text = fieldText(value).trim();
  // The pattern has to run before Number, which would read empty text as 0 and '0x10' as 16.
  if (!decimal.test(text)) return undefined;
  const number = Number(text);
  // A text can fit the pattern and still overflow: '1e999' becomes Infinity and is reported as
  // undefined.
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Each byte string is one occurrence of the repeated field, and the order is kept.
 */
function messages(value: FieldValue): FieldMap[] {
  return fieldByteStrings(value).map((bytes) => decodeFieldMap(bytes));
}

/** Field `field` of each nested message as text, empty texts dropped. */
function nestedTexts(value: FieldValue, field: number): string[] {
  // Dropping empty texts shortens the list, so an index in the result need not match the position
  // on the wire.
  return messages(value)
    .map((message) => fieldText(message[field]))
    .filter((text) => text !== '');
}

/**
 * Zero and absent look the same after fieldInt, so use this only where 0 is no meaningful value. A
 * negative number passes through.
 */
function intOr(value: FieldValue, fallback: number): number {
  const number = fieldInt(value);
  return number !== 0 ? number : fallback;
}

/**
 * Only the empty text is replaced; text made of spaces counts as a value.
 */
function textOr(value: FieldValue, fallback: string): string {
  const text = fieldText(value);
  return text !== '' ? text : fallback;
}

export function decodeActivity(message: FieldMap): Activity {
  // The message has a single place text, which serves as both venue and address.
  const place = fieldText(message[9]);
  // The coordinates stay undefined when unreadable, because a fallback of 0 would be a valid
  // position. Both counts read as 0 when missing.
  return {
    id: fieldText(message[1]),
    title: fieldText(message[2]),
    description: fieldText(message[3]),
    category: fieldText(message[4]),
    hostId: fieldText(message[6]),
    venue: place,
    address: place,
    latitude: numberText(message[7]),
    longitude: numberText(message[8]),
    startsAt: fieldText(message[10]),
    endsAt: fieldText(message[11]),
    priceText: fieldText(message[14]),
    isPaid: fieldBool(message[15]),
    capacity: fieldInt(message[12]),
    bookedCount: fieldInt(message[13]),
    mediaUrls: nestedTexts(message[20], 1),
  };
}

export function decodePassTier(message: FieldMap): PassTier {
  // The price is text on the wire: '499.00' gives 499, and text that is no number gives 0. A limit
  // of 0 per booking becomes 4, but a capacity of 0 stays 0.
  return {
    id: fieldText(message[1]),
    name: fieldText(message[2]),
    description: fieldText(message[3]),
    price: numberText(message[4]) ?? 0,
    capacity: fieldInt(message[6]),
    sold: fieldInt(message[7]),
    maxPerBooking: intOr(message[8], 4),
    availabilityLabel: textOr(message[9], 'Available'),
    perks: fieldTextList(message[10]),
  };
}

export function decodeEventMeta(message: FieldMap): EventMeta {
  // Kept raw because fieldBool would make a missing field and a written 0 both false, and the two
  // mean different things below.
  const visible = message[16];
  return {
    isOnline: fieldBool(message[2]),
    meetingLink: fieldText(message[3]),
    locationNote: fieldText(message[5]),
    hostName: textOr(message[6], 'Verified Host'),
    hostContact: fieldText(message[8]),
    isSuperHost: fieldBool(message[9]),
    hostEventCount: intOr(message[10], 1),
    hostRating: textOr(message[11], '4.8'),
    cancellationPolicy: fieldText(message[12]),
    maxPerBooking: intOr(message[13], 10),
    hostTags: fieldTextList(message[14]),
    passTiers: messages(message[15]).map(decodePassTier),
    // The one flag whose absence is not false: without word from the server the place shows.
    addressVisible: visible === undefined ? true : fieldBool(visible),
    hasSeatMap: fieldBool(message[17]),
    seatRows: fieldTextList(message[18]),
    seatsPerRow: intOr(message[19], 8),
    bookedSeats: fieldTextList(message[20]),
  };
}

function decodeZodirMember(message: FieldMap): ZodirMember {
  return {
    userId: fieldText(message[1]),
    role: fieldText(message[2]),
    status: fieldText(message[3]),
  };
}

/** A group message as the member `myUserId` sees it (none: neither member nor owner). */
export function decodeZodirDetail(message: FieldMap, myUserId: string): ZodirDetail {
  // Decoded once and used twice: to look for the user and as the member list of the result.
  const members = messages(message[18]).map(decodeZodirMember);
  // One entry must satisfy both conditions, so a pending entry does not make a member. The ids go
  // through sameUserId because their spelling can differ in case and dashes.
  const isMember = members.some(
    (member) => sameUserId(member.userId, myUserId) && member.status.toLowerCase() === 'active',
  );
  // The numbers do not follow the record's order: privacy is field 4 and category 5, capacity 7
  // and member count 8. Ownership comes from field 10, not from a member's role, and statsCount
  // waits at 0 for the separate statistics reply.
  return {
    id: fieldText(message[1]),
    name: fieldText(message[2]),
    description: fieldText(message[3]),
    category: fieldText(message[5]),
    privacy: fieldText(message[4]),
    meetingPoint: fieldText(message[11]),
    memberCount: fieldInt(message[8]),
    capacity: fieldInt(message[7]),
    isMember,
    isOwner: sameUserId(fieldText(message[10]), myUserId),
    members,
    tags: fieldTextList(message[19]),
    rules: nestedTexts(message[20], 2),
    statsCount: 0,
  };
}

/** The counts of a "GetGroupStats" reply; its field 2 is not the app's. */
export function decodeZodirStats(reply: FieldMap): ZodirStats {
  // A missing count reads as 0, which the merge into a group record takes as no news and keeps the
  // count it has.
  return { memberCount: fieldInt(reply[1]), statsCount: fieldInt(reply[3]) };
}

/** One booking of "GetMyBookings", completed with its activity when that could be fetched. */
export function decodeBooking(message: FieldMap, activity: Activity | undefined): Booking {
  // Title and date are read first because each is both tested for empty text and used as the
  // value.
  const title = fieldText(message[3]);
  const dateIso = fieldText(message[4]);
  // The activity's title and start are taken as they are: the fixed defaults apply only when there
  // is no activity. For a booking without a title, an activity called 'Pottery night' gives that
  // name, and no activity gives 'Activity'.
  return {
    id: fieldText(message[1]),
    activityId: fieldText(message[2]),
    title: title !== '' ? title : (activity?.title ?? 'Activity'),
    dateIso: dateIso !== '' ? dateIso : (activity?.startsAt ?? ''),
    qty: intOr(message[5], 1),
    price: fieldText(message[6]),
    status: fieldText(message[7]),
    payStatus: fieldText(message[8]),
    activity,
    seats: fieldTextList(message[11]),
    paidTotal: fieldText(message[9]),
    bookedAt: fieldText(message[10]),
  };
}

/** A "GetOrCreateReferral" reply. */
export function decodeReferralInfo(reply: FieldMap): ReferralInfo {
  // A goal of 0 becomes 5, so progress is never measured against zero. Earnings stay text, with
  // '0.00' in place of an empty one.
  return {
    code: fieldText(reply[2]),
    paidTickets: fieldInt(reply[3]),
    goal: intOr(reply[4], 5),
    earnings: textOr(reply[5], '0.00'),
    freeEntryUnlocked: fieldBool(reply[6]),
    pendingTickets: fieldInt(reply[8]),
  };
}

/** A "GetMyFeathers" reply; without its field 1 the whole account is the default one. */
export function decodeFeathersAccount(reply: FieldMap): FeathersAccount {
  // Returns the shared default object itself, not a copy, so callers must not change the result.
  if (!fieldBool(reply[1])) return defaultFeathersAccount;
  // From here each field falls back alone: an empty tier name becomes 'Hatchling' even when the
  // balance is set, while a balance of 0 is kept as a real value.
  return {
    balance: fieldInt(reply[2]),
    lifetimeFeathers: fieldInt(reply[3]),
    tier: textOr(reply[4], 'Hatchling'),
    earlyAccessHours: fieldInt(reply[5]),
    nextTier: textOr(reply[6], 'Fledgling'),
    nextTierAt: intOr(reply[7], 200),
    rupeeWorth: fieldInt(reply[8]),
  };
}
