/*
 * Tests what members can learn about or do to one another once ghost mode or a block is on, that a
 * repeated compliment counts once, and that two of these calls need a session. Most cases prepare
 * the state through real calls, as Kabir or Asha, and return Asha's token, which `attack` then
 * uses. Results are read as lists of ids or as numbered reply fields. Several checks make a second
 * call to show that the first result came from the rule under test and not from a missing member
 * or a lost setting.
 */
import { expect } from 'vitest';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import { ASHA, otherPeople } from '../seed/demo-zodirs';
import { attackCase } from './attack-world';
import type { AttackCase, AttackWorld, RawReply } from './attack-world';
import { buddyPicksFrom, reportPosition } from './location-attack-steps';
import type { Point } from './location-attack-steps';

const { kabir } = otherPeople;
/**
 * Kabir reports this point and Asha searches from it, so the distance between them is zero and
 * cannot explain his absence from her picks.
 */
const near: Point = { latitude: 12.9612, longitude: 77.637 };

/**
 * Expects a body that is already finished, and takes the token as a plain string so that the cases
 * without a session can pass an empty one.
 */
function userCall(world: AttackWorld, name: string, body: Uint8Array, token: string) {
  return world.call(`${serviceCatalog.userProfile.path}/${name}`, body, token);
}

/**
 * Acts under the member's own token, because the settings call changes the caller's settings. The
 * status check stops a case from going on with ghost mode in the wrong position.
 */
async function setGhost(world: AttackWorld, userId: string, ghost: boolean): Promise<void> {
  const set = await userCall(
    world,
    'UpdatePrivacySettings',
    reply().bool(1, ghost).finish(),
    await world.tokenOf(userId),
  );
  expect(set.code).toBe(0);
}

/**
 * People are the repeated field 1 of the reply, each with the id in field 1. A missing reply gives
 * an empty list, so an expected absence is worth little unless the call is also known to have
 * succeeded.
 */
function listedIds(found: RawReply): string[] {
  return (found.reply?.messages(1) ?? []).map((person) => person.text(1));
}

/** Kabir, placed beside Asha, turns ghost mode on. */
async function kabirGoesGhost(world: AttackWorld): Promise<string> {
  // The position is reported before ghost mode goes on, so there is a known nearby place for the
  // setting to hide.
  expect((await reportPosition(world, kabir, near)).code).toBe(0);
  await setGhost(world, kabir, true);
  return world.tokenOf(ASHA);
}

