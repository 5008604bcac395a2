import { base64ToBytes } from '../core/media/image-byte-cache';
import { MemoryPreferences } from '../core/platform/preferences/memory-preferences';
import { ChangeNotifier } from '../core/state/change-notifier';
import type { Observable } from '../core/state/change-notifier';
import type { AvatarServices } from '../core/ui/avatars/avatar-services';
import { cachedAvatarKey, samplePortraitPngBase64, undecodableAvatarKey } from './gallery-samples';

// Nothing in the gallery ever sets the own photo.
class UnchangingOwnPhoto extends ChangeNotifier implements Observable<string | undefined> {
  readonly snapshot = undefined;
}

/**
 * Avatar services that never leave the page: the sample portrait and a few broken bytes in
 * memory, downloads that never end, and a signed-in sample member with a verified face.
 */
export function createGalleryAvatarServices(): AvatarServices {
  const portrait = base64ToBytes(samplePortraitPngBase64);
  if (portrait === undefined) throw new Error('The gallery sample portrait is not valid Base64');
  const memory = new Map<string, Uint8Array>([
    [cachedAvatarKey, portrait],
    // Starts like a JPEG, so the avatar tries to show it, but decodes to nothing.
    [undecodableAvatarKey, Uint8Array.of(0xff, 0xd8, 0xff, 0x00, 0x01, 0x02)],
  ]);
  return {
    images: {
      lookupImageBytes: (key) => memory.get(key),
      // Nothing is ever downloaded: what memory lacks stays loading.
      fetchMediaBytes: (ref) => {
        const bytes = memory.get(ref);
        return bytes === undefined ? new Promise(() => {}) : Promise.resolve(bytes);
      },
    },
    ownPhoto: new UnchangingOwnPhoto(),
    myProfile: {
      fetchMyProfilePhotoUrl: () => Promise.resolve(cachedAvatarKey),
      fetchMyDisplayName: () => Promise.resolve('Sample Member'),
      readFaceVerifiedFlag: () => Promise.resolve(true),
    },
    preferences: new MemoryPreferences(),
  };
}
