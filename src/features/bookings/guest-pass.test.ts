/*
 * Pins down the pure functions behind the guest pass: its texts, payment status, journey steps,
 * totals and map link. Two builders supply a paid booking for two, with or without an activity,
 * and each case overrides only the fields it is about. Times are passed in as arguments, so no
 * clock needs to be faked.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, Booking } from '../../core/services/activity-records';
import {
  bookingCode,
  bookingJourney,
  directionsLink,
  formatPassDate,
  formatPassTime,
  formatPriceLabel,
  isPaymentSettled,
  mTicketPayload,
  paymentTotal,
  unpaidBookingFare,
} from './guest-pass';

/**
 * Months count from zero, so 2 is March. The date is built in local time and the pass formats in
 * local time, so 'Sat, Mar 7' comes out in whatever zone the tests run.
 */
const start = new Date(2026, 2, 7, 19, 30);
const bookedOn = new Date(2026, 2, 1, 10, 0);
/**
 * One hour in milliseconds, used to step just before and just after the start.
 */
const hour = 3_600_000;

/**
 * The overrides are spread last so that they win over the defaults. There is no activity by
 * default, which the 'venue TBA' case depends on.
 */
function booking(change: Partial<Booking> = {}): Booking {
  return {
    id: 'q7x2m9pa-1111',
    activityId: 'act-1',
    title: 'Indie Night',
    dateIso: start.toISOString(),
    qty: 2,
    price: '450.00',
    status: 'Confirmed',
    payStatus: 'Paid',
    seats: [],
    paidTotal: '',
    bookedAt: bookedOn.toISOString(),
    ...change,
  };
}

/**
 * The cast lets a test give only the activity fields that matter. The empty address is deliberate:
 * it leaves the venue and the title as the remaining sources for a place.
 */
function withActivity(change: Partial<Activity>): Booking {
  return booking({
    activity: {
      startsAt: start.toISOString(),
      venue: 'Blue Tokai',
      address: '',
      ...change,
    } as Activity,
  });
}

describe('the pass texts', () => {
  // The code is in capitals, and what follows the dash in the last id doesn't reach it.
  it.each([
    ['k7q2', 'ML-K7Q2'],
    ['a1b2', 'ML-A1B2'],
    ['r7d9e0cw-5555', 'ML-R7D9E0CW'],
  ])('the id %s gives the code %s', (id, code) => {
    expect(bookingCode(id)).toBe(code);
  });

  // Unlike the short code, the payload must keep the id unshortened and in its own case. The
  // second check shows that the last colon stays even with no activity id, so the payload always
  // has three parts.
  it('carries the whole id, in its case, and the activity in the M-ticket', () => {
    expect(mTicketPayload({ id: 'AbC-123-xyz-long', activityId: 'act-9' })).toBe(
      'TESSAVORS-MTICKET:AbC-123-xyz-long:act-9',
    );
    expect(mTicketPayload({ id: 'b', activityId: '' })).toBe('TESSAVORS-MTICKET:b:');
  });

  // Free is decided by the text, not by its numeric value: '0' and '0.00' count, '0.0' does not.
  // Spaces and case are ignored for the word itself, and a price that already has its rupee sign
  // doesn't get a second one.
  it.each([
    ['', 'Free'],
    ['0', 'Free'],
    ['0.00', 'Free'],
    [' FREE ', 'Free'],
    ['0.0', '₹0.0'],
    ['450.00', '₹450.00'],
    ['₹99', '₹99'],
  ])('labels the price %j as %s', (price, label) => {
    expect(formatPriceLabel(price)).toBe(label);
  });

  // Just after midnight and exactly noon are the awkward spots of a 12-hour clock: hour 0 must
  // read as 12 AM, and hour 12 as 12 PM.
  it.each([
    [new Date(2026, 2, 7, 0, 5), 'Sat, Mar 7', '12:05 AM'],
    [new Date(2026, 11, 28, 12, 0), 'Mon, Dec 28', '12:00 PM'],
    [new Date(2026, 0, 1, 19, 30), 'Thu, Jan 1', '7:30 PM'],
  ])('formats the local time %# as %s at %s', (time, date, clock) => {
    expect([formatPassDate(time), formatPassTime(time)]).toEqual([date, clock]);
  });
});

// Looking for 'paid' anywhere in the text would not do, as 'Unpaid' and 'prepaid-card' contain it.
// A status that also says pending isn't settled, even when it begins with 'Paid'.
describe('isPaymentSettled', () => {
  it.each([
    ['Paid', true],
    ['PAID', true],
    ['verified', true],
    ['Confirmed', true],
    ['Payment confirmed', true],
    ['Unpaid', false],
    ['unpaid', false],
    ['Pending', false],
    ['Paid, pending verification', false],
    ['prepaid-card', false],
    ['', false],
  ])('%j settled: %s', (status, settled) => {
    expect(isPaymentSettled(status)).toBe(settled);
  });
});

