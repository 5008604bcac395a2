import type { Haptics } from '../../core/platform/haptics/haptics';
import { ResponseCaches } from '../../core/services/response-caches';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { DiscoveryApi } from '../../features/activities/discovery-api';
import { loadBlockedUsers } from '../../features/chat/blocked-users';
import type { LocationController } from '../../core/location/location-controller';
import type { AppScope } from '../app-scope';
import { fetchHomeFeed } from './fetch-home-feed';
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

/** The shell and its feed over the app's services: one discovery facade for the shell's life,
 * a chat facade per use. */
export function createHomeShell(wiring: HomeShellWiring): HomeShellController {
  const { scope, navigator, location } = wiring;
  const { platform, services } = scope;
  const discovery = new DiscoveryApi(services.caller, {
    location: location.store,
    preferences: platform.preferences,
    peers: services.chatPeers,
    clock: platform.clock,
  });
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
    // The blocks alone, without the chat facade and its socket, which the feed does not wait for.
    fetchFeed: () =>
      fetchHomeFeed(discovery, () => loadBlockedUsers(services.caller, services.chatPeers)),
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
