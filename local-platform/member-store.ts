import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';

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
}

/** A business a member owns, for the owner console's services to build on. */
export interface OwnedBusiness {
  readonly businessId: string;
  readonly name: string;
  readonly category: string;
  readonly city: string;
  readonly status: string;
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
  readonly business?: OwnedBusiness;
}

export interface Member {
  readonly userId: string;
  readonly email: string;
  readonly phone: string;
  readonly username: string;
  readonly profile: MemberProfile;
  readonly business: OwnedBusiness | undefined;
}

interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

interface MemberRecord extends Member {
  /** Hashed off the request path; undefined when the member has no password. */
  password: Promise<PasswordHash> | undefined;
}

const hashBytes = 32;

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

/** The platform's members and their profiles; kept across control resets, like sessions. */
export class MemberStore {
  private readonly members = new Map<string, MemberRecord>();

  constructor(seed: readonly NewMember[] = []) {
    for (const member of seed) this.add(member);
  }

  /** Adds a member; fails when the e-mail, phone or user name is taken. */
  add(details: NewMember): Member {
    const email = details.email.trim().toLowerCase();
    const phone = details.phone ?? '';
    const username = details.username?.trim().toLowerCase() ?? '';
    if (this.byEmail(email) !== undefined) throw new Error(`${email} is already registered`);
    if (phone !== '' && this.byPhone(phone) !== undefined) {
      throw new Error(`${phone} is already registered`);
    }
    if (username !== '' && this.byUsername(username) !== undefined) {
      throw new Error(`The user name ${username} is taken`);
    }
    const record: MemberRecord = {
      userId: details.userId ?? randomUUID(),
      email,
      phone,
      username,
      profile: { ...emptyProfile(), ...details.profile },
      business: details.business,
      password: details.password === undefined ? undefined : hashPassword(details.password),
    };
    // A failed hash shows when the member signs in; it must not crash the platform first.
    record.password?.catch(() => undefined);
    this.members.set(record.userId, record);
    return record;
  }

  byId(userId: string): Member | undefined {
    return this.members.get(userId);
  }

  byEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    if (wanted === '') return undefined;
    return this.find((member) => member.email === wanted);
  }

  byPhone(destination: string): Member | undefined {
    if (destination === '') return undefined;
    return this.find((member) => member.phone === destination);
  }

  byUsername(username: string): Member | undefined {
    const wanted = username.trim().toLowerCase();
    if (wanted === '') return undefined;
    return this.find((member) => member.username === wanted);
  }

  /** The member a login's second field names: a user name, or a phone written with or without
   * its country code. */
  byPhoneOrUsername(identifier: string): Member | undefined {
    const byName = this.byUsername(identifier);
    if (byName !== undefined) return byName;
    const digits = identifier.replace(/\D/g, '');
    if (digits.length < 10 || /[^\d\s+()-]/.test(identifier)) return undefined;
    return this.find((member) => {
      const own = member.phone.replace(/\D/g, '');
      return own !== '' && (own === digits || own.endsWith(digits));
    });
  }

  async checkPassword(member: Member, password: string): Promise<boolean> {
    const stored = await this.members.get(member.userId)?.password;
    if (stored === undefined) return false;
    const given = await scryptHash(password, stored.salt);
    return timingSafeEqual(given, stored.hash);
  }

  /** Changes the given profile fields and leaves the others. */
  updateProfile(userId: string, changes: Partial<MemberProfile>): MemberProfile | undefined {
    const record = this.members.get(userId);
    if (record === undefined) return undefined;
    Object.assign(record.profile, changes);
    return { ...record.profile, interests: [...record.profile.interests] };
  }

  private find(test: (member: MemberRecord) => boolean): MemberRecord | undefined {
    for (const member of this.members.values()) if (test(member)) return member;
    return undefined;
  }
}
