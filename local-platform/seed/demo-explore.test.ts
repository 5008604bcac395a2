/*
 * Checks the Explore seed at fourteen moments, a morning and a late evening on each weekday, since
 * its start times depend on when it is planted. Starts are turned into India day numbers and
 * compared with the seeding day, then sorted into free and paid. A second test measures how far
 * the activities lie from the city.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm } from '../geo-distance';
import { demoExploreSeed } from './demo-explore';

const dayMs = 86_400_000;
const istOffsetMs = 330 * 60_000;

/** The day number and weekday of a moment in India. */
function indiaDay(time: number): { readonly day: number; readonly weekday: number } {
  // On the shifted time the UTC getters read India's calendar, whatever zone the machine is in.
  const local = time + istOffsetMs;
  return { day: Math.floor(local / dayMs), weekday: new Date(local).getUTCDay() };
}

// 09:00 and 23:30 in India on each day of the week from Monday 4 January 2027.
const moments = Array.from({ length: 7 }, (_, offset) => [
  Date.UTC(2027, 0, 4 + offset, 3, 30),
  Date.UTC(2027, 0, 4 + offset, 18, 0),
]).flat();

describe('the Explore demo activities', () => {
  it.each(moments)('give every date filter a free and a paid activity, seeded at %d', (now) => {
    const today = indiaDay(now);
    const { activities } = demoExploreSeed(now);
    const when = activities.map((activity) => {
      const start = Date.parse(activity.startsAt);
      const { day, weekday } = indiaDay(start);
      return { start, after: day - today.day, weekday, paid: activity.isPaid };
    });
    expect(when.every((activity) => activity.start > now)).toBe(true);
    const kinds = (test: (activity: (typeof when)[number]) => boolean) =>
      new Set(when.filter(test).map((activity) => activity.paid));
    // The 23:30 runs are the tight case: two hours on would be 01:30 tomorrow, so the seed holds
    // the start at 23:55.
    expect(kinds((activity) => activity.after === 0)).toEqual(new Set([false, true]));
    expect(kinds((activity) => activity.after === 1)).toEqual(new Set([false, true]));
    // Day 7 has to count: on Saturday at 09:00 the 06:30 run has gone by and moves a week on.
    const weekend = (activity: (typeof when)[number]) =>
      activity.after <= 7 && (activity.weekday === 6 || activity.weekday === 0);
    expect(kinds(weekend)).toEqual(new Set([false, true]));
    expect(new Set(activities.map((activity) => activity.category)).size).toBeGreaterThanOrEqual(6);
  });

  it("stay out of a located search around Bengaluru's centre, which keeps the city's own lists", () => {
    // Positions do not depend on the time, so the real clock does no harm here.
    const { activities } = demoExploreSeed(Date.now());
    const away = activities.map((activity) =>
      distanceKm(12.9715987, 77.5945627, Number(activity.latitude), Number(activity.longitude)),
    );
    expect(away.every((km) => km > 25)).toBe(true);
  });
});
