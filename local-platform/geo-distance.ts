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
  if (latitude.trim() === '' || longitude.trim() === '') return undefined;
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return distanceKm(near.latitude, near.longitude, lat, lng);
}
