/*
 * Exercises TokenStore and the token parser on an in-memory platform whose values, logs and
 * failure switches let a test inspect or spoil storage. Each test starts with fresh storage and
 * one store over it. Seeding goes behind the store's back, so a result shows whether it came from
 * storage or from the copy in memory; a second store on the same platform plays the part of a
 * restart. The later groups hold back reads or note a generation, to settle which of two
 * overlapping operations has the last word.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../network/rpc-error';
import { createMemoryPlatform } from '../platform/app-platform';
import type { MemoryPlatform } from '../platform/app-platform';
import { TokenStore, userIdFromAccessToken } from './token-store';
import type { SavedSession, Session } from './token-store';

/**
 * Buffer's base64url leaves out the "=" signs, so tokens built with this make the decoder work out
 * the padding.
 */
const segment = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The outer parts can be plain words because userIdFromAccessToken decodes only the part after the
 * first dot.
 */
const jwtWith = (payload: unknown) => `header.${segment(JSON.stringify(payload))}.signature`;
const nameIdentifier = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';

const allEmpty = {
  access: undefined,
  refresh: undefined,
  userId: undefined,
  email: undefined,
  phone: undefined,
};

/**
 * Differs from `saved` in every value, so an assertion can tell which of the two sessions
 * survived.
 */
const stored = {
  ml_access_token: 'access-1',
  ml_refresh_token: 'refresh-1',
  ml_user_id: 'user-1',
  ml_email: 'a@example.in',
  ml_phone: '+919800000001',
};

const saved: SavedSession = {
  accessToken: 'access-2',
  refreshToken: 'refresh-2',
  userId: 'user-2',
  email: 'b@example.in',
  phone: '+919800000002',
};

let platform: MemoryPlatform;
let store: TokenStore;

beforeEach(() => {
  platform = createMemoryPlatform();
  store = new TokenStore(platform);
});

/**
 * Sets the backing map directly: no write is logged, the store's memory is untouched, and keys not
 * named keep their values.
 */
function seed(values: Readonly<Record<string, string>>): void {
  for (const [key, value] of Object.entries(values)) platform.secureStorage.values.set(key, value);
}

describe('userIdFromAccessToken', () => {
  // The malformed rows give up at different points. "@@@@" fails the character pattern; "abcde"
  // has 5 characters, and 5 % 4 = 1 is refused before atob; the bytes 0xff 0xfe make the fatal
  // decoder throw; the cut-off object makes JSON.parse throw. An array, a text and null do parse,
  // but are then turned away for not being plain objects.
  it.each<[string, string, string | undefined]>([
    ['sub', jwtWith({ sub: 'u-1' }), 'u-1'],
    ['nameid alone', jwtWith({ nameid: 'n-1' }), 'n-1'],
    ['the name-identifier claim type alone', jwtWith({ [nameIdentifier]: 'c-1' }), 'c-1'],
    ['sub before nameid', jwtWith({ nameid: 'n-1', sub: 'u-1' }), 'u-1'],
    ['a null sub is passed over', jwtWith({ sub: null, nameid: 'n-1' }), 'n-1'],
    ['a numeric sub as decimal text', jwtWith({ sub: 42 }), '42'],
    // 13 and 14 payload bytes: base64 of them wants two and one "=" respectively.
    ['a payload short of two "="', `h.${segment('{"sub":"u-1"}')}.s`, 'u-1'],
    ['a payload short of one "="', `h.${segment('{"sub":"u-12"}')}.s`, 'u-12'],
    ['a payload already padded', `h.${Buffer.from('{"sub":"u-1"}').toString('base64')}.s`, 'u-1'],
    ['only two parts', `h.${segment('{"sub":"u-1"}')}`, 'u-1'],
    ['no dot at all', 'not-a-jwt', undefined],
    ['bad base64', 'h.@@@@.s', undefined],
    ['a base64 length that cannot be', 'h.abcde.s', undefined],
    ['bad UTF-8', `h.${Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64url')}.s`, undefined],
    ['bad JSON', `h.${segment('{"sub":')}.s`, undefined],
    ['a JSON array', `h.${segment('["u-1"]')}.s`, undefined],
    ['a JSON text', `h.${segment('"u-1"')}.s`, undefined],
    ['JSON null', `h.${segment('null')}.s`, undefined],
    ['no user claim', jwtWith({ email: 'a@example.in' }), undefined],
  ])('%s', (_case, token, expected) => {
    expect(userIdFromAccessToken(token)).toBe(expected);
  });
});

