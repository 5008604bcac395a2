import type { Haptics } from '../../core/platform/haptics/haptics';
import { ResponseCaches } from '../../core/services/response-caches';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { DiscoveryApi } from '../../features/activities/discovery-api';
import { loadBlockedUsers } from '../../features/chat/blocked-users';
import type { LocationController } from '../../core/location/location-controller';
import type { AppScope } from '../app-scope';
import { fetchHomeFeed } from './fetch-home-feed';
import type { HomeFeedLoad } from './fetch-home-feed';
import { HomeFeedController } from './home-feed-controller';
import { HomeShellController } from './home-shell-controller';

export interface HomeShellWiring {
  readonly scope: AppScope;
  readonly navigator: Pick<AppNavigator, 'push' | 'replaceAll' | 'showSnack'>;
  readonly location: LocationController;
  readonly haptics: Pick<Haptics, 'selectionClick'>;
  /** The signed-in user id as the sign-in state holds it. */
  readonly authorId: () => string;
  /** What the bell waits for before it asks for the notifications; nothing when absent. */
  readonly bellAfter?: () => Promise<void>;
}

function discoveryFor(scope: AppScope, location: LocationController): DiscoveryApi {
  const { platform, services } = scope;
  return new DiscoveryApi(services.caller, {
    location: location.store,
    preferences: platform.preferences,
    peers: services.chatPeers,
    clock: platform.clock,
  });
}

// The blocks alone, without the chat facade and its socket, which the feed does not wait for.
function loadFeed(scope: AppScope, discovery: DiscoveryApi): Promise<HomeFeedLoad> {
  const { services } = scope;
  return fetchHomeFeed(discovery, () => loadBlockedUsers(services.caller, services.chatPeers));
}

/** A feed load started before the shell was made, and the facade it runs on. */
interface EarlyFeed {
  readonly discovery: DiscoveryApi;
  readonly load: Promise<HomeFeedLoad>;
  readonly location: LocationController;
  readonly startedAt: number;
}

const earlyFeeds = new WeakMap<AppScope, EarlyFeed>();

/** An early load older than this is not taken: the shell loads afresh. */
export const earlyFeedMaxAgeMs = 30_000;

/**
 * Starts the feed's load once the splash has chosen home, so it runs while the splash leaves and
 * the shell draws; the shell's first load then takes it in place of a load of its own.
 */
export async function prefetchHomeFeed(scope: AppScope): Promise<void> {
  if (earlyFeeds.has(scope)) return;
  const location = await scope.locationController;
  if (earlyFeeds.has(scope)) return;
  const discovery = discoveryFor(scope, location);
  const load = loadFeed(scope, discovery);
  // The shell's load answers for it; unanswered, it is dropped with the scope.
  load.catch(() => undefined);
  earlyFeeds.set(scope, { discovery, load, location, startedAt: scope.platform.clock.now() });
}

/** The early load for `scope`, once: when it is recent and over the same location. */
function takeEarlyFeed(scope: AppScope, location: LocationController): EarlyFeed | undefined {
  const early = earlyFeeds.get(scope);
  earlyFeeds.delete(scope);
  if (early === undefined || early.location !== location) return undefined;
  const age = scope.platform.clock.now() - early.startedAt;
  return age >= 0 && age <= earlyFeedMaxAgeMs ? early : undefined;
}

/** The shell and its feed over the app's services: one discovery facade for the shell's life,
 * a chat facade per use. */
export function createHomeShell(wiring: HomeShellWiring): HomeShellController {
  const { scope, navigator, location } = wiring;
  const { platform, services } = scope;
  const early = takeEarlyFeed(scope, location);
  const discovery = early?.discovery ?? discoveryFor(scope, location);
  let earlyLoad = early?.load;
  // The chat facade comes with its first use, not with the home's first screen.
  const chat = async () => {
    const [{ ChatCallApi }, hub] = await Promise.all([
      import('../../features/chat/chat-call-api'),
      scope.realtimeHub(),
    ]);
    return new ChatCallApi(services.caller, hub, { peers: services.chatPeers, platform });
  };
  const feed = new HomeFeedController({
    discovery,
    fetchFeed: () => {
      const load = earlyLoad ?? loadFeed(scope, discovery);
      earlyLoad = undefined;
      return load;
    },
    caches: new ResponseCaches(platform.preferences),
    preferences: platform.preferences,
    hiddenBuddies: () => scope.hiddenBuddies(),
    navigator,
    onUnreadCount: (count) => shell.setUnreadCount(count),
    bellAfter: wiring.bellAfter,
  });
  const shell: HomeShellController = new HomeShellController({
    feed,
    preferences: platform.preferences,
    profile: scope.avatarServices.myProfile,
    ownPhoto: scope.ownPhoto,
    hiddenBuddies: () => scope.hiddenBuddies(),
    chat,
    session: services.tokenStore,
    notifications: discovery,
    location: () => Promise.resolve(location),
    haptics: wiring.haptics,
    navigator,
    authorId: wiring.authorId,
  });
  return shell;
}
