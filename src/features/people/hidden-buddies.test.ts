/*
 * Checks that the hidden-people set and the stored list agree when changes overlap, when a write
 * fails and when the member changes. `world` wires a `HiddenBuddies` to a memory platform and a
 * token store with a saved session, and `stored` reads the preferences directly, past the class's
 * memory copy. Comparing the two shows whether a change reached storage, memory or both.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { TokenStore } from '../../core/storage/token-store';
import { appMemberKeys } from '../../test-support/test-world';
import { BUDDY_HIDDEN_KEY, HiddenBuddies } from './hidden-buddies';

function session(userId: string) {
  return { accessToken: `t-${userId}`, refreshToken: 'r', userId, email: '', phone: '' };
}

async function world() {
  const platform = createMemoryPlatform();
  const tokens = new TokenStore(platform);
  await tokens.saveSession(session('u-1'));
  const hidden = new HiddenBuddies(platform.preferences, tokens);
  return {
    platform,
    tokens,
    hidden,
    stored: () => platform.preferences.getStringList(BUDDY_HIDDEN_KEY),
  };
}

describe('HiddenBuddies', () => {
  it('keeps both of two quick passes', async () => {
    const { hidden, stored } = await world();
    // Both additions wait in one queue, so the second starts from the set the first left. Removing
    // the unknown "x" passes through the same queue and changes nothing.
    await Promise.all([hidden.hideBuddy('a'), hidden.hideBuddy('b'), hidden.unhideBuddy('x')]);
    expect(new Set(await stored())).toEqual(new Set(['a', 'b']));
    expect(await hidden.loadHiddenBuddies()).toEqual(new Set(['a', 'b']));
  });

  it('reads the stored list, stores an id once and ignores an empty one', async () => {
    const { platform, hidden, stored } = await world();
    // Must be written before the first change, because the class reads the list once and then
    // keeps it. From there the list goes Old-Id, then Old-Id and n, and ends as n alone.
    await platform.preferences.setStringList(BUDDY_HIDDEN_KEY, ['Old-Id']);
    await hidden.hideBuddy('n');
    await hidden.hideBuddy('n');
    await hidden.hideBuddy('');
    await hidden.unhideBuddy('Old-Id');
    expect(await stored()).toEqual(['n']);
  });

  it('passes a failed write on, keeps the set as stored, and runs the next change', async () => {
    const { platform, hidden, stored } = await world();
    await hidden.hideBuddy('a');
    platform.preferences.failWrites = true;
    // "b" was added to a copy that is dropped when the write rejects, so the later write for "c"
    // stores a and c.
    await expect(hidden.hideBuddy('b')).rejects.toThrow();
    platform.preferences.failWrites = false;
    await hidden.hideBuddy('c');
    expect(await hidden.loadHiddenBuddies()).toEqual(new Set(['a', 'c']));
    expect(await stored()).toEqual(['a', 'c']);
  });

  it('is wiped at sign-out and forgets the last member in memory', async () => {
    expect(appMemberKeys.preferenceKeys).toContain(BUDDY_HIDDEN_KEY);
    const { platform, tokens, hidden } = await world();
    await hidden.hideBuddy('a');
    // Ending the session drops the set in memory; removing the key alone would leave "a" there for
    // the next member.
    await tokens.clearSession();
    await platform.preferences.remove(BUDDY_HIDDEN_KEY);
    await tokens.saveSession(session('u-2'));
    expect(await hidden.loadHiddenBuddies()).toEqual(new Set());
  });

  it('does not carry a pass queued before sign-out to the next member', async () => {
    const { platform, tokens, stored } = await world();
    // The stored list is read only when the test lets it.
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const preferences = platform.preferences;
    // Replaces the one read and inherits the rest from the real preferences, so writes would still
    // show in `stored`.
    const held = Object.assign(Object.create(preferences) as typeof preferences, {
      getStringList: async (key: string) => {
        await gate;
        return preferences.getStringList(key);
      },
    });
    const hidden = new HiddenBuddies(held, tokens);
    // Both changes note the current era when called. By `release()` the member has changed, so
    // they stop before writing.
    const queued = Promise.all([hidden.hideBuddy('a'), hidden.hideBuddy('b')]);
    await tokens.clearSession();
    await preferences.remove(BUDDY_HIDDEN_KEY);
    await tokens.saveSession(session('u-2'));
    release();
    await queued;
    // `undefined` and not an empty list: no write happened at all, so the key was not created
    // again.
    expect(await stored()).toBeUndefined();
    expect(await hidden.loadHiddenBuddies()).toEqual(new Set());
  });
});
