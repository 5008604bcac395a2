import { registerPlugin } from '@capacitor/core';
import type { Placemark, ReverseGeocoder } from './reverse-geocoder';

/** One address as the native geocoder plugin ("@capgo/nativegeocoder") gives it. */
export interface NativeAddress {
  readonly subLocality?: string | null;
  readonly locality?: string | null;
  readonly subAdministrativeArea?: string | null;
  readonly administrativeArea?: string | null;
  readonly countryName?: string | null;
  readonly areasOfInterest?: readonly string[] | null;
}

export interface NativeGeocoderCalls {
  reverseGeocode(options: {
    readonly latitude: number;
    readonly longitude: number;
    readonly useLocale?: boolean;
    readonly maxResults?: number;
  }): Promise<{ readonly addresses: readonly NativeAddress[] }>;
}

// Registered by name so the web build needs no package of its own; the Android build links the
// native side, which wraps android.location.Geocoder.
const nativeGeocoder = registerPlugin<NativeGeocoderCalls>('NativeGeocoder');

function part(text: string | null | undefined): string | undefined {
  return text ?? undefined;
}

/** Reverse geocoding on Android through the phone's own geocoder. */
export class CapacitorReverseGeocoder implements ReverseGeocoder {
  constructor(private readonly plugin: NativeGeocoderCalls = nativeGeocoder) {}

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    const { addresses } = await this.plugin.reverseGeocode({
      latitude,
      longitude,
      useLocale: true,
      maxResults: 1,
    });
    return addresses.map((address) => ({
      subLocality: part(address.subLocality),
      // The plugin hands Android's feature name over as the first area of interest.
      featureName: part(address.areasOfInterest?.[0]),
      locality: part(address.locality),
      subAdministrativeArea: part(address.subAdministrativeArea),
      administrativeArea: part(address.administrativeArea),
      countryName: part(address.countryName),
    }));
  }
}
