/*
 * Seeds three sets of activities at fourteen moments and checks that a title naming a weekday
 * names the one its start falls on in India. Titles without a weekday pass, and a failure shows
 * each contradicting title with its real day.
 */
import { describe, expect, it } from 'vitest';
import { demoActivitySeed } from './demo-activities';
import { demoCheckoutActivitySeed } from './demo-checkout-activities';
import { demoExploreSeed } from './demo-explore';

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * `matchAll` throws without the `g` flag. The optional `s` sits outside the group, so "Sundays" is
 * captured as "Sunday" and can be compared with the start day.
 */
const weekdayWord = new RegExp(`\\b(${weekdays.join('|')})s?\\b`, 'gi');

function indiaWeekday(iso: string): string {
  return new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: 'Asia/Kolkata' }).format(
    Date.parse(iso),
  );
}

// Early and late in India on each day of a week, from Monday 4 January 2027.
const moments = Array.from({ length: 7 }, (_, offset) => [
  Date.UTC(2027, 0, 4 + offset, 3, 30),
  Date.UTC(2027, 0, 4 + offset, 18, 0),
]).flat();

describe('the seeded activities', () => {
  it.each(moments)('name no weekday but the one they start on, seeded at %d', (now) => {
    const activities = [
      ...demoActivitySeed(now).activities,
      ...demoCheckoutActivitySeed(now).activities,
      ...demoExploreSeed(now).activities,
    ];
    const contradicted = activities.flatMap((activity) => {
      const named = [...activity.title.matchAll(weekdayWord)].map((match) =>
        (match[1] ?? '').toLowerCase(),
      );
      const starts = indiaWeekday(activity.startsAt).toLowerCase();
      return named.some((day) => day !== starts) ? [`${activity.title} (${starts})`] : [];
    });
    expect(contradicted).toEqual([]);
  });
});
