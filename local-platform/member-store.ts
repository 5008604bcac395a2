import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { cleanMemberName } from './member-text';

/** A member's profile as the user service keeps it. */
export interface MemberProfile {
  name: string;
  bio: string;
  city: string;
  region: string;
  gender: string;
  /** A media path ("profiles/…") or an address; empty without a photo. */
  photoUrl: string;
  interests: string[];
  /** Seconds since the epoch, UTC; undefined when never given. */
  birthSeconds: number | undefined;
  extrasJson: string;
  /** The last position "UpdateLocation" reported; undefined until one arrives. */
  location?: MemberLocation;
  /** The member proved who they are; undefined until then. */
  verified?: boolean;
  /** Ghost mode: left out of every list of nearby people shown to others. */
  ghost?: boolean;
}

/** A reported position, in degrees, with its ISO-8601 time of arrival. */
export interface MemberLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly at: string;
}

/** What it takes to add a member. */
export interface NewMember {
  readonly userId?: string;
  readonly email: string;
  /** "+" and digits; empty without a phone. */
  readonly phone?: string;
  readonly username?: string;
  /** Absent for members who only sign in with Google. */
  readonly password?: string;
  readonly profile?: Partial<MemberProfile>;
}

export interface Member {
  readonly userId: string;
  readonly email: string;
  readonly phone: string;
  readonly username: string;
  readonly profile: MemberProfile;
}

interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

interface MemberRow {
  readonly user_id: string;
  readonly email: string;
  readonly phone: string;
  readonly username: string;
  readonly profile: string;
}

const hashBytes = 32;
const succeeded = () => true;
const failed = () => false;

function scryptHash(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, hashBytes, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** A salted scrypt hash; the password itself is never kept. */
async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptHash(password, salt) };
}

function emptyProfile(): MemberProfile {
  return {
    name: '',
    bio: '',
    city: '',
    region: '',
    gender: '',
    photoUrl: '',
    interests: [],
    birthSeconds: undefined,
    extrasJson: '',
  };
}

function memberOf(row: MemberRow): Member {
  return {
    userId: row.user_id,
    email: row.email,
    phone: row.phone,
    username: row.username,
    profile: { ...emptyProfile(), ...(JSON.parse(row.profile) as Partial<MemberProfile>) },
  };
}

// Whoever stores a name, it is kept without the characters that hide or turn text.
function withCleanName(profile: MemberProfile): MemberProfile {
  return { ...profile, name: cleanMemberName(profile.name) };
}

// Businesses live in the business store; the old column stays empty.
const memberColumns = 'user_id, email, phone, username, profile';

/** The platform's members and their profiles, in the platform database. */
export class MemberStore {
  // Hashes still being made, so a sign-in right after registering waits for its own.
  private readonly hashing = new Map<string, Promise<PasswordHash>>();

  constructor(private readonly database: DatabaseSync) {}

  /** Adds a member; fails when the e-mail, phone or user name is taken. The password is hashed
   * off the request path and kept once hashed; `settled` waits for that. */
  add(details: NewMember): Member {
    const email = details.email.trim().toLowerCase();
    const phone = details.phone ?? '';
    const username = cleanMemberName(details.username ?? '').toLowerCase();
    if (this.byEmail(email) !== undefined) throw new Error(`${email} is already registered`);
    if (phone !== '' && this.byPhone(phone) !== undefined) {
      throw new Error(`${phone} is already registered`);
    }
    if (username !== '' && this.byUsername(username) !== undefined) {
      throw new Error(`The user name ${username} is taken`);
    }
    const member: Member = {
      userId: details.userId ?? randomUUID(),
      email,
      phone,
      username,
      profile: withCleanName({ ...emptyProfile(), ...details.profile }),
    };
    this.database
      .prepare(`INSERT INTO members (${memberColumns}) VALUES (?, ?, ?, ?, ?)`)
      .run(member.userId, email, phone, username, JSON.stringify(member.profile));
    if (details.password !== undefined) this.keepPassword(member.userId, details.password);
    return member;
  }

  /** Resolves once every password given so far is hashed and kept. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.hashing.values()]);
  }

  byId(userId: string): Member | undefined {
    return this.one('user_id = ?', userId);
  }

  /** The member whatever the id's dashes and letter case. */
  byAnySpelling(userId: string): Member | undefined {
    const wanted = userId.trim().replaceAll('-', '').toLowerCase();
    if (wanted === '') return undefined;
    return this.byId(userId.trim()) ?? this.one("lower(replace(user_id, '-', '')) = ?", wanted);
  }

