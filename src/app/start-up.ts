import {
  base64ToBytes,
  ImageByteCache,
  imageCachePreferenceKey,
  OWN_PROFILE_PHOTO_KEY,
} from '../core/media/image-byte-cache';
import { setTokenRefresher } from '../core/network/grpc-web-client';
import type { TokenRefresher } from '../core/network/grpc-web-client';
import type { AppPlatform } from '../core/platform/app-platform';
import type { Preferences } from '../core/platform/preferences/preferences';
import { TokenStore } from '../core/storage/token-store';
import { MY_PROFILE_PIC_URL_KEY } from '../core/ui/avatars/my-avatar-controller';
import { AuthRepository } from '../features/auth/auth-repository';
import { AuthChannel, AuthServiceClient } from '../features/auth/auth-service-client';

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

type SessionPlatform = Pick<AppPlatform, 'secureStorage' | 'preferences'>;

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
 * The transport's token refresher over `repository`: the new access token once the refresh
 * succeeded, else nothing. A thrown refresh reaches the transport, which takes it as nothing.
 */
export function createRefreshAccessTokenHook(
  repository: AuthRepository,
  platform: SessionPlatform,
): TokenRefresher {
  return async function refreshAccessTokenHook() {
    if ((await repository.refresh()) !== true) return undefined;
    return (await new TokenStore(platform).loadSession()).access;
  };
}

/** Registers the phone with the push service; there is no push service yet. */
function startPushService(): void {
  // The push service comes with the notifications work; nothing waits for it even then.
}

/**
 * The start-up order before the first frame: the own photo into memory (the only wait), the push
 * service started without waiting, the transport's refresher installed, then `attach` runs the
 * root with the auth channel.
 */
export async function startApp(
  platform: AppPlatform,
  attach: (authChannel: AuthChannel) => void,
): Promise<void> {
  await warmOwnPhotoCache(platform.preferences);
  startPushService();
  const authChannel = new AuthChannel();
  // Its own repository, separate from the root's; the two share the session through the store.
  const repository = new AuthRepository(
    new AuthServiceClient(authChannel),
    new TokenStore(platform),
    platform,
  );
  setTokenRefresher(createRefreshAccessTokenHook(repository, platform));
  attach(authChannel);
}
