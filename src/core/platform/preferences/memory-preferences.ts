import { TextPreferences } from './text-preferences';

/** In-memory preferences for tests, stored as the same texts the real stores hold. */
export class MemoryPreferences extends TextPreferences {
  /** The stored texts; tests may seed or inspect them directly. */
  readonly texts = new Map<string, string>();
  /** Every read (any get and `keys`) fails while set. */
  failReads = false;
  /** Every write (any set and `remove`) fails while set. */
  failWrites = false;
  /** Every operation on these keys fails. */
  readonly failingKeys = new Set<string>();
  /** The operations in the order they were asked for, as "set key" or "remove key". */
  readonly log: string[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.texts.set(key, value);
  }

  protected async readText(key: string): Promise<string | undefined> {
    this.check(this.failReads, 'read', key);
    return this.texts.get(key);
  }

  protected async writeText(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    this.check(this.failWrites, 'write', key);
    this.texts.set(key, value);
  }

  protected async removeText(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.check(this.failWrites, 'remove', key);
    this.texts.delete(key);
  }

  protected async listKeys(): Promise<string[]> {
    this.check(this.failReads, 'list', undefined);
    return [...this.texts.keys()];
  }

  private check(failAll: boolean, action: string, key: string | undefined): void {
    if (failAll || (key !== undefined && this.failingKeys.has(key))) {
      throw new Error(`Preferences ${action} failed${key === undefined ? '' : ` for ${key}`}`);
    }
  }
}
