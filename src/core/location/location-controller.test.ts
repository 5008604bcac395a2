/*
 * Runs `LocationController` over an in-memory platform with a hand-driven clock and no server. A
 * test first scripts the fake device, the geocoder or the stored preferences, because making a
 * controller at once starts restoring the cached fix. It then starts a fetch and drives it with
 * `finish`, which lets promises run and moves the clock past the wait in question. The results are
 * read from the snapshot, from the list of notified states and from the fake device's log of
 * calls. `platform` and `device` are shared by the helpers and renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/app-platform';
import { FakeClock } from '../platform/clock/fake-clock';
import type { FakeDeviceLocation } from '../platform/location/fake-device-location';
import type { Placemark } from '../platform/geocoder/reverse-geocoder';
import { offlineServices } from '../../test-support/test-world';
import { LocationController, locationChipLabel, locationStatusText } from './location-controller';
import type { LocationPhase, LocationState } from './location-controller';
import { UserLocation } from './user-location';
import { userLocationKey } from './user-location-store';

/**
 * The fake clock starts here and `cacheFix` counts ages back from it, so the 6 h limit can be
 * tested to the minute.
 */
const start = Date.UTC(2026, 0, 15, 10, 0, 0);
const hour = 3_600_000;
/**
 * The padded `subLocality` shows that names are trimmed. The other fields compete with it:
 * `featureName` must lose to `subLocality` for the area, and `subAdministrativeArea` to `locality`
 * for the city.
 */
const koramangala: Placemark = {
  subLocality: ' Koramangala ',
  featureName: '560034',
  locality: 'Bengaluru',
  subAdministrativeArea: 'Bangalore Urban',
  administrativeArea: 'Karnataka',
  countryName: 'India',
};

/**
 * Spelled out here instead of taken from the code under test, so a changed wording fails the
 * tests.
 */
const texts = {
  denied: 'Location permission is needed to find flocks near you.',
  deniedForever: 'Location is blocked for Tessavors. Allow it in app settings.',
  serviceOff: 'Turn on device location (GPS) to see what is nearby.',
  timeout: 'Could not get a GPS fix in time. Try again outdoors.',
  unavailable: 'Could not read your location right now.',
};

/** Lets every pending promise of the fakes run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let platform: ReturnType<typeof newPlatform>;
/**
 * The same object as `platform.deviceLocation`; both must be renewed together, or a test would
 * script a device its controller does not use.
 */
let device: FakeDeviceLocation;

// No server: signed out, the controller never calls one.
function newPlatform() {
  const memory = createMemoryPlatform({ clock: new FakeClock(start) });
  return { ...memory, caller: offlineServices(memory).caller };
}

/**
 * Writes the stored text directly, past the store. Call it before the controller is made: the
 * start-up restore reads it, and from then on the store answers from its memory copy.
 */
function cacheFix(ageMs: number, extra: Record<string, unknown> = {}): void {
  const fix = new UserLocation({
    lat: 18.559,
    lng: 73.7868,
    area: 'Baner',
    city: 'Pune',
    updatedAt: new Date(start - ageMs),
  });
  platform.preferences.texts.set(userLocationKey, JSON.stringify({ ...fix.toJson(), ...extra }));
}

/** A controller after its start-up restore, with its notifications counted. */
async function newController() {
  // Subscribes only after the restore has settled, so `seen` leaves out the restore's own
  // notification. A test about that notification has to make its controller itself.
  const controller = new LocationController(platform);
  await settle();
  const seen: LocationState[] = [];
  controller.subscribe(() => seen.push(controller.snapshot));
  return { controller, seen };
}

/**
 * The first `settle` lets the code under test reach its timed wait; only then does moving the
 * clock count towards that wait. The second lets the code after the wait run before the result is
 * awaited.
 */
async function finish<T>(pending: Promise<T>, advanceMs = 0): Promise<T> {
  await settle();
  platform.clock.advance(advanceMs);
  await settle();
  return pending;
}

beforeEach(() => {
  platform = newPlatform();
  device = platform.deviceLocation;
  platform.reverseGeocoder.answer = [koramangala];
});

