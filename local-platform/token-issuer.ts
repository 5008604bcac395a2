import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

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

interface SessionRecord {
  readonly sessionId: string;
  readonly userId: string;
  readonly email: string;
  readonly phone: string;
  readonly device: string;
  readonly network: string;
  refreshToken: string;
  refreshExpiresAt: number;
}

// Access and ID tokens share the key; this claim keeps one from passing for the other.
type TokenUse = 'access' | 'google-id';

const jwtHeader = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
const googleIssuer = 'local-platform-accounts';
const googleIdTtlSeconds = 600;

function base64Url(data: string | Uint8Array): string {
  return Buffer.from(data).toString('base64url');
}

function parseJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/** Signs access tokens with a key made at start, and rotates refresh tokens. Sessions live in
 * memory for the life of the platform. */
export class TokenIssuer {
  private readonly key = randomBytes(32);
  private readonly accessTtlSeconds: number;
  private readonly refreshTtlSeconds: number;
  private readonly now: () => number;
  private readonly sessions = new Map<string, SessionRecord>();
  private readonly byRefreshToken = new Map<string, SessionRecord>();
  private readonly spent = new Set<string>();

  constructor(options: TokenIssuerOptions = {}) {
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
    const record: SessionRecord = {
      sessionId: randomUUID(),
      userId,
      email: profile.email ?? '',
      phone: profile.phone ?? '',
      device: origin.device ?? '',
      network: origin.network ?? '',
      refreshToken: '',
      refreshExpiresAt: 0,
    };
    this.sessions.set(record.sessionId, record);
    return this.renew(record);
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
    if (this.sessions.get(sid)?.userId !== sub) return undefined;
    return { userId: sub, sessionId: sid };
  }

  /** A new token pair for a refresh token; the given token is spent. */
  rotateRefreshToken(refreshToken: string): IssuedSession {
    const record = this.byRefreshToken.get(refreshToken);
    if (record === undefined) {
      throw new RefreshTokenError(
        this.spent.has(refreshToken)
          ? 'The refresh token was already used'
          : 'Unknown refresh token',
      );
    }
    this.spend(record);
    if (record.refreshExpiresAt <= this.now()) {
      this.sessions.delete(record.sessionId);
      throw new RefreshTokenError('The refresh token has expired');
    }
    return this.renew(record);
  }

  /** The live session a refresh token belongs to. */
  sessionOfRefreshToken(refreshToken: string): SessionListing | undefined {
    const record = this.byRefreshToken.get(refreshToken);
    return record === undefined ? undefined : listing(record);
  }

  /** A member's live sessions, oldest first. */
  listSessions(userId: string): SessionListing[] {
    return [...this.sessions.values()]
      .filter((record) => record.userId === userId && record.refreshExpiresAt > this.now())
      .map(listing);
  }

  /** Ends a session: its refresh token is refused and its access tokens stop working. */
  endSession(sessionId: string): boolean {
    const record = this.sessions.get(sessionId);
    if (record === undefined) return false;
    this.spend(record);
    this.sessions.delete(sessionId);
    return true;
  }

  /** A stand-in Google ID token, signed here, good for ten minutes. */
  signGoogleIdToken(account: GoogleAccount): string {
    const issuedAt = Math.floor(this.now() / 1000);
    return this.signClaims({
      use: 'google-id' satisfies TokenUse,
      iss: googleIssuer,
      sub: account.subject,
      email: account.email,
      name: account.name,
      iat: issuedAt,
      exp: issuedAt + googleIdTtlSeconds,
    });
  }

  /** The account of a stand-in Google ID token this issuer signed and that has not expired. */
  verifyGoogleIdToken(token: string): GoogleAccount | undefined {
    const claims = this.verifiedClaims(token, 'google-id');
    if (claims?.iss !== googleIssuer) return undefined;
    const { sub, email, name } = claims;
    if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || email === '') {
      return undefined;
    }
    return { subject: sub, email, name: typeof name === 'string' ? name : '' };
  }

  private renew(record: SessionRecord): IssuedSession {
    const issuedAt = Math.floor(this.now() / 1000);
    const accessToken = this.signClaims({
      use: 'access' satisfies TokenUse,
      sub: record.userId,
      sid: record.sessionId,
      iat: issuedAt,
      exp: issuedAt + this.accessTtlSeconds,
      // Two tokens of one session in the same second still differ.
      jti: randomBytes(12).toString('base64url'),
    });
    record.refreshToken = randomBytes(32).toString('base64url');
    record.refreshExpiresAt = this.now() + this.refreshTtlSeconds * 1000;
    this.byRefreshToken.set(record.refreshToken, record);
    const { sessionId, userId, email, phone, refreshToken } = record;
    return { sessionId, userId, email, phone, accessToken, refreshToken };
  }

  private spend(record: SessionRecord): void {
    this.byRefreshToken.delete(record.refreshToken);
    this.spent.add(record.refreshToken);
  }

  private signClaims(claims: Readonly<Record<string, unknown>>): string {
    const unsigned = `${jwtHeader}.${base64Url(JSON.stringify(claims))}`;
    return `${unsigned}.${base64Url(this.sign(unsigned))}`;
  }

  // The claims of a token signed here for this use and not expired.
  private verifiedClaims(token: string, use: TokenUse): Record<string, unknown> | undefined {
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
    const record = claims as Record<string, unknown>;
    if (record.use !== use || typeof record.exp !== 'number') return undefined;
    return record.exp * 1000 > this.now() ? record : undefined;
  }

  private sign(text: string): Buffer {
    return createHmac('sha256', this.key).update(text).digest();
  }
}

function listing(record: SessionRecord): SessionListing {
  return {
    sessionId: record.sessionId,
    userId: record.userId,
    device: record.device,
    network: record.network,
    expiresAt: new Date(record.refreshExpiresAt).toISOString(),
  };
}
