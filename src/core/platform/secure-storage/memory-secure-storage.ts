import type { SecureStorage } from './secure-storage';

/** In-memory secure storage for tests, with failures and slow reads on demand. */
export class MemorySecureStorage implements SecureStorage {
  /** The stored values; tests may seed or inspect them directly. */
  readonly values = new Map<string, string>();
  /** Every read fails while set. */
  failReads = false;
  /** Every operation on these keys fails. */
  readonly failingKeys = new Set<string>();
  /** The operations in the order they were asked for, as "read key", "write key", "delete key". */
  readonly log: string[] = [];
  private writesLeft = Number.POSITIVE_INFINITY;
  private held: Promise<void> | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Lets the next `count` writes succeed and fails every write after them. */
  failWritesAfter(count: number): void {
    this.writesLeft = count;
  }

  /**
   * Holds every read (those running and those to come) until the returned function is called;
   * a held read yields the value stored when it was asked for, as a slow device read would.
   */
  holdReads(): () => void {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.held = held;
    return () => {
      if (this.held === held) this.held = undefined;
      release();
    };
  }

  async read(key: string): Promise<string | undefined> {
    this.log.push(`read ${key}`);
    this.check(this.failReads, 'read', key);
    const value = this.values.get(key);
    while (this.held !== undefined) await this.held;
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    this.check(this.writesLeft <= 0, 'write', key);
    this.writesLeft -= 1;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.check(false, 'delete', key);
    this.values.delete(key);
  }

  private check(failAll: boolean, action: string, key: string): void {
    if (failAll || this.failingKeys.has(key)) {
      throw new Error(`Secure storage ${action} failed for ${key}`);
    }
  }
}
