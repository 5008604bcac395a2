/*
 * Checks how a native address becomes a placemark, using an inline plugin double passed to the
 * constructor, so no device is needed. The double records the options it receives and answers one
 * fixed address, which lets the test pin both the request and the translated reply.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorReverseGeocoder } from './capacitor-reverse-geocoder';
import type { NativeAddress } from './capacitor-reverse-geocoder';

describe('CapacitorReverseGeocoder', () => {
  it('asks for one localised address and reads the feature name from the areas of interest', async () => {
    const asked: unknown[] = [];
    const address: NativeAddress = {
      subLocality: 'Koramangala',
      locality: 'Bengaluru',
      subAdministrativeArea: null,
      administrativeArea: 'Karnataka',
      countryName: 'India',
      areasOfInterest: ['560034'],
    };
    const geocoder = new CapacitorReverseGeocoder({
      reverseGeocode: async (options) => (asked.push(options), { addresses: [address] }),
    });
    // A null part must come back as undefined: toEqual would accept a missing key here, but not
    // null.
    expect(await geocoder.placemarks(12.93, 77.62)).toEqual([
      {
        subLocality: 'Koramangala',
        featureName: '560034',
        locality: 'Bengaluru',
        subAdministrativeArea: undefined,
        administrativeArea: 'Karnataka',
        countryName: 'India',
      },
    ]);
    expect(asked).toEqual([{ latitude: 12.93, longitude: 77.62, useLocale: true, maxResults: 1 }]);
  });
});
