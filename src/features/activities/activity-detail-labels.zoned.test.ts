/*
 * Pins the wording of the activity labels at their boundaries: singular against plural, sold out
 * against no capacity, a missing start, and an address that holds back the plan. Activities come
 * from a shared sample record with a few fields replaced, and the tables pair each input with its
 * exact text.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../core/services/activity-records';
import {
  countdownLabel,
  detailDateLine,
  hostInitials,
  planUnlocked,
  scheduleTimeLabel,
  spotsChipLabel,
  birdsJoinedHeading,
  birdsJoinedLine,
  tierChipLabel,
} from './activity-detail-labels';
import { sampleActivity } from '../../test-support/sample-records';

/**
 * Fields in the argument come last in the spread, so they win over the id and title set here.
 */
function activity(over: Partial<Activity> = {}): Activity {
  return sampleActivity({
    id: 'a1',
    title: 'T',
    ...over,
  });
}

// Local times, so the rows hold in every zone the tests run in.
const local = (h: number, m: number) => new Date(2031, 2, 14, h, m);

describe('date card', () => {
  const now = local(12, 0);
  // The 47-hour row guards the truncation: rounding would turn it into 2 days. The -1 row is one
  // minute past the start.
  it.each([
    [30, 'Starting soon'],
    [5 * 60, 'Starts in 5 hr'],
    [47 * 60, 'Starts in 1 day'],
    [72 * 60, 'Starts in 3 days'],
    [-1, 'Already started'],
  ])('%i minutes ahead reads %s', (minutes, label) => {
    expect(countdownLabel(new Date(now.getTime() + minutes * 60_000), now)).toBe(label);
  });

  it('words the date line, leaving out an end that is not after the start', () => {
    // Five past midnight covers two formatting traps at once: hour 0 must read as 12, and the
    // minute needs its leading zero.
    const start = local(0, 5);
    expect(
      detailDateLine(
        activity({ startsAt: start.toISOString(), endsAt: local(2, 5).toISOString() }),
      ),
    ).toBe('Friday, Mar 14 • 12:05 AM – 2:05 AM');
    // An end equal to the start is the edge of the rule; only a later end adds the dash and a
    // second time.
    expect(
      detailDateLine(activity({ startsAt: start.toISOString(), endsAt: start.toISOString() })),
    ).toBe('Friday, Mar 14 • 12:05 AM');
    expect(countdownLabel(undefined, now)).toBe('Date to be announced');
    expect([0, 30, 120].map((m) => scheduleTimeLabel(start, m, '-'))).toEqual([
      '12:05 AM',
      '12:35 AM',
      '2:05 AM',
    ]);
    expect(scheduleTimeLabel(undefined, 30, '7:30 PM')).toBe('7:30 PM');
  });
});

describe('page labels', () => {
  // The blank name checks that trimming happens before the empty test, and the three-word name
  // that only the first two words count.
  it.each([
    ['Verified Host', 'VH'],
    ['Asha', 'A'],
    ['  ', 'VH'],
    ['ravi kumar rao', 'RK'],
  ])('initials of %j are %s', (name, initials) => {
    expect(hostInitials(name)).toBe(initials);
  });

  // A capacity of 0 means unlimited, so that row expects no chip and a plain "going" count. The
  // last row leaves bookedCount to the sample record and expects it to be 0 there.
  it.each([
    [
      activity({ capacity: 0, bookedCount: 4 }),
      undefined,
      '4 going',
      '4 birds in · Friendly crowd',
    ],
    [
      activity({ capacity: 2, bookedCount: 1 }),
      '1 spot left',
      '1 of 2 slots filled',
      '1 bird in · Friendly crowd',
    ],
    [
      activity({ capacity: 3, bookedCount: 3 }),
      'Sold out',
      '3 of 3 slots filled',
      '3 birds in · Friendly crowd',
    ],
    [
      activity({ capacity: 5 }),
      '5 spots left',
      '0 of 5 slots filled',
      'Be the first bird to join!',
    ],
  ])('spots and birds of %#', (shown, chip, heading, line) => {
    expect([spotsChipLabel(shown), birdsJoinedHeading(shown), birdsJoinedLine(shown)]).toEqual([
      chip,
      heading,
      line,
    ]);
  });

  it('prices a tier at 0 as FREE and rounds to whole rupees', () => {
    const tier = {
      id: 't',
      name: 'Early',
      description: '',
      capacity: 1,
      sold: 0,
      maxPerBooking: 1,
      perks: [],
    };
    expect(tierChipLabel({ ...tier, price: 0, availabilityLabel: 'Available' })).toBe(
      'Early · FREE (Available)',
    );
    expect(tierChipLabel({ ...tier, price: 449.6, availabilityLabel: 'Sold out' })).toBe(
      'Early · ₹450 (Sold out)',
    );
  });

  // The capitals in "AFTER" check that case is ignored. The same address flips to unlocked once
  // booked is true, and so does the empty one.
  it.each([
    ['Shared AFTER booking', false, false],
    ['Shared AFTER booking', true, true],
    ['', false, false],
    ['', true, true],
    ['Dice Café, Koramangala', false, true],
  ])('the plan of %j, booked %s, is unlocked: %s', (address, booked, unlocked) => {
    expect(planUnlocked(address, booked)).toBe(unlocked);
  });
});
