import type { FieldMap } from '../../core/network/field-map';
import { decodeFieldMap } from '../../core/network/field-map-codec';
import { fieldBool, fieldByteStrings, fieldText } from '../../core/network/field-readers';
import { RpcError, StateError } from '../../core/network/rpc-error';
import { method } from '../../core/services/method-descriptor';
import type { ServiceCaller } from '../../core/services/service-caller';
import { sharedAccountMethods } from '../../core/services/shared-account-methods';
import {
  emailPhoneVerificationServiceEntry as contact,
  faceVerificationServiceEntry as face,
} from '../../core/services/service-catalog';
import {
  decodeFaceVerificationStatus,
  standByFaceStatus,
} from '../../core/services/verification-records';
import type {
  FaceVerificationStatus,
  VerificationItem,
} from '../../core/services/verification-records';
import { newUuid } from '../../core/ui/new-uuid';
import { fitsRegistrationLayout, isValidVerhoeff, oneDigitRepeated } from './identity-numbers';
import type { VerificationFlags } from './verification-flags';

/** The default limit of 12 s unless named. */
export const verificationMethods = {
  getFaceStatus: method(face, 'GetUserFaceVerificationStatus'),
  setupFace: method(face, 'SetupUserFaceVerification'),
  verifyFace: method(face, 'VerifyUserFace', { timeoutSeconds: 30 }),
  sendEmailCode: method(contact, 'SendEmailCode'),
  verifyEmail: method(contact, 'VerifyEmail'),
  getEmailStatus: method(contact, 'GetEmailStatus'),
  sendPhoneCode: method(contact, 'SendPhoneCode'),
  verifyPhone: method(contact, 'VerifyPhone'),
  getPhoneStatus: method(contact, 'GetPhoneStatus'),
  verifyAadhaar: method(contact, 'VerifyAadhaarOffline'),
  getAadhaarStatus: method(contact, 'GetAadhaarStatus'),
  addDocument: sharedAccountMethods.addDocument,
  getDocuments: sharedAccountMethods.getDocuments,
};

/** The tag that names this client in a face check's notes. */
export const faceCheckClientTag = 'tessavors-android';

export const verificationTexts = {
  notSignedIn: 'Not signed in',
  setupFailed: 'Could not start face check',
  noFrames: 'Capture live video to run the face check.',
  noMatch: 'Face check did not match. Retry in daylight.',
  noReference: 'No reference photos — upload an approved primary portrait first.',
  badEmail: 'Enter a valid email address.',
  emailSendFailed: 'Could not send email code.',
  emailCodeShort: 'Enter the verification code sent to your email.',
  badPhone: 'Enter a valid phone number (with country code, e.g. +91...).',
  phoneSendFailed: 'Could not send SMS code.',
  phoneCodeShort: 'Enter the verification code sent to your phone.',
  badCode: 'Invalid or expired code.',
  aadhaarShape: 'Please enter a valid 12-digit Aadhaar number.',
  aadhaarChecksum: 'Invalid Aadhaar number (failed UIDAI Verhoeff checksum).',
  aadhaarRejected: 'Aadhaar Verhoeff checksum rejected by verification service.',
  businessName: 'Please enter your registered business name.',
  businessNumberMissing: 'Please enter your GSTIN or business registration number.',
  gstinLayout: 'Enter a valid 15-character GSTIN (e.g. 29ABCDE1234F1Z5).',
  registrationLayout: 'Enter a valid registration number (at least 6 characters).',
  documentRefused: 'Could not submit the document.',
} as const;

const emailShape = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The session as the verification calls read it. */
export interface VerificationSession {
  readonly token: string;
  readonly userId: string;
  readonly email: string;
}

/** A face check the server set up: the id to send back and the instruction to show. */
export interface FaceChallenge {
  readonly checkId: string;
  readonly instruction: string;
}

/** Where a business document stands: waiting for the platform's reviewer, or verified. */
export type BusinessDocumentStanding = 'submitted' | 'verified';

function refusal(reply: FieldMap, field: number, fallback: string): string {
  const text = fieldText(reply[field]).trim();
  return text !== '' ? text : fallback;
}