  /** Every member, in the order they joined. */
  all(): Member[] {
    const rows = this.database
      .prepare(`SELECT ${memberColumns} FROM members ORDER BY rowid`)
      .all() as unknown as MemberRow[];
    return rows.map(memberOf);
  }

  byEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    if (wanted === '') return undefined;
    return this.one('email = ?', wanted);
  }

  byPhone(destination: string): Member | undefined {
    if (destination === '') return undefined;
    return this.one('phone = ?', destination);
  }

  byUsername(username: string): Member | undefined {
    const wanted = username.trim().toLowerCase();
    if (wanted === '') return undefined;
    return this.one('username = ?', wanted);
  }

  /** The member a login's second field names: a user name, or a phone written with or without
   * its country code. */
  byPhoneOrUsername(identifier: string): Member | undefined {
    const byName = this.byUsername(identifier);
    if (byName !== undefined) return byName;
    const digits = identifier.replace(/\D/g, '');
    if (digits.length < 10 || /[^\d\s+()-]/.test(identifier)) return undefined;
    const rows = this.database
      .prepare(`SELECT ${memberColumns} FROM members WHERE phone <> '' ORDER BY rowid`)
      .all() as unknown as MemberRow[];
    const row = rows.find((candidate) => {
      const own = candidate.phone.replace(/\D/g, '');
      return own === digits || own.endsWith(digits);
    });
    return row === undefined ? undefined : memberOf(row);
  }

  async checkPassword(member: Member, password: string): Promise<boolean> {
    const stored = (await this.hashing.get(member.userId)) ?? this.storedHash(member.userId);
    if (stored === undefined) return false;
    const given = await scryptHash(password, stored.salt);
    return timingSafeEqual(given, stored.hash);
  }

  /** Whether the member signs in with a password of their own (or one still being hashed). */
  async hasPassword(member: Member): Promise<boolean> {
    const hashing = this.hashing.get(member.userId);
    if (hashing !== undefined) return hashing.then(succeeded, failed);
    return this.storedHash(member.userId) !== undefined;
  }

  /** Changes the given profile fields and leaves the others. */
  updateProfile(userId: string, changes: Partial<MemberProfile>): MemberProfile | undefined {
    const member = this.byId(userId);
    if (member === undefined) return undefined;
    const profile = withCleanName({ ...member.profile, ...changes });
    this.database
      .prepare('UPDATE members SET profile = ? WHERE user_id = ?')
      .run(JSON.stringify(profile), userId);
    return { ...profile, interests: [...profile.interests] };
  }

  /** Deletes the member and their password hash; answers whether there was one. */
  remove(userId: string): boolean {
    this.hashing.delete(userId);
    const result = this.database.prepare('DELETE FROM members WHERE user_id = ?').run(userId);
    return Number(result.changes) > 0;
  }

  private one(where: string, value: string): Member | undefined {
    const row = this.database
      .prepare(`SELECT ${memberColumns} FROM members WHERE ${where}`)
      .get(value) as MemberRow | undefined;
    return row === undefined ? undefined : memberOf(row);
  }

  private storedHash(userId: string): PasswordHash | undefined {
    const row = this.database
      .prepare('SELECT password_salt, password_hash FROM members WHERE user_id = ?')
      .get(userId) as
      { password_salt: Uint8Array | null; password_hash: Uint8Array | null } | undefined;
    if (row?.password_salt == null || row.password_hash == null) return undefined;
    return { salt: Buffer.from(row.password_salt), hash: Buffer.from(row.password_hash) };
  }

  private keepPassword(userId: string, password: string): void {
    const hashing = hashPassword(password);
    this.hashing.set(userId, hashing);
    void hashing
      .then(({ salt, hash }) => {
        this.database
          .prepare('UPDATE members SET password_salt = ?, password_hash = ? WHERE user_id = ?')
          .run(salt, hash, userId);
      })
      // A failed hash shows when the member signs in; it must not crash the platform first.
      .catch(() => undefined)
      .finally(() => {
        if (this.hashing.get(userId) === hashing) this.hashing.delete(userId);
      });
  }
}
