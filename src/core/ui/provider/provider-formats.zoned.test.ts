/*
 * Checks the rupee, date and reference formatters against fixed tables, with the expected zone
 * taken from the TZ variable. Cases without a zone must give the same result under either setting,
 * while those with one are compared as instants or shifted by the zone's lead over UTC. The first
 * test guards the rest by proving that the clock really runs in the named zone.
 */
import { describe, expect, it } from 'vitest';
import {
  formatIndianRupees,
  parseLocalDateTime,
  relativeDayTimeLabel,
  shortReference,
} from './provider-formats';

// Runs once under TZ=Asia/Kolkata and once under TZ=UTC (see vitest.config.ts).
const zone = process.env.TZ ?? '';
/** Minutes the zone's clock runs ahead of UTC. */
const aheadMinutes = ({ 'Asia/Kolkata': 330, UTC: 0 } as Record<string, number>)[zone];

/**
 * Reads the local getters, so the result depends on the running zone. Months are shifted to 1-12
 * and milliseconds are left out; undefined passes through and fails the comparison plainly.
 */
function localParts(time: Date | undefined) {
  if (time === undefined) return undefined;
  return [
    time.getFullYear(),
    time.getMonth() + 1,
    time.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  ];
}

describe(`in ${zone}`, () => {
  it('knows the zone it runs in', () => {
    expect(aheadMinutes).toBeDefined();
    // getTimezoneOffset counts minutes behind UTC, hence the reversed sign. Subtracting from 0
    // rather than negating avoids -0 under UTC, which toBe tells apart from 0.
    expect(0 - new Date(2026, 0, 1).getTimezoneOffset()).toBe(aheadMinutes);
  });

  describe('formatIndianRupees', () => {
    it.each([
      [125000, '₹1,25,000'],
      [100, '₹100'],
      [999, '₹999'],
      [1000, '₹1,000'],
      [0, '₹0'],
      [0.5, '₹0.50'],
      [1000.5, '₹1,000.50'],
      [100000, '₹1,00,000'],
      [1234567, '₹12,34,567'],
      [1000000, '₹10,00,000'],
      [2500000.5, '₹25,00,000.50'],
      [-1234.5, '₹-1,234.50'],
      [-500, '₹-500'],
      [12.999, '₹13.00'],
    ])('%d is %s', (amount, text) => {
      // 12.999 keeps its paise as 13.00 because the fraction is tested before rounding.
      expect(formatIndianRupees(amount)).toBe(text);
    });
  });

  describe('parseLocalDateTime', () => {
    it.each([
      // No zone: the clock time as written, wherever the phone is.
      ['2026-06-07T18:30:00', [2026, 6, 7, 18, 30, 0]],
      ['2026-06-07 18:30', [2026, 6, 7, 18, 30, 0]],
      ['2026-06-07', [2026, 6, 7, 0, 0, 0]],
      ['2026-06-07T18:30:15.250', [2026, 6, 7, 18, 30, 15]],
    ])('%s without a zone is that local time', (text, parts) => {
      expect(localParts(parseLocalDateTime(text))).toEqual(parts);
    });

    it.each([
      ['2026-06-07T13:00:00Z', Date.UTC(2026, 5, 7, 13, 0)],
      ['2026-06-07T18:30:00+05:30', Date.UTC(2026, 5, 7, 13, 0)],
      ['2026-06-07T08:00:00-0500', Date.UTC(2026, 5, 7, 13, 0)],
      ['2026-12-31T20:00:00.000Z', Date.UTC(2026, 11, 31, 20, 0)],
    ])('%s with a zone is that instant', (text, instant) => {
      // 18:30 at +05:30 loses 330 minutes and 08:00 at -0500 gains 300, so both land on 13:00 UTC.
      expect(parseLocalDateTime(text)?.getTime()).toBe(instant);
    });

    it('shows a UTC time in the local clock', () => {
      const time = parseLocalDateTime('2026-06-07T20:00:00Z');
      // Kolkata gives 1200 + 330 = 1530 minutes: day 8, 1:30. UTC stays at 1200: day 7, 20:00.
      const minutes = 20 * 60 + (aheadMinutes ?? 0);
      expect(localParts(time)?.slice(2, 5)).toEqual([
        7 + Math.floor(minutes / 1440),
        Math.floor(minutes / 60) % 24,
        minutes % 60,
      ]);
    });

    it.each(['', 'soon', '2026-13-01T10:00', '2026-02-30', '2026-06-07T25:00', '07/06/2026'])(
      '%j is no date',
      (text) => {
        // Month 13, 30 February and hour 25 match the pattern and fall to the range checks; a bare
        // Date would roll them over.
        expect(parseLocalDateTime(text)).toBeUndefined();
      },
    );
  });

  describe('relativeDayTimeLabel', () => {
    const now = new Date(2026, 5, 7, 15, 0); // Sunday 7 June, 3 PM local.
    it.each([
      ['2026-06-07T00:30:00', 'Today, 12:30 AM'],
      ['2026-06-07T12:00:00', 'Today, 12:00 PM'],
      ['2026-06-08T09:05:00', 'Tomorrow, 9:05 AM'],
      ['2026-06-06T18:30:00', 'Sat, 6 Jun · 6:30 PM'],
      ['2026-06-13T18:30:00', 'Sat, 13 Jun · 6:30 PM'],
      ['soon', 'soon'],
      ['', ''],
    ])('%j reads %j', (text, label) => {
      // The day before gets the weekday form too, as only today and tomorrow have words.
      expect(relativeDayTimeLabel(text, now)).toBe(label);
    });

    it('reads a UTC time that is tomorrow only in the local zone as tomorrow', () => {
      // 23:00 local today, whatever the zone; one UTC minute past local midnight is tomorrow.
      const lateToday = new Date(2026, 5, 7, 23, 0);
      // In Kolkata this is 18:31 UTC on the 7th, so comparing UTC dates would wrongly say today.
      const justAfterMidnight = new Date(2026, 5, 8, 0, 1).toISOString();
      expect(relativeDayTimeLabel(justAfterMidnight, lateToday)).toBe('Tomorrow, 12:01 AM');
      // Under UTC the same text is still today, at 8:00 PM.
      if (zone === 'Asia/Kolkata') {
        expect(relativeDayTimeLabel('2026-06-07T20:00:00Z', now)).toBe('Tomorrow, 1:30 AM');
      }
    });
  });
});

// Eight characters stay untouched; nine lose the first and turn upper case. No clock is involved,
// so this sits outside the zone block.
describe('shortReference', () => {
  it.each([
    ['abc123', 'abc123'],
    ['booking-tkmqzr', 'G-TKMQZR'],
    ['abcdefgh', 'abcdefgh'],
    ['abcdefghi', 'BCDEFGHI'],
  ])('%s is %s', (id, short) => {
    expect(shortReference(id)).toBe(short);
  });
});
