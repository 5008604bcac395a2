/*
 * Checks the week arithmetic behind the roster: where a week starts and ends, which bookings fall
 * in it, how booked hours add up and how clock times read. Fixtures without a zone keep the same
 * expectations in both runs, while the one UTC fixture expects a different result per zone.
 */
import { describe, expect, it } from 'vitest';
import { mondayOf as currentWeekStart } from '../../core/ui/local-week';
import { fakeBooking } from '../../test-support/fake-money-api';
import {
  bookedHoursText,
  clockTimeLabel,
  weekBookedHours,
  weekBookings,
  weekRangeLabel,
} from './provider-availability-controller';

// Runs once under TZ=Asia/Kolkata and once under TZ=UTC (see vitest.config.ts). Times without a
// zone are the phone's own clock; a "Z" time lands on the zone's own day.
const zone = process.env.TZ ?? '';

describe(`the roster week in ${zone}`, () => {
  // The Monday case starts at exactly 00:00 and must stay in its own week, while Sunday belongs to
  // the week that began six days earlier. The later rows also cross into a new year.
  it.each([
    ['a Sunday', new Date(2026, 11, 27, 18, 0), 'Mon, 21 Dec – Sun, 27 Dec'],
    ['a Monday', new Date(2026, 11, 28, 0, 0), 'Mon, 28 Dec – Sun, 3 Jan'],
    ['a Wednesday', new Date(2026, 11, 30, 23, 59), 'Mon, 28 Dec – Sun, 3 Jan'],
  ])('on %s runs %j', (_day, now, label) => {
    const monday = currentWeekStart(now);
    expect([monday.getDay(), monday.getHours(), monday.getMinutes()]).toEqual([1, 0, 0]);
    expect(weekRangeLabel(monday)).toBe(label);
  });

  it('holds Monday 00:00 and not the next Monday 00:00, sorted earliest first', () => {
    const monday = currentWeekStart(new Date(2026, 11, 23));
    // Given out of order, so the result proves sorting as well as the bounds. The start with no
    // readable date is dropped rather than raising an error.
    const week = weekBookings(
      [
        fakeBooking('next-monday', { startsAt: '2026-12-28T00:00:00' }),
        fakeBooking('sunday-night', { startsAt: '2026-12-27T23:59:00' }),
        fakeBooking('monday', { startsAt: '2026-12-21T00:00:00' }),
        fakeBooking('sunday-before', { startsAt: '2026-12-20T23:59:00' }),
        fakeBooking('unreadable', { startsAt: 'next week' }),
      ],
      monday,
    );
    expect(week.map((entry) => entry.booking.id)).toEqual(['monday', 'sunday-night']);
  });

  it('puts a UTC time on the day the phone shows', () => {
    // 20:30 UTC on Sunday 27 December is 02:00 on Monday 28 December in India.
    const monday = currentWeekStart(new Date(2026, 11, 23));
    const week = weekBookings([fakeBooking('late', { startsAt: '2026-12-27T20:30:00Z' })], monday);
    // The week ends at local Monday 00:00, so the booking has left it in India but is still on
    // Sunday under UTC.
    expect(week).toHaveLength(zone === 'Asia/Kolkata' ? 0 : 1);
  });

  // An end that is missing or earlier than its start still adds time: those two bookings total 2
  // hours. Completed bookings count, and "Cancelled" is ignored whatever its capitals.
  it.each([
    [[['10:00', '11:30', 'confirmed']], 1.5, '1.5 hrs booked'],
    [
      [
        ['10:00', '', 'pending'],
        ['12:00', '11:00', 'pending'],
      ],
      2,
      '2 hrs booked',
    ],
    [
      [
        ['10:00', '11:00', 'completed'],
        ['12:00', '13:30', 'confirmed'],
      ],
      2.5,
      '2.5 hrs booked',
    ],
    [[['10:00', '12:00', 'Cancelled']], 0, '0 hrs booked'],
    [[], 0, '0 hrs booked'],
  ] as const)('%j books %d hours', (rows, hours, text) => {
    const monday = currentWeekStart(new Date(2026, 11, 23));
    const week = weekBookings(
      rows.map(([start, end, status], n) =>
        fakeBooking(`b${n}`, {
          status,
          startsAt: `2026-12-22T${start}:00`,
          endsAt: end === '' ? '' : `2026-12-22T${end}:00`,
        }),
      ),
      monday,
    );
    expect(weekBookedHours(week)).toBe(hours);
    expect(bookedHoursText(weekBookedHours(week))).toBe(text);
  });

  // Midnight and noon both read as 12, 13:07 becomes 1:07, and unreadable text gives a dash.
  it.each([
    ['2026-12-22T00:05:00', '12:05 AM'],
    ['2026-12-22T12:30:00', '12:30 PM'],
    ['2026-12-22T13:07:00', '1:07 PM'],
    ['later', '—'],
  ])('%j reads %j', (text, label) => {
    expect(clockTimeLabel(text)).toBe(label);
  });
});
