/*
 * Checks how a location is stored and read back, how its labels drop empty or repeated parts, and
 * when it counts as old. One fixed instant serves as the fix time and, in the lenient reads, as
 * the fallback time, so no case depends on the clock. The date-time parser and the text picker are
 * also called directly.
 */
import { describe, expect, it } from 'vitest';
import { firstNonEmptyText, parseIsoDateTime, UserLocation } from './user-location';

const now = Date.UTC(2026, 0, 15, 10, 0, 0);

function located(area: string, city: string, region: string, country: string): UserLocation {
  return new UserLocation({
    lat: 18.559,
    lng: 73.7868,
    area,
    city,
    region,
    country,
    updatedAt: new Date(now),
  });
}

describe('UserLocation JSON', () => {
  it('round-trips every field', () => {
    const original = located('Baner', 'Pune', 'Maharashtra', 'India');
    // The fallback time is 0, not `now`: if the stored time failed to parse, the copy would be
    // dated 1970 and the equality below would break.
    const back = UserLocation.fromJson(JSON.parse(JSON.stringify(original.toJson())), 0);
    expect(back).toEqual(original);
    // The arrays compare in order, so renaming, adding or moving a key in `toJson` fails here.
    // `fromJson` looks values up by these same names.
    expect(Object.keys(original.toJson())).toEqual([
      'lat',
      'lng',
      'area',
      'city',
      'region',
      'country',
      'updated_at',
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof UserLocation, unknown>>]>([
    ['a latitude stored as text', { lat: '12.5', lng: ' 77.25 ' }, { lat: 12.5, lng: 77.25 }],
    ['missing coordinates', {}, { lat: 0, lng: 0 }],
    ['coordinates that do not parse', { lat: 'north', lng: true }, { lat: 0, lng: 0 }],
    ['texts with blanks', { area: '  Baner ', city: 'Pune\n' }, { area: 'Baner', city: 'Pune' }],
    ['texts of another kind', { area: 42, region: null }, { area: '', region: '' }],
    ['an unparsable time', { updated_at: 'yesterday' }, { updatedAt: new Date(now) }],
    ['a time that is not text', { updated_at: 1_700_000_000 }, { updatedAt: new Date(now) }],
    [
      'a time with an offset',
      { updated_at: ' 2026-01-15T15:30:00+05:30 ' },
      { updatedAt: new Date(Date.UTC(2026, 0, 15, 10, 0, 0)) },
    ],
  ])('reads %s leniently', (_name, json, expected) => {
    // Only the listed fields are compared; each case leaves the rest to their defaults.
    expect(UserLocation.fromJson(json, now)).toMatchObject(expected);
  });

  // The first two have the right shape but fail the range checks: February 2026 has 28 days and
  // hours end at 23. The others fail the pattern.
  it.each(['2026-02-30T10:00:00Z', '2026-01-15T24:00:00Z', '15/01/2026', 'March 7, 2026'])(
    'does not take %s for a date-time',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );

  it('reads a time without an offset as local time', () => {
    // Extra fraction digits are cut, not rounded: "123456" gives 123 ms. The expected date is also
    // built from local parts, so the case holds in any time zone.
    expect(parseIsoDateTime('2026-01-15T10:00:00.123456')).toEqual(
      new Date(2026, 0, 15, 10, 0, 0, 123),
    );
  });
});

describe('UserLocation labels', () => {
  // Repeats are compared without regard to case, and only with the part kept just before.
  it.each([
    [['Baner', 'Pune', 'Maharashtra', 'India'], 'Baner, Pune, Maharashtra, India', 'Pune'],
    [['', 'Pune', 'pune', 'India'], 'Pune, India', 'Pune'],
    [['Pune', 'Mumbai', 'pune', ''], 'Pune, Mumbai, pune', 'Mumbai'],
    [['Koramangala', '', '', ''], 'Koramangala', 'Koramangala'],
    [['', '', '', ''], 'Current location', 'Current location'],
  ] as const)('%j reads %s, short %s', ([area, city, region, country], label, short) => {
    const location = located(area, city, region, country);
    expect([location.label, location.shortLabel]).toEqual([label, short]);
  });

  it('has a text form with four decimals', () => {
    expect(String(located('Baner', 'Pune', '', ''))).toBe(
      'UserLocation(18.5590, 73.7868 — Baner, Pune)',
    );
  });
});

describe('UserLocation age', () => {
  it('is older only past the duration', () => {
    const location = located('', '', '', '');
    // An age of exactly 60,000 ms is not yet older; one more millisecond is.
    expect(location.isOlderThan(60_000, now + 60_000)).toBe(false);
    expect(location.isOlderThan(60_000, now + 60_001)).toBe(true);
  });
});

describe('firstNonEmptyText', () => {
  it('gives the first text that is not blank, trimmed', () => {
    expect(firstNonEmptyText([undefined, '  ', ' Bengaluru ', 'Karnataka'])).toBe('Bengaluru');
    expect(firstNonEmptyText([null, ''])).toBe('');
  });
});
