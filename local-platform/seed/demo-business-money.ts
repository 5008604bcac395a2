/*
 * Builds the seeded bookings, money, reviews and reminders of Meera's café and Siddharth's
 * photography, and returns them as plain records without storing anything. Times are counted from
 * the `now` passed in, so the builders need the same `now` to keep their dates in line. The
 * numbered guest rows are the hub: they become bookings, and commissions, reviews and reminders
 * point at them through ids made from the same numbers. Money records hold paise, while activity
 * and booking prices are rupee strings.
 */
import type { ActivitySeed, StoredActivity, StoredBooking } from '../activity-store';
import type { StoredReminder } from '../booking-reminder-store';
import { commissionOf } from '../business-bookings';
import { indiaDayOf } from '../business-money';
import type {
  BusinessDayRecord,
  BusinessMoneySeed,
  BusinessTransactionRecord,
} from '../business-money-store';
import type { StoredReview } from '../review-store';
import { demoActivityId } from './demo-activities';
import { demoBusinessIds, SIDDHARTH } from './demo-members';
import { MEERA, otherPeople } from './demo-zodirs';
import {
  guestBooking,
  hostedEventMeta,
  meerasCafePlace,
  unlistedActivity,
} from './unlisted-activity';
import type { SeedPlace } from './unlisted-activity';

/** Meera's café, the business of the seed's business owner. */
export const meerasCafe = demoBusinessIds.meerasCafe;
const photography = demoBusinessIds.siddharthsPhotography;

const dayMs = 86_400_000;
const { kabir, nandini, arjun, farah, vikram, lakshmi, ishaan, priya } = otherPeople;

// Meera's own listings: the book club is free, the open mic sells passes (Listener ₹199).
const bookClub = demoActivityId(8);
const openMic = demoActivityId(9);
const listener = `${openMic}-t1`;
/** Last month's open mic, over and no longer listed: its guests' visits are completed. */
export const pastOpenMic = '5d0c4e21-7a3b-4c9d-8e1f-000000000001';

/** The id of the seeded guest booking numbered `n` on Meera's listings. */
export function demoGuestBookingId(n: number): string {
  // Pads `n` to the twelve digits of the last group, so 4 ends in 000000000004. The same number
  // gives the same id on each call, which is how records built separately refer to one booking.
  return `9b1c2d3e-4f50-4a6b-8c7d-${String(n).padStart(12, '0')}`;
}

/**
 * Fractions and negative values work too: 0.1 is 2.4 hours ago, and -9 is nine days ahead.
 */
function isoDaysAgo(now: number, days: number): string {
  return new Date(now - days * dayMs).toISOString();
}

/**
 * Starts 20 days ago and is created 21 days before that, 41 days ago. The guest rows made 23 to 25
 * days ago therefore fall between its creation and its start; keep them there if either date
 * moves.
 */
function pastActivity(now: number): StoredActivity {
  const start = now - 20 * dayMs;
  return unlistedActivity({
    id: pastOpenMic,
    title: 'Open Mic: Monsoon Edition',
    description: 'Rain songs, monsoon poems and hot pakoras.',
    category: 'Art',
    createdBy: MEERA,
    place: meerasCafePlace,
    start,
    hours: 2,
    capacity: 40,
    price: '199',
    createdAt: start - 21 * dayMs,
  });
}

const kumartuli: SeedPlace = {
  latitude: '22.586600',
  longitude: '88.347800',
  venue: 'Kumartuli, North Kolkata',
  area: 'North Kolkata',
};

/** Siddharth's sessions, booked through his services rather than listed: a portrait session
 * next week and last month's photo walk. */
export const portraitSession = '5d0c4e21-7a3b-4c9d-8e1f-000000000002';
export const pastPhotoWalk = '5d0c4e21-7a3b-4c9d-8e1f-000000000003';
/** This week's: golden-hour portraits later today, and this morning's street portraits. */
export const goldenHourSession = '5d0c4e21-7a3b-4c9d-8e1f-0000000000a1';
export const streetPortraits = '5d0c4e21-7a3b-4c9d-8e1f-0000000000a2';

/**
 * Fills in what Siddharth's sessions share, with a creation date 14 days before the start. The
 * portrait session, six days ahead, is thus created eight days ago, earlier than its first
 * booking. `price` is in rupees.
 */
