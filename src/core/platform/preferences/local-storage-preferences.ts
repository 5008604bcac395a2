/*
 * Maps the text operations onto a synchronous `Storage`, with promises around them to fit the base
 * class.
 */
import { TextPreferences } from './text-preferences';

/** Preferences in the browser's `localStorage` (or any `Storage`), for the web build. */
export class LocalStoragePreferences extends TextPreferences {
  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super();
  }

  protected async readText(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  /**
   * Being async turns a throw from `setItem`, such as a full quota, into a rejected promise.
   */
  protected async writeText(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  protected async removeText(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  protected async listKeys(): Promise<string[]> {
    const keys: string[] = [];
    // `Storage` offers no list of keys, so they are collected by index. The result covers the
    // whole storage, including entries written by other code on the same origin.
    for (let index = 0; index < this.storage.length; index += 1) {
      const key = this.storage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}