function oneDecimal(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}

/**
 * The member's identity checks: the live face check, e-mail and phone codes, the offline
 * Aadhaar check, business registration documents and the verification list. Every verified
 * mark is the platform's answer; the flags only keep a copy for the screens, and the platform
 * decides every gated call from its own record.
 *
 * Nothing here logs a request: the Aadhaar number and the face frames never reach a log line.
 */
export class MemberVerificationApi {
  constructor(
    private readonly caller: ServiceCaller,
    readonly flags: VerificationFlags,
  ) {}

  /** Fails with "Not signed in". */
  async readSessionWithEmail(): Promise<VerificationSession> {
    const session = await this.caller.session.loadSession();
    const token = session.access ?? '';
    if (token === '') throw new StateError(verificationTexts.notSignedIn);
    return { token, userId: session.userId ?? '', email: session.email ?? '' };
  }

  // Face check.

  async getFaceVerificationStatus(): Promise<FaceVerificationStatus> {
    await this.readSessionWithEmail();
    const status = decodeFaceVerificationStatus(
      await this.caller.call(verificationMethods.getFaceStatus, {}),
    );
    await this.flags.cacheFace(status.verified);
    return status;
  }

  async setupFaceVerification(): Promise<FaceChallenge> {
    await this.readSessionWithEmail();
    const reply = await this.caller.call(verificationMethods.setupFace, { 1: 'blink_twice' });
    if (!fieldBool(reply[1]))
      throw new StateError(refusal(reply, 5, verificationTexts.setupFailed));
    return { checkId: fieldText(reply[2]), instruction: fieldText(reply[3]) };
  }

  /**
   * Sends every frame of the check, bound to its challenge; the server judges liveness from
   * them and matches the face. Answers the server's status afterwards.
   */
  async verifyUserFace(
    checkId: string,
    frames: readonly Uint8Array[],
  ): Promise<FaceVerificationStatus> {
    await this.readSessionWithEmail();
    const sent = frames.filter((frame) => frame.length > 0);
    const last = sent.at(-1);
    if (last === undefined) throw new StateError(verificationTexts.noFrames);
    const mode = sent.length >= 3 ? 'live_video' : 'camera_capture';
    let reply: FieldMap;
    try {
      reply = await this.caller.call(verificationMethods.verifyFace, {
        1: checkId,
        2: last,
        3: JSON.stringify({ platform: faceCheckClientTag, mode, frames: sent.length }),
        5: sent,
      });
    } catch (failure) {
      if (failure instanceof RpcError) throw new StateError(failure.message);
      throw failure;
    }
    if (fieldBool(reply[1])) return this.getFaceVerificationStatus();
    const reason = [11, 10].map((field) => fieldText(reply[field]).trim()).find((t) => t !== '');
    if (reason !== undefined) throw new StateError(reason);
    const status = await this.getFaceVerificationStatus();
    throw new StateError(
      status.hasReferencePhotos ? verificationTexts.noMatch : verificationTexts.noReference,
    );
  }

  // E-mail and phone codes.

  async sendEmailCode(email: string): Promise<string> {
    await this.readSessionWithEmail();
    const address = email.trim();
    if (!emailShape.test(address)) throw new StateError(verificationTexts.badEmail);
    const reply = await this.caller.call(verificationMethods.sendEmailCode, { 1: address });
    if (!fieldBool(reply[1])) {
      throw new StateError(refusal(reply, 2, verificationTexts.emailSendFailed));
    }
    return fieldText(reply[2]);
  }

  verifyEmailCode(code: string): Promise<boolean> {
    return this.verifyCode(code, verificationMethods.verifyEmail, verificationTexts.emailCodeShort);
  }

  async sendPhoneCode(phone: string): Promise<string> {
    await this.readSessionWithEmail();
    const stripped = phone.replace(/[\s\-()]/g, '');
    if (stripped.length < 8) throw new StateError(verificationTexts.badPhone);
    const number = stripped.startsWith('+') ? stripped : `+91${stripped}`;
    const reply = await this.caller.call(verificationMethods.sendPhoneCode, { 1: number });
    if (!fieldBool(reply[1])) {
      throw new StateError(refusal(reply, 2, verificationTexts.phoneSendFailed));
    }
    return fieldText(reply[2]);
  }

