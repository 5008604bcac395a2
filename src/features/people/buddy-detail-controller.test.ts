/*
 * Exercises the buddy page's controller and its two wording helpers, mostly against the platform
 * of a shared test world. `detailOf` builds one controller per card: its discovery, chat and
 * standing calls go to that world, while what it tells the host lands in plain arrays. A test can
 * thus compare what the member was shown with what a later call reads back. Tests that talk to the
 * platform sign in before they build the controller or send an endorsement.
 */
import { describe, expect, it } from 'vitest';
import { otherPeople } from '../../../local-platform/seed/demo-zodirs';
import type { BuddyCard } from '../../core/services/people-records';
import { chatApiOf } from '../../test-support/chat-world';
import { discoveryApiOf, platformAtNow } from '../../test-support/discovery-world';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { findOrDraftDirectThread } from '../chat/chat-call-api';
import { buddyAbout, BuddyDetailController, buddyMatchPills } from './buddy-detail-controller';
import { compliments } from './endorse-compliments';
import { fetchPeerStanding, sendEndorsement } from './peer-standing';

const world = setUpTestWorld({ platform: platformAtNow, freshSeedEachTest: true });
const asha = completeMember();

const kabir: BuddyCard = {
  userId: otherPeople.kabir,
  name: 'Kabir Menon',
  photoUrl: '',
  age: 34,
  matchPct: 80,
  matchReason: 'Shared interests',
  bio: 'Board games',
  interests: ['Board games'],
  color: 0,
  city: 'Bengaluru',
  verified: true,
  distanceKm: 3,
  rating: 0,
};

/**
 * Call it after `world.signIn`. Each call makes a fresh controller with its own arrays, so two
 * people in one test share neither the busy flag nor the snacks.
 */
async function detailOf(card: BuddyCard) {
  const { api: chat } = await chatApiOf(world);
  const snacks: string[] = [];
  const closed: (string | undefined)[] = [];
  const calls: boolean[] = [];
  const detail = new BuddyDetailController(card, {
    discovery: await discoveryApiOf(world),
    chat: {
      directThread: (name, userId) => findOrDraftDirectThread(chat, name, userId),
      // An empty thread id marks a draft, so the first message goes out by user id; a thread that
      // has an id gets the text by that id.
      sendDirect: async (thread, userId, text) =>
        thread.id !== ''
          ? chat.sendMessage(thread.id, text)
          : (await chat.sendFirstMessage(userId, text)).sent,
      blockUser: (userId) => chat.blockUser(userId),
    },
    standing: {
      endorsements: async (userId) => (await fetchPeerStanding(world.caller, userId)).endorsements,
      endorse: (userId, kind) => sendEndorsement(world.caller, userId, kind),
    },
    host: {
      // Keeps the text alone: duration, error flag and the "Message" action are dropped, so these
      // tests pin wording and order but not those options.
      showSnack: (text) => snacks.push(text),
      replaceWithChat: () => undefined,
      openCall: (video) => calls.push(video),
      close: (result) => closed.push(result),
    },
  });
  return { detail, snacks, closed, calls, chat };
}

