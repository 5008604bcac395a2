import { ChangeNotifier } from '../state/change-notifier';
import type { LocationFailure, UserLocation } from './user-location';
import { UserLocationStore } from './user-location-store';
import type { LocationPlatform } from './user-location-store';

/** Where the app-wide location stands. */
export type LocationPhase =
  'idle' | 'locating' | 'ready' | 'denied' | 'deniedForever' | 'serviceDisabled' | 'error';

export function locationPhaseText(phase: LocationPhase): string {
  return `LocationPhase.${phase}`;
}

export interface LocationState {
  /** The last known location; a failed fetch keeps it. */
  readonly location: UserLocation | undefined;
  readonly phase: LocationPhase;
  /** The last fetch's failure text; empty otherwise. */
  readonly message: string;
  /** Raised on each restored or newly fetched location: screens that depend on the position
   * reload when it changes and only redraw when it does not. */
  readonly fixCount: number;
  readonly hasLocation: boolean;
}

const freshForMs = 6 * 3_600_000;

const phaseOfFailure: Readonly<Record<LocationFailure, LocationPhase>> = {
  permissionDenied: 'denied',
  permissionDeniedForever: 'deniedForever',
  serviceDisabled: 'serviceDisabled',
  timeout: 'error',
  unavailable: 'error',
};

/** The text for a location chip or app bar. */
export function locationChipLabel(state: LocationState): string {
  if (state.location !== undefined) return state.location.shortLabel;
  switch (state.phase) {
    case 'locating':
      return 'Locating…';
    case 'denied':
      return 'Enable location';
    case 'deniedForever':
      return 'Location blocked';
    case 'serviceDisabled':
      return 'GPS off';
    default:
      return 'Set location';
  }
}

/** The text for a status line. */
export function locationStatusText(state: LocationState): string {
  if (state.location !== undefined) return state.location.label;
  switch (state.phase) {
    case 'locating':
      return 'Finding your current location…';
    case 'denied':
      return 'Allow location to see what is nearby';
    case 'deniedForever':
      return 'Location blocked in app settings';
    case 'serviceDisabled':
      return 'Device location is turned off';
    default:
      return 'Current location not set';
  }
}

/**
 * The app-wide location state, made once by the app root. It restores the cached fix as soon as
 * it is made. While a fetch runs (phase `locating`) further requests get the current location at
 * once instead of a second fetch.
 */
export class LocationController extends ChangeNotifier {
  readonly store: UserLocationStore;
  private state: LocationState = {
    location: undefined,
    phase: 'idle',
    message: '',
    fixCount: 0,
    hasLocation: false,
  };

  constructor(
    platform: LocationPlatform,
    store: UserLocationStore = new UserLocationStore(platform),
  ) {
    super();
    this.store = store;
    void this.restoreCachedLocation();
  }

  get snapshot(): LocationState {
    return this.state;
  }

  get location(): UserLocation | undefined {
    return this.state.location;
  }

  get phase(): LocationPhase {
    return this.state.phase;
  }

  get message(): string {
    return this.state.message;
  }

  get fixCount(): number {
    return this.state.fixCount;
  }

  get hasLocation(): boolean {
    return this.state.hasLocation;
  }

  get locationChipLabel(): string {
    return locationChipLabel(this.state);
  }

  get locationStatusText(): string {
    return locationStatusText(this.state);
  }

  async restoreCachedLocation(): Promise<void> {
    const cached = await this.store.cachedUserLocation();
    if (this.disposed || cached === undefined) return;
    const phase = this.state.phase === 'idle' ? 'ready' : this.state.phase;
    this.update({ location: cached, phase, fixCount: this.state.fixCount + 1 });
  }

  /** The cached location when it is at most 6 h old, else a fresh fetch. Without `askPermission`
   * a denied permission is reported, not asked for. */
  async ensureLocation({ askPermission = false } = {}): Promise<UserLocation | undefined> {
    if (this.state.phase === 'locating') return this.state.location;
    const cached = await this.store.cachedUserLocation();
    if (this.disposed) return undefined;
    if (cached !== undefined) {
      const { phase } = this.state;
      this.update({
        location: cached,
        phase: phase === 'idle' || phase === 'error' ? 'ready' : phase,
      });
      if (!cached.isOlderThan(freshForMs, this.store.now())) return cached;
    }
    return this.refreshLocation({ askPermission });
  }

  /** Asks the device for a new fix; a failure keeps the old location and sets phase and message. */
  async refreshLocation({ askPermission = true } = {}): Promise<UserLocation | undefined> {
    if (this.state.phase === 'locating') return this.state.location;
    this.update({ phase: 'locating', message: '' });
    const result = await this.store.fetchDeviceLocation({ askPermission });
    if (this.disposed) return undefined;
    const { location } = result;
    if (location !== undefined) {
      this.update({ location, phase: 'ready', message: '', fixCount: this.state.fixCount + 1 });
      return location;
    }
    this.update({
      phase: phaseOfFailure[result.failure ?? 'unavailable'],
      message: result.message,
    });
    return undefined;
  }

  /** The action behind a location prompt's button. After a settings page it does not refresh:
   * the member comes back and taps again, or a screen asks later. */
  async resolveLocationIssue(): Promise<void> {
    const device = this.store.deviceLocation;
    try {
      switch (this.state.phase) {
        case 'deniedForever':
          await device.openAppSettings();
          return;
        case 'serviceDisabled':
          await device.openLocationSettings();
          return;
        default:
          await this.refreshLocation({ askPermission: true });
      }
    } catch {
      // A settings page that will not open leaves the prompt where it is.
    }
  }

  private update(change: Partial<Omit<LocationState, 'hasLocation'>>): void {
    const next = { ...this.state, ...change };
    this.state = { ...next, hasLocation: next.location !== undefined };
    this.notify();
  }
}
