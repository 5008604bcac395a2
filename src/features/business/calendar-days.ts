import { shortMonthNames, shortWeekdayNames } from '../../core/ui/date-names';
import { mondayOf } from '../../core/ui/local-week';

// The strip's weeks begin on Monday.
export { mondayOf, sameLocalDay as sameDay, weekDays } from '../../core/ui/local-week';

// Days as the calendar lays them out, all on the phone's own clock.

export const monthWeekdays = shortWeekdayNames;
export const stripWeekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** 2025-03-05 for the fifth of March 2025. */
export function calendarDayKey(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/** 5 Mar. */
export function dayMonthLabel(day: Date): string {
  return `${day.getDate()} ${shortMonthNames[day.getMonth()] ?? ''}`;
}

/** Mar 2025. */
export function monthTitle(month: Date): string {
  return `${shortMonthNames[month.getMonth()] ?? ''} ${month.getFullYear()}`;
}

/** 00:00 on the first of the month `by` months from the one `month` falls in. */
export function firstOfMonth(month: Date, by = 0): Date {
  return new Date(month.getFullYear(), month.getMonth() + by, 1);
}

export interface MonthGrid {
  /** Empty cells before day 1: the grid's weeks begin on Sunday. */
  readonly leadingBlanks: number;
  /** Each day of the month at 00:00. */
  readonly days: readonly Date[];
}

export function monthGrid(month: Date): MonthGrid {
  const first = firstOfMonth(month);
  const count = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return {
    leadingBlanks: first.getDay(),
    days: Array.from(
      { length: count },
      (_, index) => new Date(first.getFullYear(), first.getMonth(), index + 1),
    ),
  };
}

/** The Monday `weeks` weeks on from the day's week. */
export function mondayAfter(day: Date, weeks: number): Date {
  const monday = mondayOf(day);
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 * weeks);
}
