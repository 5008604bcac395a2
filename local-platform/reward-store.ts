import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { userKey } from './user-key';

/** A member's Feathers: what they hold and what they earned in all. */
export interface FeathersBalance {
  readonly balance: number;
  readonly lifetime: number;
}

/** A Feathers tier, reached by lifetime Feathers. */
export interface FeathersTier {
  readonly name: string;
  readonly from: number;
  /** Hours before everyone else that the tier's members may book new activities. */
  readonly earlyAccessHours: number;
}

/** The ladder, lowest first. */
export const feathersTiers: readonly FeathersTier[] = [
  { name: 'Hatchling', from: 0, earlyAccessHours: 0 },
  { name: 'Fledgling', from: 200, earlyAccessHours: 6 },
  { name: 'Glider', from: 500, earlyAccessHours: 12 },
  { name: 'Falcon', from: 1000, earlyAccessHours: 24 },
];

/** The member's tier and the next one (the top tier is its own next). */
export function tierOf(lifetime: number): {
  readonly tier: FeathersTier;
  readonly next: FeathersTier;
} {
  let index = 0;
  feathersTiers.forEach((tier, position) => {
    if (lifetime >= tier.from) index = position;
  });
  const tier = feathersTiers[index] ?? feathersTiers[0];
  const next = feathersTiers[index + 1] ?? tier;
  if (tier === undefined || next === undefined) throw new Error('The Feathers ladder is empty');
  return { tier, next };
}

export interface ReferralCode {
  readonly code: string;
  readonly userKey: string;
  readonly activityId: string;
}

const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Feathers balances and the members' referral codes. The service checks who may spend. */
export class RewardStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  feathers(userId: string): FeathersBalance {
    const row = this.database
      .prepare('SELECT balance, lifetime FROM feathers WHERE user_key = ?')
      .get(userKey(userId)) as FeathersBalance | undefined;
    return row === undefined ? { balance: 0, lifetime: 0 } : { ...row };
  }

  /** Adds earned Feathers, which count towards the tier too. */
  earn(userId: string, amount: number): void {
    this.database
      .prepare(
        'INSERT INTO feathers (user_key, balance, lifetime) VALUES (?, ?, ?) ' +
          'ON CONFLICT (user_key) DO UPDATE SET balance = balance + excluded.balance, ' +
          'lifetime = lifetime + excluded.lifetime',
      )
      .run(userKey(userId), amount, amount);
  }

  /** Takes Feathers off the balance; false, taking none, when it holds fewer. */
  spend(userId: string, amount: number): boolean {
    const result = this.database
      .prepare('UPDATE feathers SET balance = balance - ? WHERE user_key = ? AND balance >= ?')
      .run(amount, userKey(userId), amount);
    return amount === 0 || result.changes > 0;
  }

  /** Sets what the member holds, keeping what they earned in all; for tests that need an exact
   * balance. */
  setBalance(userId: string, balance: number): void {
    this.database
      .prepare(
        'INSERT INTO feathers (user_key, balance, lifetime) VALUES (?, ?, ?) ' +
          'ON CONFLICT (user_key) DO UPDATE SET balance = excluded.balance',
      )
      .run(userKey(userId), balance, balance);
  }

  /** Gives spent Feathers back; they were counted when earned. Earned Feathers a cancel could
   * not take back (they had been spent) are settled from these first, so spending earned
   * Feathers and cancelling both bookings brings back none of them. Answers how many came back. */
  giveBack(userId: string, amount: number): number {
    if (amount <= 0) return 0;
    const key = userKey(userId);
    const row = this.database
      .prepare('SELECT unrecovered FROM feathers WHERE user_key = ?')
      .get(key) as { unrecovered: number } | undefined;
    const settled = Math.min(row?.unrecovered ?? 0, amount);
    this.database
      .prepare(
        'INSERT INTO feathers (user_key, balance, lifetime) VALUES (?, ?, 0) ' +
          'ON CONFLICT (user_key) DO UPDATE SET balance = balance + excluded.balance, ' +
          'unrecovered = unrecovered - ?',
      )
      .run(key, amount - settled, settled);
    return amount - settled;
  }

  /** Takes back Feathers earned by something undone: off the balance as far as it goes (what was
   * spent meanwhile is not owed), and off the lifetime count. Answers how many came off. */
  takeBack(userId: string, amount: number): number {
    if (amount <= 0) return 0;
    const { balance } = this.feathers(userId);
    const taken = Math.min(amount, balance);
    this.database
      .prepare(
        'UPDATE feathers SET balance = balance - ?, lifetime = max(lifetime - ?, 0), ' +
          'unrecovered = unrecovered + ? WHERE user_key = ?',
      )
      .run(taken, amount, amount - taken, userKey(userId));
    return taken;
  }

  /** The member's code for the activity, made on first ask (or `code` when given, for the
   * seed). */
  referralCode(userId: string, activityId: string, code?: string): ReferralCode {
    const key = userKey(userId);
    const existing = this.database
      .prepare('SELECT code FROM referrals WHERE user_key = ? AND activity_id = ?')
      .get(key, activityId) as { code: string } | undefined;
    if (existing !== undefined) return { code: existing.code, userKey: key, activityId };
    const made = code ?? this.freshCode();
    this.database
      .prepare(
        'INSERT INTO referrals (code, user_key, activity_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(made, key, activityId, new Date(this.now()).toISOString());
    return { code: made, userKey: key, activityId };
  }

  /** The code as its owner shared it, whatever the case it was typed in. */
  byCode(code: string): ReferralCode | undefined {
    const row = this.database
      .prepare('SELECT code, user_key, activity_id FROM referrals WHERE code = ?')
      .get(code.trim().toUpperCase()) as
      { code: string; user_key: string; activity_id: string } | undefined;
    return row === undefined
      ? undefined
      : { code: row.code, userKey: row.user_key, activityId: row.activity_id };
  }

  eraseMember(userId: string): void {
    this.database.prepare('DELETE FROM feathers WHERE user_key = ?').run(userKey(userId));
    this.database.prepare('DELETE FROM referrals WHERE user_key = ?').run(userKey(userId));
  }

  private freshCode(): string {
    for (;;) {
      const bytes = randomBytes(6);
      const code = `TSV${[...bytes].map((byte) => codeLetters[byte % codeLetters.length]).join('')}`;
      if (this.byCode(code) === undefined) return code;
    }
  }
}
