import type { Preferences } from '../../core/platform/preferences/preferences';
import type { TokenStore } from '../../core/storage/token-store';
import {
  AADHAAR_LAST4_KEY,
  AADHAAR_VERIFIED_KEY,
  BUSINESS_GSTIN_KEY,
  BUSINESS_NAME_KEY,
  BUSINESS_VERIFIED_KEY,
  FACE_VERIFIED_KEY,
  VERIFICATION_OWNER_KEY,
  verificationKeys,
} from './trust-member-keys';

/** What the flags need: the preferences and the session, whose member they belong to. */
export interface VerificationFlagsAccess {
  readonly preferences: Preferences;
  readonly session: Pick<TokenStore, 'loadSession'>;
}

/** What the platform said it proved of the member, as the flags keep it. */
export interface VerificationStanding {
  readonly faceVerified: boolean;
  readonly aadhaarVerified: boolean;
  readonly aadhaarLast4: string;
  readonly businessVerified: boolean;
  readonly businessName: string;
  readonly businessGstin: string;
}

export const unknownLast4 = '****';

/**
 * The phone's copy of what the platform proved about the signed-in member: shown at once by
 * the gates, the verification centre and the profile, and never trusted by the platform, which
 * decides every gated call from its own record. The keys belong to one member: a copy written
 * for another member reads as nothing.
 *
 * Only answers of the server are written here. Reads never fail: a missing key, another
 * member's copy or a broken store reads as the default.
 */
export class VerificationFlags {
  constructor(private readonly access: VerificationFlagsAccess) {}

  private async memberKey(): Promise<string> {
    return ((await this.access.session.loadSession()).userId ?? '')
      .replaceAll('-', '')
      .toLowerCase();
  }

  private async ownedByMember(): Promise<boolean> {
    const member = await this.memberKey();
    if (member === '') return false;
    return (await this.access.preferences.getString(VERIFICATION_OWNER_KEY)) === member;
  }

  private async readBool(key: string): Promise<boolean> {
    try {
      return (
        (await this.ownedByMember()) && ((await this.access.preferences.getBool(key)) ?? false)
      );
    } catch {
      return false;
    }
  }

  private async readText(key: string, absent: string): Promise<string> {
    try {
      if (!(await this.ownedByMember())) return absent;
      return (await this.access.preferences.getString(key)) ?? absent;
    } catch {
      return absent;
    }
  }

  readFaceVerifiedFlag(): Promise<boolean> {
    return this.readBool(FACE_VERIFIED_KEY);
  }

  readAadhaarVerifiedFlag(): Promise<boolean> {
    return this.readBool(AADHAAR_VERIFIED_KEY);
  }

  /** "****" when no digits are kept. */
  readAadhaarLast4(): Promise<string> {
    return this.readText(AADHAAR_LAST4_KEY, unknownLast4);
  }

  readBusinessVerified(): Promise<boolean> {
    return this.readBool(BUSINESS_VERIFIED_KEY);
  }

  readBusinessName(): Promise<string> {
    return this.readText(BUSINESS_NAME_KEY, '');
  }

  readBusinessGstin(): Promise<string> {
    return this.readText(BUSINESS_GSTIN_KEY, '');
  }

  async readStanding(): Promise<VerificationStanding> {
    return {
      faceVerified: await this.readFaceVerifiedFlag(),
      aadhaarVerified: await this.readAadhaarVerifiedFlag(),
      aadhaarLast4: await this.readAadhaarLast4(),
      businessVerified: await this.readBusinessVerified(),
      businessName: await this.readBusinessName(),
      businessGstin: await this.readBusinessGstin(),
    };
  }

  /** After the server passed a face check. */
  async saveFaceVerified(): Promise<void> {
    await this.cacheFace(true);
  }

  /** After the server accepted the number; an empty text keeps the digits kept before. */
  async saveAadhaarVerified(last4: string): Promise<void> {
    await this.cacheAadhaar(true, last4);
  }

  /** After the server verified the business; empty texts keep what was kept before. */
  async saveBusinessVerification(name: string, gstin = ''): Promise<void> {
    await this.cacheBusiness(true, name, gstin);
  }

  /** The server's answer on the face check, whichever it was. */
  async cacheFace(verified: boolean): Promise<void> {
    if (!(await this.claim())) return;
    await this.access.preferences.setBool(FACE_VERIFIED_KEY, verified);
  }

  async cacheAadhaar(verified: boolean, last4: string): Promise<void> {
    if (!(await this.claim())) return;
    const { preferences } = this.access;
    await preferences.setBool(AADHAAR_VERIFIED_KEY, verified);
    if (!verified) await preferences.remove(AADHAAR_LAST4_KEY);
    else if (last4 !== '') await preferences.setString(AADHAAR_LAST4_KEY, last4);
  }

  async cacheBusiness(verified: boolean, name: string, gstin = ''): Promise<void> {
    if (!(await this.claim())) return;
    const { preferences } = this.access;
    await preferences.setBool(BUSINESS_VERIFIED_KEY, verified);
    if (name !== '') await preferences.setString(BUSINESS_NAME_KEY, name);
    if (gstin !== '') await preferences.setString(BUSINESS_GSTIN_KEY, gstin);
  }

  /** Makes the keys the signed-in member's, dropping another member's copy first; false when
   * nobody is signed in, so nothing is written. */
  private async claim(): Promise<boolean> {
    const member = await this.memberKey();
    if (member === '') return false;
    const { preferences } = this.access;
    if ((await preferences.getString(VERIFICATION_OWNER_KEY)) !== member) {
      for (const key of verificationKeys) await preferences.remove(key);
      await preferences.setString(VERIFICATION_OWNER_KEY, member);
    }
    return true;
  }
}
