import { StateError } from '../network/rpc-error';
import type { Preferences } from '../platform/preferences/preferences';
import type { SecureStorage } from '../platform/secure-storage/secure-storage';

/** The signed-in session as stored; an entry that is not there is undefined. */
export type Session = {
  access?: string;
  refresh?: string;
  userId?: string;
  email?: string;
  phone?: string;
};

/** What a facade needs for a call: a non-empty access token and the user id (maybe empty). */
export interface SessionPair {
  readonly token: string;
  readonly userId: string;
}

/** The values a sign-in or token refresh stores; empty texts are stored as empty texts. */
export interface SavedSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: string;
  readonly email: string;
  readonly phone: string;
}

type SessionEntry = keyof Session;

// In the order they are written.
const secureKeys: readonly (readonly [SessionEntry, string])[] = [
  ['access', 'ml_access_token'],
  ['refresh', 'ml_refresh_token'],
  ['userId', 'ml_user_id'],
  ['email', 'ml_email'],
  ['phone', 'ml_phone'],
];

const nameIdentifierClaim = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';
const userIdClaims = ['sub', 'nameid', nameIdentifierClaim];

function emptySession(): Session {
  return {
    access: undefined,
    refresh: undefined,
    userId: undefined,
    email: undefined,
    phone: undefined,
  };
}

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// Base64url (or plain base64) with the "=" padding optional, as JWT segments come.
function decodeBase64Url(text: string): Uint8Array | undefined {
  const match = /^([A-Za-z0-9_+/-]*)(={0,2})$/.exec(text);
  const body = match?.[1];
  const padding = match?.[2];
  if (body === undefined || padding === undefined || body.length % 4 === 1) return undefined;
  const needed = (4 - (body.length % 4)) % 4;
  if (padding.length > 0 && padding.length !== needed) return undefined;
  const binary = atob(body.replaceAll('-', '+').replaceAll('_', '/') + '='.repeat(needed));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The user id an access token claims ("sub", then "nameid", then the name-identifier claim
 * type), or undefined when the token is no readable JWT or claims none. The signature and expiry
 * are not checked: the server does that.
 */
export function userIdFromAccessToken(token: string): string | undefined {
  const payload = token.split('.')[1];
  if (payload === undefined) return undefined;
  let claims: unknown;
  try {
    const bytes = decodeBase64Url(payload);
    if (bytes === undefined) return undefined;
    claims = JSON.parse(utf8.decode(bytes));
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return undefined;
  for (const claim of userIdClaims) {
    const value: unknown = (claims as Record<string, unknown>)[claim];
    if (value === undefined || value === null) continue;
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return undefined;
}

/**
 * The session's tokens and ids in secure storage, with one in-memory copy. The app scope owns the
 * one instance and hands it to whoever needs the session.
 */
export class TokenStore {
  private readonly secureStorage: SecureStorage;
  private readonly preferences: Preferences;
  private sessionCache: Session | undefined;
  // Advanced by every save and clear: a load or save overtaken by one of them must not store.
  private generationCount = 0;
  // The generation at which the current session (or the signed-out state) began; a refresh
  // keeps the session it refreshed.
  private sessionBegan = 0;
  private readonly listeners = new Set<(session: Readonly<Session> | undefined) => void>();

  constructor(platform: {
    readonly secureStorage: SecureStorage;
    readonly preferences: Preferences;
  }) {
    this.secureStorage = platform.secureStorage;
    this.preferences = platform.preferences;
  }

  /** Tells `listener` of every saved session, and of a sign-out with nothing. */
  onChange(listener: (session: Readonly<Session> | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private announce(session: Readonly<Session> | undefined): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(session);
      } catch (failure) {
        console.debug(`Session listener failed: ${String(failure)}`);
      }
    }
  }

  /** Changes with every save and clear: work begun under one session can tell it is over. */
  get generation(): number {
    return this.generationCount;
  }

  /** A copy of the session, read from storage when not cached; all-empty when none. Never fails. */
  async loadSession(): Promise<Session> {
    if (this.sessionCache !== undefined) return { ...this.sessionCache };
    const started = this.generationCount;
    const reads = await Promise.allSettled(
      secureKeys.map(([, key]) => this.secureStorage.read(key)),
    );
    const values: (string | undefined)[] = [];
    for (const read of reads) {
      if (read.status === 'rejected') return emptySession();
      values.push(read.value);
    }
    const [access, refresh, storedUserId, email, phone] = values;
    // Nothing cached: the next load looks at the storage again.
    if (!present(access)) return emptySession();
    const userId = present(storedUserId) ? storedUserId : userIdFromAccessToken(access);
    const session: Session = { access, refresh, userId, email, phone };
    // A clear or save since this load began has the last word.
    if (started === this.generationCount) this.sessionCache = session;
    return { ...session };
  }

  /** The access token and user id for a call; fails with "Not signed in" without a token. */
  async readSession(): Promise<SessionPair> {
    const session = await this.loadSession();
    const token = session.access ?? '';
    if (token === '') throw new StateError('Not signed in');
    return { token, userId: session.userId ?? '' };
  }

  /**
   * Stores the session of a sign-in. Never fails: a failed write ends the writes, yet the
   * in-memory session is replaced so this run keeps working.
   */
  async saveSession(saved: SavedSession): Promise<void> {
    this.generationCount += 1;
    this.sessionBegan = this.generationCount;
    await this.store(saved);
  }

  /**
   * Stores the result of a refresh that began at generation `since`, only while nothing was
   * saved or cleared since: a refresh overtaken by a sign-out, a sign-in or another refresh must
   * not bring its session back. The refreshed session stays the session it came from. Answers
   * whether it was stored; never fails.
   */
  async saveRefreshedSession(saved: SavedSession, since: number): Promise<boolean> {
    if (since !== this.generationCount) return false;
    this.generationCount += 1;
    await this.store(saved);
    return true;
  }

  /**
   * The access token now stored for the session that was current at generation `since` (the
   * empty text when that was no session); undefined once that session has ended with a sign-out
   * or the next sign-in. Its refreshes keep it the same session.
   */
  async sessionTokenSince(since: number): Promise<string | undefined> {
    if (since < this.sessionBegan) return undefined;
    const session = await this.loadSession();
    if (since < this.sessionBegan) return undefined;
    return session.access ?? '';
  }

  private async store(saved: SavedSession): Promise<void> {
    const mine = this.generationCount;
    const session: Session = {
      access: saved.accessToken,
      refresh: saved.refreshToken,
      userId: saved.userId,
      email: saved.email,
      phone: saved.phone,
    };
    // Readers see the new session at once, not a half-written store.
    this.sessionCache = session;
    this.announce({ ...session });
    // Overtaken by a sign-out or a newer save: leave the storage to that one.
    const current = () => mine === this.generationCount;
    try {
      for (const [entry, key] of secureKeys) {
        if (!current()) return;
        await this.secureStorage.write(key, session[entry] ?? '');
      }
    } catch {
      // The keys after the failed one stay as they were.
    }
    try {
      // No token is ever kept in plain preferences.
      for (const key of ['ml_access_token', 'ml_refresh_token']) {
        if (!current()) return;
        await this.preferences.remove(key);
      }
      for (const [key, value] of [
        ['ml_user_id', saved.userId],
        ['ml_email', saved.email],
        ['ml_phone', saved.phone],
      ] as const) {
        if (!current()) return;
        await this.preferences.setString(key, value);
      }
    } catch {
      // Copies only: the secure storage holds the session.
    }
  }

  /**
   * Signs the session out: empties the cached session, then deletes every session key from the
   * secure storage and the preferences, each on its own so one failure spares none. Never fails.
   */
  async clearSession(): Promise<void> {
    this.sessionCache = undefined;
    this.generationCount += 1;
    this.sessionBegan = this.generationCount;
    this.announce(undefined);
    for (const [, key] of secureKeys) {
      try {
        await this.secureStorage.delete(key);
      } catch {
        // The next key is still worth deleting.
      }
    }
    for (const [, key] of secureKeys) {
      try {
        await this.preferences.remove(key);
      } catch {
        // As above.
      }
    }
  }
}