describe('the buddy page', () => {
  // Both edges of each branch: 70 passes `>= 70`, 69 falls to the shared-interests pair, 1 is the
  // last value to get it, and 0 loses the fact pill.
  it.each([
    [70, '70% Match', '70% match'],
    [69, 'Shared Interests', 'Shared interests'],
    [1, 'Shared Interests', 'Shared interests'],
    [0, 'New here', undefined],
  ])('match %i reads %s and %s', (pct, hero, fact) => {
    expect(buddyMatchPills(pct)).toEqual({ hero, fact });
  });

  // The bio decides whether there is a section at all: with none, even the reason "Same city"
  // gives `undefined`. A reason of one space trims to nothing, so the trimmed bio is shown
  // instead.
  it.each([
    [{ bio: '', matchReason: 'Same city' }, undefined],
    [
      { bio: ' Hikes ', matchReason: ' ' },
      { title: 'About', text: 'Hikes' },
    ],
    [
      { bio: 'Hikes', matchReason: 'Same city' },
      { title: 'Why you match', text: 'Same city' },
    ],
  ])('about for %o', (fields, expected) => {
    expect(buddyAbout({ ...kabir, ...fields })).toEqual(expected);
  });

  it('says hello once however often tapped, and a like back is a match', async () => {
    await world.signIn(asha);
    const { detail, snacks } = await detailOf(kabir);
    // The first call sets `busy` before its first await, so the second returns at once and a
    // single snack appears.
    await Promise.all([detail.likeBuddy(), detail.likeBuddy()]);
    expect(snacks).toEqual(['Matched with Kabir Menon! 🎉']);
    const nandini = await detailOf({ ...kabir, userId: otherPeople.nandini, name: 'Nandini Rao' });
    // Awaited one after the other, so `busy` is down again and the second like does reach
    // discovery, which answers `already_liked`.
    await nandini.detail.likeBuddy();
    await nandini.detail.likeBuddy();
    expect(nandini.snacks).toEqual([
      'Liked Nandini Rao ✨ Notified without DM',
      'Already liked Nandini Rao',
    ]);
  });

  it('sends the invite text itself into the chat with the person', async () => {
    await world.signIn(asha);
    const { detail, snacks, chat } = await detailOf(kabir);
    expect(await detail.sendBuddyInvite('Board games on Thursday?')).toBe(true);
    expect(snacks).toEqual(['Hangout invite sent to Kabir Menon']);
    const thread = await findOrDraftDirectThread(chat, kabir.name, kabir.userId);
    // An id shows that the lookup found a kept thread and not another draft.
    expect(thread.id).not.toBe('');
    const texts = (await chat.getMessages(thread.id)).map((m) => m.text);
    expect(texts).toContain('Board games on Thursday?');
  });

  it('keeps a compliment on the platform and counts it on the profile', async () => {
    await world.signIn(asha);
    const { detail, snacks } = await detailOf(kabir);
    await detail.loadEndorsements();
    // Taken as a starting point so the test needs no knowledge of the seeded count; 0 stands in
    // when the kind has no entry or the load failed.
    const before = detail.snapshot.endorsements?.get('punctual') ?? 0;
    const punctual = compliments.find((c) => c.kind === 'punctual');
    if (punctual === undefined) throw new Error('No punctual compliment');
    await detail.endorse(punctual);
    // The controller copies the count from the platform's reply and adds nothing itself, so this
    // also checks that reply.
    expect(detail.snapshot.endorsements?.get('punctual')).toBe(before + 1);
    expect(snacks).toEqual(['Endorsed Kabir Menon for "Super Punctual" (+40 Vibe Karma)']);
    // The same compliment twice from one member counts once.
    await detail.endorse(punctual);
    // Asked of the platform again, since the snapshot would merely repeat what the last reply
    // said.
    const standing = await fetchPeerStanding(world.caller, kabir.userId);
    expect(standing.endorsements.get('punctual')).toBe(before + 1);
    expect(standing.verified).toBe(true);
  });

  it.each([
    ['an unknown compliment', otherPeople.kabir, 'rude', 'Choose a compliment'],
    ['oneself', '', 'respectful', 'You cannot endorse yourself'],
  ])('refuses %s', async (_, subject, kind, message) => {
    await world.signIn(asha);
    // The table cannot know the member's id, so its empty subject falls through `||` to asha,
    // which makes the endorsement one of oneself.
    const result = await sendEndorsement(world.caller, subject || asha.userId, kind);
    expect(result).toEqual({ ok: false, count: 0, message });
  });

  it('blocks, closes with "blocked" and leaves the person out of the picks both ways', async () => {
    await world.signIn(asha);
    const { detail, snacks, closed } = await detailOf(kabir);
    await detail.blockBuddy();
    expect(snacks).toEqual(['Blocked Kabir Menon']);
    expect(closed).toEqual(['blocked']);
    // A new discovery API is built after the block, so the picks do not come from anything the
    // page held.
    const discovery = await discoveryApiOf(world);
    const picks = await discovery.getBuddyRecommendations(50, { usePreferences: false });
    expect(picks.map((c) => c.userId)).not.toContain(kabir.userId);
    const refused = await sendEndorsement(world.caller, kabir.userId, 'respectful');
    expect(refused.ok).toBe(false);
  });

  it('has no call without an account id', async () => {
    await world.signIn(asha);
    const { detail, snacks, calls } = await detailOf({ ...kabir, userId: '' });
    // The empty id is tested before `busy` and before the host is asked, so the snack is the sole
    // effect; the method is synchronous and needs no await.
    detail.startBuddyCall(true);
    expect(snacks).toEqual(['This buddy has no callable account ID yet.']);
    expect(calls).toEqual([]);
  });
});
