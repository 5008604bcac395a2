/*
 * Runs tokenForRetry through a table in which the refused token stays 'old' and only the session's
 * readings differ. Each row gives the expected token and the number of refresher runs, so a right
 * token reached through a needless refresh fails too.
 */
import { describe, expect, it } from 'vitest';
import { TokenRefresh } from './token-refresh';
import type { CallSession } from './token-refresh';

/** A session whose stored token reads as the given values, one per look. */
function sessionReading(...tokens: (string | undefined)[]): CallSession {
  // Looks past the last value repeat it: given 'old' and 'fresh', the look before the refresh
  // reads 'old' and the one after it 'fresh', while a single value answers both looks.
  let look = 0;
  return { currentToken: async () => tokens[Math.min(look++, tokens.length - 1)] };
}

describe('tokenForRetry', () => {
  it.each<[string, CallSession | undefined, string | undefined, number]>([
    ['refreshes without a known session', undefined, 'fresh', 1],
    ['refreshes a refusal of the stored token', sessionReading('old', 'fresh'), 'fresh', 1],
    ['takes the newer stored token without a refresh', sessionReading('newer'), 'newer', 0],
    ['sends nothing for a session that ended', sessionReading(undefined), undefined, 0],
    [
      'sends nothing when it ended during the refresh',
      sessionReading('old', undefined),
      undefined,
      1,
    ],
    ['refreshes a call sent without a session', sessionReading('', 'fresh'), 'fresh', 1],
  ])('%s', async (_name, session, expected, refreshes) => {
    let asked = 0;
    const refresh = new TokenRefresh(async () => {
      asked++;
      return 'fresh';
    });
    expect(await refresh.tokenForRetry('old', session)).toBe(expected);
    expect(asked).toBe(refreshes);
  });

  it('gives no retry when the refresh yields nothing', async () => {
    const refresh = new TokenRefresh(async () => undefined);
    expect(await refresh.tokenForRetry('old', sessionReading('old'))).toBeUndefined();
  });
});
