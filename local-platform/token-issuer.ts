import {
  createHash,
  createHmac,
  createSecretKey,
  randomBytes,
  randomUUID,
  timingSafeEqual,
} from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { keptSetting, statementCache } from './database/platform-database';

/** The member details a session carries besides the user id. */
export interface SessionProfile {
  readonly email?: string;
  readonly phone?: string;
}

/** Where a session was opened, as the sessions list shows it. */
export interface SessionOrigin {
  readonly device?: string;
  readonly network?: string;
}

/** A signed-in session as the auth service hands it out. */
export interface IssuedSession {
  readonly sessionId: string;
  readonly userId: string;
  readonly email: string;
  readonly phone: string;
  /** An HS256 JWT whose "sub" is the user id and "sid" the session id. */
  readonly accessToken: string;
  /** Opaque; good for one refresh. */
  readonly refreshToken: string;
}

/** One live session as the sessions list shows it. */
export interface SessionListing {
  readonly sessionId: string;
  readonly userId: string;
  readonly device: string;
  readonly network: string;
  /** ISO-8601: when the current refresh token stops working. */
  readonly expiresAt: string;
}

/** What a valid access token says about its caller. */
export interface AccessClaims {
  readonly userId: string;
  readonly sessionId: string;
}

/** The account a stand-in Google ID token names. */
export interface GoogleAccount {
  readonly subject: string;
  readonly email: string;
  readonly name: string;
}

/** A verified stand-in Google ID token: its account, its own id and when it stops working. */
export interface VerifiedGoogleIdToken {
  readonly account: GoogleAccount;
  readonly tokenId: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

/** A refresh token that is unknown, used already, expired or of an ended session. */
export class RefreshTokenError extends Error {
  override readonly name = 'RefreshTokenError';
}

export interface TokenIssuerOptions {
  /** Lifetime of an access token; one hour unless set. */
  readonly accessTtlSeconds?: number;
  /** Lifetime of a refresh token from its issue; 30 days unless set. */
  readonly refreshTtlSeconds?: number;
  /** Milliseconds since the epoch; the wall clock unless set. */
  readonly now?: () => number;
}

interface SessionRow {
  readonly session_id: string;
  readonly user_id: string;
  readonly email: string;
  readonly phone: string;
  readonly device: string;
  readonly network: string;
  readonly refresh_expires_at: number;
}

const sessionColumns = 'session_id, user_id, email, phone, device, network, refresh_expires_at';

// Access and ID tokens share the key; this claim keeps one from passing for the other.
type TokenUse = 'access' | 'google-id';

const jwtHeader = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
const googleIssuer = 'local-platform-accounts';
const googleIdTtlSeconds = 300;

function base64Url(data: string | Uint8Array): string {
  return Buffer.from(data).toString('base64url');
}

function digest(refreshToken: string): string {
  return createHash('sha256').update(refreshToken).digest('base64url');
}

function parseJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/** Tokens whose signature is remembered; the memory starts over beyond this many. */
const maxSignedClaims = 4096;

/** Signs access tokens and rotates refresh tokens. The signing key and the sessions live in the
 * platform database, so sessions outlive a restart of a platform on a data folder. */
export class TokenIssuer {
  /** A key object, so that signing does not import the raw key again on every call. */
  private readonly key: KeyObject;
  private readonly accessTtlSeconds: number;
  private readonly refreshTtlSeconds: number;
  private readonly now: () => number;
  private readonly signedClaims = new Map<string, Readonly<Record<string, unknown>>>();
  /** Every call checks its session, so that lookup is compiled once. */
  private readonly statement: (sql: string) => StatementSync;

  constructor(
    private readonly database: DatabaseSync,
    options: TokenIssuerOptions = {},
  ) {
    this.statement = statementCache(database);
    this.key = createSecretKey(keptSetting(database, 'token-signing-key', () => randomBytes(32)));
    this.accessTtlSeconds = options.accessTtlSeconds ?? 3600;
    this.refreshTtlSeconds = options.refreshTtlSeconds ?? 30 * 86_400;
    this.now = options.now ?? Date.now;
  }

