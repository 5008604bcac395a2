/*
 * Checks the count of photo showings kept per message id: the views left, the point where they are
 * used up, and the effect of recording one. Each case builds its own in-memory preferences, so no
 * count carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory-preferences';
import {
  isEphemeralViewExhausted,
  recordEphemeralView,
  remainingEphemeralViews,
} from './ephemeral-views';

describe('the view-once counter', () => {
  it.each([
    ['an empty message id', '', undefined, 2, 0],
    ['a photo never shown, once', 'm1', undefined, 1, 1],
    ['a view-twice photo shown once', 'm1', '1', 2, 1],
    ['a photo shown more often than allowed', 'm1', '5', 2, 0],
  ])('%s', async (_, messageId, stored, allowed, left) => {
    // The key is spelled out rather than built from the constant, so a changed prefix, which would
    // orphan counts already stored, fails here.
    const preferences = new MemoryPreferences(
      stored === undefined ? {} : { [`ml_ephemeral_views_${messageId}`]: stored },
    );
    expect(await remainingEphemeralViews(preferences, messageId, allowed)).toBe(left);
    expect(await isEphemeralViewExhausted(preferences, messageId, allowed)).toBe(left < 1);
  });

  it('counts each showing, so a view-twice photo is used up by the second', async () => {
    const preferences = new MemoryPreferences();
    // Recording stores the count plus one and answers what remains: 2 - 1 = 1, then 2 - 2 = 0.
    expect(await recordEphemeralView(preferences, 'm7', 2)).toBe(1);
    expect(await isEphemeralViewExhausted(preferences, 'm7', 2)).toBe(false);
    expect(await recordEphemeralView(preferences, 'm7', 2)).toBe(0);
    expect(await isEphemeralViewExhausted(preferences, 'm7', 2)).toBe(true);
    // Another photo keeps its own count.
    expect(await remainingEphemeralViews(preferences, 'm8', 1)).toBe(1);
  });

  it('lets a storage failure reach the caller rather than show the photo', async () => {
    const preferences = new MemoryPreferences();
    preferences.failReads = true;
    // The read error must reject; an answer of false would mean the photo may still be shown.
    await expect(isEphemeralViewExhausted(preferences, 'm1', 1)).rejects.toThrow();
  });
});
