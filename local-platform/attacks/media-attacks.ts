import type { AttackCase } from './attack-world';

export const mediaAttacks: readonly AttackCase[] = [];
