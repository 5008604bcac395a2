/*
 * Checks how a message's ISO text becomes a short label and which texts parse as a moment at all.
 * Expected labels are in local time, so the helpers build their inputs from local calendar parts
 * and the cases do not depend on the zone of the machine. The formatting cases pass a fixed `now`,
 * except the one that fakes the system clock. The parsing cases compare epoch milliseconds, or
 * expect undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatMessageTime, parseIsoDateTime } from './message-time';

// 7 March 2024, 15:00 on the phone's own clock.
const now = new Date(2024, 2, 7, 15, 0);

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A zone-less ISO text: read as local time. */
function localIso(year: number, month: number, day: number, hour = 0, minute = 0): string {
  // Months count from 1 here, as in the text, while the `Date` constructor counts from 0: March is
  // 3 here and 2 there.
  return `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:00`;
}

/** The same moment as a local time, written in another zone. */
function isoInZone(local: Date, offsetMinutes: number): string {
  // Moving the moment by the offset makes the UTC getters read the other zone's wall clock: 09:05
  // UTC with offset 330 reads 14:35, written with +05:30.
  const shifted = new Date(local.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The sign is already taken, so the division works on a positive number: -240 gives 04:00 and
  // 345 gives 05:45.
  const offset = Math.abs(offsetMinutes);
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}` +
    `T${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:00` +
    `${sign}${pad(Math.floor(offset / 60))}:${pad(offset % 60)}`
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('formatMessageTime', () => {
  // Unreadable text comes back unchanged. Other days show day/month without a year, so the same
  // date a year ago gives 7/3, not a time.
  it.each<[string, string, string]>([
    ['empty', '', ''],
    ['no date', 'just now', 'just now'],
    ['an impossible day', '2024-02-30T10:00:00', '2024-02-30T10:00:00'],
    ['an impossible hour', '2024-03-07T25:00:00', '2024-03-07T25:00:00'],
    ['morning today', localIso(2024, 3, 7, 9, 5), '9:05 AM'],
    ['noon hour', localIso(2024, 3, 7, 12, 30), '12:30 PM'],
    ['midnight hour', localIso(2024, 3, 7, 0, 10), '12:10 AM'],
    ['afternoon', localIso(2024, 3, 7, 13, 0), '1:00 PM'],
    ['30 minutes ahead today', localIso(2024, 3, 7, 15, 30), '3:30 PM'],
    ['last minute of today', localIso(2024, 3, 7, 23, 59), '11:59 PM'],
    ['a date without time', '2024-03-07', '12:00 AM'],
    ['a blank separator and fractions', '2024-03-07 09:05:30.123456', '9:05 AM'],
    ['late yesterday', localIso(2024, 3, 6, 23, 0), 'Yesterday'],
    ['early yesterday', localIso(2024, 3, 6, 0, 0), 'Yesterday'],
    ['two days ago', localIso(2024, 3, 5, 12, 0), '5/3'],
    ['tomorrow', localIso(2024, 3, 8, 8, 0), '8/3'],
    ['today a year ago', localIso(2023, 3, 7, 9, 0), '7/3'],
    ['another month', localIso(2024, 12, 25, 9, 0), '25/12'],
  ])('%s: %j gives %j', (_case, text, expected) => {
    expect(formatMessageTime(text, now)).toBe(expected);
  });

  it.each([0, 330, -240, 345])(
    'shows a time sent with offset %i minutes in local time',
    (offset) => {
      const sent = new Date(2024, 2, 7, 9, 5);
      expect(formatMessageTime(isoInZone(sent, offset), now)).toBe('9:05 AM');
    },
  );

  it('shows a UTC time in local time', () => {
    expect(formatMessageTime(new Date(2024, 2, 6, 21, 40).toISOString(), now)).toBe('Yesterday');
    expect(formatMessageTime(new Date(2024, 2, 7, 0, 5).toISOString(), now)).toBe('12:05 AM');
  });

  it('counts yesterday from the moment 24 hours before now', () => {
    // The calendar day counts, not the time elapsed: 24 hours before 00:30 falls on 6 March, so a
    // message from 00:10 that day is still "Yesterday" though 24 hours and 20 minutes old.
    const justAfterMidnight = new Date(2024, 2, 7, 0, 30);
    expect(formatMessageTime(localIso(2024, 3, 6, 0, 10), justAfterMidnight)).toBe('Yesterday');
    expect(formatMessageTime(localIso(2024, 3, 1, 12, 0), new Date(2024, 2, 2, 9, 0))).toBe(
      'Yesterday',
    );
  });

  it('takes the phone clock when no now is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(formatMessageTime(localIso(2024, 3, 7, 9, 5))).toBe('9:05 AM');
    expect(formatMessageTime(localIso(2024, 3, 6, 9, 5))).toBe('Yesterday');
  });
});

describe('parseIsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 14:35 at +05:30 and 05:05 at -04 are both 09:05.
  it.each<[string, number]>([
    ['2024-03-07T09:05:00Z', Date.UTC(2024, 2, 7, 9, 5)],
    ['2024-03-07T09:05:00.250z', Date.UTC(2024, 2, 7, 9, 5, 0, 250)],
    ['2024-03-07T14:35:00+05:30', Date.UTC(2024, 2, 7, 9, 5)],
    ['20240307T143500+0530', Date.UTC(2024, 2, 7, 9, 5)],
    ['2024-03-07T05:05-04', Date.UTC(2024, 2, 7, 9, 5)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%j is the moment %i', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Well-formed text still fails when a part is out of range, such as 29 February in 2023, minute
  // 60 or an offset of 24 hours.
  it.each([
    '',
    'yesterday',
    '2023-02-29T00:00:00Z',
    '2024-13-01',
    '2024-03-07T12:60',
    '2024-03-07T12:00:00+24:00',
    '07/03/2024',
    '2024-03-07T12:00:00 UTC',
  ])('%j is no date', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