function providerSession(
  id: string,
  title: string,
  description: string,
  start: number,
  price: string,
): StoredActivity {
  return unlistedActivity({
    id,
    title,
    description,
    category: 'Workshop',
    createdBy: SIDDHARTH,
    place: kumartuli,
    start,
    hours: 3,
    capacity: 8,
    price,
    createdAt: start - 14 * dayMs,
  });
}

// Guests' bookings in every state the door sees: waiting for Meera (paid, free), waiting for
// the guest's payment, confirmed, let in, completed and cancelled.
const guestRows: readonly (readonly [
  n: number,
  activity: string,
  guest: string,
  qty: number,
  status: string,
  payStatus: string,
  hoursAgo: number,
])[] = [
  [1, openMic, priya, 2, 'Pending', 'Paid', 3],
  [2, bookClub, vikram, 1, 'Pending', 'Free', 5],
  [3, openMic, kabir, 1, 'Pending', 'Unpaid', 7],
  [4, openMic, nandini, 1, 'Confirmed', 'Paid', 26],
  [5, bookClub, arjun, 2, 'Confirmed', 'Free', 30],
  [6, bookClub, farah, 1, 'Checked in', 'Free', 50],
  [7, openMic, lakshmi, 1, 'Cancelled', 'Refunded', 70],
  [8, pastOpenMic, ishaan, 2, 'Checked in', 'Paid', 24 * 25],
  [9, pastOpenMic, priya, 1, 'Checked in', 'Paid', 24 * 24],
  [10, pastOpenMic, vikram, 1, 'Cancelled', 'Refunded', 24 * 23],
  // Siddharth's: a request waiting for him, a confirmed session, a completed walk, a cancel.
  [11, portraitSession, arjun, 1, 'Pending', 'Paid', 4],
  [12, portraitSession, kabir, 1, 'Confirmed', 'Paid', 28],
  [13, pastPhotoWalk, farah, 2, 'Checked in', 'Paid', 24 * 30],
  [14, pastPhotoWalk, ishaan, 1, 'Cancelled', 'Refunded', 24 * 29],
  // Siddharth's week: two requests and a confirmed guest for tonight, one let in this morning.
  [41, goldenHourSession, priya, 2, 'Pending', 'Paid', 2],
  [42, goldenHourSession, vikram, 1, 'Pending', 'Paid', 3],
  [43, goldenHourSession, nandini, 1, 'Confirmed', 'Paid', 20],
  [44, streetPortraits, lakshmi, 1, 'Checked in', 'Paid', 30],
];

/**
 * The price of one place in paise, kept apart from the rupee strings given to the activities, so
 * both must change together: '2500' there is 250_000 here. The book club has no entry and falls
 * back to 0 in `guestBookings`.
 */
const unitPaise: Readonly<Record<string, number>> = {
  [openMic]: 19_900,
  [pastOpenMic]: 19_900,
  [portraitSession]: 250_000,
  [pastPhotoWalk]: 120_000,
  [goldenHourSession]: 180_000,
  [streetPortraits]: 150_000,
};

/**
 * Only the unlisted activities are at hand here, so bookings for the listed open mic and book club
 * get an empty title and date. Row 1, two passes at 19_900 paise, gives 39_800 / 100, or "398.00".
 * A payment id is made only for rows marked Paid, not for Unpaid, Free or Refunded ones.
 */
function guestBookings(now: number, unlisted: readonly StoredActivity[]): StoredBooking[] {
  return guestRows.map(([n, activityId, guest, qty, status, payStatus, hoursAgo]) => {
    const own = unlisted.find((activity) => activity.id === activityId);
    return guestBooking({
      id: demoGuestBookingId(n),
      activityId,
      userId: guest,
      tierId: activityId === openMic ? listener : '',
      title: own?.title ?? '',
      dateIso: own?.startsAt ?? '',
      qty,
      price: (((unitPaise[activityId] ?? 0) * qty) / 100).toFixed(2),
      status,
      payStatus,
      paymentId: payStatus === 'Paid' ? `pay_seed_guest_${n}` : '',
      createdAt: new Date(now - hoursAgo * 3_600_000).toISOString(),
    });
  });
}

/** The unlisted sessions (Meera's past open mic, Siddharth's two) and the guests' bookings on
 * Meera's and Siddharth's activities. */
