/**
 * The app's view of the location permission. Android's "while in use" and "always" are both
 * `granted`; `denied` may still be asked again, `deniedForever` only changes in the settings.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

/** The device's raw answer to a position request. */
export interface GpsFix {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** Metres the device must move before it reports again; 0 reports every change. */
  readonly distanceFilterMetres: number;
  /** The platform gives up after this long and fails with a `TimeLimitError`. */
  readonly timeLimitMs: number;
}

/**
 * The phone's location services. A position request that runs out of time fails with a
 * `TimeLimitError` (time-limit.ts); any other failure is an ordinary error.
 */
export interface DeviceLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the platform still may; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  currentPosition(request: PositionRequest): Promise<GpsFix>;
  /** The app's page in the system settings, where a blocked permission can be allowed. */
  openAppSettings(): Promise<void>;
  /** The system page that switches the location service on. */
  openLocationSettings(): Promise<void>;
}
