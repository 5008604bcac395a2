import type { Clock } from '../clock/clock';
import type {
  DeviceLocation,
  GpsFix,
  LocationPermission,
  PositionRequest,
} from './device-location';
import { TimeLimitError } from '../clock/time-limit';

/** What the fake was asked, in order. */
export type FakeLocationCall =
  'service' | 'check' | 'request' | 'position' | 'appSettings' | 'locationSettings';

/**
 * Device location for tests: every answer, failure and delay is set by the test; delays run on
 * the given clock. A delay of `Infinity` never answers.
 */
export class FakeDeviceLocation implements DeviceLocation {
  /** The service check's answer, or the error it fails with. */
  serviceEnabled: boolean | Error = true;
  /** What a check answers; a request's answer replaces it. */
  permission: LocationPermission = 'granted';
  /** What the permission prompt answers, after `requestDelayMs`. */
  requestAnswer: LocationPermission = 'granted';
  requestDelayMs = 0;
  /** The position, or the error the request fails with, after `positionDelayMs`. */
  position: GpsFix | Error = { latitude: 12.9352, longitude: 77.6245 };
  positionDelayMs = 0;
  /** Off: a delay beyond the request's own time limit fails with a `TimeLimitError` there, as
   * the platform does. On: the fake overruns its limit, as a stuck platform might. */
  ignoresTimeLimit = false;
  /** The settings pages fail with this when set. */
  settingsError: Error | undefined;
  readonly calls: FakeLocationCall[] = [];
  readonly positionRequests: PositionRequest[] = [];

  constructor(private readonly clock: Clock) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    if (this.serviceEnabled instanceof Error) throw this.serviceEnabled;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    await this.after(this.requestDelayMs);
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async currentPosition(request: PositionRequest): Promise<GpsFix> {
    this.calls.push('position');
    this.positionRequests.push(request);
    if (!this.ignoresTimeLimit && this.positionDelayMs > request.timeLimitMs) {
      await this.after(request.timeLimitMs);
      throw new TimeLimitError(`No position within ${request.timeLimitMs} ms`);
    }
    await this.after(this.positionDelayMs);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('appSettings');
    if (this.settingsError) throw this.settingsError;
  }

  async openLocationSettings(): Promise<void> {
    this.calls.push('locationSettings');
    if (this.settingsError) throw this.settingsError;
  }

  private after(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    // The fake clock runs an infinite delay at once, so such a wait never gets a timer.
    if (!Number.isFinite(ms)) return new Promise<void>(() => undefined);
    return new Promise<void>((resolve) => this.clock.setTimeout(resolve, ms));
  }
}
