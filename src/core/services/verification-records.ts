import type { FieldMap } from '../network/field-map';
import { fieldBool, fieldByteStrings, fieldInt } from '../network/field-readers';

/** The server's face verification state of the member. */
export interface FaceVerificationStatus {
  readonly verified: boolean;
  /** Percent; 0 when the server gave none. */
  readonly matchScore: number;
  /** Percent; 0 when the server gave none. */
  readonly livenessScore: number;
  readonly hasReferencePhotos: boolean;
}

export const standByFaceStatus: FaceVerificationStatus = {
  verified: false,
  matchScore: 0,
  livenessScore: 0,
  hasReferencePhotos: false,
};

/** A "GetUserFaceVerificationStatus" reply: 1 verified, 3 match, 5 reference photos, 8
 * liveness. */
export function decodeFaceVerificationStatus(reply: FieldMap): FaceVerificationStatus {
  return {
    verified: fieldBool(reply[1]),
    matchScore: fieldInt(reply[3]),
    livenessScore: fieldInt(reply[8]),
    hasReferencePhotos: fieldByteStrings(reply[5]).length > 0,
  };
}

export type VerificationKey = 'email' | 'phone' | 'face' | 'aadhaar' | 'business';

/** One identity check of the verification list. */
export interface VerificationItem {
  readonly key: VerificationKey;
  readonly title: string;
  readonly subtitle: string;
  readonly verified: boolean;
  readonly actionLabel: string;
}
