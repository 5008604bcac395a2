import type { ActivitySeed, StoredActivity, StoredBooking } from '../activity-store';
import type { StoredReminder } from '../booking-reminder-store';
import { ASHA, MEERA, otherPeople } from './demo-zodirs';
import {
  guestBooking,
  hostedEventMeta,
  meerasCafePlace,
  unlistedActivity,
} from './unlisted-activity';

// Meera's door: guests' bookings on her café evenings today and on the coming days, in every
// state the door sees, with their slots, a waitlist and reminders. Unlisted, so discovery and
// the other seeds' figures stay as they were.

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
const { kabir, nandini, arjun, farah, vikram, lakshmi, ishaan, priya } = otherPeople;

/** The id of the seeded door activity numbered `n`. */
export function demoDoorActivityId(n: number): string {
  return `5d0c4e21-7a3b-4c9d-8e1f-0000000001${String(n).padStart(2, '0')}`;
}

/** The id of the seeded door booking numbered `n`. */
export function demoDoorBookingId(n: number): string {
  return `9b1c2d3e-4f50-4a6b-8c7d-0000000001${String(n).padStart(2, '0')}`;
}

/** 20:30 UTC two days on: the small hours of the day after in India. */
export function lateNightStart(now: number): number {
  const day = new Date(now + 2 * dayMs);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 20, 30);
}

/** Asha's paid, confirmed ticket for the late-night session; its door text is built from it. */
export const ashasDoorBooking = demoDoorBookingId(4);

interface DoorActivity {
  readonly n: number;
  readonly title: string;
  readonly category: string;
  readonly start: (now: number) => number;
  readonly hours: number;
  readonly price: string;
}

const activityRows: readonly DoorActivity[] = [
  {
    n: 1,
    title: 'Morning Brew Class',
    category: 'Workshop',
    start: (now) => now - 5 * hourMs,
    hours: 2,
    price: '349',
  },
  {
    n: 2,
    title: 'Filter Coffee Cupping',
    category: 'Hangout',
    start: (now) => now + 2 * hourMs,
    hours: 2,
    price: '249',
  },
  {
    n: 3,
    title: 'Midnight Jazz & Coffee',
    category: 'Music',
    start: lateNightStart,
    hours: 2,
    price: '499',
  },
  {
    n: 4,
    title: 'Poetry Brunch',
    category: 'Art',
    start: (now) => now + 4 * dayMs,
    hours: 3,
    price: '0',
  },
];

function activityOf(row: DoorActivity, now: number): StoredActivity {
  return unlistedActivity({
    id: demoDoorActivityId(row.n),
    title: row.title,
    description: 'An evening at the café.',
    category: row.category,
    createdBy: MEERA,
    place: meerasCafePlace,
    start: row.start(now),
    hours: row.hours,
    capacity: 30,
    price: row.price,
    createdAt: now - 10 * dayMs,
  });
}

// Newer than every other guest booking of Meera's, so the calendar's first six are these.
const bookingRows: readonly (readonly [
  n: number,
  activity: number,
  guest: string,
  qty: number,
  status: string,
  payStatus: string,
  minutesAgo: number,
])[] = [
  [1, 2, nandini, 2, 'Checked in', 'Paid', 10],
  [2, 2, kabir, 1, 'Confirmed', 'Paid', 20],
  [3, 3, farah, 1, 'Pending', 'Paid', 30],
  [4, 3, ASHA, 1, 'Confirmed', 'Paid', 40],
  [5, 4, arjun, 2, 'Confirmed', 'Free', 50],
  [6, 1, vikram, 1, 'Checked in', 'Paid', 60],
  [7, 2, ishaan, 1, 'Cancelled', 'Refunded', 70],
];

/** Meera's door activities, their guests' bookings and the late-night session's waitlist. */
export function demoDoorBookingSeed(now: number): ActivitySeed {
  const activities = activityRows.map((row) => activityOf(row, now));
  const bookings: StoredBooking[] = bookingRows.map(
    ([n, activityNumber, guest, qty, status, payStatus, minutesAgo]) => {
      const activity = activities[activityNumber - 1];
      if (activity === undefined) throw new Error(`No door activity ${activityNumber}`);
      return guestBooking({
        id: demoDoorBookingId(n),
        activityId: activity.id,
        userId: guest,
        tierId: '',
        title: activity.title,
        dateIso: activity.startsAt,
        qty,
        price: (Number(activity.priceText) * qty).toFixed(2),
        status,
        payStatus,
        paymentId: payStatus === 'Paid' ? `pay_seed_door_${n}` : '',
        createdAt: new Date(now - minutesAgo * 60_000).toISOString(),
      });
    },
  );
  const lateNight = demoDoorActivityId(3);
  return {
    activities,
    eventMeta: activities.map((activity) =>
      hostedEventMeta(activity, {
        hostName: 'Meera Iyer',
        superHost: true,
        cancellationPolicy: 'Full refund up to 24 hours before the start.',
        hostTags: ['Café host'],
      }),
    ),
    passTiers: [],
    bookings,
    waitlist: [lakshmi, priya, kabir].map((userId, index) => ({
      activityId: lateNight,
      userId,
      qty: 1,
      joinedAt: new Date(now - (3 - index) * hourMs).toISOString(),
    })),
  };
}

/** Two reminders for the late-night session's guests. */
export function demoDoorReminders(now: number): StoredReminder[] {
  const start = lateNightStart(now);
  return [
    {
      id: 'rm-door-1',
      bookingId: ashasDoorBooking,
      label: 'Day before',
      detail: 'SMS and push',
      remindAt: new Date(start - dayMs).toISOString(),
    },
    {
      id: 'rm-door-2',
      bookingId: demoDoorBookingId(3),
      label: '2 hours before',
      detail: 'Push',
      remindAt: new Date(start - 2 * hourMs).toISOString(),
    },
  ];
}
