import { TokenRefresh } from '../core/network/token-refresh';
import type { TokenRefresher } from '../core/network/token-refresh';
import type { ServiceSettings } from '../core/network/service-settings';
import type { Transport } from '../core/network/transport';
import type { AppPlatform } from '../core/platform/app-platform';
import { ChatPeers } from '../core/services/chat-peers';
import { ServiceCaller } from '../core/services/service-caller';
import { TokenStore } from '../core/storage/token-store';
import { AuthRepository } from '../features/auth/auth-repository';
import { AuthChannel, AuthServiceClient } from '../features/auth/auth-service-client';
import { OwnProfile } from '../features/people/own-profile';
import { appMemberKeys } from './app-member-keys';

/**
 * The transport's token refresher over `repository`: the access token the refresh stored, else
 * nothing. It answers the refresh's own token rather than whatever is stored by then, which may
 * be the next member's.
 */
export function createRefreshAccessTokenHook(repository: AuthRepository): TokenRefresher {
  return function refreshAccessTokenHook() {
    return repository.refreshAccessToken();
  };
}

/** The service layer of one app: the one session, the one caller over the one transport, its
 * shared token refresh, and the resources every screen shares. */
export interface AppServices {
  readonly tokenStore: TokenStore;
  readonly tokenRefresh: TokenRefresh;
  readonly caller: ServiceCaller;
  readonly authChannel: AuthChannel;
  readonly ownProfile: OwnProfile;
  /** The photos and blocks of other members that every chat facade shares. */
  readonly chatPeers: ChatPeers;
}

/** Builds the service layer once; tests build their own over local-platform. */
export function createAppServices(
  platform: Pick<AppPlatform, 'secureStorage' | 'preferences'>,
  connection: { readonly transport: Transport; readonly settings: ServiceSettings },
): AppServices {
  const tokenStore = new TokenStore(platform);
  let refresh: TokenRefresher = async () => undefined;
  const tokenRefresh = new TokenRefresh(() => refresh());
  const caller = new ServiceCaller({ ...connection, tokenRefresh }, tokenStore);
  const authChannel = new AuthChannel(caller);
  // Its own repository, separate from the root's; the two share the session through the store.
  const repository = new AuthRepository(new AuthServiceClient(authChannel), tokenStore, platform, {
    memberKeys: appMemberKeys,
  });
  refresh = createRefreshAccessTokenHook(repository);
  return {
    tokenStore,
    tokenRefresh,
    caller,
    authChannel,
    ownProfile: new OwnProfile(caller),
    chatPeers: new ChatPeers(tokenStore),
  };
}
