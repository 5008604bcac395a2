/** One address the geocoder knows for a position; any part may be missing. */
export interface Placemark {
  readonly subLocality?: string | undefined;
  readonly featureName?: string | undefined;
  readonly locality?: string | undefined;
  readonly subAdministrativeArea?: string | undefined;
  readonly administrativeArea?: string | undefined;
  readonly countryName?: string | undefined;
}

/** Turns a position into addresses, best match first; an empty list when it knows none. */
export interface ReverseGeocoder {
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}
