import {
  SecureStorage as SecureStoragePlugin,
  StorageError,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePlugin as SecureStoragePluginApi } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure-storage';

type PluginCalls = Pick<
  SecureStoragePluginApi,
  'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;

const keyPrefix = 'tessavors_';

// Failures of a stored entry itself (garbled text, a key the Keystore no longer has, a failed
// decryption); a missing key or prefix is our own mistake and is passed on.
const unreadable = new Set<StorageErrorType>([
  StorageErrorType.invalidData,
  StorageErrorType.osError,
  StorageErrorType.unknownError,
]);

/**
 * Secure storage on Android: values encrypted with AES-GCM under Android Keystore keys that never
 * leave the device, the ciphertexts in the shared preferences file
 * "WSSecureStorageSharedPreferences". That file must stay out of backups and device transfers,
 * or a restore brings back ciphertexts without their keys: the manifest's
 * `android:dataExtractionRules` (Android 12+) and `android:fullBackupContent` (older) need
 * `<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" />`, in both
 * `<cloud-backup>` and `<device-transfer>`.
 *
 * Raw texts go through `getItem`/`setItem`, so the plugin never turns a value into JSON or a date.
 */
export class CapacitorSecureStorage implements SecureStorage {
  private prefixSet: Promise<void> | undefined;

  constructor(private readonly plugin: PluginCalls = SecureStoragePlugin) {}

  async read(key: string): Promise<string | undefined> {
    await this.ready();
    try {
      return (await this.plugin.getItem(key)) ?? undefined;
    } catch (failure) {
      if (!(failure instanceof StorageError) || !unreadable.has(failure.code)) throw failure;
      // A store we cannot decrypt is worth nothing: start again empty.
      await this.plugin.clear();
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.ready();
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.ready();
    await this.plugin.removeItem(key);
  }

  private ready(): Promise<void> {
    // The prefix scopes `clear` to our own entries.
    this.prefixSet ??= this.plugin.setKeyPrefix(keyPrefix).catch((failure: unknown) => {
      this.prefixSet = undefined;
      throw failure;
    });
    return this.prefixSet;
  }
}