describe('loadSession and readSession', () => {
  it('yields a copy: changing it changes nothing for the next caller', async () => {
    seed(stored);
    const first = await store.loadSession();
    first.access = 'changed';
    delete first.userId;
    // This load is answered from memory, so a shared object would show "changed" and no user id
    // here.
    expect(await store.loadSession()).toEqual({
      access: 'access-1',
      refresh: 'refresh-1',
      userId: 'user-1',
      email: 'a@example.in',
      phone: '+919800000001',
    });
  });

  it('keeps the first loaded session in memory, for this store alone', async () => {
    seed(stored);
    await store.loadSession();
    // With the storage emptied, only the copy in memory can still answer the next read.
    platform.secureStorage.values.clear();
    expect(await store.readSession()).toEqual({ token: 'access-1', userId: 'user-1' });
    // Another store reads its own storage: the copy is not the process's.
    await expect(new TokenStore(platform).readSession()).rejects.toThrow('Not signed in');
  });

  // Each `spoil` makes loadSession return before it fills the cache: through a rejected read, or
  // through an access token that is missing or empty.
  it.each<[string, (target: MemoryPlatform) => void]>([
    ['reads fail', (target) => (target.secureStorage.failReads = true)],
    [
      'no access token is stored',
      (target) => target.secureStorage.values.delete('ml_access_token'),
    ],
    [
      'the access token is empty',
      (target) => target.secureStorage.values.set('ml_access_token', ''),
    ],
  ])('is all-empty and not signed in when %s, and reads again next time', async (_c, spoil) => {
    seed(stored);
    spoil(platform);
    expect(await store.loadSession()).toEqual(allEmpty);
    // Turning the rejection into a value lets one call be checked for both its class and its exact
    // message.
    const failure: unknown = await store.readSession().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as StateError).message).toBe('Not signed in');

    // Undoes whichever fault the row set up. Had the all-empty session been cached, the read below
    // would still fail.
    platform.secureStorage.failReads = false;
    seed(stored);
    expect(await store.readSession()).toEqual({ token: 'access-1', userId: 'user-1' });
  });

  it.each<[string, string | undefined, string]>([
    ['takes the user id from the token when none is stored', undefined, 'u-1'],
    ['takes it from the token when the stored one is empty', '', 'u-1'],
    ['prefers the stored user id', 'stored-1', 'stored-1'],
  ])('%s', async (_case, storedUserId, expected) => {
    seed({ ml_access_token: jwtWith({ sub: 'u-1' }) });
    // An undefined row leaves the key out altogether, while the '' row stores an empty text; both
    // must fall back to the token's "sub".
    if (storedUserId !== undefined) seed({ ml_user_id: storedUserId });
    expect((await store.readSession()).userId).toBe(expected);
  });

  it('reads an empty user id when neither storage nor token has one', async () => {
    // Without a dot there is no payload part to decode, so the token yields no id and readSession
    // turns that into ''.
    seed({ ml_access_token: 'opaque-token' });
    expect(await store.readSession()).toEqual({ token: 'opaque-token', userId: '' });
  });
});

