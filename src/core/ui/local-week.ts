// Days and weeks on the phone's own clock; a week runs Monday to Sunday.

/** Whether two times fall on the same local calendar day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The Monday of the week the day is in, at local midnight. */
export function mondayOf(day: Date): Date {
  const back = (day.getDay() + 6) % 7;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - back);
}

/** Monday to Sunday of the day's week, each at local midnight, by the calendar (a day across a
 * clock change is kept). */
export function weekDays(day: Date): Date[] {
  const monday = mondayOf(day);
  return Array.from(
    { length: 7 },
    (_, index) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + index),
  );
}