export function demoGuestBookingSeed(now: number): ActivitySeed {
  // Built before the rest because it serves as the activities, the source of the event details and
  // the lookup for booking titles and dates. The offsets must suit the guest rows' statuses: the
  // golden-hour session begins two hours after `now`, while the street portraits began five hours
  // ago and, at three hours long, are over.
  const unlisted = [
    pastActivity(now),
    providerSession(
      portraitSession,
      'Portrait session at Kumartuli',
      'An hour of portraits among the idol makers’ lanes, edited photos in a week.',
      now + 6 * dayMs,
      '2500',
    ),
    providerSession(
      pastPhotoWalk,
      'Heritage photo walk: North Kolkata',
      'A morning walk through Shobhabazar and Kumartuli with composition tips.',
      now - 28 * dayMs,
      '1200',
    ),
    providerSession(
      goldenHourSession,
      'Golden-hour portraits at Prinsep Ghat',
      'Ninety minutes by the river as the light goes gold, edited photos in three days.',
      now + 2 * 3_600_000,
      '1800',
    ),
    providerSession(
      streetPortraits,
      'Street portraits on College Street',
      'Portraits among the book stalls, with a short lesson on window light.',
      now - 5 * 3_600_000,
      '1500',
    ),
  ];
  // Keyed by activity id. A session added to `unlisted` without a row here gets an empty host name
  // and no tags, and nothing reports it.
  const hosts: Readonly<Record<string, readonly [string, readonly string[]]>> = {
    [pastOpenMic]: ['Meera Iyer', ['Café host', 'Open mic']],
    [portraitSession]: ['Siddharth Bose', ['Photographer']],
    [pastPhotoWalk]: ['Siddharth Bose', ['Photographer']],
    [goldenHourSession]: ['Siddharth Bose', ['Photographer']],
    [streetPortraits]: ['Siddharth Bose', ['Photographer']],
  };
  return {
    activities: unlisted,
    eventMeta: unlisted.map((activity) => {
      const [hostName, hostTags] = hosts[activity.id] ?? ['', []];
      return hostedEventMeta(activity, {
        hostName,
        superHost: activity.createdBy === MEERA,
        cancellationPolicy: 'Full refund up to 24 hours before the start; 50% after that.',
        hostTags,
      });
    }),
    passTiers: [],
    bookings: guestBookings(now, unlisted),
    waitlist: [],
  };
}

/** A steady, varied number for day `n` between `low` and `high`, the same on every start. */
function spread(n: number, salt: number, low: number, high: number): number {
  // Subtracting the floor leaves a fraction from 0 up to but not including 1, even when the sine
  // is negative. The `+ 1` makes `high` reachable: for 0 to 14, a fraction of 0.95 gives
  // floor(14.25), or 14. `salt` gives each figure its own series for the same day.
  const x = Math.sin(n * 12.9898 + salt * 78.233) * 43_758.5453;
  return low + Math.floor((x - Math.floor(x)) * (high - low + 1));
}

/** 90 India days of a business's figures, today included: `most` bookings a day at most, of
 * about `ticketPaise` each. */
function businessDays(
  businessId: string,
  now: number,
  most: number,
  ticketPaise: number,
): BusinessDayRecord[] {
  return Array.from({ length: 90 }, (_, back) => {
    // Today is n = 89 and comes first in the array. The figures depend on `n` and not on the date,
    // so they keep their place in the window while the dates move with `now`.
    const n = 89 - back;
    const bookings = spread(n, 1, 0, most);
    const grossPaise = bookings * ticketPaise + (bookings > 0 ? spread(n, 2, 0, 8) * 5_000 : 0);
    // Without bookings, views, takings, refunds and new customers are all 0, though inquiries and
    // returning customers may not be. One ticket is refunded where `n` divides by 11, and only on
    // a day with a booking, so refunds never exceed the day's takings.
    return {
      businessId,
      day: indiaDayOf(now - back * dayMs),
      views: bookings * spread(n, 3, 6, 12),
      inquiries: spread(n, 4, 0, 4),
      grossPaise,
      feePaise: commissionOf(grossPaise),
      refundedPaise: n % 11 === 0 && bookings > 0 ? ticketPaise : 0,
      bookings,
      newCustomers: spread(n, 5, 0, bookings),
      returningCustomers: spread(n, 6, 0, 3),
    };
  });
}

