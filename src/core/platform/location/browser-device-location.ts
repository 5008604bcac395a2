import type {
  DeviceLocation,
  GpsFix,
  LocationPermission,
  PositionRequest,
} from './device-location';
import { TimeLimitError } from '../clock/time-limit';

type GeolocationCalls = Pick<Geolocation, 'getCurrentPosition'>;
type PermissionsCalls = Pick<Permissions, 'query'>;

// GeolocationPositionError codes.
const permissionDeniedCode = 1;
const timedOutCode = 3;

function positionError(failure: GeolocationPositionError): Error {
  const error = new Error(failure.message || `Geolocation error ${failure.code}`);
  return Object.assign(error, { code: failure.code });
}

/**
 * Location in a browser through `navigator.geolocation` and the Permissions API.
 *
 * A page cannot see whether the phone's location service is on, so the service counts as on
 * whenever the page has the geolocation API; with the service off the browser answers a position
 * request with an error, which reads as an unavailable position. The Permissions API's "prompt"
 * is `denied` (it may be asked) and its "denied" is `deniedForever` (the browser will not ask
 * again; only the site settings can change it). Without that API the permission is `denied`, so
 * that asking shows the browser's prompt. A page can open no settings page: both do nothing.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  constructor(
    private readonly geolocation: GeolocationCalls | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: PermissionsCalls | undefined = globalThis.navigator?.permissions,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    if (state === undefined) return 'denied';
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  /** The browser prompts on the first position request, so asking is one cheap request. */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return 'undetermined';
    const answer = await new Promise<GeolocationPositionError | undefined>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(undefined),
        (failure) => resolve(failure),
        { maximumAge: Number.POSITIVE_INFINITY },
      );
    });
    // A position that failed for another reason was still allowed.
    if (answer === undefined || answer.code !== permissionDeniedCode) return 'granted';
    return (await this.queryState()) === 'denied' ? 'deniedForever' : 'denied';
  }

  currentPosition(request: PositionRequest): Promise<GpsFix> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) {
      return Promise.reject(new Error('This browser has no geolocation'));
    }
    return new Promise<GpsFix>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (failure) =>
          reject(
            failure.code === timedOutCode
              ? new TimeLimitError(`No position within ${request.timeLimitMs} ms`)
              : positionError(failure),
          ),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeLimitMs, maximumAge: 0 },
      );
    });
  }

  async openAppSettings(): Promise<void> {}

  async openLocationSettings(): Promise<void> {}

  private async queryState(): Promise<PermissionState | undefined> {
    if (this.permissions === undefined) return undefined;
    try {
      return (await this.permissions.query({ name: 'geolocation' })).state;
    } catch {
      // Some browsers cannot query geolocation; asking then shows whether it is allowed.
      return undefined;
    }
  }
}
