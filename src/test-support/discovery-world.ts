import { FakeClock } from '../core/platform/clock/fake-clock';
import { createMemoryPlatform } from '../core/platform/app-platform';
import type { MemoryPlatform } from '../core/platform/app-platform';
import { DiscoveryApi } from '../features/activities/discovery-api';
import { UserLocation } from '../core/location/user-location';
import { UserLocationStore } from '../core/location/user-location-store';
import type { TestWorld } from './test-world';

const dayMs = 86_400_000;

/** A memory platform whose clock reads the time the test starts, so the seed's plans that lie
 * ahead are ahead for the app too. */
export function platformAtNow(): MemoryPlatform {
  return createMemoryPlatform({ clock: new FakeClock(Date.now()) });
}

/** MG Road, Bengaluru. */
export const bengaluru = { lat: 12.9715987, lng: 77.5945627 } as const;
/** Besant Nagar, Chennai. */
export const chennai = { lat: 12.9998, lng: 80.2719 } as const;

export interface DiscoveryFacadeOptions {
  /** The member's cached fix; none unless given. */
  readonly at?: { readonly lat: number; readonly lng: number };
  /** How old the fix is. */
  readonly fixAgeDays?: number;
}

/** A facade over the world's caller, blocked set and platform, with the fix asked for. */
export async function discoveryApiOf(
  world: TestWorld,
  options: DiscoveryFacadeOptions = {},
): Promise<DiscoveryApi> {
  const location = new UserLocationStore({ ...world.platform, caller: world.caller });
  if (options.at !== undefined) {
    const updatedAt = new Date(world.platform.clock.now() - (options.fixAgeDays ?? 0) * dayMs);
    await location.saveUserLocation(new UserLocation({ ...options.at, updatedAt }));
  }
  return new DiscoveryApi(world.caller, {
    location,
    preferences: world.platform.preferences,
    peers: world.services.chatPeers,
    clock: world.platform.clock,
  });
}