type Entry = readonly [
  kind: string,
  amountPaise: number,
  description: string,
  hoursAgo: number,
  status?: string,
];

function transactionsOf(
  businessId: string,
  prefix: string,
  now: number,
  entries: readonly Entry[],
): BusinessTransactionRecord[] {
  // Ids and references come from the position in the list: the café's first row is btx-cafe-1 with
  // reference BK-CAFE-1001. A row inserted in the middle renumbers those after it, and two
  // businesses sharing a `prefix` would get the same ids.
  return entries.map(([kind, amountPaise, description, hoursAgo, status = 'Completed'], index) => ({
    id: `btx-${prefix}-${index + 1}`,
    businessId,
    kind,
    reference: `BK-${prefix.toUpperCase()}-${String(1001 + index)}`,
    amountPaise,
    status,
    description,
    at: new Date(now - hoursAgo * 3_600_000).toISOString(),
  }));
}

const fee = 'Platform commission (10%)';

/** The café's and the photographer's wallets, history, commissions, payouts and 90 days of
 * figures. */
export function demoBusinessMoney(now: number): BusinessMoneySeed {
  // `n` must be a number from the guest rows, and `bookingPaise` the price of the whole booking:
  // booking 13 is two places at 120_000, so 240_000 is passed. Changing the `rate` text does not
  // change the amount, which comes from `commissionOf`.
  const commission = (businessId: string, n: number, bookingPaise: number, daysAgo: number) => ({
    id: `bcm-${n}`,
    businessId,
    bookingId: demoGuestBookingId(n),
    rate: '10',
    amountPaise: commissionOf(bookingPaise),
    at: isoDaysAgo(now, daysAgo),
  });
  // The net equals the amount, so nothing is held back from a payout. The idempotency key is built
  // from the id, so ids must be distinct for the keys to be.
  const payout = (
    id: string,
    businessId: string,
    owner: string,
    accountId: string,
    amountPaise: number,
    status: string,
    daysAgo: number,
  ) => ({
    id,
    businessId,
    requestedBy: owner,
    idempotencyKey: `seed-${id}`,
    accountId,
    amountPaise,
    netPaise: amountPaise,
    status,
    requestedAt: isoDaysAgo(now, daysAgo),
  });
  const entry = (...row: Entry) => row;
  // Wallet totals are written by hand, not summed from the rows below. The café's frozen 39_800
  // equals its pending booking of two passes, and the photographer's frozen 250_000 equals the
  // pending portrait session, so a change to either booking needs a change here too.
  return {
    wallets: [
      {
        businessId: meerasCafe,
        balancePaise: 1_845_000,
        frozenPaise: 39_800,
        totalCreditedPaise: 9_630_000,
        commissionPaidPaise: 963_000,
        dailyLimitPaise: 5_000_000,
        monthlyLimitPaise: 20_000_000,
        openedAt: isoDaysAgo(now, 120),
      },
      {
        businessId: photography,
        balancePaise: 720_000,
        frozenPaise: 250_000,
        totalCreditedPaise: 4_860_000,
        commissionPaidPaise: 486_000,
        dailyLimitPaise: 2_500_000,
        monthlyLimitPaise: 10_000_000,
        openedAt: isoDaysAgo(now, 200),
      },
    ],
    transactions: [
      ...transactionsOf(meerasCafe, 'cafe', now, [
        entry('Booking', 39_800, 'Open Mic: Poetry & Prose — 2 Listener passes', 3, 'Pending'),
        entry('Commission', -3_980, fee, 3, 'Pending'),
        entry('Booking', 19_900, 'Open Mic: Poetry & Prose — Listener pass', 26),
        entry('Commission', -1_990, fee, 26),
        entry('Refund', -19_900, 'Refund: Open Mic cancelled by the guest', 70),
        entry('Payout', -1_500_000, 'Payout to HDFC Bank •••• 4410', 24 * 6),
        entry('Booking', 39_800, 'Open Mic: Monsoon Edition — 2 Listener passes', 24 * 25),
        entry('Commission', -3_980, fee, 24 * 25),
        entry('Booking', 19_900, 'Open Mic: Monsoon Edition — Listener pass', 24 * 24),
        entry('Commission', -1_990, fee, 24 * 24),
        entry('Payout', -2_000_000, 'Payout to HDFC Bank •••• 4410', 24 * 36),
      ]),
      ...transactionsOf(photography, 'photo', now, [
        entry('Booking', 250_000, 'Portrait session at Kumartuli', 4, 'Pending'),
        entry('Booking', 250_000, 'Portrait session at Kumartuli', 28),
        entry('Commission', -25_000, fee, 28),
        entry('Payout', -800_000, 'Payout to State Bank of India •••• 2290', 24 * 2, 'Processing'),
        entry('Booking', 240_000, 'Heritage photo walk: North Kolkata — 2 places', 24 * 30),
        entry('Commission', -24_000, fee, 24 * 30),
      ]),
    ],
    commissions: [
      commission(meerasCafe, 1, 39_800, 0.1),
      commission(meerasCafe, 4, 19_900, 1),
      commission(meerasCafe, 8, 39_800, 25),
      commission(meerasCafe, 9, 19_900, 24),
      commission(photography, 12, 250_000, 1),
      commission(photography, 13, 240_000, 30),
    ],
    payouts: [
      payout('po-cafe-1', meerasCafe, MEERA, 'bank-meera-2', 2_000_000, 'Completed', 36),
      payout('po-cafe-2', meerasCafe, MEERA, 'bank-meera-2', 1_500_000, 'Completed', 6),
      payout('po-photo-1', photography, SIDDHARTH, 'bank-siddharth-1', 1_200_000, 'Completed', 20),
      payout('po-photo-2', photography, SIDDHARTH, 'bank-siddharth-1', 800_000, 'Processing', 2),
    ],
    days: [
      ...businessDays(meerasCafe, now, 14, 19_900),
      ...businessDays(photography, now, 2, 180_000),
    ],
  };
}

