import { jsonRecord, type JsonForm, type JsonObject } from '../storage/json-codec';
import { readInt, readText, readTextList } from '../storage/json-fields';
import { parseIsoDateTime } from '../ui/message-time';

/** An activity as the activity service describes it. */
export interface Activity {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  /** The hosting zodir's id for zodir activities. */
  readonly hostId: string;
  readonly venue: string;
  /** Filled from the same message field as `venue`. */
  readonly address: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** ISO-8601 text as the server sent it. */
  readonly startsAt: string;
  /** ISO-8601 text as the server sent it. */
  readonly endsAt: string;
  readonly priceText: string;
  readonly isPaid: boolean;
  readonly capacity: number;
  readonly bookedCount: number;
  readonly mediaUrls: readonly string[];
}

/** One pass or ticket tier of an activity. */
export interface PassTier {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Rupees per spot. */
  readonly price: number;
  readonly capacity: number;
  readonly sold: number;
  readonly maxPerBooking: number;
  /** The server's label: "Available", "Fast filling", "Sold out" … */
  readonly availabilityLabel: string;
  readonly perks: readonly string[];
}

/** An activity's booking details beyond the activity itself. */
export interface EventMeta {
  readonly isOnline: boolean;
  readonly meetingLink: string;
  /** How to find the group at the venue. */
  readonly locationNote: string;
  readonly hostName: string;
  readonly hostContact: string;
  readonly isSuperHost: boolean;
  readonly hostEventCount: number;
  readonly hostRating: string;
  readonly cancellationPolicy: string;
  /** Most spots in one booking of a paid activity. */
  readonly maxPerBooking: number;
  readonly hostTags: readonly string[];
  readonly passTiers: readonly PassTier[];
  /** The exact place may be shown before booking. */
  readonly addressVisible: boolean;
  readonly hasSeatMap: boolean;
  readonly seatRows: readonly string[];
  readonly seatsPerRow: number;
  /** Ids of the seats already taken. */
  readonly bookedSeats: readonly string[];
}

/** What stands in wherever no event details could be had. */
export const defaultEventMeta: EventMeta = Object.freeze({
  isOnline: false,
  meetingLink: '',
  locationNote: '',
  hostName: 'Verified Host',
  hostContact: '',
  isSuperHost: false,
  hostEventCount: 1,
  hostRating: '4.8',
  cancellationPolicy: '',
  maxPerBooking: 10,
  hostTags: [],
  passTiers: [],
  addressVisible: true,
  hasSeatMap: false,
  seatRows: [],
  seatsPerRow: 8,
  bookedSeats: [],
});

/** One of the member's bookings. */
export interface Booking {
  readonly id: string;
  readonly activityId: string;
  readonly title: string;
  readonly dateIso: string;
  /** Spots booked; 1 when not known. */
  readonly qty: number;
  /** Money as the service's text. */
  readonly price: string;
  readonly status: string;
  readonly payStatus: string;
  /** The booked activity; never kept by the offline cache. */
  readonly activity?: Activity;
  readonly seats: readonly string[];
  /** What its confirmed payment came to, as the service's text; empty before one. Not cached. */
  readonly paidTotal: string;
  /** When the member booked it, ISO-8601; empty when not known. Not cached. */
  readonly bookedAt: string;
}

/** The cached booking: the booking without its activity record and receipt, which the cache
 * does not keep. */
export type BookingSummaryJson = JsonForm<Booking, 'activity' | 'paidTotal' | 'bookedAt'>;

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
    paidTotal: '',
    bookedAt: '',
  };
}

export const bookingSummaryCodec = jsonRecord(bookingSummaryToJson, bookingSummaryFromJson);

/** The member's referral code and what it has earned. */
export interface ReferralInfo {
  readonly code: string;
  readonly paidTickets: number;
  /** Paid friend tickets that unlock free entry. */
  readonly goal: number;
  /** Rupees, as a decimal text. */
  readonly earnings: string;
  readonly freeEntryUnlocked: boolean;
  readonly pendingTickets: number;
}

export const defaultReferralInfo: ReferralInfo = Object.freeze({
  code: '',
  paidTickets: 0,
  goal: 5,
  earnings: '0.00',
  freeEntryUnlocked: false,
  pendingTickets: 0,
});

/** The member's Feathers: reward points and the tier they reach. */
export interface FeathersAccount {
  readonly balance: number;
  readonly lifetimeFeathers: number;
  readonly tier: string;
  readonly earlyAccessHours: number;
  readonly nextTier: string;
  readonly nextTierAt: number;
  /** Rupees of platform fee the balance is worth. */
  readonly rupeeWorth: number;
}

export const defaultFeathersAccount: FeathersAccount = Object.freeze({
  balance: 0,
  lifetimeFeathers: 0,
  tier: 'Hatchling',
  earlyAccessHours: 0,
  nextTier: 'Fledgling',
  nextTierAt: 200,
  rupeeWorth: 0,
});

/** The outcome of an action that never throws: on success the id or word the server gave, on
 * failure its reason or the friendly text of the error. */
export interface ActionResult {
  readonly ok: boolean;
  readonly message: string;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** An ISO time as a short local label, "Fri, 7:05 PM"; a text that is no date-time is shown as
 * it is, and an empty one as "Soon". */
export function whenLabel(isoText: string): string {
  const start = parseIsoDateTime(isoText);
  if (start === undefined) return isoText !== '' ? isoText : 'Soon';
  const hours = start.getHours();
  const minutes = String(start.getMinutes()).padStart(2, '0');
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  return `${weekdays[start.getDay()]}, ${clockHour}:${minutes} ${hours >= 12 ? 'PM' : 'AM'}`;
}

/** The activity's start as `whenLabel` gives it. */
export function activityWhenLabel(activity: Activity): string {
  return whenLabel(activity.startsAt);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Spots still open, or -1 when the activity has no limit. */
export function activitySpotsLeft(activity: Activity): number {
  if (activity.capacity < 1) return -1;
  return clamp(activity.capacity - activity.bookedCount, 0, activity.capacity);
}

/** Spots of the tier still open; a tier of no (or a negative) capacity has none. */
export function tierSpotsLeft(tier: PassTier): number {
  if (tier.capacity <= 0) return 0;
  return clamp(tier.capacity - tier.sold, 0, tier.capacity);
}

export function isTierFastFilling(tier: PassTier): boolean {
  return tier.availabilityLabel.toLowerCase() === 'fast filling';
}

export function isTierSoldOut(tier: PassTier): boolean {
  return tier.availabilityLabel.toLowerCase() === 'sold out' || tierSpotsLeft(tier) < 1;
}

export function isBookingCancelled(booking: Booking): boolean {
  return booking.status.toLowerCase() === 'cancelled';
}

/** Whether the booked date has gone by; the activity's start stands in for a date that does
 * not parse, and a booking with neither is not past. */
export function isBookingInPast(booking: Booking, now: Date = new Date()): boolean {
  const date = parseIsoDateTime(booking.dateIso);
  if (date !== undefined) return date.getTime() < now.getTime();
  const start =
    booking.activity === undefined ? undefined : parseIsoDateTime(booking.activity.startsAt);
  return start !== undefined && start.getTime() < now.getTime();
}
