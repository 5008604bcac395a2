import { CipherBox, isSealedValue } from './cipher-box';
import { IndexedDbRecordStore } from './indexed-db-record-store';
import type { SealedRecordStore } from './sealed-record-store';
import type { SecureStorage } from './secure-storage';

export interface BrowserSecureStorageOptions {
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
  /** Replaces the IndexedDB records (and makes `indexedDB` unused). */
  readonly records?: SealedRecordStore;
}

/**
 * Secure storage for the web build: every value AES-GCM sealed with a fresh IV under one
 * non-extractable WebCrypto key; key and ciphertexts live in IndexedDB, never in a plain store.
 * A record that no longer opens (tampered, key lost) resets the whole store.
 */
export class BrowserSecureStorage implements SecureStorage {
  private readonly records: SealedRecordStore;
  private readonly subtle: SubtleCrypto;

  constructor(options: BrowserSecureStorageOptions = {}) {
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.records =
      options.records ?? new IndexedDbRecordStore(options.indexedDB ?? globalThis.indexedDB);
  }

  async read(key: string): Promise<string | undefined> {
    const record = await this.records.readRecord(key);
    if (record === undefined) return undefined;
    const cryptoKey = await this.records.readKey();
    if (cryptoKey !== undefined && isSealedValue(record)) {
      try {
        return await new CipherBox(cryptoKey, this.subtle).open(key, record);
      } catch {
        // Falls through to the reset.
      }
    }
    await this.records.clear();
    return undefined;
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey =
      (await this.records.readKey()) ??
      (await this.records.keepKey(await CipherBox.createKey(this.subtle)));
    const sealed = await new CipherBox(cryptoKey, this.subtle).seal(key, value);
    await this.records.writeRecord(key, sealed);
  }

  delete(key: string): Promise<void> {
    return this.records.deleteRecord(key);
  }
}