/** Guests' reviews of Meera's evenings: one anonymous, one she answered. */
export function demoReviews(now: number): StoredReview[] {
  // `n` also picks the booking: reviews 1, 2 and 3 belong to bookings 8, 9 and 6, and the reviewer
  // passed in must be that row's guest. Reviews 1 and 2 are dated 19 and 18 days ago, after the
  // evening held 20 days ago. `extra` is spread last so that it replaces the defaults.
  const review = (
    n: number,
    reviewer: string,
    name: string,
    stars: number,
    comment: string,
    extra: Partial<StoredReview> = {},
  ): StoredReview => ({
    id: `rv-cafe-${n}`,
    subjectId: MEERA,
    businessId: meerasCafe,
    bookingId: demoGuestBookingId(n === 1 ? 8 : n === 2 ? 9 : 6),
    reviewerId: reviewer,
    reviewerName: name,
    stars,
    comment,
    anonymous: false,
    response: '',
    respondedAt: '',
    createdAt: isoDaysAgo(now, 20 - n),
    ...extra,
  });
  return [
    review(1, ishaan, 'Ishaan', 5, 'Warm crowd, great chai, and Meera kept the slots on time.', {
      response: 'Thank you, Ishaan! See you at the next one.',
      respondedAt: isoDaysAgo(now, 17),
    }),
    review(2, priya, 'Priya', 4, 'Loved the poems; the room got a little crowded.'),
    review(3, farah, 'Farah', 5, 'The book club is the best part of my week.', {
      anonymous: true,
    }),
  ];
}

/** Reminders Meera set for two confirmed guests. */
export function demoReminders(now: number): StoredReminder[] {
  // Negative days put these ahead of `now`: the first is due in 9 days and the second in 9.9,
  // which is 21.6 hours later. Bookings 4 and 5 are the Confirmed rows on Meera's listings.
  return [
    {
      id: 'rm-cafe-1',
      bookingId: demoGuestBookingId(4),
      label: 'Day before',
      detail: 'SMS and push',
      remindAt: isoDaysAgo(now, -9),
    },
    {
      id: 'rm-cafe-2',
      bookingId: demoGuestBookingId(4),
      label: '2 hours before',
      detail: 'Push',
      remindAt: isoDaysAgo(now, -9.9),
    },
    {
      id: 'rm-cafe-3',
      bookingId: demoGuestBookingId(5),
      label: 'Day before',
      detail: 'SMS',
      remindAt: isoDaysAgo(now, -3),
    },
  ];
}
