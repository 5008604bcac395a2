/*
 * Builds the seed for a seated show sold through passes and a free meet-up, both from a single
 * `now`. Start and end times count from India's midnight of that moment, so the same `now` gives
 * the same seed. The meet-up starts as a copy of the show, while `eventMeta` and `tier` supply
 * defaults their callers can replace. The two fixed ids tie event details and passes to their
 * activities.
 */
import type {
  ActivitySeed,
  StoredActivity,
  StoredEventMeta,
  StoredPassTier,
} from '../activity-store';
import { otherPeople } from './demo-zodirs';

// Two activities that no demo member has booked: a seated show with paid passes and a free
// meet-up, for booking from a clean slate.

const dayMs = 86_400_000;
const istOffsetMs = 330 * 60_000;

/** A paid show with passes and a seat map. */
export const seatedShowId = '5b1e9d20-6c4a-4f83-a2d7-c0000000a001';
/** A free meet-up without passes. */
export const freeMeetUpId = '5b1e9d20-6c4a-4f83-a2d7-c0000000a002';

/** `day` days ahead at `hour`:00 India time. */
function indiaHour(now: number, day: number, hour: number): string {
  // Adding the offset before the floor finds the day India is in; taking it off again gives that
  // midnight in UTC. At 20:00 UTC it is 01:30 the next day in India, so the result is 18:30 UTC,
  // where flooring `now` alone would pick the day before.
  const midnight = Math.floor((now + istOffsetMs) / dayMs) * dayMs - istOffsetMs;
  return new Date(midnight + day * dayMs + hour * 3_600_000).toISOString();
}

/**
 * `details` is spread last, so a value given there replaces the default, and an array replaces it
 * whole.
 */
function eventMeta(activityId: string, details: Partial<StoredEventMeta>): StoredEventMeta {
  return {
    activityId,
    isOnline: false,
    meetingLink: '',
    hideAddress: false,
    howToFind: '',
    hostName: 'Nandini Rao',
    hostContact: '',
    superHost: false,
    hostRating: '4.7',
    cancellationPolicy: '',
    maxPerBooking: 0,
    hostTags: [],
    seatMap: false,
    seatRows: [],
    seatsPerRow: 0,
    heldSeats: [],
    ...details,
  };
}

export function demoCheckoutActivitySeed(now: number): ActivitySeed {
  const show: StoredActivity = {
    id: seatedShowId,
    title: 'Stand-up Showcase: Five Comics, One Mic',
    description: 'Five Bengaluru comics, ten minutes each, then an open spot for the brave.',
    category: 'Comedy',
    hostZodirId: '',
    createdBy: otherPeople.nandini,
    latitude: '12.978400',
    longitude: '77.640800',
    venue: 'The Laugh Loft, 12th Main, Indiranagar',
    area: 'Indiranagar',
    startsAt: indiaHour(now, 8, 20),
    endsAt: indiaHour(now, 8, 22),
    capacity: 40,
    bookedCount: 4,
    priceText: '499',
    isPaid: true,
    published: true,
    media: ['activities/06-cover.jpg'],
    createdAt: new Date(now - 10 * dayMs).toISOString(),
  };
  // Fields not listed here come from the show: `hostZodirId`, `published` and `createdAt`.
  // `priceText` is reset together with `isPaid`, or the free meet-up would carry the show's 499.
  const meetUp: StoredActivity = {
    ...show,
    id: freeMeetUpId,
    title: 'Board Games at the Bandstand',
    description: 'Bring a mat; we bring Codenames, Dixit and a flask of tea.',
    category: 'Gaming',
    createdBy: otherPeople.kabir,
    venue: 'Bandstand lawn, Kasturba Road',
    area: 'Kasturba Road',
    latitude: '12.976300',
    longitude: '77.592900',
    startsAt: indiaHour(now, 9, 10),
    endsAt: indiaHour(now, 9, 13),
    capacity: 30,
    bookedCount: 5,
    priceText: '',
    isPaid: false,
    media: ['activities/04-cover.jpg'],
  };
  // Callers cannot pass `id` or `activityId`; `n` must differ for each pass, as it alone tells
  // their ids apart.
  const tier = (
    n: number,
    details: Omit<StoredPassTier, 'id' | 'activityId' | 'perks' | 'seatRows'> & {
      perks?: string[];
      seatRows?: string[];
    },
  ): StoredPassTier => ({
    id: `${seatedShowId}-t${n}`,
    activityId: seatedShowId,
    perks: [],
    seatRows: [],
    ...details,
  });
  // The show's sizes agree and have to change together: 5 rows of 8 seats make its capacity of 40,
  // and so do the passes, 16 + 20 + 4. Rows A and B hold 2 × 8 = 16 seats, the capacity of the
  // first pass, which starts sold out.
  return {
    activities: [show, meetUp],
    eventMeta: [
      eventMeta(seatedShowId, {
        maxPerBooking: 6,
        seatMap: true,
        seatRows: ['A', 'B', 'C', 'D', 'E'],
        seatsPerRow: 8,
        heldSeats: ['A1', 'A2', 'B4', 'C5'],
        cancellationPolicy: 'Full refund up to 24 hours before the start.',
      }),
      eventMeta(freeMeetUpId, { hostName: 'Kabir Menon' }),
    ],
    passTiers: [
      tier(1, {
        name: 'Front rows',
        description: 'Rows A and B, closest to the mic',
        price: '799.00',
        capacity: 16,
        sold: 16,
        maxPerBooking: 4,
        perks: ['Front-row seat'],
        seatRows: ['A', 'B'],
      }),
      tier(2, {
        name: 'General',
        description: 'Any free seat',
        price: '499.00',
        capacity: 20,
        sold: 4,
        maxPerBooking: 4,
        perks: ['Seat', 'One drink'],
      }),
      tier(3, {
        name: 'Pair pass',
        description: 'For two, at most',
        price: '449.00',
        capacity: 4,
        sold: 0,
        maxPerBooking: 2,
      }),
    ],
    bookings: [],
    waitlist: [],
  };
}