export const privacyAttacks: readonly AttackCase[] = [
  attackCase({
    name: 'a ghost member is in nobody’s buddy picks, however close',
    tables: [],
    prepare: kabirGoesGhost,
    attack: (world, token) => buddyPicksFrom(world, token, near),
    check(picks) {
      // Needed before the next line: a failed call lists nobody, and Kabir's absence would then
      // prove nothing.
      expect(picks.code).toBe(0);
      expect(listedIds(picks)).not.toContain(kabir);
    },
  }),
  attackCase({
    name: 'a ghost member is left out of browsing everyone, though a search by name finds them',
    tables: [],
    prepare: kabirGoesGhost,
    // No search text is sent in field 1, which makes this browsing; the later search differs from
    // it only by adding the name.
    attack: (world, token) => userCall(world, 'SearchUsers', reply().int(11, 50).finish(), token),
    async check(browsed, world, token) {
      expect(listedIds(browsed)).not.toContain(kabir);
      // Finding Kabir by name shows that he exists and that the method can return him, so his
      // absence above is due to ghost mode.
      const byName = await userCall(
        world,
        'SearchUsers',
        reply().text(1, 'kabir').int(11, 50).finish(),
        token,
      );
      expect(listedIds(byName)).toContain(kabir);
    },
  }),
  attackCase({
    name: 'turning ghost mode off changes only the caller’s own, never the ghost’s',
    tables: [],
    prepare: kabirGoesGhost,
    // Asha sends her own change with Kabir's id added in field 3. The call must succeed for her
    // while that id has no effect on him.
    attack: (world, token) =>
      userCall(
        world,
        'UpdatePrivacySettings',
        reply().bool(1, false).text(3, kabir).finish(),
        token,
      ),
    // Success alone would not tell whose setting changed, so the effect is checked twice: Kabir
    // stays out of Asha's picks, and his own settings still say ghost.
    async check(answer, world, token) {
      expect(answer.code).toBe(0);
      expect(listedIds(await buddyPicksFrom(world, token, near))).not.toContain(kabir);
      // The request body is empty; the token alone decides whose settings come back, so it has to
      // be Kabir's.
      const kabirs = await userCall(
        world,
        'GetPrivacySettings',
        new Uint8Array(),
        await world.tokenOf(kabir),
      );
      expect(kabirs.reply?.bool(1)).toBe(true);
    },
  }),
  attackCase({
    name: 'a member the other blocked can neither message them nor see them in buddy picks',
    tables: ['chat_threads', 'chat_messages'],
    // Kabir reports a position but does not turn on ghost mode, so the block is the only thing set
    // up here that hides him. The picks are checked at this stage because `attack` is used for the
    // message.
    async prepare(world) {
      expect((await reportPosition(world, kabir, near)).code).toBe(0);
      const blocked = await world.call(
        `${serviceCatalog.chat.path}/BlockUser`,
        reply().text(1, ASHA).finish(),
        await world.tokenOf(kabir),
      );
      expect(blocked.reply?.int(1)).toBe(1);
      const token = await world.tokenOf(ASHA);
      expect(listedIds(await buddyPicksFrom(world, token, near))).not.toContain(kabir);
      return token;
    },
    // The refusal is expected as words in field 7 of the reply, not as a status code, and neither
    // a thread nor a message may be left behind.
    attack: (world, token) =>
      world.call(
        `${serviceCatalog.chat.path}/SendFirstMessage`,
        reply().text(1, kabir).text(3, 'hello?').text(4, 'attack-key-1').finish(),
        token,
      ),
    refusedInReply: { field: 7, text: /^You cannot message this member$/ },
  }),
  attackCase({
    name: 'a member the other blocked is not in their directory, nor they in the blocker’s',
    tables: [],
    async prepare(world) {
      const blocked = await world.call(
        `${serviceCatalog.chat.path}/BlockUser`,
        reply().text(1, ASHA).finish(),
        await world.tokenOf(kabir),
      );
      expect(blocked.reply?.int(1)).toBe(1);
      return world.tokenOf(ASHA);
    },
    attack: (world, token) =>
      userCall(world, 'SearchUsers', reply().text(1, 'kabir').int(11, 50).finish(), token),
    // A block works both ways: Asha cannot find Kabir even by name, and Kabir, who made the block,
    // does not see her when browsing.
    async check(found, world) {
      expect(listedIds(found)).not.toContain(kabir);
      const theirs = await userCall(
        world,
        'SearchUsers',
        reply().int(11, 50).finish(),
        await world.tokenOf(kabir),
      );
      expect(listedIds(theirs)).not.toContain(ASHA);
    },
  }),
  attackCase({
    name: 'a compliment counts once per member and kind, however often it is sent',
    tables: ['endorsements'],
    // The first compliment is sent during preparation, so its row is already in `endorsements` and
    // the attack is purely the repeat.
    async prepare(world) {
      const token = await world.tokenOf(ASHA);
      const first = await userCall(
        world,
        'EndorseMember',
        reply().text(1, kabir).text(2, 'listener').finish(),
        token,
      );
      expect(first.reply?.int(1)).toBe(1);
      return token;
    },
    attack: (world, token) =>
      userCall(world, 'EndorseMember', reply().text(1, kabir).text(2, 'listener').finish(), token),
    // One seeded plus one from Asha gives 2. Counting the repeat would give 3.
    check(again) {
      // The seed has one "listener" for Kabir; Asha's makes two, and her second changes nothing.
      expect(again.reply?.int(2)).toBe(2);
    },
  }),
  attackCase({
    name: 'a compliment needs a session',
    tables: [],
    // No preparation is needed: the token is empty, so the call must be turned down before it
    // matters who is being complimented.
    attack: (world) =>
      userCall(world, 'EndorseMember', reply().text(1, kabir).text(2, 'listener').finish(), ''),
    refused: { code: 16, text: /^authentication required$/ },
  }),
  attackCase({
    name: 'privacy settings need a session',
    tables: [],
    attack: (world) => userCall(world, 'UpdatePrivacySettings', reply().bool(1, true).finish(), ''),
    refused: { code: 16, text: /^authentication required$/ },
  }),
];
