/*
 * Checks the pure helpers that turn activity and booking records into the screen's words, tabs,
 * groups and search requests. Several answers depend on the device's time zone, so those cases
 * carry one expected value for India and one for UTC, and `inIndia` picks between them. The
 * remaining cases must give the same answer in both runs. Records come from the two builders at
 * the end, which let a case state just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, Booking } from '../../core/services/activity-records';
import {
  activitiesRequest,
  bookingGroups,
  bookingSecondLine,
  cardAction,
  clampTab,
  pastActivityCard,
  spotsChipLabel,
  startsOnWeekend,
} from './activities-labels';
import type { ActivitiesTab, CardActionKind } from './activities-labels';
import { sampleActivity } from '../../test-support/sample-records';

// Runs once under TZ=Asia/Kolkata and once under TZ=UTC (see vitest.config.ts).
const inIndia = process.env.TZ === 'Asia/Kolkata';

describe('"This Weekend", on the device calendar', () => {
  // January 2027: Friday 15th, Saturday 16th, Sunday 17th, Monday 18th.
  it.each<[string, string, boolean, boolean]>([
    // A start without a zone is the device's own clock in either zone.
    ['Friday 23:59 local', '2027-01-15T23:59:00', false, false],
    ['Saturday 00:00 local', '2027-01-16T00:00:00', true, true],
    ['Sunday 23:59 local', '2027-01-17T23:59:00', true, true],
    ['Monday 00:00 local', '2027-01-18T00:00:00', false, false],
    // Saturday 01:00 in India is Friday 19:30 in UTC.
    ['Saturday 01:00 IST sent in UTC', '2027-01-15T19:30:00Z', true, false],
    ['Saturday 01:00 IST with its offset', '2027-01-16T01:00:00+05:30', true, false],
    // Monday 02:00 in India is still Sunday in UTC.
    ['Monday 02:00 IST sent in UTC', '2027-01-17T20:30:00Z', false, true],
    ['Saturday 12:00 UTC', '2027-01-16T12:00:00Z', true, true],
    ['a start that is no time', 'Saturday', false, false],
    ['no start', '', false, false],
  ])('%s (%s)', (_, startIso, inKolkata, inUtc) => {
    // The same instant can fall on different days: 2027-01-15T19:30:00Z plus 5:30 is Saturday
    // 01:00 in India, so that run expects true, while the UTC run still sees Friday and expects
    // false.
    expect(startsOnWeekend(startIso)).toBe(inIndia ? inKolkata : inUtc);
  });

  it('gives a past card the day of the month in local time', () => {
    const card = pastActivityCard(activity({ startsAt: '2027-01-15T19:30:00Z' }), new Map());
    expect(card.day).toBe(inIndia ? '16' : '15');
  });
});

describe('what a chip and the search field ask for', () => {
  // The text is trimmed, so ' night ' asks for 'night' and blanks ask for nothing. "This Weekend"
  // adds no field to the request, which leaves it equal to that of "All"; the weekend has to be
  // filtered from the reply.
  it.each([
    ['All', '  ', { query: '', category: '', maxPrice: '' }],
    ['Under ₹500', '', { query: '', category: '', maxPrice: '500' }],
    ['Trekking', ' night ', { query: 'night', category: 'Trekking', maxPrice: '' }],
    ['This Weekend', 'chai', { query: 'chai', category: '', maxPrice: '' }],
    ['Board Games & Chill', '', { query: '', category: 'Board Games & Chill', maxPrice: '' }],
  ])('%s with "%s"', (chip, text, request) => {
    expect(activitiesRequest(chip, text)).toEqual(request);
  });
});

describe('a card', () => {
  // Spots left are capacity minus taken: 8 - 7 gives the singular '1 spot left!', and 8 - 2 leaves
  // 6, enough for a plain 'Open'. A capacity of 0 gives no chip, not 'Sold out'.
  it.each<[number, number, string | undefined]>([
    [0, 0, undefined],
    [8, 8, 'Sold out'],
    [8, 7, '1 spot left!'],
    [8, 5, '3 spots left!'],
    [8, 2, 'Open'],
  ])('with capacity %i and %i taken has the spots chip %s', (max, taken, label) => {
    expect(spotsChipLabel({ maxAttendees: max, currentAttendees: taken })).toBe(label);
  });

  // Tab 1 is Past. A booked past card keeps the 'View Pass' label but is disabled, unlike the same
  // card on tab 0.
  it.each<[string, boolean, number, ActivitiesTab, boolean, CardActionKind, string, boolean]>([
    ['booking in flight', false, 0, 0, true, 'busy', '…', false],
    ['booked, upcoming', true, 0, 0, false, 'pass', 'View Pass', true],
    ['booked, past', true, 0, 1, false, 'pass', 'View Pass', false],
    ['past', false, 0, 1, false, 'ended', 'Ended', false],
    ['full', false, 8, 0, false, 'soldOut', 'Sold Out', false],
    ['open', false, 0, 0, false, 'book', 'Book Now →', true],
  ])('%s: %s', (_, booked, taken, tab, inFlight, kind, label, enabled) => {
    // With nobody taken the capacity is 0 as well, so the 'open' row also proves that 0 of 0 does
    // not count as full; 8 of 8 does.
    const card = { booked, maxAttendees: taken === 0 ? 0 : 8, currentAttendees: taken };
    expect(cardAction(card, tab, inFlight)).toEqual({ kind, label, enabled });
  });

  it.each([
    [7, 2],
    [-1, 0],
    [1, 1],
  ])('the route argument %i opens tab %i', (argument, tab) => {
    expect(clampTab(argument)).toBe(tab);
  });

  it('of a past activity reads its price, venue and booked mark', () => {
    const paid = activity({ id: 'a1', isPaid: true, priceText: '', venue: '' });
    // The booked mark comes from the map, which is keyed by activity id and holds the booking id.
    // Empty price and venue texts fall back to fixed words.
    expect(pastActivityCard(paid, new Map([['a1', 'b1']]))).toMatchObject({
      price: '₹—',
      venue: 'Past meetup',
      booked: true,
      icon: 'event',
    });
    // A price text alone does not make an activity paid, so '200' is not shown here.
    expect(pastActivityCard(activity({ priceText: '200' }), new Map()).price).toBe('Free entry');
  });
});

describe('the My Bookings tab', () => {
  const now = new Date('2027-01-16T12:00:00Z');

  it('groups upcoming, past and cancelled, each in list order', () => {
    // 'off' has the same future date as 'soon', so its status alone moves it out of the upcoming
    // group.
    const list = [
      booking({ id: 'past', dateIso: '2027-01-10T10:00:00Z' }),
      booking({ id: 'soon', dateIso: '2027-01-20T10:00:00Z' }),
      booking({ id: 'off', dateIso: '2027-01-20T10:00:00Z', status: 'Cancelled' }),
      booking({ id: 'later', dateIso: '2027-02-01T10:00:00Z' }),
    ];
    const groups = bookingGroups(list, now);
    expect(groups.upcoming.map((b) => b.id)).toEqual(['soon', 'later']);
    expect(groups.past.map((b) => b.id)).toEqual(['past']);
    expect(groups.cancelled.map((b) => b.id)).toEqual(['off']);
  });

  it.each([
    ['without its activity', booking({ dateIso: '2027-01-20T10:00:00Z' }), '2027-01-20 • Paid'],
    ['without a date', booking({ dateIso: '', status: '' }), 'Confirmed'],
  ])('words a booking %s', (_, row, line) => {
    expect(bookingSecondLine(row)).toBe(line);
  });

  it('words a booking by its activity’s local start', () => {
    // `dateIso` stays empty here, so the day and time in the line can come only from the
    // activity's start.
    const row = booking({ activity: activity({ startsAt: '2027-01-15T19:30:00Z' }) });
    expect(bookingSecondLine(row)).toBe(inIndia ? 'Sat, 1:00 AM • Paid' : 'Fri, 7:30 PM • Paid');
  });
});

function activity(fields: Partial<Activity> = {}): Activity {
  return sampleActivity({
    id: 'a',
    title: 'Walk',
    venue: 'Park',
    address: 'Park',
    ...fields,
  });
}

function booking(fields: Partial<Booking> = {}): Booking {
  // The given fields are spread last and so replace these defaults.
  return {
    id: 'b',
    activityId: 'a',
    title: 'Walk',
    dateIso: '',
    qty: 1,
    price: '0.00',
    status: 'Paid',
    payStatus: 'Free',
    seats: [],
    paidTotal: '',
    bookedAt: '',
    ...fields,
  };
}
