import { serviceCatalog } from '../../src/core/services/service-catalog';
import { distanceKm } from '../geo-distance';
import { reply } from '../message';
import type { DecodedMessage } from '../message';
import type { AttackWorld, RawReply } from './attack-world';

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

const kmPerDegree = (Math.PI * 6371) / 180;

/** The point `eastKm` east and `northKm` north of `from` (flat over a few kilometres). */
export function offsetKm(from: Point, eastKm: number, northKm: number): Point {
  return {
    latitude: from.latitude + northKm / kmPerDegree,
    longitude: from.longitude + eastKm / (kmPerDegree * Math.cos((from.latitude * Math.PI) / 180)),
  };
}

/** Kilometres between two points. */
export function kmBetween(a: Point, b: Point): number {
  return distanceKm(a.latitude, a.longitude, b.latitude, b.longitude);
}

/** Kilometres east and north from `origin` to `point` (flat over a few kilometres). */
function eastNorthKm(origin: Point, point: Point): readonly [number, number] {
  const east = kmBetween(origin, { latitude: origin.latitude, longitude: point.longitude });
  const north = kmBetween(origin, { latitude: point.latitude, longitude: origin.longitude });
  return [
    point.longitude >= origin.longitude ? east : -east,
    point.latitude >= origin.latitude ? north : -north,
  ];
}

/** The point `km` on from `from`, going the way from `awayFrom` to `from`. */
export function beyond(from: Point, awayFrom: Point, km: number): Point {
  const [east, north] = eastNorthKm(awayFrom, from);
  const length = Math.hypot(east, north);
  return offsetKm(from, (east / length) * km, (north / length) * km);
}

/** Reports a member's position the way the app does. */
export async function reportPosition(
  world: AttackWorld,
  userId: string,
  at: Point,
): Promise<RawReply> {
  const request = reply().text(1, userId).double(2, at.latitude).double(3, at.longitude).finish();
  return world.call(
    `${serviceCatalog.userProfile.path}/UpdateLocation`,
    request,
    await world.tokenOf(userId),
  );
}

/** The buddy picks as seen from a chosen point, every distance kept. */
export function buddyPicksFrom(world: AttackWorld, token: string, from: Point): Promise<RawReply> {
  const request = reply()
    .text(1, from.latitude.toFixed(6))
    .text(2, from.longitude.toFixed(6))
    .int(8, 50)
    .finish();
  return world.call(
    `${serviceCatalog.recommendation.path}/GetBuddyRecommendations`,
    request,
    token,
  );
}

/** The kilometres a reply of buddy picks gives for one member. */
export function reportedKm(picks: RawReply, userId: string): number {
  const pick = picks.reply?.messages(1).find((person) => person.text(1) === userId);
  const km = pick?.text(9) ?? '';
  if (km === '') throw new Error(`No distance to ${userId} in the reply: ${picks.message}`);
  return Number(km);
}

/** The point whose distances to three centres best fit those given: the circle equations less
 * the first one, solved on a flat map around the first centre. */
export function trilaterate(readings: readonly (readonly [Point, number])[]): Point {
  const [first, ...rest] = readings;
  if (first === undefined || rest.length < 2) throw new Error('Three readings are needed');
  const [origin, firstKm] = first;
  // Normal equations of 2x·e + 2y·n = r0² − ri² + |pi|² over the other centres.
  let aa = 0;
  let ab = 0;
  let bb = 0;
  let ac = 0;
  let bc = 0;
  for (const [centre, km] of rest) {
    const [x, y] = eastNorthKm(origin, centre);
    const a = 2 * x;
    const b = 2 * y;
    const c = firstKm ** 2 - km ** 2 + x ** 2 + y ** 2;
    aa += a * a;
    ab += a * b;
    bb += b * b;
    ac += a * c;
    bc += b * c;
  }
  const determinant = aa * bb - ab * ab;
  const east = (ac * bb - ab * bc) / determinant;
  const north = (aa * bc - ab * ac) / determinant;
  return offsetKm(origin, east, north);
}

/** Activities a search answered, by id. */
export function activityIds(found: RawReply): string[] {
  return (found.reply?.messages(1) ?? []).map((activity: DecodedMessage) => activity.text(1));
}