  issueSession(
    userId: string,
    profile: SessionProfile = {},
    origin: SessionOrigin = {},
  ): IssuedSession {
    if (userId.trim() === '') throw new Error('A session needs a user id');
    const sessionId = randomUUID();
    const refreshToken = newRefreshToken();
    this.database
      .prepare(
        `INSERT INTO sessions (${sessionColumns}, refresh_digest) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sessionId,
        userId,
        profile.email ?? '',
        profile.phone ?? '',
        origin.device ?? '',
        origin.network ?? '',
        this.refreshExpiry(),
        digest(refreshToken),
      );
    return this.issued(this.row('session_id = ?', sessionId), refreshToken);
  }

  /** The user id of an access token this issuer signed, unexpired and of a live session. */
  verifyAccessToken(token: string): string | undefined {
    return this.accessClaims(token)?.userId;
  }

  /** The caller a valid access token names; undefined for anything else. */
  accessClaims(token: string): AccessClaims | undefined {
    const claims = this.verifiedClaims(token, 'access');
    if (claims === undefined) return undefined;
    const { sub, sid } = claims;
    if (typeof sub !== 'string' || sub === '' || typeof sid !== 'string') return undefined;
    // A revoked or logged-out session takes its access tokens with it.
    if (this.row('session_id = ?', sid)?.user_id !== sub) return undefined;
    return { userId: sub, sessionId: sid };
  }

  /** A new token pair for a refresh token; the given token is spent. */
  rotateRefreshToken(refreshToken: string): IssuedSession {
    const spentDigest = digest(refreshToken);
    const row = this.row('refresh_digest = ?', spentDigest);
    if (row === undefined) {
      const spent = this.database
        .prepare('SELECT 1 FROM spent_refresh_tokens WHERE digest = ?')
        .get(spentDigest);
      throw new RefreshTokenError(
        spent !== undefined ? 'The refresh token was already used' : 'Unknown refresh token',
      );
    }
    this.spend(spentDigest);
    if (row.refresh_expires_at <= this.now()) {
      this.database.prepare('DELETE FROM sessions WHERE session_id = ?').run(row.session_id);
      throw new RefreshTokenError('The refresh token has expired');
    }
    const next = newRefreshToken();
    this.database
      .prepare(
        'UPDATE sessions SET refresh_digest = ?, refresh_expires_at = ? WHERE session_id = ?',
      )
      .run(digest(next), this.refreshExpiry(), row.session_id);
    return this.issued(this.row('session_id = ?', row.session_id), next);
  }

  /** The live session a refresh token belongs to. */
  sessionOfRefreshToken(refreshToken: string): SessionListing | undefined {
    const row = this.row('refresh_digest = ?', digest(refreshToken));
    return row === undefined ? undefined : listing(row);
  }

  /** A member's live sessions, oldest first. */
  listSessions(userId: string): SessionListing[] {
    const rows = this.database
      .prepare(
        `SELECT ${sessionColumns} FROM sessions WHERE user_id = ? AND refresh_expires_at > ? ` +
          'ORDER BY rowid',
      )
      .all(userId, this.now()) as unknown as SessionRow[];
    return rows.map(listing);
  }

  /** Ends a session: its refresh token is refused and its access tokens stop working. */
  endSession(sessionId: string): boolean {
    const row = this.database
      .prepare('SELECT refresh_digest FROM sessions WHERE session_id = ?')
      .get(sessionId) as { refresh_digest: string } | undefined;
    if (row === undefined) return false;
    this.spend(row.refresh_digest);
    this.database.prepare('DELETE FROM sessions WHERE session_id = ?').run(sessionId);
    return true;
  }

  /** Ends every session of the member, expired ones too; answers how many there were. */
  endSessionsOf(userId: string): number {
    const rows = this.database
      .prepare('SELECT session_id FROM sessions WHERE user_id = ?')
      .all(userId) as unknown as { session_id: string }[];
    for (const row of rows) this.endSession(row.session_id);
    return rows.length;
  }

  /** A stand-in Google ID token for one app (`audience`), signed here, good for five minutes
   * and, through `spendGoogleIdToken`, for one sign-in. */
  signGoogleIdToken(account: GoogleAccount, audience: string): string {
    const issuedAt = Math.floor(this.now() / 1000);
    return this.signClaims({
      use: 'google-id' satisfies TokenUse,
      iss: googleIssuer,
      aud: audience,
      sub: account.subject,
      email: account.email,
      name: account.name,
      iat: issuedAt,
      exp: issuedAt + googleIdTtlSeconds,
      jti: randomUUID(),
    });
  }

  /** A stand-in Google ID token this issuer signed for `audience` and that has not expired. */
  verifyGoogleIdToken(token: string, audience: string): VerifiedGoogleIdToken | undefined {
    const claims = this.verifiedClaims(token, 'google-id');
    if (claims?.iss !== googleIssuer || claims.aud !== audience) return undefined;
    const { sub, email, name, jti, exp } = claims;
    if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || email === '') {
      return undefined;
    }
    if (typeof jti !== 'string' || jti === '' || typeof exp !== 'number') return undefined;
    return {
      account: { subject: sub, email, name: typeof name === 'string' ? name : '' },
      tokenId: jti,
      expiresAt: exp * 1000,
    };
  }

  /** Marks an ID token used; false when it was used already. */
  spendGoogleIdToken(verified: VerifiedGoogleIdToken): boolean {
    // Expired ids are refused by their expiry alone, so they need not be kept.
    this.database
      .prepare('DELETE FROM spent_google_id_tokens WHERE expires_at <= ?')
      .run(this.now());
    const result = this.database
      .prepare('INSERT OR IGNORE INTO spent_google_id_tokens (token_id, expires_at) VALUES (?, ?)')
      .run(verified.tokenId, verified.expiresAt);
    return Number(result.changes) === 1;
  }

  private issued(row: SessionRow | undefined, refreshToken: string): IssuedSession {
    if (row === undefined) throw new Error('The session vanished while it was issued');
    const issuedAt = Math.floor(this.now() / 1000);
    const accessToken = this.signClaims({
      use: 'access' satisfies TokenUse,
      sub: row.user_id,
      sid: row.session_id,
      iat: issuedAt,
      exp: issuedAt + this.accessTtlSeconds,
      // Two tokens of one session in the same second still differ.
      jti: randomBytes(12).toString('base64url'),
    });
    return {
      sessionId: row.session_id,
      userId: row.user_id,
      email: row.email,
      phone: row.phone,
      accessToken,
      refreshToken,
    };
  }

  private row(where: string, value: string): SessionRow | undefined {
    return this.statement(`SELECT ${sessionColumns} FROM sessions WHERE ${where}`).get(value) as
      SessionRow | undefined;
  }

  private refreshExpiry(): number {
    return this.now() + this.refreshTtlSeconds * 1000;
  }

  private spend(refreshDigest: string): void {
    this.database
      .prepare('INSERT OR IGNORE INTO spent_refresh_tokens (digest) VALUES (?)')
      .run(refreshDigest);
  }

  private signClaims(claims: Readonly<Record<string, unknown>>): string {
    const unsigned = `${jwtHeader}.${base64Url(JSON.stringify(claims))}`;
    return `${unsigned}.${base64Url(this.sign(unsigned))}`;
  }

  // The claims of a token signed here for this use and not expired.
  private verifiedClaims(token: string, use: TokenUse): Record<string, unknown> | undefined {
    const signed = this.signedClaims.get(token) ?? this.checkSignature(token);
    if (signed === undefined || signed.use !== use || typeof signed.exp !== 'number') {
      return undefined;
    }
    return signed.exp * 1000 > this.now() ? signed : undefined;
  }

  /** The claims of a token this issuer signed, remembered for its next calls: checking the
   * signature costs more than the rest of a small call. Use and expiry are checked every time. */
  private checkSignature(token: string): Readonly<Record<string, unknown>> | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = this.sign(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const head = parseJson(header);
    if (typeof head !== 'object' || head === null || !('alg' in head) || head.alg !== 'HS256') {
      return undefined;
    }
    const claims = parseJson(payload);
    if (typeof claims !== 'object' || claims === null) return undefined;
    const record = Object.freeze(claims as Record<string, unknown>);
    if (this.signedClaims.size >= maxSignedClaims) this.signedClaims.clear();
    this.signedClaims.set(token, record);
    return record;
  }

  private sign(text: string): Buffer {
    return createHmac('sha256', this.key).update(text).digest();
  }
}

function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

function listing(row: SessionRow): SessionListing {
  return {
    sessionId: row.session_id,
    userId: row.user_id,
    device: row.device,
    network: row.network,
    expiresAt: new Date(row.refresh_expires_at).toISOString(),
  };
}