describe('a device fetch', () => {
  it('reaches ready with the place names, saves the fix and counts it', async () => {
    const { controller, seen } = await newController();
    const location = await finish(controller.refreshLocation());

    expect(location?.label).toBe('Koramangala, Bengaluru, Karnataka, India');
    expect(controller.snapshot).toMatchObject({ phase: 'ready', message: '', fixCount: 1 });
    // One notification when the fetch starts and one with its result; the steps in between are
    // silent.
    expect(seen.map((s) => s.phase)).toEqual(['locating', 'ready']);
    expect(device.positionRequests).toEqual([
      { highAccuracy: true, distanceFilterMetres: 0, timeLimitMs: 15_000 },
    ]);
    // Read from the preferences and not through the store, whose memory copy would answer even if
    // nothing had been written.
    const stored = JSON.parse(platform.preferences.texts.get(userLocationKey) ?? '{}');
    expect(stored).toMatchObject({ lat: 12.9352, area: 'Koramangala', city: 'Bengaluru' });
    expect(controller.locationChipLabel).toBe('Bengaluru');
  });

  // Each row gives a name, the script for the device, the time to advance, and the phase and text
  // expected. The 15 s row must end by the device's own limit, since the store's cut comes only at
  // 20 s.
  it.each<[string, (d: FakeDeviceLocation) => void, number, LocationPhase, string]>([
    ['a denied permission', (d) => (d.permission = 'denied'), 0, 'denied', texts.denied],
    [
      'a permission denied for ever',
      (d) => (d.permission = 'deniedForever'),
      0,
      'deniedForever',
      texts.deniedForever,
    ],
    ['the service off', (d) => (d.serviceEnabled = false), 0, 'serviceDisabled', texts.serviceOff],
    [
      'no fix within the platform limit of 15 s',
      (d) => (d.positionDelayMs = Number.POSITIVE_INFINITY),
      15_000,
      'error',
      texts.timeout,
    ],
    [
      'a platform that overruns its limit, cut at 20 s',
      (d) => {
        d.positionDelayMs = Number.POSITIVE_INFINITY;
        // With its own 15 s limit ignored, the device would never answer, so only the store's 20 s
        // cut can end this fetch.
        d.ignoresTimeLimit = true;
      },
      20_000,
      'error',
      texts.timeout,
    ],
    [
      'a permission that cannot be determined',
      (d) => (d.permission = 'undetermined'),
      0,
      'error',
      texts.unavailable,
    ],
    [
      'a failing position',
      (d) => (d.position = new Error('gps fault')),
      0,
      'error',
      texts.unavailable,
    ],
    [
      'a failing service check',
      (d) => (d.serviceEnabled = new Error('plugin missing')),
      0,
      'error',
      texts.unavailable,
    ],
  ])('with %s ends in its phase and text', async (_name, script, waitMs, phase, message) => {
    script(device);
    const { controller } = await newController();
    // With `askPermission` false a denial is final; otherwise the denied row would go on to the
    // prompt.
    expect(
      await finish(controller.refreshLocation({ askPermission: false }), waitMs),
    ).toBeUndefined();
    expect(controller.snapshot).toMatchObject({ phase, message, fixCount: 0, location: undefined });
    expect(device.calls).not.toContain('request');
  });

  it('keeps the last location when a later fetch fails', async () => {
    const { controller } = await newController();
    await finish(controller.refreshLocation());
    device.serviceEnabled = false;
    await finish(controller.refreshLocation());
    // `fixCount` stays at 1, so screens that reload on a new fix do not reload for a failure.
    expect(controller.snapshot).toMatchObject({ phase: 'serviceDisabled', fixCount: 1 });
    expect(controller.location?.area).toBe('Koramangala');
    // A known location wins over the phase in the label, so the place is still shown although the
    // service is off.
    expect(controller.locationStatusText).toBe('Koramangala, Bengaluru, Karnataka, India');
  });

  it('shows the prompt when asked and takes its answer', async () => {
    device.permission = 'denied';
    const { controller } = await newController();
    await finish(controller.refreshLocation({ askPermission: true }));
    // The service is checked before the permission, so nobody is prompted while location is
    // switched off. The position is read only after the prompt's answer.
    expect(device.calls).toEqual(['service', 'check', 'request', 'position']);
    expect(controller.phase).toBe('ready');
  });

  it('gives a time-out when the prompt has no answer within 40 s', async () => {
    device.permission = 'denied';
    device.requestDelayMs = Number.POSITIVE_INFINITY;
    const { controller } = await newController();
    const pending = controller.refreshLocation();
    // The prompt's 40 s begin only after the service and permission checks, which are awaited
    // first; this lets them pass before the clock moves.
    await settle();
    // One millisecond short of the limit: the fetch must still be running. The single millisecond
    // added below reaches 40,000 and ends it.
    platform.clock.advance(39_999);
    await settle();
    expect(controller.phase).toBe('locating');
    await finish(pending, 1);
    expect(controller.snapshot).toMatchObject({ phase: 'error', message: texts.timeout });
  });

  // Place names are optional: without them the fix still counts. The rows also trace the
  // fallbacks. Without a `subLocality` the area is the feature name, and without a `locality` the
  // city is the district, then the state, so "only a state" gives Karnataka as both city and
  // region.
  it.each<[string, Placemark[] | Error, number, Partial<UserLocation>]>([
    ['no answer within 8 s', [koramangala], Number.POSITIVE_INFINITY, { area: '', city: '' }],
    ['an empty list', [], 0, { area: '', city: '', region: '', country: '' }],
    ['a failure', new Error('geocoder offline'), 0, { area: '', country: '' }],
    [
      'only a feature name and a district',
      [{ featureName: ' MG Road ', subAdministrativeArea: 'Bangalore Urban' }],
      0,
      { area: 'MG Road', city: 'Bangalore Urban', region: '' },
    ],
    [
      'only a state',
      [{ subLocality: '  ', administrativeArea: 'Karnataka', countryName: 'India' }],
      0,
      { area: '', city: 'Karnataka', region: 'Karnataka', country: 'India' },
    ],
  ])('still locates with %s from the geocoder', async (_name, answer, delayMs, expected) => {
    platform.reverseGeocoder.answer = answer;
    platform.reverseGeocoder.delayMs = delayMs;
    const { controller } = await newController();
    // Only the row without an answer needs the 8 s; the others are done before the clock moves.
    const location = await finish(controller.refreshLocation(), 8_000);
    expect(location).toMatchObject({ lat: 12.9352, lng: 77.6245, ...expected });
    expect(controller.phase).toBe('ready');
  });
});

