import {
  base64ToBytes,
  ImageByteCache,
  imageCachePreferenceKey,
  OWN_PROFILE_PHOTO_KEY,
} from '../core/media/image-byte-cache';
import type { ServiceSettings } from '../core/network/service-settings';
import type { Transport } from '../core/network/transport';
import type { AppPlatform } from '../core/platform/app-platform';
import type { Preferences } from '../core/platform/preferences/preferences';
import { MY_PROFILE_PIC_URL_KEY } from '../core/ui/avatars/my-avatar-controller';
import { createAppServices } from './app-services';
import type { AppServices } from './app-services';
import { AppScope } from './app-scope';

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
 * The start-up order before the first frame: the own photo into memory (the only wait), the
 * service layer with its token refresher and the app scope over it, the chat outbox's kept texts
 * started without waiting and the push service set to start once the first screen is up, then
 * `attach` runs the root with them.
 */
export async function startApp(
  platform: AppPlatform,
  connection: { readonly transport: Transport; readonly settings: ServiceSettings },
  attach: (services: AppServices, scope: AppScope) => void,
): Promise<void> {
  await warmOwnPhotoCache(platform.preferences);
  const services = createAppServices(platform, connection);
  const scope = new AppScope(platform, services);
  void scope.startChatOutbox();
  // After the first screen: its code and calls would otherwise come before the feed's.
  void scope.launchSettled().then(() => scope.startPushService());
  attach(services, scope);
}
