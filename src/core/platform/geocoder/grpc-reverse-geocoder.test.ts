/*
 * Runs the geocoder against the local platform's geocoding service instead of a double, so
 * encoding, transport and decoding are exercised together. The cases share one world and one
 * geocoder, and cover a seeded place, a position far from all of them and an invalid latitude.
 */
import { describe, expect, it } from 'vitest';
import { setUpTestWorld } from '../../../test-support/test-world';
import { RpcError } from '../../network/rpc-error';
import { GrpcReverseGeocoder } from './grpc-reverse-geocoder';

const world = setUpTestWorld();
/**
 * The arrow puts off reading world.caller until a look-up, so the geocoder can be built here
 * before any test runs.
 */
const geocoder = new GrpcReverseGeocoder(() => world.caller);

describe('GrpcReverseGeocoder on the local platform', () => {
  it.each([
    [12.9355, 77.6241, 'Koramangala', 'Bengaluru', 'Bangalore Urban', 'Karnataka'],
    [12.979, 77.64, 'Indiranagar', 'Bengaluru', 'Bangalore Urban', 'Karnataka'],
    [19.06, 72.83, 'Bandra West', 'Mumbai', 'Mumbai Suburban', 'Maharashtra'],
    [28.632, 77.218, 'Connaught Place', 'New Delhi', 'New Delhi', 'Delhi'],
    [18.56, 73.79, 'Baner', 'Pune', 'Pune', 'Maharashtra'],
  ])('names the nearest seeded place for %f, %f', async (lat, lng, area, city, district, state) => {
    expect(await geocoder.placemarks(lat, lng)).toEqual([
      {
        subLocality: area,
        featureName: expect.stringMatching(/^\d{6}$/),
        locality: city,
        subAdministrativeArea: district,
        administrativeArea: state,
        countryName: 'India',
      },
    ]);
    // The platform's request log shows that the look-up went out under the geocoding service's
    // name.
    const [request] = await world.local.control.requests({ method: 'ReverseGeocode' });
    expect(request?.service).toBe('geocoding.GeocodingService');
  });

  it('knows no address far from every seeded place', async () => {
    expect(await geocoder.placemarks(51.5072, -0.1276)).toEqual([]);
  });

  it('refuses a latitude beyond the poles with a clear error', async () => {
    // Turning the rejection into a value lets code and message be checked together; a look-up that
    // succeeded would fail the instance check. Code 3 is gRPC's INVALID_ARGUMENT.
    const failure: unknown = await geocoder.placemarks(91, 77).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RpcError);
    expect([(failure as RpcError).code, (failure as RpcError).message]).toEqual([
      3,
      'Latitude must be a number between -90 and 90, not 91',
    ]);
  });
});
