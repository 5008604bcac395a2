import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from './database/platform-database';

/** What one password sign-in is counted against: its account and its client address. */
export interface SignInSubject {
  readonly key: string;
  /** Failures within the window that lock the subject. */
  readonly limit: number;
}

const minute = 60_000;
const windowMs = 15 * minute;
const firstLockMs = 15 * minute;
const longestLockMs = 24 * 60 * minute;
// A subject whose last lock ended this long ago starts again from the first lock.
const locksForgottenAfterMs = 24 * 60 * minute;

/** Wrong passwords an account may take within fifteen minutes. */
export const accountFailureLimit = 5;
/** Wrong passwords one client address may send within fifteen minutes, whatever the accounts. */
export const addressFailureLimit = 20;

export function accountSubject(userId: string): SignInSubject {
  return { key: `account:${userId}`, limit: accountFailureLimit };
}

/** An account of the stand-in Google accounts, by e-mail address. */
export function googleAccountSubject(email: string): SignInSubject {
  return { key: `google:${email}`, limit: accountFailureLimit };
}

export function addressSubject(address: string): SignInSubject {
  return { key: `address:${address}`, limit: addressFailureLimit };
}

interface FailureRow {
  failures: number;
  window_started_at: number;
  locks: number;
  locked_until: number;
}

/** One attempt under way: what it was counted against, and which locks it set. */
export interface SignInAttempt {
  readonly subjects: readonly SignInSubject[];
  readonly lockedByIt: ReadonlySet<string>;
}

/** The refusal of a locked sign-in, with the minutes until it may try again. */
export function lockedSignInText(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / minute));
  return `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * Counts failed password sign-ins in the platform database and locks an account or an address
 * that fails too often, for fifteen minutes, then twice as long each time it locks again.
 * An attempt is counted when it starts, so guesses sent all at once are counted before any
 * of them is answered; a good password takes its count back and clears the account's.
 */
export class SignInGuard {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number,
  ) {}

  /** Counts an attempt, or answers how long until one may be made when a subject is locked. */
  begin(subjects: readonly SignInSubject[]): SignInAttempt | { readonly lockedForMs: number } {
    const now = this.now();
    return inTransaction(this.database, () => {
      const rows = subjects.map((subject) => [subject, this.current(subject.key, now)] as const);
      const lockedUntil = Math.max(...rows.map(([, row]) => row.locked_until));
      if (lockedUntil > now) return { lockedForMs: lockedUntil - now };
      const lockedByIt = new Set<string>();
      for (const [subject, row] of rows) {
        row.failures += 1;
        if (row.failures >= subject.limit) {
          row.locks += 1;
          row.locked_until = now + Math.min(firstLockMs * 2 ** (row.locks - 1), longestLockMs);
          lockedByIt.add(subject.key);
        }
        this.write(subject.key, row);
      }
      return { subjects, lockedByIt };
    });
  }

  /** How long the attempt's subjects are locked for now that its password was wrong; 0 when
   * none is. */
  failed(attempt: SignInAttempt): number {
    const now = this.now();
    const lockedUntil = Math.max(
      ...attempt.subjects.map((subject) => this.current(subject.key, now).locked_until),
    );
    return Math.max(0, lockedUntil - now);
  }

  /** The password was right: the account starts afresh, and the address's count takes the
   * attempt back. */
  succeeded(attempt: SignInAttempt, account: SignInSubject): void {
    const now = this.now();
    inTransaction(this.database, () => {
      for (const subject of attempt.subjects) {
        if (subject.key === account.key) {
          this.database.prepare('DELETE FROM sign_in_failures WHERE subject = ?').run(subject.key);
          continue;
        }
        const row = this.current(subject.key, now);
        row.failures = Math.max(0, row.failures - 1);
        if (attempt.lockedByIt.has(subject.key)) {
          row.locks = Math.max(0, row.locks - 1);
          row.locked_until = 0;
        }
        this.write(subject.key, row);
      }
    });
  }

  /** Forgets every count and lock. */
  clear(): void {
    this.database.exec('DELETE FROM sign_in_failures');
  }

  // The subject's row with its window and locks brought up to `now`.
  private current(key: string, now: number): FailureRow {
    const row = (this.database
      .prepare(
        'SELECT failures, window_started_at, locks, locked_until FROM sign_in_failures ' +
          'WHERE subject = ?',
      )
      .get(key) as FailureRow | undefined) ?? {
      failures: 0,
      window_started_at: now,
      locks: 0,
      locked_until: 0,
    };
    const fresh = { ...row };
    if (fresh.locked_until > now) return fresh;
    // A closed window, or a lock that ended after the window began, starts a new count; the
    // end of the last lock stays, so the next lock is longer.
    if (now - fresh.window_started_at >= windowMs || fresh.window_started_at < fresh.locked_until) {
      fresh.failures = 0;
      fresh.window_started_at = now;
    }
    if (fresh.locks > 0 && now - fresh.locked_until >= locksForgottenAfterMs) fresh.locks = 0;
    return fresh;
  }

  private write(key: string, row: FailureRow): void {
    this.database
      .prepare(
        'INSERT INTO sign_in_failures (subject, failures, window_started_at, locks, locked_until) ' +
          'VALUES (?, ?, ?, ?, ?) ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, ' +
          'window_started_at = excluded.window_started_at, locks = excluded.locks, ' +
          'locked_until = excluded.locked_until',
      )
      .run(key, row.failures, row.window_started_at, row.locks, row.locked_until);
  }
}