  verifyPhoneCode(code: string): Promise<boolean> {
    return this.verifyCode(code, verificationMethods.verifyPhone, verificationTexts.phoneCodeShort);
  }

  private async verifyCode(
    code: string,
    descriptor: (typeof verificationMethods)['verifyEmail'],
    tooShort: string,
  ): Promise<boolean> {
    await this.readSessionWithEmail();
    const trimmed = code.trim();
    if (trimmed.length < 4) throw new StateError(tooShort);
    const reply = await this.caller.call(descriptor, { 1: trimmed });
    if (fieldBool(reply[1]) || fieldBool(reply[3])) return true;
    throw new StateError(refusal(reply, 2, verificationTexts.badCode));
  }

  // Aadhaar.

  /** True once the service accepted the number: its reply must say ok and, when it gives a
   * verdict, a non-zero one. Only the last four digits are kept. */
  async verifyAadhaarOffline(number: string): Promise<true> {
    await this.readSessionWithEmail();
    const digits = number.replace(/\s/g, '');
    if (!/^\d{12}$/.test(digits)) throw new StateError(verificationTexts.aadhaarShape);
    if (!isValidVerhoeff(digits) || oneDigitRepeated.test(digits)) {
      throw new StateError(verificationTexts.aadhaarChecksum);
    }
    const reply = await this.caller.call(verificationMethods.verifyAadhaar, {
      1: newUuid(),
      2: digits,
    });
    const verdict = reply[3];
    const accepted = fieldBool(reply[1]) && (verdict === undefined || fieldBool(verdict));
    if (!accepted) throw new StateError(verificationTexts.aadhaarRejected);
    await this.flags.saveAadhaarVerified(digits.slice(-4));
    return true;
  }

  /** The server's record of the member's Aadhaar check, copied into the flags. */
  async refreshAadhaarStanding(): Promise<{ verified: boolean; last4: string }> {
    await this.readSessionWithEmail();
    const reply = await this.caller.call(verificationMethods.getAadhaarStatus, {});
    const standing = { verified: fieldBool(reply[1]), last4: fieldText(reply[2]) };
    await this.flags.cacheAadhaar(standing.verified, standing.last4);
    return standing;
  }

  // Business registration.

  /**
   * Records the document with the business document service. The business counts as verified
   * only once the platform's reviewer verified a document: until then it is "submitted", and
   * nothing is marked.
   */
  async verifyBusinessRegistration(
    name: string,
    documentType: string,
    number: string,
  ): Promise<BusinessDocumentStanding> {
    const { userId } = await this.readSessionWithEmail();
    const businessName = name.trim();
    const registration = number.trim().toUpperCase();
    if (businessName.length < 2) throw new StateError(verificationTexts.businessName);
    if (registration === '') throw new StateError(verificationTexts.businessNumberMissing);
    if (!fitsRegistrationLayout(documentType, registration)) {
      throw new StateError(
        documentType === 'GST Certificate'
          ? verificationTexts.gstinLayout
          : verificationTexts.registrationLayout,
      );
    }
    const reply = await this.caller.call(verificationMethods.addDocument, {
      1: userId,
      2: documentType,
      3: businessName,
      4: registration,
    });
    if (!fieldBool(reply[1])) {
      throw new StateError(refusal(reply, 4, refusal(reply, 2, verificationTexts.documentRefused)));
    }
    const kept = reply[3] instanceof Uint8Array ? decodeFieldMap(reply[3]) : {};
    if (fieldText(kept[5]) !== 'verified') return 'submitted';
    await this.flags.saveBusinessVerification(businessName, registration);
    return 'verified';
  }

