/*
 * Backs a sheet that shares a place as text, either the phone's own position made coarse or a
 * listed public spot. Both ways end in the same send step, which hands the text to the opener's
 * callback and closes the sheet. Listeners follow the locating flag and the error text through
 * snapshots. Since the device fetch is awaited, the controller tests again afterwards whether the
 * sheet may still send.
 */
import type { LocationResult } from '../../core/location/user-location';
import { currentLocationText, meetupSpotText } from '../../core/services/message-markers';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { meetupPlaceSettings } from './meetup-place-settings';

/** What an opener gives the location sheet. */
export interface LocationShareArgs {
  /** Sends the location text; the sheet does not wait for it. */
  readonly onSend: (text: string) => unknown;
}

export interface MeetupSpot {
  readonly name: string;
  readonly address: string;
  readonly tag: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * These coordinates go into the message as listed; the rounding used for the phone's fix is not
 * applied to them.
 */
export const safeMeetupSpots: readonly MeetupSpot[] = [
  {
    name: `${meetupPlaceSettings.hubCafe} · City Center Hub`,
    address: 'Ground Floor, High Street Mall',
    tag: 'Cafe & Safe Vibe',
    latitude: 28.4682,
    longitude: 77.0631,
  },
  {
    name: meetupPlaceSettings.roasterCafe,
    address: 'Main Galleria Market',
    tag: 'Artisan Coffee',
    latitude: 28.4695,
    longitude: 77.0812,
  },
  {
    name: 'Central Metro Station (Gate 2)',
    address: 'Public Exit, Well Lit & CCTV Monitored',
    tag: 'Public Transit Hub',
    latitude: 28.6328,
    longitude: 77.2195,
  },
  {
    name: `${meetupPlaceSettings.foodCourtMalls} Food Court`,
    address: '3rd Floor, Public Seating Area',
    tag: 'Mall & Dining',
    latitude: 28.4984,
    longitude: 77.0911,
  },
  {
    name: meetupPlaceSettings.workspaceCafe,
    address: 'Sector 29 Entertainment Hub',
    tag: 'Cozy Workspace',
    latitude: 28.4674,
    longitude: 77.0645,
  },
];

export const locationSheetTexts = {
  title: 'Share Safe Location',
  currentTitle: 'Send Your Current Location',
  currentLine: 'Accurate neighborhood fix with privacy fuzzing',
  spotsHeading: 'SAFE PUBLIC MEETUP SPOTS (CCTV & WELL-LIT)',
  failed: 'Failed to acquire GPS location.',
  noMessage: 'Could not get location',
} as const;

// The row promises a neighbourhood, not a doorstep: the fix goes out on a grid of 0.01° (about
// 1.1 km), still written with the four decimals every app reads.
const neighbourhoodStep = 100;

/**
 * Rounds to two decimals: 28.4682 becomes 2846.82, then 2847, then 28.47, so the result is at most
 * about 0.005° off. A small negative such as -0.004 rounds to negative zero, which is turned into
 * plain 0.
 */
export function neighbourhoodCoordinate(value: number): number {
  const rounded = Math.round(value * neighbourhoodStep) / neighbourhoodStep;
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** The text for the phone's fix: its city and the coarsened position. */
export function currentFixText(city: string, latitude: number, longitude: number): string {
  return currentLocationText(
    city,
    neighbourhoodCoordinate(latitude),
    neighbourhoodCoordinate(longitude),
  );
}

export function meetupSpotMessage(spot: MeetupSpot): string {
  return meetupSpotText(spot, spot.latitude, spot.longitude);
}

export interface LocationShareState {
  readonly isLocating: boolean;
  readonly locationError: string | undefined;
}

export interface LocationShareDeps {
  readonly args: LocationShareArgs;
  /** One device fetch that may ask for the permission; saves and reports a new fix itself. */
  readonly fetchDeviceLocation: () => Promise<LocationResult>;
  readonly isOpen: () => boolean;
  readonly close: () => void;
}

/** The location sheet: the phone's fix or a fixed public spot, sent once. */
export class LocationShareSheetController
  extends ChangeNotifier
  implements Observable<LocationShareState>
{
  private state: LocationShareState = { isLocating: false, locationError: undefined };
  private sent = false;

  constructor(private readonly deps: LocationShareDeps) {
    super();
  }

  get snapshot(): LocationShareState {
    return this.state;
  }

  close(): void {
    this.deps.close();
  }

  /**
   * True once nothing more may be sent. The sent flag is tested as well as isOpen, so a second
   * send is refused whenever the opener gets round to reporting the sheet closed.
   */
  private get gone(): boolean {
    return this.disposed || this.sent || !this.deps.isOpen();
  }

  private update(patch: Partial<LocationShareState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /**
   * The flag is set before the callback runs, so a send attempted from inside onSend is already
   * refused.
   */
  private send(text: string): void {
    this.sent = true;
    this.deps.args.onSend(text);
    this.deps.close();
  }

  async sendCurrentLocation(): Promise<void> {
    if (this.state.isLocating || this.gone) return;
    this.update({ isLocating: true, locationError: undefined });
    try {
      const result = await this.deps.fetchDeviceLocation();
      // The sheet may have closed, or a meetup spot may have been sent, during the fetch; the fix
      // is then dropped.
      if (this.gone) return;
      const location = result.location;
      if (location === undefined) {
        // With || an empty message also falls back to the standard text, which ?? would let
        // through as a blank error.
        this.update({ locationError: result.message || locationSheetTexts.noMessage });
        return;
      }
      this.send(currentFixText(location.city, location.lat, location.lng));
    } catch (error) {
      console.debug(`location not shared: ${String(error)}`);
      if (!this.gone) this.update({ locationError: locationSheetTexts.failed });
    } finally {
      // Runs after errors and early returns too, so the locating flag cannot stay set and block
      // the next try. After a send the sheet is done, and no further update is made.
      if (!this.disposed && !this.sent) this.update({ isLocating: false });
    }
  }

  /**
   * Does not test isLocating, so a spot can be sent while the phone's fix is still being fetched.
   * The late fix then finds sent set and is discarded.
   */
  sendMeetupSpot(spot: MeetupSpot): void {
    if (this.gone) return;
    this.send(meetupSpotMessage(spot));
  }
}
