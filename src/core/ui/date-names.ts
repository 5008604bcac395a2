// The short names the app writes dates with, Sunday first as `Date.getDay()` counts.

export const shortWeekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const shortMonthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "Mar" for a date in March, in the phone's own zone. */
export function shortMonthOf(day: Date): string {
  return shortMonthNames[day.getMonth()] ?? '';
}

/** "Tue" for a Tuesday, in the phone's own zone. */
export function shortWeekdayOf(day: Date): string {
  return shortWeekdayNames[day.getDay()] ?? '';
}
