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
