/*
 * Tests the peer profile's argument parsing, text helpers and controller. The controller runs with
 * the project's own API functions against a local platform, while a recording host stands in for
 * the screen. `peerOf` builds that pairing, and each test acts on the controller and then checks
 * its snapshot, the recorded host calls or the request the platform received.
 */
import { describe, expect, it } from 'vitest';
import { otherPeople } from '../../../local-platform/seed/demo-zodirs';
import { chatApiOf } from '../../test-support/chat-world';
import { platformAtNow } from '../../test-support/discovery-world';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { findOrDraftDirectThread } from '../chat/chat-call-api';
import { peerProfileArgument } from './peer-profile-argument';
import { peerBio, peerLocationLine, PeerProfileController } from './peer-profile-controller';
import { fetchPeerStanding } from './peer-standing';
import { fetchUserProfile } from './profile-api';

/**
 * The seed is renewed for each test, so a block or report made in one does not carry over into the
 * next.
 */
const world = setUpTestWorld({ platform: platformAtNow, freshSeedEachTest: true });
const asha = completeMember();

/**
 * Returns the controller with the arrays its host writes to. `confirm` is the answer given to the
 * block question; the default name is empty, which leaves the controller without a fallback name.
 */
async function peerOf(userId: string, name = '', confirm = true) {
  const { api: chat } = await chatApiOf(world);
  const snacks: string[] = [];
  const closed: string[] = [];
  const asked: string[] = [];
  const peer = new PeerProfileController(userId, name, {
    fetchProfile: (id) => fetchUserProfile(world.profileAccess, { userId: id }),
    fetchVerified: async (id) => (await fetchPeerStanding(world.caller, id)).verified,
    chat: {
      directThread: (peerName, id) => findOrDraftDirectThread(chat, peerName, id),
      blockUser: (id) => chat.blockUser(id),
      reportContent: (id, reason, details) => chat.reportContent(id, reason, details),
    },
    host: {
      showSnack: (text) => snacks.push(text),
      openChat: () => undefined,
      openCall: () => undefined,
      confirmBlock: async (blockName) => {
        // Records the name shown in the question, so a test can check the wording as well as the
        // outcome.
        asked.push(blockName);
        return confirm;
      },
      close: (result) => closed.push(result),
    },
  });
  return { peer, snacks, closed, asked };
}

// The argument rows cover both name fields, a missing id and a bare string, which is not an object
// and so yields empty fields.
describe('the peer profile', () => {
  it.each([
    [
      { userId: 'u1', name: 'Asha' },
      { userId: 'u1', name: 'Asha' },
    ],
    [
      { userId: 'u1', displayName: 'Asha' },
      { userId: 'u1', name: 'Asha' },
    ],
    [{ name: 'Asha' }, { userId: '', name: 'Asha' }],
    ['u1', { userId: '', name: '' }],
  ])('reads %o as %o', (argument, expected) => {
    expect(peerProfileArgument(argument)).toEqual(expected);
  });

  // The rows check that blank parts are dropped after trimming, so no stray comma or space
  // remains.
  it.each([
    [{ city: ' Pune ', region: '' }, 'Pune'],
    [{ city: 'Pune', region: 'Maharashtra' }, 'Pune, Maharashtra'],
    [{ city: ' ', region: '' }, 'Location not shared'],
  ])('places %o as %s', (place, line) => {
    expect(peerLocationLine(place)).toBe(line);
  });

  it('shows the verified mark only when the platform says so', async () => {
    await world.signIn(asha);
    const kabir = await peerOf(otherPeople.kabir);
    await kabir.peer.load();
    expect(kabir.peer.displayName).toBe('Kabir Menon');
    expect(kabir.peer.snapshot.verified).toBe(true);
    const priya = await peerOf(otherPeople.priya);
    await priya.peer.load();
    // `verified` is also false before loading, so the defined profile is what proves that the load
    // finished and the false below is a real answer.
    expect(priya.peer.snapshot.profile).toBeDefined();
    expect(priya.peer.snapshot.verified).toBe(false);
  });

  it('without an id loads nothing and ends loading', async () => {
    await world.signIn(asha);
    const { peer } = await peerOf('', 'Asha');
    await peer.load();
    // `loading` starts as true, so false here shows that `load` ended it even though nothing was
    // fetched.
    expect(peer.snapshot).toMatchObject({ loading: false, profile: undefined });
  });

  it('blocks after the member confirms, as "this user" without a name', async () => {
    await world.signIn(asha);
    // The refusal runs first: the empty `closed` list shows that the page stays open when the
    // member declines.
    const refused = await peerOf(otherPeople.kabir, '', false);
    await refused.peer.block();
    expect(refused.closed).toEqual([]);
    const { peer, snacks, closed, asked } = await peerOf(otherPeople.kabir);
    // No `load` precedes this and no name was given, so `displayName` is empty and the controller
    // falls back to "this user".
    await peer.block();
    expect(asked).toEqual(['this user']);
    expect(snacks).toEqual(['Blocked this user']);
    expect(closed).toEqual(['blocked']);
  });

  it('reports with the fixed reason', async () => {
    await world.signIn(asha);
    const { peer, snacks } = await peerOf(otherPeople.kabir, 'Kabir');
    await peer.report();
    expect(snacks).toEqual(['Report submitted to Safety team']);
    // Takes the first matching request. If none was sent, `report` is undefined and the match
    // below fails instead of passing silently.
    const [report] = await world.local.control.requests({ method: 'ReportContent' });
    expect(report?.fields).toMatchObject({
      1: ['user'],
      2: [otherPeople.kabir],
      3: ['Inappropriate profile or behaviour'],
    });
  });

  it('says so when there is no bio', async () => {
    await world.signIn(asha);
    const { peer } = await peerOf(otherPeople.kabir);
    await peer.load();
    const profile = peer.snapshot.profile;
    // Narrows the type for the spread below and stops the test with a clear message if the load
    // produced no profile.
    if (profile === undefined) throw new Error('No profile');
    // A single space is used as the bio to show that whitespace alone counts as none.
    expect(peerBio({ ...profile, bio: ' ' }, undefined)).toBe(
      'This member has not written a bio yet.',
    );
  });
});
