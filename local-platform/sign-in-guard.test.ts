/*
 * Plays scripted sign-ins against the guard on a clock the test moves by hand, so locks lasting
 * hours are checked without waiting. Each script runs through `run` with its own guard, and the
 * collected answers are compared in order. The refusal's wording is checked apart from the guard.
 */
import { describe, expect, it } from 'vitest';
import { openPlatformDatabase } from './database/platform-database';
import { accountSubject, addressSubject, lockedSignInText, SignInGuard } from './sign-in-guard';

const minute = 60_000;

// One script per case: "f" a wrong password, "s" a right one, a number the minutes that pass;
// each attempt answers "ok", "wrong", or the minutes of the lock it met ("locked 15").
function run(script: readonly (string | number)[]): string[] {
  const { database } = openPlatformDatabase();
  let now = Date.parse('2026-12-27T09:00:00Z');
  // The guard reads `now` through this closure, so adding to the variable moves its clock between
  // attempts.
  const guard = new SignInGuard(database, () => now);
  const account = accountSubject('u-1');
  // Each counted attempt adds to both subjects, but no script reaches the address's limit of 20,
  // so the account's limit of 5 sets the locks seen here.
  const subjects = [account, addressSubject('203.0.113.7')];
  const answers: string[] = [];
  for (const step of script) {
    if (typeof step === 'number') {
      now += step * minute;
      continue;
    }
    const attempt = guard.begin(subjects);
    // A lock is met before the step's letter matters, so "s" is refused as well.
    if ('lockedForMs' in attempt) {
      answers.push(`locked ${attempt.lockedForMs / minute}`);
    } else if (step === 's') {
      guard.succeeded(attempt, account);
      answers.push('ok');
    } else {
      // `begin` has already counted this attempt, so the fifth "f" itself answers "locked 15".
      const lockedForMs = guard.failed(attempt);
      answers.push(lockedForMs > 0 ? `locked ${lockedForMs / minute}` : 'wrong');
    }
  }
  database.close();
  return answers;
}

const wrong4 = ['wrong', 'wrong', 'wrong', 'wrong'];

describe('SignInGuard', () => {
  // In the last case the wait of 30 + 1440 minutes ends exactly 24 hours after the second lock, so
  // the next lasts 15 minutes, not 60.
  it.each<[string, (string | number)[], string[]]>([
    [
      'the fifth wrong password locks, the right one too',
      ['f', 'f', 'f', 'f', 'f', 's'],
      [...wrong4, 'locked 15', 'locked 15'],
    ],
    [
      'the lock ends on time',
      ['f', 'f', 'f', 'f', 'f', 14, 's', 1, 's'],
      [...wrong4, 'locked 15', 'locked 1', 'ok'],
    ],
    [
      'a right password clears the count',
      ['f', 'f', 'f', 'f', 's', 'f', 'f', 'f', 'f', 's'],
      [...wrong4, 'ok', ...wrong4, 'ok'],
    ],
    [
      'failures older than fifteen minutes are forgotten',
      ['f', 'f', 'f', 'f', 15, 'f', 's'],
      [...wrong4, 'wrong', 'ok'],
    ],
    [
      'each lock lasts twice as long as the one before',
      ['f', 'f', 'f', 'f', 'f', 15, 'f', 'f', 'f', 'f', 'f', 30, 'f', 'f', 'f', 'f', 'f'],
      [...wrong4, 'locked 15', ...wrong4, 'locked 30', ...wrong4, 'locked 60'],
    ],
    [
      'a day without a lock starts again from fifteen minutes',
      ['f', 'f', 'f', 'f', 'f', 15, 'f', 'f', 'f', 'f', 'f', 30 + 24 * 60, 'f', 'f', 'f', 'f', 'f'],
      [...wrong4, 'locked 15', ...wrong4, 'locked 30', ...wrong4, 'locked 15'],
    ],
  ])('%s', (_, script, answers) => {
    expect(run(script)).toEqual(answers);
  });

  // Part minutes round up: 30,000 ms is half a minute and reads "1 minute", in the singular.
  it.each([
    [15 * minute, 'Too many failed sign-in attempts. Try again in 15 minutes.'],
    [30_000, 'Too many failed sign-in attempts. Try again in 1 minute.'],
  ])('says how long a lock of %i ms has left', (remaining, text) => {
    expect(lockedSignInText(remaining)).toBe(text);
  });
});
