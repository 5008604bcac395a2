/*
 * Checks the quiet-hours functions on fixed times: the 12-hour label, the window test and the
 * round trip through preferences. The window cases share one overnight and one daytime window, so
 * both ways of comparing start and end are covered. The storage case runs against in-memory
 * preferences and relies on its steps running in order, from empty to saved to one bad key.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory-preferences';
import {
  defaultQuietHours,
  isWithinQuietHours,
  loadQuietHours,
  saveQuietHours,
  timeOfDayLabel,
} from './quiet-hours';
import type { QuietHours } from './quiet-hours';

/**
 * Built from local date parts, which isWithinQuietHours reads back with getHours and getMinutes,
 * so the cases don't depend on the machine's time zone.
 */
const at = (hour: number, minute: number) => new Date(2026, 10, 14, hour, minute);

describe('quiet hours', () => {
  it.each<[number, number, string]>([
    [22, 0, '10:00 PM'],
    [0, 0, '12:00 AM'],
    [12, 5, '12:05 PM'],
    [23, 30, '11:30 PM'],
    [6, 15, '6:15 AM'],
  ])('%i:%i reads %s', (hour, minute, label) => {
    expect(timeOfDayLabel({ hour, minute })).toBe(label);
  });

  // Starts at minute 1410 and ends at minute 375, so it wraps: a time is inside from 1410 on or
  // before 375.
  const overnight: QuietHours = {
    enabled: true,
    start: { hour: 23, minute: 30 },
    end: { hour: 6, minute: 15 },
  };
  const daytime: QuietHours = {
    ...overnight,
    start: { hour: 13, minute: 0 },
    end: { hour: 14, minute: 0 },
  };

  it.each<[string, QuietHours, Date, boolean]>([
    ['overnight, at its start', overnight, at(23, 30), true],
    ['overnight, after midnight', overnight, at(3, 0), true],
    ['overnight, at its end', overnight, at(6, 15), false],
    ['overnight, in the evening before', overnight, at(23, 29), false],
    ['by day, inside', daytime, at(13, 59), true],
    ['by day, outside', daytime, at(14, 0), false],
    ['switched off', { ...overnight, enabled: false }, at(3, 0), false],
    ['starting and ending at once', { ...daytime, end: daytime.start }, at(13, 0), false],
  ])('%s', (_, quiet, moment, inside) => {
    expect(isWithinQuietHours(quiet, moment)).toBe(inside);
  });

  it('stores 23, 30, 6 and 15 and reads them back; absent or bad keys read as the defaults', async () => {
    const preferences = new MemoryPreferences();
    expect(await loadQuietHours(preferences)).toEqual(defaultQuietHours);
    await saveQuietHours(preferences, overnight);
    expect(Object.fromEntries(preferences.texts)).toEqual({
      zodir_quiet_hours_enabled: 'true',
      zodir_quiet_hours_start_h: '23',
      zodir_quiet_hours_start_m: '30',
      zodir_quiet_hours_end_h: '6',
      zodir_quiet_hours_end_m: '15',
    });
    expect(await loadQuietHours(preferences)).toEqual(overnight);
    await preferences.setInt('zodir_quiet_hours_end_h', 25);
    // Keys are checked one by one: hour 25 is past 23 and falls back to 8, while the stored minute
    // 15 stays.
    expect((await loadQuietHours(preferences)).end).toEqual({ hour: 8, minute: 15 });
  });
});
