/*
 * Adapts the social login plugin to the app's Google sign-in contract. Calls go straight to the
 * plugin, whose replies are reduced to an ID token or 'cancelled', and whose failures leave as
 * GoogleSignInError, so callers need to handle one error type. The plugin is a constructor
 * parameter, which lets tests replace it.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import type {
  GoogleLoginOptions,
  GoogleLoginResponse,
  InitializeOptions,
} from '@capgo/capacitor-social-login';
import { GoogleSignInError } from './google-sign-in';
import type { GoogleSignIn, GoogleSignInOutcome } from './google-sign-in';

/** The part of the plugin used here. */
export interface GoogleLoginCalls {
  initialize(options: InitializeOptions): Promise<void>;
  login(options: {
    provider: 'google';
    options: GoogleLoginOptions;
  }): Promise<{ result: GoogleLoginResponse }>;
  logout(options: { provider: 'google' }): Promise<void>;
}

// The plugin's code for a member who closed the chooser; other failures mostly carry none.
const userCancelledCode = 'USER_CANCELLED';

/**
 * Anything can be thrown, so the code is read only from a non-null object and stays unknown until
 * a caller checks it.
 */
function codeOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as { code?: unknown }).code
    : undefined;
}

/**
 * An error already converted passes through unchanged, keeping its code. Otherwise only a
 * non-empty string code is kept: a numeric code 12 would become 'unknownError'.
 */
function asSignInError(failure: unknown): GoogleSignInError {
  if (failure instanceof GoogleSignInError) return failure;
  const code = codeOf(failure);
  const description = failure instanceof Error ? failure.message : String(failure);
  return new GoogleSignInError(
    typeof code === 'string' && code !== '' ? code : 'unknownError',
    description,
  );
}

/** Google sign-in on Android through @capgo/capacitor-social-login and the credential manager. */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly serverClientId: string,
    private readonly plugin: GoogleLoginCalls = SocialLogin,
  ) {}

  async initialize(): Promise<void> {
    // Checked before the plugin is touched, so a build without the setting fails with a message
    // naming it.
    if (this.serverClientId === '') {
      throw new GoogleSignInError(
        'clientConfigurationError',
        'TESSAVORS_GOOGLE_SERVER_CLIENT_ID is not set for this build',
      );
    }
    try {
      // The web client id is the server's: Google puts it in the ID token's audience.
      await this.plugin.initialize({
        google: { webClientId: this.serverClientId, mode: 'online' },
      });
    } catch (failure) {
      throw asSignInError(failure);
    }
  }

  async signIn(): Promise<GoogleSignInOutcome> {
    try {
      const { result } = await this.plugin.login({ provider: 'google', options: {} });
      // Only an online result has an idToken field; an offline result or a null token gives '',
      // which callers must tell apart from a usable token.
      return { idToken: result.responseType === 'online' ? (result.idToken ?? '') : '' };
    } catch (failure) {
      // This test must come before the conversion, since backing out is an outcome of the contract
      // and not an error.
      if (codeOf(failure) === userCancelledCode) return 'cancelled';
      throw asSignInError(failure);
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.plugin.logout({ provider: 'google' });
    } catch (failure) {
      throw asSignInError(failure);
    }
  }
}
