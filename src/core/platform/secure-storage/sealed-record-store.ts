import type { SealedValue } from './cipher-box';

/** Where the browser's secure storage keeps its key and sealed records. */
export interface SealedRecordStore {
  readKey(): Promise<CryptoKey | undefined>;
  /** Stores `candidate` unless a key is stored already, in one step; yields the stored key. */
  keepKey(candidate: CryptoKey): Promise<CryptoKey>;
  /** The record stored under `name`, unchecked: it may be anything. */
  readRecord(name: string): Promise<unknown>;
  writeRecord(name: string, value: SealedValue): Promise<void>;
  deleteRecord(name: string): Promise<void>;
  /** Removes every record and the key. */
  clear(): Promise<void>;
}
