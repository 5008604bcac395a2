/*
 * Keeps one encryption key and the sealed records in two object stores of a single IndexedDB
 * database. Each method gets the shared connection from the private open method and runs its own
 * transaction on it. Reads settle with their request, while changes settle when the transaction
 * has completed. Values come back unchecked except for the key, so callers have to test a record's
 * shape themselves.
 */
import type { SealedValue } from './cipher-box';
import type { SealedRecordStore } from './sealed-record-store';

const keyStoreName = 'key';
const recordStoreName = 'records';
const keyName = 'session_key';

/**
 * Enough for reads. A successful write request can still be undone when its transaction aborts, so
 * writes wait for completed instead.
 */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // The transaction's error is null when it was aborted by a call to abort, hence the fallback.
    // A failing transaction may fire both error and abort; the second reject has no effect.
    const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

/** The browser store's key and sealed records in an IndexedDB database of two object stores. */
export class IndexedDbRecordStore implements SealedRecordStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName = 'tessavors_secure_storage',
  ) {}

  async readKey(): Promise<CryptoKey | undefined> {
    const transaction = (await this.open()).transaction(keyStoreName, 'readonly');
    const stored: unknown = await settled(transaction.objectStore(keyStoreName).get(keyName));
    // Anything stored that is not a CryptoKey counts as no key, and keepKey then overwrites it.
    return stored instanceof CryptoKey ? stored : undefined;
  }

  async keepKey(candidate: CryptoKey): Promise<CryptoKey> {
    // Read and write in one transaction, so two tabs writing their first value agree on one key.
    const transaction = (await this.open()).transaction(keyStoreName, 'readwrite');
    // Handlers are attached before the first request is made, so the end of the transaction cannot
    // be missed.
    const done = completed(transaction);
    const store = transaction.objectStore(keyStoreName);
    let kept = candidate;
    const lookup = store.get(keyName);
    // The put must be issued inside the success event, while the transaction is still active.
    lookup.onsuccess = () => {
      const stored: unknown = lookup.result;
      // With tabs A and B both offering a key, the readwrite transactions run one after the other:
      // A finds nothing and puts its own, B finds A's key and returns that.
      if (stored instanceof CryptoKey) kept = stored;
      else store.put(candidate, keyName);
    };
    await done;
    return kept;
  }

  async readRecord(name: string): Promise<unknown> {
    const transaction = (await this.open()).transaction(recordStoreName, 'readonly');
    return settled(transaction.objectStore(recordStoreName).get(name));
  }

  async writeRecord(name: string, value: SealedValue): Promise<void> {
    const transaction = (await this.open()).transaction(recordStoreName, 'readwrite');
    transaction.objectStore(recordStoreName).put(value, name);
    await completed(transaction);
  }

  async deleteRecord(name: string): Promise<void> {
    const transaction = (await this.open()).transaction(recordStoreName, 'readwrite');
    transaction.objectStore(recordStoreName).delete(name);
    await completed(transaction);
  }

  async clear(): Promise<void> {
    // One transaction spans both stores, so the key and the records vanish together or not at all.
    const transaction = (await this.open()).transaction(
      [keyStoreName, recordStoreName],
      'readwrite',
    );
    transaction.objectStore(keyStoreName).clear();
    transaction.objectStore(recordStoreName).clear();
    await completed(transaction);
  }

  private open(): Promise<IDBDatabase> {
    // The promise is stored before the database has opened, so calls made meanwhile share one
    // connection.
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        // The stores have no key path, so each put passes its key explicitly. This handler runs
        // only when the database is new or its version rises; another store needs a higher version
        // number.
        request.result.createObjectStore(keyStoreName);
        request.result.createObjectStore(recordStoreName);
      };
      request.onsuccess = () => {
        const database = request.result;
        // Let a newer version of the app upgrade the database; reopen on next use.
        database.onversionchange = () => {
          database.close();
          this.database = undefined;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((failure: unknown) => {
      // Forgetting the failed attempt lets the next call try again, while the callers waiting on
      // this one still get the error.
      this.database = undefined;
      throw failure;
    });
    return this.database;
  }
}
