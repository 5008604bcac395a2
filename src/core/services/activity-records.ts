import { jsonRecord, type JsonForm, type JsonObject } from '../storage/json-codec';
import { readInt, readText, readTextList } from '../storage/json-fields';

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
}

/** The cached booking: the booking without its activity record, which the cache does not keep. */
export type BookingSummaryJson = JsonForm<Booking, 'activity'>;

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
  };
}

export const bookingSummaryCodec = jsonRecord(bookingSummaryToJson, bookingSummaryFromJson);
