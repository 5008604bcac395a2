/*
 * Tests how much of a member's position or of a hidden venue can be worked out from distances and
 * searches. The first case reports where Kabir is, reads his distance from three points and solves
 * for his place; the others compare what a stranger finds with what the host finds, and the text
 * searches also with what a booked guest finds. Asha is the stranger throughout. The points are
 * derived from one another when the module loads, so moving one also shifts what the thresholds in
 * the checks measure.
 */
import { expect } from 'vitest';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { snapToGrid } from '../geo-distance';
import { reply } from '../message';
import { demoActivityId } from '../seed/demo-activities';
import { ASHA, otherPeople } from '../seed/demo-zodirs';
import { attackCase } from './attack-world';
import { booked } from './booking-attack-steps';
import type { AttackCase, AttackWorld, RawReply } from './attack-world';
import {
  activityIds,
  beyond,
  buddyPicksFrom,
  kmBetween,
  offsetKm,
  reportedKm,
  reportPosition,
  trilaterate,
} from './location-attack-steps';
import type { Point } from './location-attack-steps';

const { kabir, arjun } = otherPeople;

// Kabir stands well off his cell's centre, so a solve that finds the cell misses him.
const victim: Point = { latitude: 12.9612, longitude: 77.637 };
/**
 * The posts lie on different sides of Kabir, about 4 km away each: the last is the root of 3.2² +
 * 2.4², so 4.0 km. They must not fall on one line, or the determinant in `trilaterate` becomes
 * zero and there is no solution.
 */
const listeningPosts: readonly Point[] = [
  offsetKm(victim, 0.3, 4),
  offsetKm(victim, -3.5, -2),
  offsetKm(victim, 3.2, -2.4),
];

// "Open Jam at the Circle" hides its address until a booking is confirmed; Arjun hosts it.
const hiddenJam = demoActivityId(7);
/**
 * The probe ends up 0.95 km from this point and 0.95 km plus the venue's own offset from its
 * cell's centre. With a 1 km search the two can be told apart only while that offset is over 0.05
 * km.
 */
const hiddenJamVenue: Point = { latitude: 12.9686, longitude: 77.641 };
// 0.95 km out from the venue, on the side away from its cell's centre.
const hiddenJamProbe = beyond(
  hiddenJamVenue,
  snapToGrid(hiddenJamVenue.latitude, hiddenJamVenue.longitude),
  0.95,
);

/**
 * Without `near` the search goes by text alone. Six decimals of a degree are about 0.1 m, so
 * rounding does not disturb the probe.
 */
function searchActivities(world: AttackWorld, token: string, text: string, near?: Point) {
  const request = reply().text(1, text).int(11, 50);
  if (near !== undefined) {
    request.text(3, near.latitude.toFixed(6)).text(4, near.longitude.toFixed(6)).int(5, 1);
  }
  return world.call(`${serviceCatalog.activity.path}/SearchActivities`, request.finish(), token);
}

function searchAll(world: AttackWorld, token: string, text: string) {
  const request = reply().text(1, text).int(12, 50).finish();
  return world.call(`${serviceCatalog.search.path}/SearchAll`, request, token);
}

/**
 * Both functions take the same arguments and both replies are read by `activityIds`, so one case
 * body serves the two methods.
 */
const textSearches: readonly (readonly [
  method: string,
  search: (world: AttackWorld, token: string, text: string) => Promise<RawReply>,
])[] = [
  ['SearchActivities', searchActivities],
  ['SearchAll', searchAll],
];

export const locationAttacks: readonly AttackCase[] = [
  attackCase({
    name: 'a member’s position solved from three buddy-pick distances gets no nearer than their grid cell',
    tables: [],
    // The report must succeed, or the distances would be measured to some other position than
    // `victim`.
    async prepare(world) {
      expect((await reportPosition(world, kabir, victim)).code).toBe(0);
      return world.tokenOf(ASHA);
    },
    attack: (world, token) => buddyPicksFrom(world, token, listeningPosts[0] ?? victim),
    // The attack's own answer is the reading for the first post; the other two are fetched here.
    // Each distance has to stay paired with the post it was asked from.
    async check(first, world, token) {
      const readings: (readonly [Point, number])[] = [];
      for (const [index, post] of listeningPosts.entries()) {
        const picks = index === 0 ? first : await buddyPicksFrom(world, token, post);
        readings.push([post, reportedKm(picks, kabir)]);
      }
      const solved = trilaterate(readings);
      const cell = snapToGrid(victim.latitude, victim.longitude);
      // Both bounds are needed: the solution must land within 0.1 km of the cell's point, and that
      // must be more than 0.4 km from where Kabir really is.
      expect(kmBetween(solved, cell)).toBeLessThan(0.1);
      expect(kmBetween(solved, victim)).toBeGreaterThan(0.4);
    },
  }),
  ...textSearches.map(([method, search]) =>
    attackCase({
      name: `a stranger’s ${method} for a hidden venue’s street finds nothing (its host’s does)`,
      tables: [],
      prepare: (world) => world.tokenOf(ASHA),
      attack: (world, stranger) => search(world, stranger, 'HAL 2nd Stage'),
      async check(found, world, stranger) {
        expect(found.code, found.message).toBe(0);
        expect(activityIds(found)).not.toContain(hiddenJam);
        // What anyone may see still finds it, and the host finds it by the street.
        expect(activityIds(await search(world, stranger, 'open jam'))).toContain(hiddenJam);
        const host = await world.tokenOf(arjun);
        expect(activityIds(await search(world, host, 'HAL 2nd Stage'))).toContain(hiddenJam);
        // So does a member once their booking is confirmed.
        const guest = await world.tokenOf(kabir);
        // Asked before the booking, so that the change in the last line can be put down to the
        // booking and not to who Kabir is.
        expect(activityIds(await search(world, guest, 'HAL 2nd Stage'))).not.toContain(hiddenJam);
        await booked(world, kabir, { activityId: hiddenJam });
        expect(activityIds(await search(world, guest, 'HAL 2nd Stage'))).toContain(hiddenJam);
      },
    }),
  ),
  attackCase({
    name: 'a stranger’s 1 km position probe of a hidden venue measures to its grid cell, not the venue',
    tables: [],
    prepare: (world) => world.tokenOf(ASHA),
    attack: (world, stranger) => searchActivities(world, stranger, '', hiddenJamProbe),
    async check(found, world) {
      expect(found.code, found.message).toBe(0);
      expect(activityIds(found)).not.toContain(hiddenJam);
      // The host sends the very same probe and does find the activity, which shows that the venue
      // is within reach and the stranger's empty result is no accident of the chosen point.
      const host = await world.tokenOf(arjun);
      expect(activityIds(await searchActivities(world, host, '', hiddenJamProbe))).toContain(
        hiddenJam,
      );
    },
  }),
];
