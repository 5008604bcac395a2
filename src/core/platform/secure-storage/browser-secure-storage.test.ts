/*
 * Runs BrowserSecureStorage with real WebCrypto over records held in a map, so a test can look at
 * and damage what is stored. A write puts a key and sealed values into the map, a case spoils one
 * part of it, and the next read has to notice. The cases expect damage to one entry to cost the
 * whole store, after which writing works again under a new key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './browser-secure-storage';
import { isSealedValue } from './cipher-box';
import type { SealedValue } from './cipher-box';
import type { SealedRecordStore } from './sealed-record-store';

// Stands in for IndexedDB, which Node lacks; the browser test covers the real one.
class MapRecordStore implements SealedRecordStore {
  key: CryptoKey | undefined;
  readonly records = new Map<string, unknown>();
  async readKey() {
    return this.key;
  }
  async keepKey(candidate: CryptoKey) {
    // The first candidate wins and later ones are dropped. The caller has to encrypt with the
    // returned key, not with the one it offered.
    this.key ??= candidate;
    return this.key;
  }
  async readRecord(name: string) {
    return this.records.get(name);
  }
  async writeRecord(name: string, value: SealedValue) {
    this.records.set(name, value);
  }
  async deleteRecord(name: string) {
    this.records.delete(name);
  }
  async clear() {
    this.key = undefined;
    this.records.clear();
  }
}

/**
 * Throws when the record is absent or has the wrong shape, so a broken set-up fails there and
 * cannot pass for a detected tampering.
 */
function sealedAt(records: MapRecordStore, name: string): SealedValue {
  const record = records.records.get(name);
  if (!isSealedValue(record)) throw new Error(`no sealed record ${name}`);
  return record;
}

let records: MapRecordStore;
let storage: BrowserSecureStorage;

beforeEach(() => {
  records = new MapRecordStore();
  storage = new BrowserSecureStorage({ records, subtle: globalThis.crypto.subtle });
});

describe('BrowserSecureStorage', () => {
  it('reads back what it wrote, keeps only ciphertext, and deletes', async () => {
    await storage.write('ml_access_token', 'access-1');
    await storage.write('ml_user_id', 'user-1');
    expect(await storage.read('ml_access_token')).toBe('access-1');
    expect(await storage.read('ml_missing')).toBeUndefined();
    expect(JSON.stringify([...records.records.values()])).not.toContain('access-1');
    expect(records.key?.extractable).toBe(false);

    await storage.delete('ml_access_token');
    expect(await storage.read('ml_access_token')).toBeUndefined();
    expect(await storage.read('ml_user_id')).toBe('user-1');
  });

  it('agrees on one key when the first writes run together', async () => {
    // Both writes look for a key before either has kept one, so each creates its own candidate. If
    // each sealed with its own, one of the two reads would fail to decrypt and empty the store.
    await Promise.all([storage.write('a', 'one'), storage.write('b', 'two')]);
    expect([await storage.read('a'), await storage.read('b')]).toEqual(['one', 'two']);
  });

  it.each<[string, (target: MapRecordStore) => void]>([
    [
      'a tampered ciphertext',
      (target) => {
        const sealed = sealedAt(target, 'ml_access_token');
        const bytes = new Uint8Array(sealed.ciphertext.slice(0));
        // The 8-byte text gives 8 encrypted bytes followed by the 16-byte tag, so index 3 lies in
        // the encrypted text, not in the tag.
        bytes[3] = (bytes[3] ?? 0) ^ 0x80;
        target.records.set('ml_access_token', { ...sealed, ciphertext: bytes.buffer });
      },
    ],
    [
      'a tampered IV',
      (target) => {
        const sealed = sealedAt(target, 'ml_access_token');
        // The changed copy still has 12 bytes and passes the shape check, so it is the decryption
        // that has to refuse it.
        const iv = sealed.iv.slice();
        iv[0] = (iv[0] ?? 0) ^ 1;
        target.records.set('ml_access_token', { ...sealed, iv });
      },
    ],
    [
      'a record moved from another name',
      (target) => target.records.set('ml_access_token', sealedAt(target, 'ml_user_id')),
    ],
    ['a lost key', (target) => (target.key = undefined)],
    ['a record of the wrong shape', (target) => target.records.set('ml_access_token', 'access-1')],
  ])('resets the whole store and reads as empty after %s', async (_case, spoil) => {
    await storage.write('ml_access_token', 'access-1');
    await storage.write('ml_user_id', 'user-1');
    spoil(records);

    expect(await storage.read('ml_access_token')).toBeUndefined();
    // The untouched ml_user_id record is gone as well: the reset covers the store, not just the
    // entry that failed.
    expect(records.records.size).toBe(0);
    expect(records.key).toBeUndefined();
    expect(await storage.read('ml_user_id')).toBeUndefined();

    // The reset removed the key too, so this write has to create and keep another one.
    await storage.write('ml_access_token', 'access-2');
    expect(await storage.read('ml_access_token')).toBe('access-2');
  });
});
