/*
 * Pins the checkout's money rules and booking limits as tables of inputs and expected results.
 * Small builders make one activity, tier or event record with chosen fields replaced, so a row
 * names just what it varies. The first group follows a price through fee, GST, discount and total;
 * the second covers spot limits and the choice of tier, and the third the seat layout.
 */
import { describe, expect, it } from 'vitest';
import { defaultEventMeta } from '../../core/services/activity-records';
import type { Activity, EventMeta, PassTier } from '../../core/services/activity-records';
import {
  checkoutFare,
  clampQuantity,
  firstAvailableTierIndex,
  formatFare,
  isPriceUnavailable,
  maxSpots,
  seatLayout,
} from './checkout-fare';
import { sampleActivity } from '../../test-support/sample-records';

/**
 * The overrides are spread last, so a row can turn off isPaid or blank priceText without restating
 * the rest.
 */
function activity(overrides: Partial<Activity> = {}): Activity {
  return sampleActivity({
    id: 'a1',
    title: 'Indie Night',
    category: 'Music',
    venue: 'Indiranagar',
    address: 'Indiranagar',
    priceText: '499',
    isPaid: true,
    ...overrides,
  });
}

/**
 * The defaults leave 50 of 50 spots free with at most 4 per booking; setting sold to 50 is enough
 * to use the tier up.
 */
function tier(overrides: Partial<PassTier> = {}): PassTier {
  return {
    id: 't1',
    name: 'Regular',
    description: '',
    price: 499,
    capacity: 50,
    sold: 0,
    maxPerBooking: 4,
    availabilityLabel: 'Available',
    perks: [],
    ...overrides,
  };
}

function meta(passTiers: PassTier[], overrides: Partial<EventMeta> = {}): EventMeta {
  return { ...defaultEventMeta, passTiers, ...overrides };
}

describe('the checkout fare', () => {
  // In the capped row, 200 rupees of Feathers meet a fee of 79.84: the discount stops at 79.84,
  // the total is 998 + 79.84 + 14.37 - 79.84 = 1012.37, and 798.4 Feathers round to 798.
  it.each([
    // price, quantity, feathers switch, rupee worth → base, fee, GST, discount, total, Feathers
    ['499 × 2', { price: 499, quantity: 2 }, [998, 79.84, 14.37, 0, 1092.21, 0]],
    [
      'with ₹50 of Feathers',
      { price: 499, quantity: 2, worth: 50 },
      [998, 79.84, 14.37, 50, 1042.21, 500],
    ],
    [
      'Feathers capped at the fee',
      { price: 499, quantity: 2, worth: 200 },
      [998, 79.84, 14.37, 79.84, 1012.37, 798],
    ],
    ['349 × 1', { price: 349, quantity: 1 }, [349, 27.92, 5.03, 0, 381.95, 0]],
    ['a fee that rounds to nothing', { price: 0.05, quantity: 1 }, [0.05, 0, 0, 0, 0.05, 0]],
    ['a fee that rounds half up', { price: 0.0625, quantity: 100 }, [6.25, 0.5, 0.09, 0, 6.84, 0]],
    ['free', { price: 0, quantity: 2, worth: 50 }, [0, 0, 0, 0, 0, 0]],
    ['a negative tier price', { price: -100, quantity: 2 }, [0, 0, 0, 0, 0, 0]],
    [
      'the switch on without worth',
      { price: 499, quantity: 1, worth: 0 },
      [499, 39.92, 7.19, 0, 546.11, 0],
    ],
  ] as [string, { price: number; quantity: number; worth?: number }, number[]][])(
    '%s',
    (_name, { price, quantity, worth }, expected) => {
      // A row without worth means the switch is off; a worth of 0 still turns it on, which is how
      // the last row reaches the zero-worth branch.
      const fare = checkoutFare({
        activity: activity(),
        tier: tier({ price }),
        quantity,
        redeemFeathers: worth !== undefined,
        rupeeWorth: worth ?? 0,
      });
      expect([
        fare.baseFare,
        fare.platformFee,
        fare.gstOnFee,
        fare.feathersDiscount,
        fare.totalPayable,
        fare.feathersToRedeem,
      ]).toEqual(expected);
    },
  );

  // rupeeWorth stays at 50 here, so the zero discount comes from the switch alone.
  it('leaves Feathers alone while the switch is off', () => {
    const fare = checkoutFare({
      activity: activity(),
      tier: tier(),
      quantity: 2,
      redeemFeathers: false,
      rupeeWorth: 50,
    });
    expect([fare.feathersDiscount, fare.totalPayable]).toEqual([0, 1092.21]);
  });

  // From '₹349 onwards' the number pattern picks 349, while '..' matches it too but converts to
  // NaN and so counts as no price.
  it.each([
    ['a paid price text', { priceText: '₹349 onwards' }, 349],
    ['a free activity with a price text', { isPaid: false, priceText: '349' }, 0],
    ['an unreadable paid price', { priceText: 'TBA' }, 0],
    ['a price of dots', { priceText: '..' }, 0],
  ])('without tiers reads %s', (_name, overrides, unit) => {
    const fare = checkoutFare({
      activity: activity(overrides),
      tier: undefined,
      quantity: 1,
      redeemFeathers: false,
      rupeeWorth: 0,
    });
    expect(fare.unitPrice).toBe(unit);
  });

  it('charges a tier price on a free activity', () => {
    const fare = checkoutFare({
      activity: activity({ isPaid: false, priceText: '' }),
      tier: tier({ price: 300 }),
      quantity: 2,
      redeemFeathers: false,
      rupeeWorth: 0,
    });
    expect(fare.baseFare).toBe(600);
  });

  // isPriceUnavailable needs three things at once: no tier, a paid activity and an unreadable
  // price text. The last three rows each break one of them.
  it.each([
    [{ priceText: 'TBA' }, undefined, true],
    [{ priceText: '' }, undefined, true],
    [{ priceText: '' }, tier(), false],
    [{ priceText: '', isPaid: false }, undefined, false],
    [{ priceText: '499' }, undefined, false],
  ])('%j with tier %j has no price: %s', (overrides, passTier, unavailable) => {
    expect(isPriceUnavailable(activity(overrides), passTier)).toBe(unavailable);
  });

  it.each([
    [1092.21, '₹1092.21'],
    [125000, '₹125000'],
    [500, '₹500'],
    [99.5, '₹99.50'],
    [0, 'Free'],
    [-3, 'Free'],
  ])('formats %d as %s', (amount, text) => {
    expect(formatFare(amount)).toBe(text);
  });
});

