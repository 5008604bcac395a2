/*
 * Checks the typed preference methods through a browser-style store, from encoding to decoding. A
 * fresh in-memory `Storage` is built before each test, so no key leaks from one case to the next.
 * The tests write through the public methods for round trips, but put raw text straight into the
 * map when they need a value those methods would not have written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local-storage-preferences';
import type { Preferences } from './preferences';

/**
 * Mirrors the parts of the browser's `Storage` contract that the class relies on: null for a
 * missing key, and keys reachable by index in insertion order. The index signature is there
 * because the DOM's `Storage` type has one.
 */
class MapStorage implements Storage {
  [name: string]: unknown;
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // An index past the end gives undefined from the array, which becomes null as `Storage.key`
    // promises.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

let storage: MapStorage;
let preferences: Preferences;

beforeEach(() => {
  storage = new MapStorage();
  preferences = new LocalStoragePreferences(storage);
});

describe('LocalStoragePreferences', () => {
  // Each row is a name, a write, a read and the expected value. False, 0, the empty text and the
  // empty list are included because a truthiness check anywhere on the path would turn them into
  // "absent".
  it.each<
    [string, (p: Preferences) => Promise<unknown>, (p: Preferences) => Promise<unknown>, unknown]
  >([
    ['true', (p) => p.setBool('k', true), (p) => p.getBool('k'), true],
    ['false', (p) => p.setBool('k', false), (p) => p.getBool('k'), false],
    ['zero', (p) => p.setInt('k', 0), (p) => p.getInt('k'), 0],
    ['a negative int', (p) => p.setInt('k', -7), (p) => p.getInt('k'), -7],
    [
      'the largest safe int',
      (p) => p.setInt('k', Number.MAX_SAFE_INTEGER),
      (p) => p.getInt('k'),
      Number.MAX_SAFE_INTEGER,
    ],
    ['an empty list', (p) => p.setStringList('k', []), (p) => p.getStringList('k'), []],
    [
      'a list of awkward texts',
      (p) => p.setStringList('k', ['', 'a,b', '"quoted"', '["x"]', 'नमस्ते']),
      (p) => p.getStringList('k'),
      ['', 'a,b', '"quoted"', '["x"]', 'नमस्ते'],
    ],
    ['a text that looks like JSON', (p) => p.setString('k', '[1,'), (p) => p.getString('k'), '[1,'],
    ['an empty text', (p) => p.setString('k', ''), (p) => p.getString('k'), ''],
  ])('reads back %s exactly', async (_case, write, read, expected) => {
    await write(preferences);
    expect(await read(preferences)).toEqual(expected);
  });

  // The unsafe int shows why a range check is needed after parsing: 9007199254740993 parses to
  // 9007199254740992, an integer that is silently one off, and must read as absent.
  it.each<[string, string, (p: Preferences) => Promise<unknown>]>([
    ['broken JSON as a bool', '{', (p) => p.getBool('k')],
    ['a word as a bool', 'yes', (p) => p.getBool('k')],
    ['a number as a bool', '1', (p) => p.getBool('k')],
    ['a fraction as an int', '1.5', (p) => p.getInt('k')],
    ['a quoted number as an int', '"3"', (p) => p.getInt('k')],
    ['an unsafe int', '9007199254740993', (p) => p.getInt('k')],
    ['broken JSON as a list', '["a"', (p) => p.getStringList('k')],
    ['a list holding a number', '["a",1]', (p) => p.getStringList('k')],
    ['an object as a list', '{"0":"a"}', (p) => p.getStringList('k')],
  ])('reads %s as absent', async (_case, text, read) => {
    storage.items.set('k', text);
    expect(await read(preferences)).toBeUndefined();
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER + 1])(
    'refuses to store the int %s and keeps the old value',
    async (value) => {
      await preferences.setInt('k', 3);
      // The rejection has to come before the write; the 3 stored first proves that nothing was
      // overwritten.
      await expect(preferences.setInt('k', value)).rejects.toThrow(RangeError);
      expect(await preferences.getInt('k')).toBe(3);
    },
  );

  it('lists and removes keys', async () => {
    await preferences.setString('a', 'x');
    await preferences.setBool('b', true);
    await preferences.remove('a');
    // Removing a key that was never set must succeed quietly.
    await preferences.remove('missing');
    expect(await preferences.keys()).toEqual(['b']);
    expect(await preferences.getString('a')).toBeUndefined();
  });
});
