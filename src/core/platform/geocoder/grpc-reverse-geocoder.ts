import { decodeFieldMap } from '../../network/field-map-codec';
import { double } from '../../network/field-map';
import { fieldByteStrings, fieldText } from '../../network/field-readers';
import { method } from '../../services/method-descriptor';
import { geocodingServiceEntry } from '../../services/launch-service-entries';
import type { ServiceCaller } from '../../services/service-caller';
import type { Placemark, ReverseGeocoder } from './reverse-geocoder';

/** The geocoding stand-in's path; it is none of the numbered services, so it lives on "api". */
export const geocodingServicePath = geocodingServiceEntry.path;

function optionalText(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/**
 * Reverse geocoding for the browser build and tests: "ReverseGeocode" {1: latitude, 2: longitude}
 * on the platform's geocoding service, whose reply field 1 repeats placemarks {1: sub-locality,
 * 2: feature name, 3: locality, 4: sub-administrative area, 5: administrative area, 6: country}.
 */
export class GrpcReverseGeocoder implements ReverseGeocoder {
  private readonly reverseGeocode;

  /** `caller` is asked on each look-up: the platform exists before the app's caller does. */
  constructor(
    private readonly caller: () => Pick<ServiceCaller, 'call'>,
    timeoutSeconds = 8,
  ) {
    this.reverseGeocode = method(geocodingServiceEntry, 'ReverseGeocode', {
      timeoutSeconds,
      session: 'never',
    });
  }

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    const reply = await this.caller().call(this.reverseGeocode, {
      1: double(latitude),
      2: double(longitude),
    });
    return fieldByteStrings(reply[1]).map((bytes) => {
      const fields = decodeFieldMap(bytes);
      return {
        subLocality: optionalText(fieldText(fields[1])),
        featureName: optionalText(fieldText(fields[2])),
        locality: optionalText(fieldText(fields[3])),
        subAdministrativeArea: optionalText(fieldText(fields[4])),
        administrativeArea: optionalText(fieldText(fields[5])),
        countryName: optionalText(fieldText(fields[6])),
      };
    });
  }
}
