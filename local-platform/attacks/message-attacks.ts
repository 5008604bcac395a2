import type { AttackCase } from './attack-world';

export const messageAttacks: readonly AttackCase[] = [];
