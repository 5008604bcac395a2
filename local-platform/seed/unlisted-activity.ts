import type { StoredActivity, StoredBooking, StoredEventMeta } from '../activity-store';

// The owners' own sessions that discovery never lists, and their guests' bookings: the seeds of
// Meera's door and of the businesses' money build them the same way.

const hourMs = 3_600_000;

/** Where an activity meets. */
export interface SeedPlace {
  readonly latitude: string;
  readonly longitude: string;
  readonly venue: string;
  readonly area: string;
}

/** Meera's café, where her own evenings meet. */
export const meerasCafePlace: SeedPlace = {
  latitude: '12.999808',
  longitude: '80.271925',
  venue: 'Chai & Chapters Café, Besant Nagar',
  area: 'Besant Nagar',
};

export interface UnlistedActivityRow {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly createdBy: string;
  readonly place: SeedPlace;
  /** Epoch milliseconds. */
  readonly start: number;
  readonly hours: number;
  readonly capacity: number;
  /** "0" for a free one. */
  readonly price: string;
  readonly createdAt: number;
}

/** A member's own unpublished activity with three spots booked. */
export function unlistedActivity(row: UnlistedActivityRow): StoredActivity {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    category: row.category,
    hostZodirId: '',
    createdBy: row.createdBy,
    ...row.place,
    startsAt: new Date(row.start).toISOString(),
    endsAt: new Date(row.start + row.hours * hourMs).toISOString(),
    capacity: row.capacity,
    bookedCount: 3,
    priceText: row.price,
    isPaid: row.price !== '0',
    published: false,
    media: [],
    createdAt: new Date(row.createdAt).toISOString(),
  };
}

/** An in-person activity's details with its host's name and tags, six a booking at most. */
export function hostedEventMeta(
  activity: StoredActivity,
  host: Pick<StoredEventMeta, 'hostName' | 'superHost' | 'cancellationPolicy' | 'hostTags'>,
): StoredEventMeta {
  return {
    activityId: activity.id,
    isOnline: false,
    meetingLink: '',
    hideAddress: false,
    howToFind: '',
    hostName: host.hostName,
    hostContact: '',
    superHost: host.superHost,
    hostRating: '',
    cancellationPolicy: host.cancellationPolicy,
    maxPerBooking: 6,
    hostTags: host.hostTags,
    seatMap: false,
    seatRows: [],
    seatsPerRow: 0,
    heldSeats: [],
  };
}

/** A guest's booking without seats, a transfer, a friend's code or feathers. */
export function guestBooking(
  booking: Omit<
    StoredBooking,
    'seats' | 'transferredTo' | 'referralCode' | 'feathersSpent' | 'feathersEarned'
  >,
): StoredBooking {
  return {
    ...booking,
    seats: [],
    transferredTo: '',
    referralCode: '',
    feathersSpent: 0,
    feathersEarned: 0,
  };
}
