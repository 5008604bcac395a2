/*
 * Runs the JSON caches and the record-list codec against an in-memory preferences store, checking
 * the stored text, the value read back and the failures reported. The caches share one listener,
 * which pushes into the module-level `problems` array. A test that expects failures drains the
 * array with `takeProblems`; anything still in it when the test ends makes the `afterEach` hook
 * fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory-preferences';
import { JsonCache, JsonCacheFamily, type CacheProblem } from './json-cache';
import { jsonRecord, jsonRecordList, type JsonCodec } from './json-codec';
import { readText } from './json-fields';

interface Note {
  readonly id: string;
  readonly text: string;
}

/**
 * `readText` falls back to an empty string, so `{"id":"n-1"}` decodes to a note with `text: ''`;
 * only a field of another JSON type fails.
 */
const noteCodec = jsonRecord(
  (note: Note) => ({ id: note.id, text: note.text }),
  (json) => ({ id: readText(json, 'id'), text: readText(json, 'text') }),
);
const first: Note = { id: 'n-1', text: 'first' };
const second: Note = { id: 'n-2', text: 'second' };
const notes: Note[] = [first, second, { id: 'n-3', text: 'third' }];

let problems: CacheProblem[] = [];

/**
 * Hands over the problems as "kind key" texts and starts a new array, so a second call sees only
 * what came later.
 */
function takeProblems(): string[] {
  const seen = problems.map((problem) => `${problem.kind} ${problem.key}`);
  problems = [];
  return seen;
}

afterEach(() => {
  // Reset before the assertion: a failing `expect` throws, and the leftovers would otherwise fail
  // the next test too.
  const left = problems;
  problems = [];
  expect(left).toEqual([]);
});

const onProblem = (problem: CacheProblem) => problems.push(problem);

/**
 * The key is fixed, so `initial` must use `notes_v1` for the cache to see its text.
 */
function noteCache<T, W>(codec: JsonCodec<T, W>, initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(initial);
  return { preferences, cache: new JsonCache(preferences, 'notes_v1', codec, { onProblem }) };
}

describe('JsonCache', () => {
  it('writes the JSON text under its key and reads it back', async () => {
    const { preferences, cache } = noteCache(noteCodec);
    expect(await cache.save(first)).toBe(true);
    expect(preferences.texts.get('notes_v1')).toBe('{"id":"n-1","text":"first"}');
    expect(await cache.load()).toEqual(first);
  });

  it('tells a missing entry from one that failed to read', async () => {
    expect(await noteCache(noteCodec).cache.read()).toEqual({ kind: 'missing' });
    // An empty text counts as missing before `JSON.parse` could throw on it, so only the `[]` case
    // below reports a problem: it parses, but the codec needs an object.
    expect(await noteCache(noteCodec, { notes_v1: '' }).cache.read()).toEqual({ kind: 'missing' });
    expect(await noteCache(noteCodec, { notes_v1: '[]' }).cache.read()).toEqual({ kind: 'failed' });
    expect(takeProblems()).toEqual(['corrupt notes_v1']);
  });

  it.each([
    ['bad JSON', '{"id":', 'corrupt'],
    ['a value of another shape', '{"id":1}', 'corrupt'],
    ['a value its decoder trips over', '"boom"', 'unexpected'],
  ])('%s reads as no cache and is reported as %s', async (_name, text, kind) => {
    // The rows fail at different steps: `{"id":` in `JSON.parse`, `{"id":1}` in `readText` with a
    // `CacheFormatError`, and `"boom"` with a `TypeError`, which `read` reports as unexpected
    // because it is no format error.
    const tripping: JsonCodec<Note> = {
      toJson: noteCodec.toJson,
      fromJson: (json) => {
        if (json === 'boom') throw new TypeError('a bug, not a bad entry');
        return noteCodec.fromJson(json);
      },
    };
    const { cache } = noteCache(tripping, { notes_v1: text });
    expect(await cache.load()).toBeUndefined();
    expect(takeProblems()).toEqual([`${kind} notes_v1`]);
  });

  it('a value that cannot be written is reported as unexpected and leaves the store alone', async () => {
    const looping: JsonCodec<Note> = {
      toJson: () => {
        throw new RangeError('cannot encode');
      },
      fromJson: noteCodec.fromJson,
    };
    const { preferences, cache } = noteCache(looping);
    expect(await cache.save(first)).toBe(false);
    // `save` encodes before it calls `setString`, so a throwing `toJson` never reaches the store.
    expect(preferences.log).toEqual([]);
    expect(takeProblems()).toEqual(['unexpected notes_v1']);
  });

  it('a failing store is no cache on reading and false on writing', async () => {
    // This text would decode, so the undefined below can only come from the failing read.
    const { preferences, cache } = noteCache(noteCodec, { notes_v1: '{"id":"n-1"}' });
    preferences.failingKeys.add('notes_v1');
    expect(await cache.load()).toBeUndefined();
    expect(await cache.save(second)).toBe(false);
    expect(preferences.texts.get('notes_v1')).toBe('{"id":"n-1"}');
    expect(takeProblems()).toEqual(['storage notes_v1', 'storage notes_v1']);
  });
});

describe('jsonRecordList', () => {
  it('writes only the first records up to its limit, in the order given', async () => {
    const { preferences, cache } = noteCache(jsonRecordList(noteCodec, { limit: 2 }));
    await cache.save(notes);
    expect(preferences.texts.get('notes_v1')).toBe(
      '[{"id":"n-1","text":"first"},{"id":"n-2","text":"second"}]',
    );
    expect(await cache.load()).toEqual(notes.slice(0, 2));
  });

  it('skips elements that are not objects; one bad record fails the list', async () => {
    const list = jsonRecordList(noteCodec);
    // `null` and arrays are dropped like the number 1, although `typeof` calls them objects too.
    expect(list.fromJson([1, { id: 'n-1' }, null, ['n-x'], { id: 'n-2' }])).toEqual([
      { id: 'n-1', text: '' },
      { id: 'n-2', text: '' },
    ]);
    // `{"text":false}` is an object, so it passes the filter and then fails in `readText`, taking
    // the good first record with it.
    const { cache } = noteCache(list, { notes_v1: '[{"id":"n-1"},{"text":false}]' });
    expect(await cache.load()).toBeUndefined();
    expect(takeProblems()).toEqual(['corrupt notes_v1']);
  });
});

describe('JsonCacheFamily', () => {
  function family() {
    const preferences = new MemoryPreferences();
    const caches = new JsonCacheFamily(preferences, 'notes_v1_', jsonRecordList(noteCodec), {
      onProblem,
    });
    return { preferences, caches };
  }

  it('keeps one entry per id under the prefix', async () => {
    const { preferences, caches } = family();
    expect(await caches.save('t-1', notes.slice(0, 1))).toBe(true);
    await caches.save('t-2', notes.slice(1));
    expect([...preferences.texts.keys()]).toEqual(['notes_v1_t-1', 'notes_v1_t-2']);
    expect(await caches.load('t-1')).toEqual(notes.slice(0, 1));
    expect(await caches.load('t-3')).toBeUndefined();
  });

  it('an empty id neither reads nor writes', async () => {
    const { preferences, caches } = family();
    // An empty id would map to the bare prefix; with `[]` stored there, a load that went through
    // would give an empty list, not undefined.
    preferences.texts.set('notes_v1_', '[]');
    preferences.failReads = true; // a read would be reported as a problem
    expect(await caches.save('', notes)).toBe(false);
    expect(await caches.load('')).toBeUndefined();
    expect(preferences.log).toEqual([]);
  });
});