describe('saveSession', () => {
  it('writes the secure keys in order, then clears tokens from preferences and copies the ids', async () => {
    await platform.preferences.setString('ml_access_token', 'leaked');
    await platform.preferences.setString('ml_refresh_token', 'leaked');
    // The two calls above were logged as well; emptying the log leaves only what saveSession does.
    platform.preferences.log.length = 0;

    await store.saveSession(saved);

    expect(platform.secureStorage.log).toEqual([
      'write ml_access_token',
      'write ml_refresh_token',
      'write ml_user_id',
      'write ml_email',
      'write ml_phone',
    ]);
    expect(Object.fromEntries(platform.secureStorage.values)).toEqual({
      ml_access_token: 'access-2',
      ml_refresh_token: 'refresh-2',
      ml_user_id: 'user-2',
      ml_email: 'b@example.in',
      ml_phone: '+919800000002',
    });
    // The removals come first, so a failure while copying an id cannot keep a token in the
    // preferences.
    expect(platform.preferences.log).toEqual([
      'remove ml_access_token',
      'remove ml_refresh_token',
      'set ml_user_id',
      'set ml_email',
      'set ml_phone',
    ]);
    // Comparing the whole map also proves that neither "leaked" token is left.
    expect(Object.fromEntries(platform.preferences.texts)).toEqual({
      ml_user_id: 'user-2',
      ml_email: 'b@example.in',
      ml_phone: '+919800000002',
    });
  });

  it('stops at the first failed write yet replaces the session in memory', async () => {
    seed(stored);
    // Two writes succeed and the third fails. The attempt is logged all the same, which is why the
    // log below ends with ml_user_id.
    platform.secureStorage.failWritesAfter(2);

    await store.saveSession(saved);

    expect(platform.secureStorage.log).toEqual([
      'write ml_access_token',
      'write ml_refresh_token',
      'write ml_user_id',
    ]);
    // The key that failed and those after it keep their seeded values.
    expect(platform.secureStorage.values.get('ml_user_id')).toBe('user-1');
    expect(platform.secureStorage.values.get('ml_phone')).toBe('+919800000001');
    // The answer comes from memory, which was replaced before the first write was tried.
    expect(await store.readSession()).toEqual({ token: 'access-2', userId: 'user-2' });
    // The preferences step runs regardless.
    expect(platform.preferences.texts.get('ml_phone')).toBe('+919800000002');
  });

  it('stops the preferences step at its first failure', async () => {
    platform.preferences.failingKeys.add('ml_user_id');
    await store.saveSession(saved);
    // ml_email and ml_phone are not tried, because a single try block spans all the preference
    // steps.
    expect(platform.preferences.log).toEqual([
      'remove ml_access_token',
      'remove ml_refresh_token',
      'set ml_user_id',
    ]);
    expect(await store.readSession()).toEqual({ token: 'access-2', userId: 'user-2' });
  });

  it('stores an empty e-mail and phone as empty texts, not as nothing', async () => {
    await store.saveSession({ ...saved, email: '', phone: '' });
    // A fresh store, as after a restart, reads them back from the storage.
    const session = await new TokenStore(platform).loadSession();
    // An entry that is not there is undefined in a Session, so toBe('') tells a stored empty text
    // from a missing one.
    expect(session.email).toBe('');
    expect(session.phone).toBe('');
    expect(platform.preferences.texts.get('ml_email')).toBe('');
  });
});

describe('clearSession', () => {
  it('attempts every key in both stores even when some removals fail', async () => {
    seed(stored);
    // Tokens go into the preferences too, so each removal in either store has something to delete.
    for (const [key, value] of Object.entries(stored)) platform.preferences.texts.set(key, value);
    // Brings the session into memory, so that the last check also covers dropping that copy.
    await store.readSession();
    // The failing keys come second in one store and first in the other, with more keys after each,
    // so the removal has to carry on past a failure.
    platform.secureStorage.failingKeys.add('ml_refresh_token');
    platform.preferences.failingKeys.add('ml_access_token');

    await expect(store.clearSession()).resolves.toBeUndefined();

    expect([...platform.secureStorage.values.keys()]).toEqual(['ml_refresh_token']);
    expect([...platform.preferences.texts.keys()]).toEqual(['ml_access_token']);
    // The refresh token that stayed behind does not count as a session: without an access token a
    // load comes back empty.
    await expect(store.readSession()).rejects.toThrow('Not signed in');
  });

  it('stays cleared when a load that began before it finishes afterwards', async () => {
    seed(stored);
    const release = platform.secureStorage.holdReads();
    // Runs up to its held reads, having already noted generation 0, the value in a new store.
    const load = store.loadSession();

    await store.clearSession();
    release();

    // The overtaken load still answers its own caller with what it read. It must not cache that,
    // because the clear has moved the generation from 0 to 1.
    expect((await load).access).toBe('access-1');
    await expect(store.readSession()).rejects.toThrow('Not signed in');
  });

  it('lets a save made during a slow load win over that load', async () => {
    seed(stored);
    const release = platform.secureStorage.holdReads();
    const load = store.loadSession();

    await store.saveSession(saved);
    release();
    // The load has to finish before the check; otherwise it would not yet have had its chance to
    // overwrite the saved session.
    await load;

    expect(await store.readSession()).toEqual({ token: 'access-2', userId: 'user-2' });
  });
});

