import type { AttackCase } from './attack-world';

export const locationAttacks: readonly AttackCase[] = [];
