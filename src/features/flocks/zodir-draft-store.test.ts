/*
 * Checks how an unfinished zodir is stored per member and how saved text is turned back into form
 * values. The first tests run the store against in-memory preferences, and the table feeds saved
 * strings straight to the restore function.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { restoredZodirDraft, zodirDraft } from '../../core/services/zodir-draft';
import type { ZodirDraftInputs } from '../../core/services/zodir-draft';
import { zodirDraftKey, ZodirDraftStore } from './zodir-draft-store';

const blank: ZodirDraftInputs = { name: '', tagline: '', address: '' };

/**
 * Passing a platform in lets two members share one set of preferences, as on a shared phone;
 * otherwise each call gets a fresh one.
 */
function storeFor(userId: string, platform = createMemoryPlatform()) {
  return {
    platform,
    store: new ZodirDraftStore(platform.preferences, () => Promise.resolve(userId)),
  };
}

describe('the saved zodir draft', () => {
  it('writes the compact JSON with its keys in order, under the member’s own key', async () => {
    const { platform, store } = storeFor('6F1D-AB');
    await store.save(
      { name: '  Run Club ', tagline: ' 5Ks ', address: ' Cubbon Park ' },
      zodirDraft({
        category: 'Fitness',
        memberApproval: true,
        purpose: 'Bi-weekly',
        vibes: ['BYOB', 'Early Birds'],
        rules: ['Be on time'],
        capacity: 80,
        kickoff: false,
      }),
    );
    // The id is lower-cased and loses its dash: '6F1D-AB' becomes '6f1dab'.
    expect(zodirDraftKey('6F1D-AB')).toBe('tessavors_create_group_draft_v1_6f1dab');
    // Compared as exact text, so key order counts. The inputs arrive trimmed, and the capacity of
    // 80 is not part of the saved JSON.
    expect(platform.preferences.texts.get('tessavors_create_group_draft_v1_6f1dab')).toBe(
      '{"name":"Run Club","tagline":"5Ks","address":"Cubbon Park","category":"Fitness",' +
        '"memberApproval":true,"purpose":"Bi-weekly","kickoff":false,' +
        '"vibes":["BYOB","Early Birds"],"rules":["Be on time"]}',
    );
    // Another member on the same phone starts clean.
    expect(await storeFor('other', platform).store.read()).toBeUndefined();
    await store.clear();
    expect([...platform.preferences.texts.keys()]).toEqual([]);
  });

  it('refuses to save without a signed-in member', async () => {
    // An empty user id makes the store throw before it writes anything.
    await expect(storeFor('').store.save(blank, zodirDraft())).rejects.toThrow();
  });

  it('round-trips empty inputs as empty strings', async () => {
    const { store } = storeFor('u-1');
    await store.save(blank, zodirDraft());
    expect(restoredZodirDraft(await store.read(), blank, zodirDraft())).toEqual({
      inputs: blank,
      draft: zodirDraft(),
    });
  });

  // Restoring stops at the first wrong type but keeps the fields before it. In the last row name
  // and category survive, "yes" is no boolean, and so the purpose after it stays empty. Seven
  // vibes are cut to the first five, while repeated rules are kept.
  it.each([
    ['no text', undefined, blank, {}],
    ['no JSON', '{name', blank, {}],
    ['an array', '["x"]', blank, {}],
    ['an unknown category', '{"category":"Knitting"}', blank, { category: 'Hangout' }],
    [
      'no kickoff or approval',
      '{"name":"Zed","kickoff":null}',
      { ...blank, name: 'Zed' },
      { kickoff: true, memberApproval: false },
    ],
    [
      'seven vibes and repeated rules',
      '{"vibes":["a","b","c","d","e","f","g"],"rules":["x","x"]}',
      blank,
      { vibes: ['a', 'b', 'c', 'd', 'e'], rules: ['x', 'x'] },
    ],
    ['a number for a name', '{"name":5,"category":"Art"}', blank, { category: 'Hangout' }],
    [
      'a wrong type midway',
      '{"name":"Zed","category":"Art","memberApproval":"yes","purpose":"Monthly Jam"}',
      { ...blank, name: 'Zed' },
      { category: 'Art', purpose: '' },
    ],
  ])('restores %s', (_, saved, inputs, draft) => {
    const restored = restoredZodirDraft(saved, blank, zodirDraft());
    expect(restored.inputs).toEqual(inputs);
    // Only the listed fields are compared, so `{}` accepts any draft.
    expect(restored.draft).toMatchObject(draft);
  });
});
