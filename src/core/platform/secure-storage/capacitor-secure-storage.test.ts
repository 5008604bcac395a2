/*
 * Checks CapacitorSecureStorage against an in-memory double of the plugin. The double records the
 * prefix, the entries and the number of clears, and can be told to fail its reads. The cases
 * separate failures that make the stored data worthless, which empty the store, from failures that
 * have to reach the caller with the data left alone.
 */
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { CapacitorSecureStorage } from './capacitor-secure-storage';

// The plugin's JavaScript face, with the native side replaced by a map.
class PluginDouble {
  prefix = '';
  readonly items = new Map<string, string>();
  /**
   * Once set, it makes each later getItem throw, whichever key is asked for.
   */
  readFailure: Error | undefined;
  clears = 0;
  async setKeyPrefix(prefix: string) {
    this.prefix = prefix;
  }
  async getItem(key: string) {
    if (this.readFailure !== undefined) throw this.readFailure;
    // A missing entry is null here, which the storage has to turn into undefined for its callers.
    return this.items.get(this.prefix + key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(this.prefix + key, value);
  }
  async removeItem(key: string) {
    this.items.delete(this.prefix + key);
  }
  async clear() {
    this.clears += 1;
    this.items.clear();
  }
}

describe('CapacitorSecureStorage', () => {
  it('stores raw texts under its own prefix', async () => {
    const plugin = new PluginDouble();
    const storage = new CapacitorSecureStorage(plugin);
    // The value looks like an ISO date on purpose: a conversion to a date or to JSON on the way
    // would show up in the text read back.
    await storage.write('ml_access_token', '2024-01-01T00:00:00.000Z');
    expect(await storage.read('ml_access_token')).toBe('2024-01-01T00:00:00.000Z');
    expect(await storage.read('ml_phone')).toBeUndefined();
    await storage.delete('ml_access_token');
    expect(plugin.items.size).toBe(0);
    expect(plugin.prefix).not.toBe('');
  });

  it.each([StorageErrorType.invalidData, StorageErrorType.osError, StorageErrorType.unknownError])(
    'clears the store and reads as empty when a read fails with %s',
    async (code) => {
      const plugin = new PluginDouble();
      const storage = new CapacitorSecureStorage(plugin);
      await storage.write('ml_user_id', 'user-1');
      plugin.readFailure = new StorageError('cannot decrypt', code);
      // The key read was never written; the failure code alone triggers the clear, and ml_user_id
      // goes with it.
      expect(await storage.read('ml_access_token')).toBeUndefined();
      expect(plugin.clears).toBe(1);
      expect(plugin.items.size).toBe(0);
    },
  );

  it('passes on failures that say nothing about the stored data', async () => {
    const plugin = new PluginDouble();
    const storage = new CapacitorSecureStorage(plugin);
    await storage.write('ml_user_id', 'user-1');
    plugin.readFailure = new Error('plugin not implemented');
    await expect(storage.read('ml_user_id')).rejects.toThrow('plugin not implemented');
    // The class of the error is not enough to cause a clear: this one is a StorageError too, but
    // its code is not among those that mean unreadable data.
    plugin.readFailure = new StorageError('No key provided', StorageErrorType.missingKey);
    await expect(storage.read('ml_user_id')).rejects.toThrow(StorageError);
    expect(plugin.clears).toBe(0);
  });
});
