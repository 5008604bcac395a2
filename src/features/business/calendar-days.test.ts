/*
 * Pins the local-time date arithmetic behind a month grid whose weeks begin on Sunday and a strip
 * whose weeks begin on Monday. The tables favour the edges: leap years, month ends, the turn of
 * the year and times late in the day.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDayKey,
  dayMonthLabel,
  firstOfMonth,
  mondayAfter,
  monthGrid,
  monthTitle,
  weekDays,
} from './calendar-days';

describe('the month grid', () => {
  it.each([
    // Weeks begin on Sunday: the first's weekday is the number of blanks.
    ['a month starting on a Sunday', new Date(2025, 5, 14), 0, 30],
    ['a month starting on a Saturday', new Date(2025, 2, 31), 6, 31],
    ['February of a leap year', new Date(2024, 1, 10), 4, 29],
    ['February of another year', new Date(2025, 1, 28), 6, 28],
    ['February of a century year', new Date(2100, 1, 1), 1, 28],
    ['December', new Date(2025, 11, 31, 23, 59), 1, 31],
  ])('%s', (_, month, blanks, days) => {
    const grid = monthGrid(month);
    expect([grid.leadingBlanks, grid.days.length]).toEqual([blanks, days]);
    // The numbers must run 1 to `days` without a gap, so a cell spilling into the next month fails
    // too.
    expect(grid.days.map((day) => day.getDate())).toEqual(
      Array.from({ length: days }, (__, index) => index + 1),
    );
  });

  // The rows from the 31st need the step to land on day 1: 31 February would roll over to 3 March
  // 2025.
  it.each([
    [new Date(2025, 11, 1), 1, 'Jan 2026'],
    [new Date(2026, 0, 1), -1, 'Dec 2025'],
    [new Date(2025, 0, 31), 1, 'Feb 2025'],
    [new Date(2025, 2, 31), -1, 'Feb 2025'],
  ])('moves from %s by %i to %s', (month, by, title) => {
    expect(monthTitle(firstOfMonth(month, by))).toBe(title);
  });
});

describe('the week strip', () => {
  it.each([
    ['a Sunday', new Date(2025, 2, 9), '3 Mar', '9 Mar'],
    ['a Monday', new Date(2025, 2, 3, 18), '3 Mar', '9 Mar'],
    ['a week across the year', new Date(2026, 0, 1), '29 Dec', '4 Jan'],
  ])('runs Monday to Sunday around %s', (_, day, monday, sunday) => {
    const days = weekDays(day);
    expect([dayMonthLabel(days[0] ?? day), dayMonthLabel(days[6] ?? day)]).toEqual([
      monday,
      sunday,
    ]);
    expect(days.every((cell) => cell.getHours() === 0 && cell.getMinutes() === 0)).toBe(true);
  });

  it('steps a week from any day to the next Monday, and back', () => {
    // 7 March 2025 is a Friday in the week of Monday the 3rd, so a step gives 3 + 7 = 10 March or
    // 3 - 7, which rolls back to 24 February.
    expect(dayMonthLabel(mondayAfter(new Date(2025, 2, 7), 1))).toBe('10 Mar');
    expect(dayMonthLabel(mondayAfter(new Date(2025, 2, 7), -1))).toBe('24 Feb');
  });

  it('keys a day with two-digit month and day', () => {
    expect(calendarDayKey(new Date(2025, 2, 5))).toBe('2025-03-05');
  });
});
