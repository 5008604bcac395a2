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
import { MEERA, otherPeople } from './demo-zodirs';

/** Meera's café, the business of the seed's business owner. */
export const meerasCafe = 'b7e0c9a1-2f34-4d56-8e78-90ab00000001';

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
  return `9b1c2d3e-4f50-4a6b-8c7d-${String(n).padStart(12, '0')}`;
}

function isoDaysAgo(now: number, days: number): string {
  return new Date(now - days * dayMs).toISOString();
}

function pastActivity(now: number): StoredActivity {
  const start = now - 20 * dayMs;
  return {
    id: pastOpenMic,
    title: 'Open Mic: Monsoon Edition',
    description: 'Rain songs, monsoon poems and hot pakoras.',
    category: 'Art',
    hostZodirId: '',
    createdBy: MEERA,
    latitude: '12.999808',
    longitude: '80.271925',
    venue: 'Chai & Chapters Café, Besant Nagar',
    area: 'Besant Nagar',
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(start + 2 * 3_600_000).toISOString(),
    capacity: 40,
    bookedCount: 3,
    priceText: '199',
    isPaid: true,
    published: false,
    media: [],
    createdAt: new Date(start - 21 * dayMs).toISOString(),
  };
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
];

function guestBookings(now: number, past: StoredActivity): StoredBooking[] {
  return guestRows.map(([n, activityId, guest, qty, status, payStatus, hoursAgo]) => {
    const free = activityId === bookClub;
    return {
      id: demoGuestBookingId(n),
      activityId,
      userId: guest,
      tierId: activityId === openMic ? listener : '',
      title: activityId === pastOpenMic ? past.title : '',
      dateIso: activityId === pastOpenMic ? past.startsAt : '',
      qty,
      price: free ? '0.00' : (199 * qty).toFixed(2),
      status,
      payStatus,
      seats: [],
      transferredTo: '',
      referralCode: '',
      feathersSpent: 0,
      feathersEarned: 0,
      paymentId: payStatus === 'Paid' ? `pay_seed_guest_${n}` : '',
      createdAt: new Date(now - hoursAgo * 3_600_000).toISOString(),
    };
  });
}

/** The past open mic and the guests' bookings on Meera's listings. */
export function demoGuestBookingSeed(now: number): ActivitySeed {
  const past = pastActivity(now);
  return {
    activities: [past],
    eventMeta: [
      {
        activityId: past.id,
        isOnline: false,
        meetingLink: '',
        hideAddress: false,
        howToFind: '',
        hostName: 'Meera Iyer',
        hostContact: '',
        superHost: true,
        hostRating: '',
        cancellationPolicy: 'Full refund up to 24 hours before the start; 50% after that.',
        maxPerBooking: 6,
        hostTags: ['Café host', 'Open mic'],
        seatMap: false,
        seatRows: [],
        seatsPerRow: 0,
        heldSeats: [],
      },
    ],
    passTiers: [],
    bookings: guestBookings(now, past),
    waitlist: [],
  };
}

/** A steady, varied number for day `n` between `low` and `high`, the same on every start. */
function spread(n: number, salt: number, low: number, high: number): number {
  const x = Math.sin(n * 12.9898 + salt * 78.233) * 43_758.5453;
  return low + Math.floor((x - Math.floor(x)) * (high - low + 1));
}

/** 90 India days of the café's figures, today included. */
function cafeDays(now: number): BusinessDayRecord[] {
  return Array.from({ length: 90 }, (_, back) => {
    const n = 89 - back;
    const bookings = spread(n, 1, 2, 14);
    const grossPaise = bookings * 19_900 + spread(n, 2, 0, 8) * 5_000;
    return {
      businessId: meerasCafe,
      day: indiaDayOf(now - back * dayMs),
      views: bookings * spread(n, 3, 6, 12),
      inquiries: spread(n, 4, 0, 4),
      grossPaise,
      feePaise: commissionOf(grossPaise),
      refundedPaise: n % 11 === 0 ? 19_900 : 0,
      bookings,
      newCustomers: spread(n, 5, 0, bookings),
      returningCustomers: spread(n, 6, 0, 3),
    };
  });
}

function cafeTransactions(now: number): BusinessTransactionRecord[] {
  const entry = (
    n: number,
    kind: string,
    amountPaise: number,
    description: string,
    hoursAgo: number,
    status = 'Completed',
  ): BusinessTransactionRecord => ({
    id: `btx-cafe-${n}`,
    businessId: meerasCafe,
    kind,
    reference: `BK-${String(1000 + n)}`,
    amountPaise,
    status,
    description,
    at: new Date(now - hoursAgo * 3_600_000).toISOString(),
  });
  return [
    entry(1, 'Booking', 39_800, 'Open Mic: Poetry & Prose — 2 Listener passes', 3, 'Pending'),
    entry(2, 'Commission', -3_980, 'Platform commission (10%)', 3, 'Pending'),
    entry(3, 'Booking', 19_900, 'Open Mic: Poetry & Prose — Listener pass', 26),
    entry(4, 'Commission', -1_990, 'Platform commission (10%)', 26),
    entry(5, 'Refund', -19_900, 'Refund: Open Mic cancelled by the guest', 70),
    entry(6, 'Payout', -1_500_000, 'Payout to HDFC Bank •••• 4410', 24 * 6),
    entry(7, 'Booking', 39_800, 'Open Mic: Monsoon Edition — 2 Listener passes', 24 * 25),
    entry(8, 'Commission', -3_980, 'Platform commission (10%)', 24 * 25),
    entry(9, 'Booking', 19_900, 'Open Mic: Monsoon Edition — Listener pass', 24 * 24),
    entry(10, 'Commission', -1_990, 'Platform commission (10%)', 24 * 24),
    entry(11, 'Payout', -2_000_000, 'Payout to HDFC Bank •••• 4410', 24 * 36),
  ];
}

/** The café's wallet, history, commissions, payouts and 90 days of figures. */
export function demoBusinessMoney(now: number): BusinessMoneySeed {
  const commission = (n: number, bookingPaise: number, daysAgo: number) => ({
    id: `bcm-cafe-${n}`,
    businessId: meerasCafe,
    bookingId: demoGuestBookingId(n),
    rate: '10',
    amountPaise: commissionOf(bookingPaise),
    at: isoDaysAgo(now, daysAgo),
  });
  const payout = (n: number, amountPaise: number, status: string, daysAgo: number) => ({
    id: `po-cafe-${n}`,
    businessId: meerasCafe,
    requestedBy: MEERA,
    idempotencyKey: `seed-payout-${n}`,
    accountId: 'bank-meera-2',
    amountPaise,
    netPaise: amountPaise,
    status,
    requestedAt: isoDaysAgo(now, daysAgo),
  });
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
    ],
    transactions: cafeTransactions(now),
    commissions: [
      commission(1, 39_800, 0.1),
      commission(4, 19_900, 1),
      commission(8, 39_800, 25),
      commission(9, 19_900, 24),
    ],
    payouts: [payout(1, 2_000_000, 'Completed', 36), payout(2, 1_500_000, 'Completed', 6)],
    days: cafeDays(now),
  };
}

/** Guests' reviews of Meera's evenings: one anonymous, one she answered. */
export function demoReviews(now: number): StoredReview[] {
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