describe('spots per booking', () => {
  // A capacity below 1 means no activity limit, so 10 stands in for the spots left and the free
  // activity ends at min(10, 2) = 2. With 12 booked on 10 places the result has to be 0, not -2.
  it.each([
    ['a paid activity without limits', activity({ capacity: 0 }), undefined, 10],
    ['a free activity', activity({ isPaid: false, capacity: 0 }), undefined, 2],
    ['one spot left', activity({ capacity: 20, bookedCount: 19 }), undefined, 1],
    ['overbooked', activity({ capacity: 10, bookedCount: 12 }), undefined, 0],
    ['a tier nearly sold', activity(), tier({ capacity: 50, sold: 48, maxPerBooking: 4 }), 2],
    ['a tier with a small limit', activity(), tier({ maxPerBooking: 2 }), 2],
    ['a sold-out tier', activity(), tier({ capacity: 5, sold: 5 }), 0],
  ])('%s: %d', (_name, theActivity, passTier, spots) => {
    expect(maxSpots(theActivity, passTier)).toBe(spots);
  });

  // A limit of 0 leaves the quantity as it was, so 4 stays 4 instead of dropping to 0.
  it.each([
    [0, 3, 1],
    [5, 3, 3],
    [2, 3, 2],
    [4, 0, 4],
  ])('quantity %d with a limit of %d is %d', (quantity, limit, clamped) => {
    expect(clampQuantity(quantity, limit)).toBe(clamped);
  });

  // The second row's first tier has 50 spots left and is passed over for its label alone, compared
  // without regard to case.
  it.each([
    ['the first available', [tier({ sold: 50 }), tier({ id: 't2' })], 1],
    ['a label that says sold out', [tier({ availabilityLabel: 'SOLD OUT' }), tier()], 1],
    ['none available keeps the index', [tier({ sold: 50 }), tier({ capacity: 0 })], 0],
  ])('opens on %s', (_name, tiers, index) => {
    expect(firstAvailableTierIndex(meta(tiers), 0)).toBe(index);
  });
});

describe('the seat map', () => {
  it.each([
    [{ seatsPerRow: 20 }, 12],
    [{ seatsPerRow: 2 }, 4],
    [{ seatsPerRow: 9 }, 9],
  ])('%j gives %d seats a row', (overrides, perRow) => {
    expect(seatLayout(meta([], overrides)).seatsPerRow).toBe(perRow);
  });

  // Seat ids are upper-cased on the way in, so 'b3' has to be looked up as 'B3'.
  it('falls back to rows A to E and blocks booked seats in any case', () => {
    const layout = seatLayout(meta([], { bookedSeats: ['b3'] }));
    expect(layout.rows).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(layout.booked.has('B3')).toBe(true);
  });
});