describe('one fetch at a time', () => {
  it('answers a second refresh at once with the old location', async () => {
    cacheFix(hour);
    device.positionDelayMs = 5_000;
    const { controller } = await newController();
    // Not awaited: the phase becomes `locating` before the call first yields, so the two calls
    // below already find a fetch running.
    const first = controller.refreshLocation();
    const second = await controller.refreshLocation();
    const ensured = await controller.ensureLocation();
    expect([second?.area, ensured?.area]).toEqual(['Baner', 'Baner']);
    expect((await finish(first, 5_000))?.area).toBe('Koramangala');
    expect(device.calls.filter((call) => call === 'position')).toHaveLength(1);
    // One for the restored fix and one for the single fetch; the two calls answered early add
    // nothing.
    expect(controller.fixCount).toBe(2);
  });

  it('leaves a controller disposed during a fetch untouched and silent', async () => {
    device.positionDelayMs = 5_000;
    const { controller, seen } = await newController();
    const pending = controller.refreshLocation();
    controller.dispose();
    expect(await finish(pending, 5_000)).toBeUndefined();
    // The phase stays at `locating` because the controller drops a result that arrives after
    // `dispose`.
    expect(controller.snapshot).toMatchObject({ phase: 'locating', fixCount: 0 });
    // The one state seen is the `locating` sent before the disposal.
    expect(seen).toHaveLength(1);
  });
});

