import type { Preferences } from '../platform/preferences/preferences';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The member's quiet hours: a window of the day, wrapping past midnight when it ends earlier
 * than it starts. */
export interface QuietHours {
  readonly enabled: boolean;
  readonly start: TimeOfDay;
  readonly end: TimeOfDay;
}

export const QUIET_HOURS_ENABLED_KEY = 'zodir_quiet_hours_enabled';
export const QUIET_HOURS_START_HOUR_KEY = 'zodir_quiet_hours_start_h';
export const QUIET_HOURS_START_MINUTE_KEY = 'zodir_quiet_hours_start_m';
export const QUIET_HOURS_END_HOUR_KEY = 'zodir_quiet_hours_end_h';
export const QUIET_HOURS_END_MINUTE_KEY = 'zodir_quiet_hours_end_m';

export const defaultQuietHours: QuietHours = {
  enabled: true,
  start: { hour: 22, minute: 0 },
  end: { hour: 8, minute: 0 },
};

function inRange(value: number | undefined, fallback: number, last: number): number {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value <= last
    ? value
    : fallback;
}

/** The stored quiet hours, with the defaults for keys that are absent or out of range. Fails
 * when the preferences cannot be read. */
export async function loadQuietHours(
  preferences: Pick<Preferences, 'getBool' | 'getInt'>,
): Promise<QuietHours> {
  const [enabled, startHour, startMinute, endHour, endMinute] = await Promise.all([
    preferences.getBool(QUIET_HOURS_ENABLED_KEY),
    preferences.getInt(QUIET_HOURS_START_HOUR_KEY),
    preferences.getInt(QUIET_HOURS_START_MINUTE_KEY),
    preferences.getInt(QUIET_HOURS_END_HOUR_KEY),
    preferences.getInt(QUIET_HOURS_END_MINUTE_KEY),
  ]);
  const { start, end } = defaultQuietHours;
  return {
    enabled: enabled ?? defaultQuietHours.enabled,
    start: {
      hour: inRange(startHour, start.hour, 23),
      minute: inRange(startMinute, start.minute, 59),
    },
    end: { hour: inRange(endHour, end.hour, 23), minute: inRange(endMinute, end.minute, 59) },
  };
}

/** Stores the switch and the four numbers; fails at the first write that fails. */
export async function saveQuietHours(
  preferences: Pick<Preferences, 'setBool' | 'setInt'>,
  quiet: QuietHours,
): Promise<void> {
  await preferences.setBool(QUIET_HOURS_ENABLED_KEY, quiet.enabled);
  await preferences.setInt(QUIET_HOURS_START_HOUR_KEY, quiet.start.hour);
  await preferences.setInt(QUIET_HOURS_START_MINUTE_KEY, quiet.start.minute);
  await preferences.setInt(QUIET_HOURS_END_HOUR_KEY, quiet.end.hour);
  await preferences.setInt(QUIET_HOURS_END_MINUTE_KEY, quiet.end.minute);
}

/** "10:00 PM", "12:05 AM": the 12-hour clock with two-digit minutes. */
export function timeOfDayLabel(time: TimeOfDay): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const minutes = String(time.minute).padStart(2, '0');
  return `${hour}:${minutes} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** Whether `moment`, on the device's clock, falls inside the enabled window (its start in, its
 * end out). A window that starts and ends at the same minute is empty. */
export function isWithinQuietHours(quiet: QuietHours, moment: Date): boolean {
  if (!quiet.enabled) return false;
  const now = moment.getHours() * 60 + moment.getMinutes();
  const start = minutesOf(quiet.start);
  const end = minutesOf(quiet.end);
  if (start === end) return false;
  return start < end ? now >= start && now < end : now >= start || now < end;
}
