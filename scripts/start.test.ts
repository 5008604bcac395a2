/*
 * Checks that parseStartArguments accepts --fresh with or without a bare -- before it, and that an
 * unknown argument throws an error naming it.
 */
import { describe, expect, it } from 'vitest';
import { parseStartArguments } from './start';

describe('npm start arguments', () => {
  it.each<[string[], boolean]>([
    [[], false],
    [['--fresh'], true],
    [['--', '--fresh'], true],
  ])('%j starts fresh: %s', (args, fresh) => {
    expect(parseStartArguments(args)).toEqual({ fresh });
  });

  it('refuses what it does not know, so a typo never keeps old data unnoticed', () => {
    expect(() => parseStartArguments(['--frsh'])).toThrow(/--frsh/);
  });
});
