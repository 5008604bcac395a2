import type { UserLocationStore } from '../../core/location/user-location-store';

/** The position an SOS carries: a fix just taken, or the last one kept with its age. */
export interface SosPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly takenAt: Date;
  /** Taken for this alert, not read from the cache. */
  readonly fresh: boolean;
}

/** How long an SOS waits for the device before it goes with the kept fix. */
export const sosFixWaitMs = 4_000;

/** A fresh fix within a few seconds, else the kept one of any age, else none. Never fails. */
export async function sosPosition(
  store: Pick<UserLocationStore, 'quickGpsFix' | 'cachedUserLocation' | 'now'>,
): Promise<SosPosition | undefined> {
  const fix = await store.quickGpsFix(sosFixWaitMs);
  if (fix !== undefined) {
    return { ...fix, takenAt: new Date(store.now()), fresh: true };
  }
  const kept = await store.cachedUserLocation();
  if (kept === undefined) return undefined;
  return { latitude: kept.lat, longitude: kept.lng, takenAt: kept.updatedAt, fresh: false };
}

/** A fix's age in whole seconds, never below 0 (a clock set back). */
export function fixAgeSeconds(position: SosPosition, nowMs: number): number {
  return Math.max(0, Math.floor((nowMs - position.takenAt.getTime()) / 1000));
}

/** An age as the member reads it: "2 min", "3 h", "4 days". */
export function fixAgeLabel(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  if (minutes < 1) return 'under a minute';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day' : `${days} days`;
}
