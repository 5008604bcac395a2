/*
 * Gathers the attack lists into one array and runs each entry as a test of its own, named after
 * the attack, against a platform started just for that test. A case runs in a fixed order: its
 * preparation, a snapshot of the tables it names, the attack, the refusal it declares, then its
 * own check. What the preparation answers is passed to both the attack and the check, and is
 * undefined when there is none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAttackWorld } from './attack-world';
import type { AttackCase, AttackWorldHandle } from './attack-world';
import { bookingAttacks } from './booking-attacks';
import { businessAttacks } from './business-attacks';
import { businessMoneyAttacks } from './business-money-attacks';
import { callAttacks } from './call-attacks';
import { chirpAttacks } from './chirp-attacks';
import { locationAttacks } from './location-attacks';
import { mediaAttacks } from './media-attacks';
import { messageAttacks } from './message-attacks';
import { privacyAttacks } from './privacy-attacks';
import { safetySupportAttacks } from './safety-support-attacks';
import { signInAttacks } from './sign-in-attacks';
import { verificationAttacks } from './verification-attacks';
import { zodirChatAttacks } from './zodir-chat-attacks';
import { zodirLaunchAttacks } from './zodir-launch-attacks';

// Every refusal a real platform makes, tried from outside with raw calls. A refused attack leaves
// the tables it names as they were.

const attacks: readonly AttackCase[] = [
  ...signInAttacks,
  ...mediaAttacks,
  ...locationAttacks,
  ...bookingAttacks,
  ...messageAttacks,
  ...callAttacks,
  ...chirpAttacks,
  ...safetySupportAttacks,
  ...verificationAttacks,
  ...businessAttacks,
  ...privacyAttacks,
  ...businessMoneyAttacks,
  ...zodirChatAttacks,
  ...zodirLaunchAttacks,
];

describe('local-platform refuses attacks from outside', () => {
  let handle: AttackWorldHandle;
  beforeEach(async () => {
    handle = await openAttackWorld();
  });
  afterEach(async () => {
    await handle.close();
  });

  it('starts its attack world with the seed in place', () => {
    expect(handle.world.rows('members').length).toBeGreaterThan(0);
  });

  it.each(attacks.map((attack) => [attack.name, attack] as const))('%s', async (_, attack) => {
    const { world } = handle;
    const prepared = await attack.prepare?.(world);
    // Taken after the preparation, so rows it wrote count as the starting state; an earlier
    // snapshot would make those rows look like damage done by the attack.
    const before = attack.tables.map((table) => world.rows(table));
    const reply = await attack.attack(world, prepared);
    if (attack.refused !== undefined) {
      expect(reply.code, reply.message).toBe(attack.refused.code);
      expect(reply.message).toMatch(attack.refused.text);
      expect(attack.tables.map((table) => world.rows(table))).toEqual(before);
    }
    if (attack.refusedInReply !== undefined) {
      expect(reply.code, reply.message).toBe(0);
      // Status 0 comes with a decoded reply, because the parser fills in an empty message when no
      // data frame arrived.
      expect(reply.reply?.int(1)).toBe(0);
      expect(reply.reply?.text(attack.refusedInReply.field)).toMatch(attack.refusedInReply.text);
      expect(attack.tables.map((table) => world.rows(table))).toEqual(before);
    }
    // A case that declares no refusal has only this step to judge its outcome.
    await attack.check?.(reply, world, prepared);
  });
});
