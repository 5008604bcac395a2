/** A point and a radius around it, in degrees and kilometres. */
export interface NearBy {
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusKm: number;
}

const earthRadiusKm = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance between two points, in kilometres. */
export function distanceKm(
  latitude: number,
  longitude: number,
  otherLatitude: number,
  otherLongitude: number,
): number {
  const dLat = radians(otherLatitude - latitude);
  const dLng = radians(otherLongitude - longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(latitude)) * Math.cos(radians(otherLatitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The distance from `near` to a place kept as decimal texts; none when the place has no
 * position. */
export function distanceFromTexts(
  near: Pick<NearBy, 'latitude' | 'longitude'>,
  latitude: string,
  longitude: string,
): number | undefined {
  const place = positionFromTexts(latitude, longitude);
  return place === undefined
    ? undefined
    : distanceKm(near.latitude, near.longitude, place.latitude, place.longitude);
}

/** A position kept as decimal texts; none when either is empty or no number. */
export function positionFromTexts(
  latitude: string,
  longitude: string,
): { readonly latitude: number; readonly longitude: number } | undefined {
  if (latitude.trim() === '' || longitude.trim() === '') return undefined;
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { latitude: lat, longitude: lng };
}

/** Degrees of latitude in one grid cell: about 1.1 km. */
const cellDegrees = 0.01;

/** The centre of the grid cell (about 1.1 km a side) that holds a point. Other members are
 * placed by it, so distances to them, however many and from wherever, tell no more than the
 * cell; its longitude step widens with the latitude to keep cells near square. */
export function snapToGrid(
  latitude: number,
  longitude: number,
): { readonly latitude: number; readonly longitude: number } {
  const row = Math.floor(Math.min(latitude, 90 - cellDegrees / 2) / cellDegrees);
  const centreLatitude = (row + 0.5) * cellDegrees;
  const step = cellDegrees / Math.max(Math.cos(radians(centreLatitude)), cellDegrees);
  const column = Math.floor((longitude + 180) / step);
  const centreLongitude = Math.min(-180 + (column + 0.5) * step, 180);
  return { latitude: centreLatitude, longitude: centreLongitude };
}
