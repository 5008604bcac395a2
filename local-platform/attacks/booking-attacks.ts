import type { AttackCase } from './attack-world';

export const bookingAttacks: readonly AttackCase[] = [];
