/*
 * Checks both length limits at and just past their edges, with addresses built to exact lengths.
 */
import { describe, expect, it } from 'vitest';
import { emailLengthText, emailTooLong, looksLikeEmailAddress } from './email-address';

/** An address of `length` characters, `local` of them before the "@". */
function address(local: number, length: number): string {
  // What is left for the domain: `address(64, 80)` gives 80 - 64 - 1 - 3 = 12 letters.
  const domain = length - local - '@'.length - '.in'.length;
  return `${'k'.repeat(local)}@${'d'.repeat(domain)}.in`;
}

describe('e-mail addresses', () => {
  // The first row sits on both limits; 255 breaks only the total, 65 only the local part.
  it.each([
    [64, 254, false],
    [20, 255, true],
    [64, 500, true],
    [64, 80, false],
    [65, 80, true],
  ])('%i characters before the "@", %i in all: too long %s', (local, length, tooLong) => {
    const email = address(local, length);
    expect(email).toHaveLength(length);
    expect(email.indexOf('@')).toBe(local);
    expect(looksLikeEmailAddress(email)).toBe(true);
    expect(emailTooLong(email)).toBe(tooLong);
  });

  it('says what the limits are', () => {
    expect(emailLengthText).toBe(
      'An email address can be at most 254 characters, and 64 before the "@".',
    );
  });
});
