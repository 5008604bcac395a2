/*
 * Checks that joining the features' lists keeps their order and throws once any text occurs twice.
 */
import { describe, expect, it } from 'vitest';
import { joinMemberStoredKeys } from './member-stored-keys';

const flags = { preferenceKeys: ['ml_a', 'ml_b'], preferencePrefixes: [] };
const drafts = { preferenceKeys: ['ml_c'], preferencePrefixes: ['ml_draft_'] };

describe('joinMemberStoredKeys', () => {
  it('keeps the lists in their order', () => {
    expect(joinMemberStoredKeys([flags, drafts])).toEqual({
      preferenceKeys: ['ml_a', 'ml_b', 'ml_c'],
      preferencePrefixes: ['ml_draft_'],
    });
  });

  // Each row is joined as a third list and repeats one text from `flags` or `drafts`. The last row
  // clashes because keys and prefixes go through the same set.
  it.each([
    ['a key in two lists', { preferenceKeys: ['ml_b'], preferencePrefixes: [] }, 'ml_b'],
    [
      'a prefix in two lists',
      { preferenceKeys: [], preferencePrefixes: ['ml_draft_'] },
      'ml_draft_',
    ],
    [
      'a key that is also a prefix',
      { preferenceKeys: ['ml_draft_'], preferencePrefixes: [] },
      'ml_draft_',
    ],
  ])('refuses %s', (_, other, key) => {
    expect(() => joinMemberStoredKeys([flags, drafts, other])).toThrow(
      `The stored key "${key}" is listed twice`,
    );
  });
});