describe('the cached fix', () => {
  it('is restored when the controller is made, without asking the device', async () => {
    // Ten days is far past the 6 h limit, which applies to `ensureLocation` only; the restore
    // takes a fix of any age.
    cacheFix(10 * 24 * hour);
    // Made without `newController`, so that the subscription is in place before the restore ends
    // and its notification is counted.
    const controller = new LocationController(platform);
    const seen: LocationState[] = [];
    controller.subscribe(() => seen.push(controller.snapshot));
    await settle();
    expect(controller.snapshot).toMatchObject({ phase: 'ready', fixCount: 1, hasLocation: true });
    expect(controller.location?.label).toBe('Baner, Pune');
    expect(seen).toHaveLength(1);
    expect(device.calls).toEqual([]);
  });

  // The first row is valid JSON with a city, yet 0, 0 counts as no position. The list parses too,
  // but is turned down for not being an object.
  it.each([
    ['zero coordinates', JSON.stringify({ lat: 0, lng: 0, city: 'Pune' })],
    ['broken JSON', '{"lat": 18.5'],
    ['a list', '[18.5, 73.8]'],
  ])('reads as none when it holds %s', async (_name, text) => {
    platform.preferences.texts.set(userLocationKey, text);
    const { controller } = await newController();
    expect(controller.snapshot).toMatchObject({ phase: 'idle', fixCount: 0, hasLocation: false });
    expect(controller.locationChipLabel).toBe('Set location');
  });

  it('is returned by ensureLocation while at most 6 h old', async () => {
    cacheFix(6 * hour - 60_000);
    const { controller } = await newController();
    expect((await controller.ensureLocation())?.area).toBe('Baner');
    expect(device.calls).toEqual([]);
  });

  it('is shown but refreshed by ensureLocation once older than 6 h', async () => {
    cacheFix(6 * hour + 60_000);
    // Holds the fetch open, so the states before its result can be checked.
    device.positionDelayMs = 1_000;
    const { controller, seen } = await newController();
    const pending = controller.ensureLocation();
    await settle();
    // The old fix is shown first and stays visible while the new one is fetched.
    expect(seen.map((s) => [s.phase, s.location?.area])).toEqual([
      ['ready', 'Baner'],
      ['locating', 'Baner'],
    ]);
    expect((await finish(pending, 1_000))?.area).toBe('Koramangala');
    // The restore and the fetch count; showing the cached fix again in `ensureLocation` does not.
    expect(controller.fixCount).toBe(2);
  });

  it.each<[string, (d: FakeDeviceLocation) => void, LocationPhase]>([
    ['lifts an error', (d) => (d.position = new Error('gps fault')), 'ready'],
    ['keeps a denial', (d) => (d.permission = 'denied'), 'denied'],
  ])('%s when ensureLocation finds a stale fix', async (_name, script, shownPhase) => {
    script(device);
    const { controller, seen } = await newController();
    await finish(controller.refreshLocation({ askPermission: false }));
    // Saved through the store, so the controller hears nothing of it until `ensureLocation` reads
    // the cache. At 7 h the fix is stale, which forces another fetch.
    await controller.store.saveUserLocation(
      new UserLocation({
        lat: 18.559,
        lng: 73.7868,
        area: 'Baner',
        city: 'Pune',
        updatedAt: new Date(start - 7 * hour),
      }),
    );
    // Drops the states of the failed refresh, so `seen[0]` is the first one from `ensureLocation`.
    seen.length = 0;
    await finish(controller.ensureLocation());
    // Showing a cached fix clears an `error` but not a denial, which the member still has to
    // resolve.
    expect(seen[0]).toMatchObject({ phase: shownPhase, location: { area: 'Baner' } });
    // The second fetch fails as the first did, and the cached fix survives it.
    expect(controller.location?.area).toBe('Baner');
  });
});

describe('resolveLocationIssue', () => {
  it.each<[string, (d: FakeDeviceLocation) => void, string[]]>([
    ['blocked for ever', (d) => (d.permission = 'deniedForever'), ['appSettings']],
    ['with the service off', (d) => (d.serviceEnabled = false), ['locationSettings']],
  ])('opens the settings page when %s and does not refresh', async (_name, script, opened) => {
    script(device);
    const { controller } = await newController();
    await finish(controller.refreshLocation({ askPermission: false }));
    // Clears the log of the first refresh. What follows must be the settings page alone; a refresh
    // would add `service` to it.
    device.calls.length = 0;
    // The page fails to open, and `resolveLocationIssue` must still resolve without an error.
    device.settingsError = new Error('no settings app');
    await controller.resolveLocationIssue();
    expect(device.calls).toEqual(opened);
  });

  it('refreshes with the prompt allowed after an error', async () => {
    device.position = new Error('gps fault');
    const { controller } = await newController();
    await finish(controller.refreshLocation());
    expect(controller.phase).toBe('error');
    device.position = { latitude: 19.0596, longitude: 72.8295 };
    // The position works again but the permission is now denied, so `ready` can be reached only
    // through the prompt.
    device.permission = 'denied';
    await finish(controller.resolveLocationIssue());
    expect(device.calls.slice(-2)).toEqual(['request', 'position']);
    expect(controller.phase).toBe('ready');
  });
});

describe('labels without a location', () => {
  it.each<[LocationPhase, string, string]>([
    ['locating', 'Locating…', 'Finding your current location…'],
    ['denied', 'Enable location', 'Allow location to see what is nearby'],
    ['deniedForever', 'Location blocked', 'Location blocked in app settings'],
    ['serviceDisabled', 'GPS off', 'Device location is turned off'],
    ['idle', 'Set location', 'Current location not set'],
    ['error', 'Set location', 'Current location not set'],
  ])('in phase %s read %s and %s', (phase, chip, status) => {
    // Built by hand because the labels are plain functions of the state. Without a location the
    // phase alone decides the text; `ready` is left out, as the controller sets it only together
    // with a location.
    const state: LocationState = {
      location: undefined,
      phase,
      message: '',
      fixCount: 0,
      hasLocation: false,
    };
    expect([locationChipLabel(state), locationStatusText(state)]).toEqual([chip, status]);
  });
});
