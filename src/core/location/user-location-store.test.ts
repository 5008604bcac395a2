/*
 * Checks how `UserLocationStore` caches a fix, reports it to the profile service and names its
 * place, with calls answered by the local platform. Each test gets a new platform and store;
 * `signIn` and `cacheFix` write straight into the platform's storage before the store first reads
 * it. Reports run in the background, so `updateLocationCalls` waits for them before it reads the
 * log of received requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { double } from '../network/field-map';
import { createMemoryPlatform } from '../platform/app-platform';
import { FakeClock } from '../platform/clock/fake-clock';
import { GrpcReverseGeocoder } from '../platform/geocoder/grpc-reverse-geocoder';
import { setUpTestWorld } from '../../test-support/test-world';
import { LocationController } from './location-controller';
import { UserLocation } from './user-location';
import {
  buildUpdateLocationRequest,
  recentUserLocation,
  userLocationKey,
  UserLocationStore,
} from './user-location-store';
import { loggedBearer } from '../../../local-platform/request-log';

const start = Date.UTC(2026, 0, 15, 10, 0, 0);
const day = 24 * 3_600_000;

/**
 * The clock stands at `start`, from which `cacheFix` counts ages back.
 */
const world = setUpTestWorld({
  platform: () => createMemoryPlatform({ clock: new FakeClock(start) }),
});

let platform: ReturnType<typeof newPlatform>;
let store: UserLocationStore;

/** The world's platform and caller, with places named by local-platform. */
function newPlatform() {
  return {
    ...world.platform,
    reverseGeocoder: new GrpcReverseGeocoder(() => world.caller),
    caller: world.caller,
  };
}

/**
 * A report needs both an access token and a user id; with either missing the store sends nothing.
 */
function signIn(): void {
  platform.secureStorage.values.set('ml_access_token', 'token-1');
  platform.secureStorage.values.set('ml_user_id', 'user-1');
}

function cacheFix(ageMs: number, coordinates = { lat: 19.0596, lng: 72.8295 }): void {
  const fix = new UserLocation({
    ...coordinates,
    city: 'Mumbai',
    updatedAt: new Date(start - ageMs),
  });
  platform.preferences.texts.set(userLocationKey, JSON.stringify(fix.toJson()));
}

/**
 * Relies on a store that has read nothing yet: only the first read goes to the preferences and can
 * start a report.
 */
function readCache(coordinates: { lat: number; lng: number }) {
  cacheFix(day, coordinates);
  return store.cachedUserLocation();
}

/**
 * The form in which the request log shows a double: its eight bytes, lowest first, as hex. For
 * example, 12.5 gives `0000000000002940`.
 */
function doubleHex(value: number): string {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleLE(value);
  return bytes.toString('hex');
}

/**
 * Reading the cache does not wait for the report it starts. Without this wait a test expecting a
 * request could miss it, and one expecting none could pass too early.
 */
async function updateLocationCalls() {
  await store.uploadsSettled();
  return world.local.control.requests({ method: 'UpdateLocation' });
}

beforeEach(() => {
  platform = newPlatform();
  // A new store has no memory copy and has reported nothing; with a shared one, only the first
  // test would see the cached fix reported.
  store = new UserLocationStore(platform);
});

