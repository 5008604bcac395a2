/** Encrypted key-value storage for the session's tokens and ids. A store that can no longer be
 * decrypted resets itself and reads as empty. */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
