/*
 * Checks how build settings choose the sign-in mode and client id, passing each environment in
 * explicitly so the real one has no influence.
 */
import { describe, expect, it } from 'vitest';
import { readGoogleSignInSettings } from './google-sign-in';

describe('readGoogleSignInSettings', () => {
  // The platform decides only when no mode is set; an explicit mode wins either way. ' StandIn '
  // also shows that case and surrounding spaces are ignored.
  it.each([
    [{}, false, 'standin'],
    [{}, true, 'plugin'],
    [{ TESSAVORS_GOOGLE_SIGN_IN: ' StandIn ' }, true, 'standin'],
    [{ TESSAVORS_GOOGLE_SIGN_IN: 'plugin' }, false, 'plugin'],
  ])('%o on a native platform: %s → %s', (env, native, mode) => {
    expect(readGoogleSignInSettings(env, native).mode).toBe(mode);
  });

  it('reads the server client id trimmed', () => {
    const env = { TESSAVORS_GOOGLE_SERVER_CLIENT_ID: ' 123-abc.apps.googleusercontent.com\n' };
    expect(readGoogleSignInSettings(env).serverClientId).toBe('123-abc.apps.googleusercontent.com');
  });

  it('refuses a mode it does not know', () => {
    expect(() => readGoogleSignInSettings({ TESSAVORS_GOOGLE_SIGN_IN: 'firebase' })).toThrow(
      'TESSAVORS_GOOGLE_SIGN_IN must be "standin" or "plugin", not "firebase"',
    );
  });
});