describe('reporting the location', () => {
  it('reports the cached fix once per process, on its first read', async () => {
    signIn();
    cacheFix(day);
    await store.cachedUserLocation();
    await store.cachedUserLocation();
    // `recentUserLocation` reads through the same cache, so it must not cause a second report.
    await recentUserLocation(store);

    const calls = await updateLocationCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      service: 'userservice.UserProfileService',
      host: 'user.localhost',
      headers: { authorization: loggedBearer('token-1') },
      fields: {
        1: ['user-1'],
        2: [{ fixed64: doubleHex(19.0596) }],
        3: [{ fixed64: doubleHex(72.8295) }],
      },
    });
  });

  it('reports each new device fix, also after the cached one was reported', async () => {
    signIn();
    cacheFix(day);
    await store.cachedUserLocation();
    await store.fetchDeviceLocation();
    // One for the cached fix and one for the device fix: the once-only rule covers cached fixes
    // alone.
    expect(await updateLocationCalls()).toHaveLength(2);
  });

  // Each row leaves one reason not to report. The rows at 0, 0 sign in first, so that only the
  // coordinates can stop the request.
  it.each<[string, () => Promise<unknown>]>([
    ['a signed-out member', () => readCache({ lat: 19.0596, lng: 72.8295 })],
    [
      'a session without a user id',
      () => {
        platform.secureStorage.values.set('ml_access_token', 'opaque-token');
        return readCache({ lat: 19.0596, lng: 72.8295 });
      },
    ],
    ['a cache at 0, 0', () => (signIn(), readCache({ lat: 0, lng: 0 }))],
    [
      'a fix at 0, 0',
      () => {
        signIn();
        const zero = new UserLocation({ lat: 0, lng: 0, updatedAt: new Date(start) });
        return store.uploadUserLocation(zero);
      },
    ],
  ])('sends nothing for %s', async (_name, act) => {
    await act();
    expect(await updateLocationCalls()).toEqual([]);
  });

  it('never fails, even when the service refuses', async () => {
    // Without a session the store would return before calling, and the fault below would never be
    // met.
    signIn();
    await world.local.control.setFault('UpdateLocation', { status: 13, message: 'db down' });
    const fix = new UserLocation({ lat: 12.9, lng: 77.6, updatedAt: new Date(start) });
    await expect(store.uploadUserLocation(fix)).resolves.toBeUndefined();
  });

  // The id is trimmed, and a blank one leaves field 1 out altogether instead of sending it empty.
  it.each([
    [' user-1 ', { 1: 'user-1', 2: double(12.5), 3: double(77.25) }],
    ['  ', { 2: double(12.5), 3: double(77.25) }],
  ])('builds the request for the profile form with user id %j', (userId, request) => {
    expect(buildUpdateLocationRequest(userId, 12.5, 77.25)).toEqual(request);
  });
});

describe('the cache', () => {
  // The limit is inclusive: exactly 30 days still counts as recent, one second more does not.
  it.each([
    [30 * day, true],
    [30 * day + 1_000, false],
  ])('counts a fix %i ms old as recent: %s', async (ageMs, recent) => {
    cacheFix(ageMs);
    expect((await recentUserLocation(store)) !== undefined).toBe(recent);
  });

  it('keeps a fix in memory when the preferences cannot store it', async () => {
    platform.preferences.failWrites = true;
    const fix = new UserLocation({ lat: 12.9, lng: 77.6, updatedAt: new Date(start) });
    await store.saveUserLocation(fix);
    // `toBe` asks for the same object, which only the memory copy can give; a fix read back from
    // text would be a new one.
    expect(await store.cachedUserLocation()).toBe(fix);
  });

  it('reads as none when the preferences fail', async () => {
    cacheFix(day);
    // Set before the first read, while no memory copy exists that could answer instead.
    platform.preferences.failReads = true;
    expect(await store.cachedUserLocation()).toBeUndefined();
  });
});

describe('a fetch geocoded by the local platform', () => {
  // The last position gets no place names from the local platform, so the label falls back to its
  // general text while the fetch still ends in `ready`.
  it.each([
    [{ latitude: 12.9784, longitude: 77.6408 }, 'Indiranagar, Bengaluru, Karnataka, India'],
    [{ latitude: 18.5362, longitude: 73.894 }, 'Koregaon Park, Pune, Maharashtra, India'],
    [{ latitude: 28.5494, longitude: 77.2001 }, 'Hauz Khas, New Delhi, Delhi, India'],
    [{ latitude: 51.5072, longitude: -0.1276 }, 'Current location'],
  ])('turns %j into %s', async (position, label) => {
    platform.deviceLocation.position = position;
    const controller = new LocationController(platform);
    // Awaited without moving the fake clock: the geocoding call takes real time, but its 8 s limit
    // is measured on the clock that stands still.
    const location = await controller.refreshLocation();
    expect(location?.label).toBe(label);
    expect(controller.snapshot).toMatchObject({ phase: 'ready', fixCount: 1 });
  });
});
