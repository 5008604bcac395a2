import { double } from '../network/field-map';
import type { FieldMap } from '../network/field-map';
import type { AppPlatform } from '../platform/app-platform';
import type { GpsFix } from '../platform/location/device-location';
import type { Placemark } from '../platform/geocoder/reverse-geocoder';
import { TimeLimitError, withTimeLimit } from '../platform/clock/time-limit';
import { method } from '../services/method-descriptor';
import { userProfileServiceEntry } from '../services/launch-service-entries';
import type { ServiceCaller } from '../services/service-caller';
import { firstNonEmptyText, LocationResult, UserLocation } from './user-location';

/** What the location code needs of the platform. */
export type LocationPlatform = Pick<
  AppPlatform,
  'preferences' | 'clock' | 'deviceLocation' | 'reverseGeocoder'
> & { readonly caller: ServiceCaller };

const updateLocation = method(userProfileServiceEntry, 'UpdateLocation', {
  timeoutSeconds: 8,
});

export const userLocationKey = 'ml_user_location_v1';

const hourMs = 3_600_000;
const recentLimitMs = 30 * 24 * hourMs;
const permissionWaitMs = 40_000;
const platformPositionLimitMs = 15_000;
const positionStepLimitMs = 20_000;
const geocodeWaitMs = 8_000;

