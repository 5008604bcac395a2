/*
 * Checks the helpers that turn activity, tier and booking records into what a user is told: a
 * start label, the spots left, and whether something is sold out, cancelled or past. Small
 * factories build valid records, and each table row overrides just the fields its case is about.
 * Expected labels depend on the process time zone, so the first test confirms that zone before the
 * others rely on it. The time used as "now" is passed in, which keeps the results independent of
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  activitySpotsLeft,
  activityWhenLabel,
  isBookingCancelled,
  isBookingInPast,
  isTierFastFilling,
  isTierSoldOut,
  tierSpotsLeft,
  type Activity,
  type Booking,
  type PassTier,
} from './activity-records';
import { sampleActivity } from '../../test-support/sample-records';

// Runs once under TZ=Asia/Kolkata and once under TZ=UTC (see vitest.config.ts).
const zone = process.env.TZ;
/** What `getTimezoneOffset` gives in each zone: minutes behind UTC. */
const zoneOffsetMinutes = { 'Asia/Kolkata': -330, UTC: 0 }[zone ?? ''];

/**
 * The spread comes last, so a field given by a test wins over these values.
 */
function activity(fields: Partial<Activity> = {}): Activity {
  return sampleActivity({
    id: 'a',
    title: 'Walk',
    ...fields,
  });
}

/**
 * By default 10 places with none sold and a neutral label, so a tier counts as sold out or fast
 * filling only through what a test sets.
 */
function tier(fields: Partial<PassTier> = {}): PassTier {
  return {
    id: 't',
    name: 'Regular',
    description: '',
    price: 0,
    capacity: 10,
    sold: 0,
    maxPerBooking: 4,
    availabilityLabel: 'Available',
    perks: [],
    ...fields,
  };
}

/**
 * No date, no status and no activity by default; a test for past bookings has to supply the date
 * it is judged by.
 */
function booking(fields: Partial<Booking> = {}): Booking {
  return {
    id: 'b',
    activityId: '',
    title: '',
    dateIso: '',
    qty: 1,
    price: '',
    status: '',
    payStatus: '',
    seats: [],
    paidTotal: '',
    bookedAt: '',
    ...fields,
  };
}

it('runs in the zone it was started for', () => {
  // Any TZ other than the two in the map gives undefined here, so a run in a third zone fails at
  // once instead of comparing against the wrong labels.
  expect(zoneOffsetMinutes).toBeDefined();
  expect(new Date('2030-01-04T12:00:00Z').getTimezoneOffset()).toBe(zoneOffsetMinutes);
});

describe(`activityWhenLabel in ${zone}`, () => {
  // Whatever is not 'UTC' counts as Kolkata, which holds only because the zone test accepts just
  // these two.
  const byZone = (kolkata: string, utc: string) => (zone === 'UTC' ? utc : kolkata);
  // An explicit offset is honoured: 13:35+05:30 is 08:05 UTC. Empty text becomes 'Soon', while
  // text that is no real date, such as 30 February, comes back unchanged rather than rolling over
  // into March.
  it.each([
    // A Friday 13:35 UTC is 19:05 in India.
    ['2030-01-04T13:35:00Z', byZone('Fri, 7:05 PM', 'Fri, 1:35 PM')],
    ['2030-01-04T13:35:00.000+05:30', byZone('Fri, 1:35 PM', 'Fri, 8:05 AM')],
    // Sunday 00:07 local, however the zone runs.
    ['2030-01-06T00:07:00', 'Sun, 12:07 AM'],
    ['2030-01-07T12:00', 'Mon, 12:00 PM'],
    // 18:40 UTC on a Saturday is past midnight, a Sunday, in India.
    ['2030-01-05T18:40:00Z', byZone('Sun, 12:10 AM', 'Sat, 6:40 PM')],
    ['', 'Soon'],
    ['next weekend', 'next weekend'],
    ['2030-02-30T10:00:00Z', '2030-02-30T10:00:00Z'],
  ])('labels %j as %j', (startsAt, label) => {
    expect(activityWhenLabel(activity({ startsAt }))).toBe(label);
  });
});

describe('spots left', () => {
  // A capacity of 0 or less yields -1, which keeps it apart from a full activity with 0 left.
  // Otherwise the result stays within 0 and the capacity: 12 booked of 10 gives 0, and -2 booked
  // gives 10.
  it.each([
    [0, 0, -1],
    [-3, 0, -1],
    [10, 12, 0],
    [10, 4, 6],
    [10, -2, 10],
  ])('an activity of capacity %d with %d booked has %d left', (capacity, bookedCount, left) => {
    expect(activitySpotsLeft(activity({ capacity, bookedCount }))).toBe(left);
  });

  // Unlike an activity, a tier without capacity has 0 left, not -1.
  it.each([
    [5, 5, 0],
    [5, 2, 3],
    [0, 0, 0],
    [-4, 0, 0],
    [5, 9, 0],
  ])('a tier of capacity %d with %d sold has %d left', (capacity, sold, left) => {
    expect(tierSpotsLeft(tier({ capacity, sold }))).toBe(left);
  });

  // Either source is enough for sold out: the label alone, in any case, with 2 of 10 sold, or the
  // counts alone at 5 of 5 under the label 'Available'.
  it.each([
    ['SOLD OUT', 10, 0, false, true],
    ['Sold Out', 10, 2, false, true],
    ['FAST FILLING', 10, 8, true, false],
    ['Available', 5, 5, false, true],
    ['Available', 5, 1, false, false],
  ])(
    'a tier labelled %j (%d, %d sold) is fast filling %j, sold out %j',
    (label, capacity, sold, fast, soldOut) => {
      const t = tier({ availabilityLabel: label, capacity, sold });
      expect([isTierFastFilling(t), isTierSoldOut(t)]).toEqual([fast, soldOut]);
    },
  );
});

describe('bookings', () => {
  const now = new Date('2030-01-04T12:00:00Z');
  // Case is ignored but spaces are not trimmed, so 'cancelled ' with a trailing space does not
  // count.
  it.each([
    ['Cancelled', true],
    ['CANCELLED', true],
    ['cancelled ', false],
    ['Confirmed', false],
  ])('status %j is cancelled: %j', (status, cancelled) => {
    expect(isBookingCancelled(booking({ status }))).toBe(cancelled);
  });

  // The first two rows sit one second either side of `now`. The booking's own date decides when it
  // can be read; 'soon' cannot, so the activity's start is used. With neither, the booking is not
  // past.
  it.each([
    ['a date gone by', { dateIso: '2030-01-04T11:59:59Z' }, true],
    ['a date to come', { dateIso: '2030-01-04T12:00:01Z' }, false],
    ['an empty date and no activity', {}, false],
    [
      'no date and a past activity',
      { dateIso: 'soon', activity: activity({ startsAt: '2030-01-03T10:00:00Z' }) },
      true,
    ],
    [
      'no date and an activity to come',
      { activity: activity({ startsAt: '2030-01-05T10:00:00Z' }) },
      false,
    ],
  ])('%s is past: %j', (_, fields: Partial<Booking>, past) => {
    expect(isBookingInPast(booking(fields), now)).toBe(past);
  });

  it('takes a date without a zone as local time', () => {
    // 17:00 local is 11:30 UTC in India (past at noon UTC), 17:00 UTC elsewhere (to come).
    expect(isBookingInPast(booking({ dateIso: '2030-01-04T17:00:00' }), now)).toBe(zone !== 'UTC');
  });
});
