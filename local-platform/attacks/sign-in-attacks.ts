import type { AttackCase } from './attack-world';

export const signInAttacks: readonly AttackCase[] = [];
