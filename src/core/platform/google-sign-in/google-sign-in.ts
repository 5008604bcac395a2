/** What an interactive Google sign-in gives: the account's ID token (empty when the provider
 * gave none), or 'cancelled' when the member backed out of the account chooser. */
export type GoogleSignInOutcome = { readonly idToken: string } | 'cancelled';

/** A failure of Google sign-in itself, with the provider's code ("canceled", "unknownError", …)
 * and its description, which may be empty. */
export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';

  constructor(
    readonly code: string,
    readonly description = '',
  ) {
    super(description === '' ? code : `${code}: ${description}`);
  }
}

/** Google sign-in through the phone's credential manager, or the stand-in in a browser. */
export interface GoogleSignIn {
  /** Readies sign-in with the server client id; may run again after it failed. */
  initialize(): Promise<void>;
  /** Shows the account chooser. */
  signIn(): Promise<GoogleSignInOutcome>;
  /** Forgets the chosen account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

/** Which Google sign-in runs: the credential-manager plugin or the stand-in account chooser. */
export type GoogleSignInMode = 'plugin' | 'standin';

export interface GoogleSignInSettings {
  readonly mode: GoogleSignInMode;
  /** The OAuth client id of the servers: the audience of the ID tokens. */
  readonly serverClientId: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function buildEnv(): Env {
  const vite = (import.meta as ImportMeta & { env?: Env }).env ?? {};
  const node: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...node, ...vite };
}

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Reads the build settings TESSAVORS_GOOGLE_SIGN_IN ("standin" or "plugin") and
 * TESSAVORS_GOOGLE_SERVER_CLIENT_ID. Without a mode the Android app uses the plugin and a
 * browser the stand-in, which is the only one that works against the local platform.
 */
export function readGoogleSignInSettings(
  env: Env = buildEnv(),
  nativePlatform = false,
): GoogleSignInSettings {
  const mode = text(env, 'TESSAVORS_GOOGLE_SIGN_IN').toLowerCase();
  if (mode !== '' && mode !== 'standin' && mode !== 'plugin') {
    throw new RangeError(`TESSAVORS_GOOGLE_SIGN_IN must be "standin" or "plugin", not "${mode}"`);
  }
  return {
    mode: mode === '' ? (nativePlatform ? 'plugin' : 'standin') : mode,
    serverClientId: text(env, 'TESSAVORS_GOOGLE_SERVER_CLIENT_ID'),
  };
}