  /** The server's record of the member's business documents, copied into the flags: verified
   * with the verified document's name and number, else not. */
  async refreshBusinessStanding(): Promise<{ verified: boolean; submitted: boolean }> {
    const { userId } = await this.readSessionWithEmail();
    const reply = await this.caller.call(verificationMethods.getDocuments, {
      1: userId,
      2: 1,
      3: 50,
    });
    const kept = fieldByteStrings(reply[1]).map((bytes) => decodeFieldMap(bytes));
    const verified = kept.findLast((document) => fieldText(document[5]) === 'verified');
    const submitted = kept.some((document) => fieldText(document[5]) === 'submitted');
    await this.flags.cacheBusiness(
      verified !== undefined,
      fieldText(verified?.[3]),
      fieldText(verified?.[4]),
    );
    return { verified: verified !== undefined, submitted };
  }

  // The verification list.

  /** Five rows: e-mail, phone, face, Aadhaar, business. Each check's row stands on its own:
   * a failed service call shows that check as the flags last kept it, or unverified. */
  async getVerificationItems(): Promise<VerificationItem[]> {
    const session = await this.readSessionWithEmail();

    let emailVerified = false;
    let email = session.email;
    try {
      const reply = await this.caller.call(verificationMethods.getEmailStatus, {});
      emailVerified = fieldBool(reply[1]);
      if (fieldText(reply[2]) !== '') email = fieldText(reply[2]);
    } catch {
      // The row shows unverified with the session's address.
    }

    let phoneVerified = false;
    let phone = '';
    try {
      const reply = await this.caller.call(verificationMethods.getPhoneStatus, {});
      phoneVerified = fieldBool(reply[1]);
      phone = fieldText(reply[2]);
    } catch {
      // The row shows unverified without a number.
    }

    let faceStatus = standByFaceStatus;
    try {
      faceStatus = await this.getFaceVerificationStatus();
    } catch {
      // The flags' copy stands in below.
    }
    const faceVerified = faceStatus.verified || (await this.flags.readFaceVerifiedFlag());

    await this.refreshQuietly(() => this.refreshAadhaarStanding());
    await this.refreshQuietly(() => this.refreshBusinessStanding());
    const aadhaarVerified = await this.flags.readAadhaarVerifiedFlag();
    const businessVerified = await this.flags.readBusinessVerified();

    return [
      {
        key: 'email',
        title: 'Email OTP Verification',
        subtitle: email !== '' ? email : 'Add your email',
        verified: emailVerified,
        actionLabel: emailVerified ? 'Verified' : 'Verify',
      },
      {
        key: 'phone',
        title: 'Phone OTP Verification',
        subtitle: phone !== '' ? phone : 'Add your phone',
        verified: phoneVerified,
        actionLabel: phoneVerified ? 'Verified' : 'Verify',
      },
      {
        key: 'face',
        title: 'Face Match & Liveness',
        subtitle: faceVerified
          ? faceMatchedSubtitle(faceStatus.matchScore)
          : 'Instant AI selfie check for community safety',
        verified: faceVerified,
        actionLabel: faceVerified ? 'Verified' : 'Start Face Check',
      },
      {
        key: 'aadhaar',
        title: 'Aadhaar / Govt ID',
        subtitle: aadhaarVerified
          ? `Aadhaar verified (ending in ${await this.flags.readAadhaarLast4()}) • UIDAI / DigiLocker`
          : 'DigiLocker or offline XML paperless KYC (Provider Mode)',
        verified: aadhaarVerified,
        actionLabel: aadhaarVerified ? 'Verified' : 'Verify ID',
      },
      {
        key: 'business',
        title: 'Business Host KYC',
        subtitle: businessVerified
          ? `${await this.flags.readBusinessName()} • Verified Host`
          : 'Required to host paid workshops (Business Mode)',
        verified: businessVerified,
        actionLabel: businessVerified ? 'Verified' : 'Verify Business',
      },
    ];
  }

  private async refreshQuietly(refresh: () => Promise<unknown>): Promise<void> {
    try {
      await refresh();
    } catch {
      // Offline, the flags' last copy is what the row shows.
    }
  }
}

/** "Matched 87.5% • Verified Tessavor", or without a percentage when the server gave none. */
export function faceMatchedSubtitle(matchScore: number): string {
  return matchScore > 0
    ? `Matched ${oneDecimal(matchScore)}% • Verified Tessavor`
    : 'Matched • Verified Tessavor';
}
