import {
  base64ToBytes,
  ImageByteCache,
  imageCachePreferenceKey,
  OWN_PROFILE_PHOTO_KEY,
} from '../core/media/image-byte-cache';
import { TokenRefresh } from '../core/network/token-refresh';
import type { TokenRefresher } from '../core/network/token-refresh';
import type { ServiceSettings } from '../core/network/service-settings';
import type { Transport } from '../core/network/transport';
import type { AppPlatform } from '../core/platform/app-platform';
import { ChatPeers } from '../core/services/chat-peers';
import { ServiceCaller } from '../core/services/service-caller';
import type { Preferences } from '../core/platform/preferences/preferences';
import { TokenStore } from '../core/storage/token-store';
import { MY_PROFILE_PIC_URL_KEY } from '../core/ui/avatars/my-avatar-controller';
import { AuthRepository } from '../features/auth/auth-repository';
import { AuthChannel, AuthServiceClient } from '../features/auth/auth-service-client';
import { OwnProfile } from '../features/people/own-profile';
import { AppScope } from './app-scope';

/** The route every launch opens, unless the app was opened at a route of its own. */
export const splashRoute = '/splash';

/**
 * The first route for the address the app was opened at: a path other than "/" names a route of
 * its own, which takes the splash's place.
 */
export function launchRoute(pathname: string): string {
  const path = pathname.replace(/\/+$/, '');
  if (path === '' || path === '/index.html') return splashRoute;
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

// Stored copies that are empty or not Base64 count as none.
async function storedBytes(preferences: Preferences, key: string): Promise<Uint8Array | undefined> {
  const text = await preferences.getString(imageCachePreferenceKey(key));
  if (text === undefined || text === '') return undefined;
  const bytes = base64ToBytes(text);
  if (bytes === undefined) throw new Error(`The stored copy of ${key} is not Base64`);
  return bytes;
}

/**
 * Puts the member's own photo bytes from preferences into the in-memory image cache, so the first
 * frames draw the avatar without a fetch: the own-photo entry, then the copy kept under the
 * photo's address. Never fails; the first failure ends the warm-up and keeps what it stored.
 */
export async function warmOwnPhotoCache(preferences: Preferences): Promise<void> {
  const cache = new ImageByteCache(preferences);
  try {
    const own = await storedBytes(preferences, OWN_PROFILE_PHOTO_KEY);
    if (own !== undefined) cache.rememberImageBytes(OWN_PROFILE_PHOTO_KEY, own);
    const url = await preferences.getString(MY_PROFILE_PIC_URL_KEY);
    if (url === undefined || url === '') return;
    const atUrl = await storedBytes(preferences, url);
    if (atUrl !== undefined) cache.rememberImageBytes(url, atUrl);
  } catch {
    // A cache: the avatar fetches its picture instead.
  }
}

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
  const repository = new AuthRepository(new AuthServiceClient(authChannel), tokenStore, platform);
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

/**
 * The start-up order before the first frame: the own photo into memory (the only wait), the
 * service layer with its token refresher and the app scope over it, the push service started
 * without waiting, then `attach` runs the root with them.
 */
export async function startApp(
  platform: AppPlatform,
  connection: { readonly transport: Transport; readonly settings: ServiceSettings },
  attach: (services: AppServices, scope: AppScope) => void,
): Promise<void> {
  await warmOwnPhotoCache(platform.preferences);
  const services = createAppServices(platform, connection);
  const scope = new AppScope(platform, services);
  void scope.startPushService();
  attach(services, scope);
}
