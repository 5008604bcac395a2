/*
 * Checks that a launch key belongs to the member who sends it. Asha creates a zodir with the
 * shared key in `prepare`, then Rohan sends the same key, and he must get a new zodir under his
 * own name and not an answer about hers.
 */
import { expect } from 'vitest';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import { ASHA, ROHAN } from '../seed/demo-zodirs';
import { attackCase } from './attack-world';
import type { AttackCase, AttackWorld } from './attack-world';

/**
 * Both members send this one value; with two different keys the case would prove nothing.
 */
const launchKey = 'launch-key-shared';

function createGroup(world: AttackWorld, token: string, name: string) {
  const body = reply()
    .text(1, name)
    .text(2, 'A crew')
    .text(3, 'Public')
    .text(4, 'Hangout')
    .text(5, 'A crew')
    .int(6, 50)
    .text(16, launchKey);
  return world.call(`${serviceCatalog.group.path}/CreateGroup`, body.finish(), token);
}

export const zodirLaunchAttacks: readonly AttackCase[] = [
  attackCase<string>({
    name: "a launch key replayed by another member makes that member's own zodir",
    tables: [],
    prepare: async (world) => {
      const made = await createGroup(world, await world.tokenOf(ASHA), 'Asha Launch Crew');
      const id = made.reply?.message(3)?.text(1) ?? '';
      // An empty id would differ from any real one, so the comparison in `check` would pass
      // without meaning.
      expect(id, made.message).not.toBe('');
      return id;
    },
    attack: async (world) => createGroup(world, await world.tokenOf(ROHAN), 'Rohan Launch Crew'),
    check: (answer, _world, ashasZodir) => {
      const zodir = answer.reply?.message(3);
      expect(answer.reply?.bool(1), answer.message).toBe(true);
      expect(zodir?.text(1)).not.toBe(ashasZodir);
      // The name comes from Rohan's request, which shows that his body was used and not a
      // remembered answer.
      expect(zodir?.text(2)).toBe('Rohan Launch Crew');
    },
  }),
];
