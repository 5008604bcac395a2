import type { Preferences } from '../platform/preferences/preferences';

/** Persistent picture copies live in preferences under this prefix plus the cache key. */
export const IMAGE_CACHE_KEY_PREFIX = 'img_cache_';

/** The cache key of the member's own profile photo. */
export const OWN_PROFILE_PHOTO_KEY = 'own_profile_photo';

export function imageCachePreferenceKey(key: string): string {
  return IMAGE_CACHE_KEY_PREFIX + key;
}

// One map for the whole process, whichever ImageByteCache filled it; never evicted.
const memory = new Map<string, Uint8Array>();
const pendingWrites = new Set<Promise<void>>();

/** Empties the process-wide map, as a fresh process start would. */
export function resetImageByteCacheForTests(): void {
  memory.clear();
}

const chunkSize = 0x8000;
const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunkSize));
  }
  return btoa(binary);
}

/** The bytes of standard padded Base64; undefined for anything else. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (!strictBase64.test(text)) return undefined;
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Picture bytes by cache key (a media id, an address or `OWN_PROFILE_PHOTO_KEY`): a process-wide
 * memory map that screens draw from, with Base64 copies in preferences that survive restarts.
 * Instances are interchangeable: they share the map.
 */
export class ImageByteCache {
  constructor(private readonly preferences: Preferences) {}

  /** The bytes in memory under `key`; never reads preferences. */
  lookupImageBytes(key: string): Uint8Array | undefined {
    return key === '' ? undefined : memory.get(key);
  }

  /** Puts the bytes in memory only. */
  rememberImageBytes(key: string, bytes: Uint8Array): void {
    memory.set(key, bytes);
  }

  /** Drops `key` from memory only; its preference copy stays. */
  forgetImageBytes(key: string): void {
    memory.delete(key);
  }

  /** Keeps the bytes in memory at once and writes their copy to preferences in the background.
   * Empty keys and empty bytes are ignored; a failed write is dropped. */
  storeImageBytes(key: string, bytes: Uint8Array): void {
    if (key === '' || bytes.length === 0) return;
    memory.set(key, bytes);
    const write = (async () => {
      try {
        await this.preferences.setString(imageCachePreferenceKey(key), bytesToBase64(bytes));
      } catch {
        // A cache: without the copy the picture is fetched again after a restart.
      }
    })();
    pendingWrites.add(write);
    void write.finally(() => pendingWrites.delete(write));
  }

  /** The bytes of the preference copy of `key`; undefined when there is none, it is empty or
   * not Base64, or the store fails. Never fails. */
  async readStoredImageBytes(key: string): Promise<Uint8Array | undefined> {
    if (key === '') return undefined;
    try {
      const text = await this.preferences.getString(imageCachePreferenceKey(key));
      return text === undefined || text === '' ? undefined : base64ToBytes(text);
    } catch {
      return undefined;
    }
  }

  /** Resolves once the background writes started so far are done. */
  async whenStored(): Promise<void> {
    await Promise.all([...pendingWrites]);
  }
}