/** The "UpdateLocation" request of the profile service; the user id only when it has one. */
export function buildUpdateLocationRequest(
  userId: string,
  latitude: number,
  longitude: number,
): FieldMap {
  const id = userId.trim();
  const request: Record<number, FieldMap[number]> = { 2: double(latitude), 3: double(longitude) };
  if (id !== '') request[1] = id;
  return request;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function locationFrom(fix: GpsFix, placemark: Placemark | undefined, nowMs: number): UserLocation {
  const trim = (text: string | undefined) => (text ?? '').trim();
  const subLocality = trim(placemark?.subLocality);
  return new UserLocation({
    lat: fix.latitude,
    lng: fix.longitude,
    area: subLocality !== '' ? subLocality : trim(placemark?.featureName),
    city: firstNonEmptyText([
      placemark?.locality,
      placemark?.subAdministrativeArea,
      placemark?.administrativeArea,
    ]),
    region: trim(placemark?.administrativeArea),
    country: trim(placemark?.countryName),
    updatedAt: new Date(nowMs),
  });
}

/**
 * The member's cached fix (preferences, mirrored in memory for the process), its report to the
 * profile service, and one full fetch from the device. Stores hold nothing of their own: any
 * number of them share the process-wide copy.
 */
/** The member's location on this phone. The app keeps one store (the location controller's),
 * so its memory copy and its one report per run hold for the whole process. */
export class UserLocationStore {
  private memoryCopy: UserLocation | undefined;
  private reported = false;
  private readonly uploadsInFlight = new Set<Promise<void>>();

  constructor(private readonly platform: LocationPlatform) {}

  /** Resolves once every upload started so far has ended. */
  async uploadsSettled(): Promise<void> {
    while (this.uploadsInFlight.size > 0) await Promise.all(this.uploadsInFlight);
  }

  now(): number {
    return this.platform.clock.now();
  }

  /** The device's location services, for the settings pages. */
  get deviceLocation(): LocationPlatform['deviceLocation'] {
    return this.platform.deviceLocation;
  }

  /** The cached location of any age; none when missing, unreadable or at 0, 0. The first read
   * of a process reports it to the server. */
  async cachedUserLocation(): Promise<UserLocation | undefined> {
    if (this.memoryCopy !== undefined) return this.memoryCopy;
    try {
      const text = await this.platform.preferences.getString(userLocationKey);
      if (text === undefined || text === '') return undefined;
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) return undefined;
      const location = UserLocation.fromJson(json, this.now());
      if (location.isZero) return undefined;
      this.memoryCopy = location;
      if (!this.reported) {
        this.reported = true;
        this.startUpload(location);
      }
      return location;
    } catch {
      return undefined;
    }
  }

  async saveUserLocation(location: UserLocation): Promise<void> {
    this.memoryCopy = location;
    try {
      await this.platform.preferences.setString(userLocationKey, JSON.stringify(location.toJson()));
    } catch {
      // The memory copy serves this run.
    }
  }

  /** Reports the position with "UpdateLocation"; skipped when signed out. Never fails. */
  async uploadUserLocation(location: UserLocation): Promise<void> {
    if (location.isZero) return;
    try {
      const session = await this.platform.caller.session.loadSession();
      const userId = session.userId ?? '';
      if ((session.access ?? '') === '' || userId === '') return;
      await this.platform.caller.call(updateLocation, {
        1: userId,
        2: double(location.lat),
        3: double(location.lng),
      });
    } catch {
      // The next fix reports again.
    }
  }

  /** The first placemark for the position within 8 s; none on an empty list, a time-out or any
   * failure. */
  async reverseGeocode(latitude: number, longitude: number): Promise<Placemark | undefined> {
    try {
      const placemarks = await withTimeLimit(
        this.platform.reverseGeocoder.placemarks(latitude, longitude),
        geocodeWaitMs,
        this.platform.clock,
        'Reverse geocoding',
      );
      return placemarks[0];
    } catch {
      return undefined;
    }
  }

  /** One high-accuracy position: the platform's own 15 s limit, the whole step cut at 20 s. */
  readGpsFix(): Promise<GpsFix> {
    const request = this.platform.deviceLocation.currentPosition({
      highAccuracy: true,
      distanceFilterMetres: 0,
      timeLimitMs: platformPositionLimitMs,
    });
    return withTimeLimit(request, positionStepLimitMs, this.platform.clock, 'Reading the position');
  }

  /** A position within `limitMs` without asking for anything: none when the service is off,
   * the permission not given, or the device too slow. For moments that cannot wait (an SOS). */
  async quickGpsFix(limitMs: number): Promise<GpsFix | undefined> {
    const device = this.platform.deviceLocation;
    const attempt = async (): Promise<GpsFix | undefined> => {
      if (!(await device.isLocationServiceEnabled())) return undefined;
      if ((await device.checkPermission()) !== 'granted') return undefined;
      return device.currentPosition({
        highAccuracy: true,
        distanceFilterMetres: 0,
        timeLimitMs: limitMs,
      });
    };
    try {
      return await withTimeLimit(attempt(), limitMs, this.platform.clock, 'A quick position');
    } catch {
      // No fix in time is an answer here: the caller falls back to the cached one.
      return undefined;
    }
  }

  /** One complete attempt: service, permission, position, place names; saves and reports a new
   * fix. Never fails: every failure is the result's. */
  async fetchDeviceLocation({ askPermission = true } = {}): Promise<LocationResult> {
    const device = this.platform.deviceLocation;
    try {
      if (!(await device.isLocationServiceEnabled()))
        return LocationResult.failed('serviceDisabled');
      let permission = await device.checkPermission();
      if (permission === 'denied' && askPermission) {
        permission = await withTimeLimit(
          device.requestPermission(),
          permissionWaitMs,
          this.platform.clock,
          'The permission prompt',
        );
      }
      if (permission === 'denied') return LocationResult.failed('permissionDenied');
      if (permission === 'deniedForever') return LocationResult.failed('permissionDeniedForever');
      if (permission === 'undetermined') return LocationResult.failed('unavailable');
      const fix = await this.readGpsFix();
      const placemark = await this.reverseGeocode(fix.latitude, fix.longitude);
      const location = locationFrom(fix, placemark, this.now());
      await this.saveUserLocation(location);
      this.startUpload(location);
      return LocationResult.located(location);
    } catch (failure) {
      return LocationResult.failed(failure instanceof TimeLimitError ? 'timeout' : 'unavailable');
    }
  }

  private startUpload(location: UserLocation): void {
    const upload = this.uploadUserLocation(location);
    this.uploadsInFlight.add(upload);
    void upload.finally(() => this.uploadsInFlight.delete(upload));
  }
}

/** The cached location when it is at most 30 days old. */
export async function recentUserLocation(
  store: UserLocationStore,
): Promise<UserLocation | undefined> {
  const location = await store.cachedUserLocation();
  return location !== undefined && !location.isOlderThan(recentLimitMs, store.now())
    ? location
    : undefined;
}