describe('bookingJourney', () => {
  const now = start.getTime();
  const future = { ...withActivity({}) };
  // Each row gives a name, a booking, the time to judge it at, and the expected title, subtitle
  // and done mark of the three steps. Check-in is done once the start has passed or the status
  // says so, but never for a cancelled booking, even an hour after the start. An unpaid booking at
  // 450.00 totals ₹492.48, which is the price plus 42.48 in fees.
  it.each<[string, Booking, number, readonly [string, string, boolean][]]>([
    [
      'a paid booking before the day',
      future,
      now - hour,
      [
        ['Booked on Sun, Mar 1', '2 spots reserved', true],
        ['Payment Paid', 'Total ₹450.00', true],
        ['Hangout Day & Check-in', 'Sat, Mar 7 • Blue Tokai', false],
      ],
    ],
    [
      'the same booking once the start has passed',
      future,
      now + hour,
      [
        ['Booked on Sun, Mar 1', '2 spots reserved', true],
        ['Payment Paid', 'Total ₹450.00', true],
        ['Hangout Day & Check-in', 'Sat, Mar 7 • Blue Tokai', true],
      ],
    ],
    [
      'a member checked in before the start',
      { ...future, status: 'Checked in' },
      now - hour,
      [
        ['Booked on Sun, Mar 1', '2 spots reserved', true],
        ['Payment Paid', 'Total ₹450.00', true],
        ['Hangout Day & Check-in', 'Sat, Mar 7 • Blue Tokai', true],
      ],
    ],
    [
      'a booking paid with the fee, booked days before the event',
      { ...future, paidTotal: '492.48' },
      now - hour,
      [
        ['Booked on Sun, Mar 1', '2 spots reserved', true],
        ['Payment Paid', 'Total ₹492.48', true],
        ['Hangout Day & Check-in', 'Sat, Mar 7 • Blue Tokai', false],
      ],
    ],
    [
      'a paid booking left unpaid',
      { ...future, status: 'Pending', payStatus: 'Unpaid' },
      now - hour,
      [
        ['Booked on Sun, Mar 1', '2 spots reserved', true],
        ['Payment Unpaid', 'Total ₹492.48', false],
        ['Hangout Day & Check-in', 'Sat, Mar 7 • Blue Tokai', false],
      ],
    ],
    [
      'a paid booking without a pay status',
      booking({ payStatus: '', qty: 1, dateIso: 'soon', bookedAt: '' }),
      now,
      [
        ['Booked', '1 spot reserved', true],
        ['Payment pending', 'Total ₹492.48', false],
        ['Hangout Day & Check-in', 'Date to be announced', false],
      ],
    ],
    [
      'a free booking without a pay status, its activity unknown',
      booking({ payStatus: '', price: '0.00', dateIso: start.toISOString() }),
      now - hour,
      [
        ['Booked on Sun, Mar 1', '2 spots reserved', true],
        ['Payment confirmed', 'Total Free', true],
        ['Hangout Day & Check-in', 'Sat, Mar 7 • venue TBA', false],
      ],
    ],
    [
      'a cancelled booking, whatever the time',
      { ...future, status: 'cancelled' },
      now + hour,
      [
        ['Booked on Sun, Mar 1', '2 spots reserved', true],
        ['Booking Cancelled', 'Full refund initiated', false],
        ['Check-in Cancelled', 'Spots released', false],
      ],
    ],
  ])('%s', (_name, shown, at, steps) => {
    // Steps are cut down to the three compared fields, so anything else on a step would not affect
    // the result.
    expect(bookingJourney(shown, at).map((s) => [s.title, s.subtitle, s.done])).toEqual(steps);
  });
});

// Covers the order of sources: a recorded paid total is shown as it is, an unpaid booking gets its
// price plus fees, and a paid one with no recorded total falls back to the bare price.
describe('paymentTotal', () => {
  it.each<[string, Partial<Booking>, string, string]>([
    ['paid with the fee', { paidTotal: '1092.21', price: '998.00' }, 'Total Paid', '₹1092.21'],
    ['waiting for its payment', { payStatus: 'Unpaid', price: '998.00' }, 'Total Due', '₹1092.21'],
    ['free', { payStatus: 'Free', price: '0.00' }, 'Total Paid', 'Free'],
    ['paid before receipts were kept', { price: '450.00' }, 'Total Paid', '₹450.00'],
  ])('a booking %s', (_name, change, label, amount) => {
    expect(paymentTotal(booking(change))).toEqual({ label, amount });
  });
});

describe('the rest of the pass', () => {
  // The fee and the tax on it arrive as the single figure 47.2, and 500 + 47.2 makes the total of
  // 547.2.
  it('charges an unpaid booking its price, the fee and GST on the fee', () => {
    expect(unpaidBookingFare(booking({ price: '500.00' }))).toEqual({
      base: 500,
      fees: 47.2,
      total: 547.2,
    });
  });

  // Coordinates come first, written with six decimals, then the address, escaped for use in a
  // query. With neither, the search uses the booking's title, even though the activity here has a
  // venue.
  it.each([
    [{ latitude: 12.9716, longitude: 77.5946 }, '12.971600,77.594600'],
    [{ address: 'MG Road, Pune' }, 'MG%20Road%2C%20Pune'],
    [{ address: '' }, 'Indie%20Night'],
  ])('searches the maps for %j', (activity, query) => {
    expect(
      directionsLink(withActivity(activity as Partial<Activity>), 'https://maps.example'),
    ).toBe(`https://maps.example/maps/search/?api=1&query=${query}`);
  });
});
