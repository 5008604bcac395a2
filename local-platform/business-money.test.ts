/*
 * Checks the rules for business bookings, commission and time windows as plain functions, then
 * erases members in a whole `PlatformState` to see which money and reviews go with them.
 */
import { describe, expect, it } from 'vitest';
import type { StoredBooking } from './activity-store';
import { businessStatus, commissionOf } from './business-bookings';
import { indiaDaysBetween, utcWindow } from './business-money';
import { PlatformState } from './platform-state';
import { GrpcCode } from './registry';
import { meerasCafe } from './seed/demo-business-money';
import { MEERA, otherPeople } from './seed/demo-zodirs';

describe("a business's rules", () => {
  // `after` is the very instant the booking ends, so the table also fixes that a stay counts as
  // over at that moment, not a millisecond later.
  const ends = '2026-12-27T12:00:00.000Z';
  const before = Date.parse(ends) - 1;
  const after = Date.parse(ends);
  const booking = (status: string) => ({ status }) as StoredBooking;

  it.each([
    ['Pending', before, 'pending'],
    ['Confirmed', before, 'confirmed'],
    ['Checked in', before, 'in_house'],
    ['Checked in', after, 'completed'],
    ['Cancelled', after, 'cancelled'],
    ['Transferred', before, 'transferred'],
  ])('a booking "%s" reads %s… as "%s"', (status, now, expected) => {
    expect(businessStatus(booking(status), ends, now)).toBe(expected);
  });

  // 10 % of 5 paise is 0.5 and becomes 1, while 4 paise give 0.4 and become 0.
  it.each([
    [100_000, 10_000],
    [19_900, 1_990],
    [5, 1],
    [4, 0],
    [0, 0],
  ])('takes 10 %% of %d paise as %d, halves up', (paise, fee) => {
    expect(commissionOf(paise)).toBe(fee);
  });

  // Two equal instants are taken. The refusals are, in order: an offset in place of "Z", a date
  // with no time, a time with no zone, a window that runs backwards, and one of 699 days, past the
  // limit of 366.
  it.each([
    ['2026-12-01T00:00:00Z', '2026-12-14T18:30:00.000Z', 'taken'],
    ['2026-12-01T00:00Z', '2026-12-01T00:00Z', 'taken'],
    ['2026-12-01T00:00:00+05:30', '2026-12-14T00:00:00Z', 'refused'],
    ['2026-12-01', '2026-12-14T00:00:00Z', 'refused'],
    ['2026-12-01T00:00:00', '2026-12-14T00:00:00Z', 'refused'],
    ['2026-12-14T00:00:00Z', '2026-12-01T00:00:00Z', 'refused'],
    ['2025-01-01T00:00:00Z', '2026-12-01T00:00:00Z', 'refused'],
  ])('a window from %s to %s is %s', (from, to, answer) => {
    const read = () => utcWindow(from, to);
    if (answer === 'taken') expect(read).not.toThrow();
    else expect(read).toThrow(expect.objectContaining({ code: GrpcCode.invalidArgument }));
  });

  // The walk starts at 30 November 18:30 UTC, where 1 December begins in India, and steps a day at
  // a time. Its third step equals the end instant and still counts.
  it('counts the India days a UTC window touches', () => {
    // 18:29 UTC is 23:59 in India; 18:30 is already the next day there.
    expect(
      indiaDaysBetween(Date.parse('2026-12-01T18:29:00Z'), Date.parse('2026-12-02T18:30:00Z')),
    ).toEqual(['2026-12-01', '2026-12-02', '2026-12-03']);
  });

  // The reviewer is erased first: erasing the owner also removes the reviews about her, after
  // which the reviewer's own erasure could no longer be seen.
  it("takes an erased owner's business money and reviews with them, and a reviewer's reviews", async () => {
    const state = new PlatformState();
    try {
      expect(state.businessMoney.wallet(meerasCafe)).toBeDefined();
      await state.eraseMember(otherPeople.priya);
      expect(state.reviews.byId('rv-cafe-2')).toBeUndefined();
      expect(state.reviews.byId('rv-cafe-1')).toBeDefined();
      await state.eraseMember(MEERA);
      expect(state.businessMoney.wallet(meerasCafe)).toBeUndefined();
      expect(state.businessMoney.payouts([meerasCafe], 1, 50)).toEqual([]);
      expect(state.reviews.about(MEERA, 1, 50)).toEqual([]);
    } finally {
      await state.close();
    }
  });
});
