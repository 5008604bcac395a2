/*
 * Answers a position with the closest entry of a fixed table of Indian localities. A request's two
 * numbers are range-checked, then compared with the whole table by great-circle distance, and the
 * winner's address parts go into the reply. A bad number ends in an INVALID_ARGUMENT error, while
 * a valid position far from the table gets a normal reply without a placemark. No state changes
 * between calls, so equal positions get equal answers.
 */
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';

/** One seeded place: a point and the address parts a phone's geocoder gives for it. */
export interface SeededPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly subLocality: string;
  readonly featureName: string;
  readonly locality: string;
  readonly subAdministrativeArea: string;
  readonly administrativeArea: string;
  readonly countryName: string;
}

function place(
  latitude: number,
  longitude: number,
  subLocality: string,
  featureName: string,
  [locality, subAdministrativeArea, administrativeArea]: readonly [string, string, string],
): SeededPlace {
  return {
    latitude,
    longitude,
    subLocality,
    featureName,
    locality,
    subAdministrativeArea,
    administrativeArea,
    countryName: 'India',
  };
}

/**
 * `as const` keeps this a three-element tuple, which `place` requires; a plain array literal would
 * widen to `string[]` and not compile.
 */
const bengaluru = ['Bengaluru', 'Bangalore Urban', 'Karnataka'] as const;
const mumbai = ['Mumbai', 'Mumbai Suburban', 'Maharashtra'] as const;
const delhi = ['New Delhi', 'New Delhi', 'Delhi'] as const;
const pune = ['Pune', 'Pune', 'Maharashtra'] as const;

export const seededPlaces: readonly SeededPlace[] = [
  place(12.9352, 77.6245, 'Koramangala', '560034', bengaluru),
  place(12.9784, 77.6408, 'Indiranagar', '560038', bengaluru),
  place(12.9698, 77.75, 'Whitefield', '560066', bengaluru),
  place(12.925, 77.5938, 'Jayanagar', '560041', bengaluru),
  place(19.0596, 72.8295, 'Bandra West', '400050', mumbai),
  place(19.1136, 72.8697, 'Andheri East', '400069', mumbai),
  place(18.9067, 72.8147, 'Colaba', '400005', ['Mumbai', 'Mumbai City', 'Maharashtra']),
  place(28.6315, 77.2167, 'Connaught Place', '110001', delhi),
  place(28.5494, 77.2001, 'Hauz Khas', '110016', ['New Delhi', 'South Delhi', 'Delhi']),
  place(18.559, 73.7868, 'Baner', '411045', pune),
  place(18.5362, 73.894, 'Koregaon Park', '411001', pune),
];

/** Farther than this from every seeded place, the geocoder knows no address. */
export const geocodingReachKm = 50;

const earthRadiusKm = 6371;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // No wrap at the 180° meridian is needed: from 179 to -179 the difference is -358°, and the
  // squared sine of its half equals that of a 2° difference.
  const dLng = (lng2 - lng1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, where `Math.asin` would give NaN.
  // One degree of latitude comes to about 111.2 km.
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The seeded place nearest to a position, when one lies within reach. */
export function nearestSeededPlace(latitude: number, longitude: number): SeededPlace | undefined {
  let best: SeededPlace | undefined;
  // Starting at the reach instead of infinity makes one comparison serve as both the cutoff and
  // the search for the minimum.
  let bestKm = geocodingReachKm;
  for (const candidate of seededPlaces) {
    const km = distanceKm(latitude, longitude, candidate.latitude, candidate.longitude);
    // A place exactly 50 km away still counts, and on a tie the later entry wins. For 12.93,
    // 77.62, Koramangala sets `bestKm` to about 0.76, so Jayanagar at about 2.9 is passed over.
    if (km <= bestKm) {
      best = candidate;
      bestKm = km;
    }
  }
  return best;
}

function checkedDegrees(value: number, limit: number, name: string): number {
  // NaN needs the finite check, since `Math.abs(NaN) > limit` is false. The limits themselves
  // pass: 90 is a valid latitude.
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new GrpcStatusError(
      GrpcCode.invalidArgument,
      `${name} must be a number between -${limit} and ${limit}, not ${value}`,
    );
  }
  return value;
}

// Stands in for the phone's geocoder in the browser build and in tests; nothing leaves the
// machine.
export const geocodingService = defineService(serviceCatalog.geocoding.path, {
  /** {1: latitude, 2: longitude} (doubles) → 1: the nearest seeded placemark, or none. */
  ReverseGeocode: (request) => {
    const latitude = checkedDegrees(request.double(1), 90, 'Latitude');
    const longitude = checkedDegrees(request.double(2), 180, 'Longitude');
    const found = nearestSeededPlace(latitude, longitude);
    return reply().messages(1, found === undefined ? [] : [found], (message, item) => {
      message
        .text(1, item.subLocality)
        .text(2, item.featureName)
        .text(3, item.locality)
        .text(4, item.subAdministrativeArea)
        .text(5, item.administrativeArea)
        .text(6, item.countryName);
    });
  },
});