describe('onChange and generation', () => {
  it('tells every listener of each save and sign-out, and advances the generation', async () => {
    const heard: (Readonly<Session> | undefined)[] = [];
    // Registered first, and listeners are called in the order they were added, so its error comes
    // before the other listener's turn.
    const failing = vi.fn(() => {
      throw new Error('listener broke');
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    store.onChange(failing);
    const stop = store.onChange((session) => heard.push(session));
    const before = store.generation;

    await store.saveSession(saved);
    await store.clearSession();
    stop();
    await store.saveSession(saved);
    // Copied first, so the check does not depend on whether mockRestore keeps the recorded calls.
    // Restoring before the assertions gives the console back even when one fails.
    const logged = [...debug.mock.calls];
    debug.mockRestore();

    // A throwing listener keeps neither the others nor the store from their work.
    expect(failing).toHaveBeenCalledTimes(3);
    expect(logged).toEqual(Array(3).fill(['Session listener failed: Error: listener broke']));
    // Two entries against three changes: the save after stop() is not heard, and the sign-out
    // arrives as undefined.
    expect(heard).toEqual([
      {
        access: 'access-2',
        refresh: 'refresh-2',
        userId: 'user-2',
        email: 'b@example.in',
        phone: '+919800000002',
      },
      undefined,
    ]);
    expect(store.generation).toBe(before + 3);
    expect(await store.readSession()).toEqual({ token: 'access-2', userId: 'user-2' });
  });

  // A generation noted before a load therefore stays good for a later saveRefreshedSession.
  it('does not advance the generation for a load', async () => {
    seed(stored);
    const before = store.generation;
    await store.loadSession();
    expect(store.generation).toBe(before);
  });
});

describe('a refreshed session', () => {
  const refreshed: SavedSession = { ...saved, accessToken: 'access-3', refreshToken: 'refresh-3' };

  it('is stored while the session it came from is current, and stays that session', async () => {
    await store.saveSession(saved);
    // This is 1 after the first save, and the session also began at 1.
    const since = store.generation;
    expect(await store.saveRefreshedSession(refreshed, since)).toBe(true);
    expect(await store.readSession()).toEqual({ token: 'access-3', userId: 'user-2' });
    expect(platform.secureStorage.values.get('ml_access_token')).toBe('access-3');
    // The generation moves to 2 while the session's beginning stays at 1. That is why `since`
    // still names a live session on the next line.
    expect(store.generation).toBe(since + 1);
    expect(await store.sessionTokenSince(since)).toBe('access-3');
  });

  // The last column is the access token expected afterwards, both from the store and in secure
  // storage.
  it.each<[string, (store: TokenStore) => Promise<void>, string | undefined]>([
    ['a sign-out', (s) => s.clearSession(), undefined],
    ['the next sign-in', (s) => s.saveSession({ ...saved, accessToken: 'other' }), 'other'],
  ])('is dropped after %s', async (_name, change, left) => {
    await store.saveSession(saved);
    const since = store.generation;
    await change(store);
    // `since` is 1 but the change has made the generation 2, so the refresh is refused before it
    // writes anything.
    expect(await store.saveRefreshedSession(refreshed, since)).toBe(false);
    expect((await store.loadSession()).access).toBe(left);
    expect(platform.secureStorage.values.get('ml_access_token')).toBe(left);
    // That session is over: nothing may be sent for it any more.
    expect(await store.sessionTokenSince(since)).toBeUndefined();
  });

  it('is dropped after another refresh of the same session', async () => {
    await store.saveSession(saved);
    const since = store.generation;
    expect(await store.saveRefreshedSession(refreshed, since)).toBe(true);
    // The first refresh has already moved the generation past `since`, so of two refreshes begun
    // together only the first to finish is stored.
    expect(await store.saveRefreshedSession({ ...refreshed, accessToken: 'late' }, since)).toBe(
      false,
    );
    // The session itself goes on, so the caller that lost can pick up the winner's token here.
    expect(await store.sessionTokenSince(since)).toBe('access-3');
  });

  it('names the token of a session read from storage, and the empty text while signed out', async () => {
    seed(stored);
    // Still 0: a session found in storage counts as begun with the store itself.
    const since = store.generation;
    expect(await store.sessionTokenSince(since)).toBe('access-1');
    await store.clearSession();
    // Asking with the current generation gives '' for "signed out now"; the older `since` would
    // give undefined, because that session has ended.
    expect(await store.sessionTokenSince(store.generation)).toBe('');
  });
});
