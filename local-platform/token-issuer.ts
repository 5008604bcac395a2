import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The member details a session carries besides the user id. */
export interface SessionProfile {
  readonly email?: string;
  readonly phone?: string;
}

/** A signed-in session as the auth service hands it out. */
export interface IssuedSession {
  readonly userId: string;
  readonly email: string;
  readonly phone: string;
  /** An HS256 JWT whose "sub" is the user id. */
  readonly accessToken: string;
  /** Opaque; good for one refresh. */
  readonly refreshToken: string;
}

/** A refresh token that is unknown or has been used already. */
export class RefreshTokenError extends Error {
  override readonly name = 'RefreshTokenError';
}

export interface TokenIssuerOptions {
  /** Lifetime of an access token; one hour unless set. */
  readonly accessTtlSeconds?: number;
  /** Milliseconds since the epoch; the wall clock unless set. */
  readonly now?: () => number;
}

interface SessionRecord {
  readonly userId: string;
  readonly email: string;
  readonly phone: string;
}

const jwtHeader = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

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
  private readonly now: () => number;
  private readonly live = new Map<string, SessionRecord>();
  private readonly spent = new Set<string>();

  constructor(options: TokenIssuerOptions = {}) {
    this.accessTtlSeconds = options.accessTtlSeconds ?? 3600;
    this.now = options.now ?? Date.now;
  }

  issueSession(userId: string, profile: SessionProfile = {}): IssuedSession {
    if (userId.trim() === '') throw new Error('A session needs a user id');
    return this.open({ userId, email: profile.email ?? '', phone: profile.phone ?? '' });
  }

  /** The user id of an access token this issuer signed and that has not expired. */
  verifyAccessToken(token: string): string | undefined {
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
    const { sub, exp } = claims as { sub?: unknown; exp?: unknown };
    if (typeof sub !== 'string' || sub === '' || typeof exp !== 'number') return undefined;
    return exp * 1000 > this.now() ? sub : undefined;
  }

  /** A new session for a refresh token; the given token is spent. */
  rotateRefreshToken(refreshToken: string): IssuedSession {
    const record = this.live.get(refreshToken);
    if (record === undefined) {
      throw new RefreshTokenError(
        this.spent.has(refreshToken)
          ? 'The refresh token was already used'
          : 'Unknown refresh token',
      );
    }
    this.live.delete(refreshToken);
    this.spent.add(refreshToken);
    return this.open(record);
  }

  private open(record: SessionRecord): IssuedSession {
    const issuedAt = Math.floor(this.now() / 1000);
    const claims = {
      sub: record.userId,
      iat: issuedAt,
      exp: issuedAt + this.accessTtlSeconds,
      // Two sessions of one member in the same second still get different tokens.
      jti: randomBytes(12).toString('base64url'),
    };
    const unsigned = `${jwtHeader}.${base64Url(JSON.stringify(claims))}`;
    const accessToken = `${unsigned}.${base64Url(this.sign(unsigned))}`;
    const refreshToken = randomBytes(32).toString('base64url');
    this.live.set(refreshToken, record);
    return { ...record, accessToken, refreshToken };
  }

  private sign(text: string): Buffer {
    return createHmac('sha256', this.key).update(text).digest();
  }
}
