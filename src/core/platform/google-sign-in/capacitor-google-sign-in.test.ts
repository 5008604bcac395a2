/*
 * Checks the adapter between the app's sign-in contract and the social login plugin, with a double
 * in place of the native side. Each test builds a fresh pair with setUp, sets the double's next
 * answer where it matters, and then looks at the outcome or at what the double recorded. The cases
 * fix which plugin results count as a token, a cancellation or an error.
 */
import type { GoogleLoginResponse, InitializeOptions } from '@capgo/capacitor-social-login';
import { describe, expect, it } from 'vitest';
import { CapacitorGoogleSignIn } from './capacitor-google-sign-in';
import { GoogleSignInError } from './google-sign-in';

/**
 * Without a code the property is present but undefined, which the adapter must treat as no code at
 * all.
 */
const pluginError = (message: string, code?: string) => Object.assign(new Error(message), { code });

const online = (idToken: string | null): GoogleLoginResponse => ({
  responseType: 'online',
  accessToken: null,
  idToken,
  profile: {
    email: 'asha@tessavors.demo',
    familyName: null,
    givenName: null,
    id: null,
    name: null,
    imageUrl: null,
  },
});

// The plugin's JavaScript face with the native side replaced by settable answers.
class SocialLoginDouble {
  initialized: InitializeOptions[] = [];
  /**
   * An Error here is thrown by signIn; anything else is returned as the plugin's result.
   */
  login: GoogleLoginResponse | Error = online('header.claims.signature');
  logouts = 0;

  /**
   * Arrow functions in fields keep their `this`, so setUp can hand them over detached from the
   * double.
   */
  initialize = async (options: InitializeOptions): Promise<void> => {
    this.initialized.push(options);
  };
  logout = async (): Promise<void> => {
    this.logouts += 1;
  };
  signIn = async (): Promise<{ result: GoogleLoginResponse }> => {
    if (this.login instanceof Error) throw this.login;
    return { result: this.login };
  };
}

function setUp(serverClientId = 'server-id.apps.googleusercontent.com') {
  const plugin = new SocialLoginDouble();
  // The double's signIn stands in for the plugin's login, because its `login` field already holds
  // the answer.
  const google = new CapacitorGoogleSignIn(serverClientId, {
    initialize: plugin.initialize,
    logout: plugin.logout,
    login: plugin.signIn,
  });
  return { plugin, google };
}

describe('CapacitorGoogleSignIn', () => {
  it('initialises with the server client id as the web client id, online', async () => {
    const { plugin, google } = setUp();
    await google.initialize();
    expect(plugin.initialized).toEqual([
      { google: { webClientId: 'server-id.apps.googleusercontent.com', mode: 'online' } },
    ]);
  });

  it('refuses to initialise without a server client id, before asking the plugin', async () => {
    const { plugin, google } = setUp('');
    await expect(google.initialize()).rejects.toMatchObject({ code: 'clientConfigurationError' });
    // The empty record proves that the check on the id comes before the plugin call.
    expect(plugin.initialized).toEqual([]);
  });

  // A missing token is still an answer, given as an empty string; an offline result carries no ID
  // token and ends the same way. Cancellation is recognised by the code, not by the message.
  it.each([
    ['an ID token', online('header.claims.signature'), { idToken: 'header.claims.signature' }],
    ['no ID token', online(null), { idToken: '' }],
    [
      'only a server code',
      { responseType: 'offline', serverAuthCode: 'c' } as const,
      { idToken: '' },
    ],
    [
      'a closed chooser',
      pluginError('Google Sign-In cancelled by user', 'USER_CANCELLED'),
      'cancelled',
    ],
  ])('answers %s', async (_, login, outcome) => {
    const { plugin, google } = setUp();
    plugin.login = login;
    await expect(google.signIn()).resolves.toEqual(outcome);
  });

  // The first failure has no code and falls back to 'unknownError'; the second keeps the plugin's
  // own. In both, the message becomes the description.
  it.each([
    [pluginError('No credentials available'), 'unknownError', 'No credentials available'],
    [pluginError('Activity gone', 'ACTIVITY_MISSING'), 'ACTIVITY_MISSING', 'Activity gone'],
  ])('turns a plugin failure into a sign-in error', async (failure, code, description) => {
    const { plugin, google } = setUp();
    plugin.login = failure;
    const error: unknown = await google.signIn().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect(error).toMatchObject({ code, description });
  });
});
