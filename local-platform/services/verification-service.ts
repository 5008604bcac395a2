import { serviceCatalog } from '../../src/core/services/service-catalog';
import { isAcceptableAadhaar } from '../identity-verifier';
import { reply } from '../message';
import type { DecodedMessage } from '../message';
import { phoneDestination } from '../otp-book';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError, withSecretFields } from '../registry';
import type { ServiceDefinition } from '../registry';
import { userKey } from '../user-key';
import { signedInUser } from './group-service';

const livenessActions = new Set([
  'blink_twice',
  'blink',
  'smile',
  'turn_left',
  'turn_right',
  'nod',
  'look_up',
]);
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** Frames of one check, at most; a check sends three. */
const mostFrames = 8;

function isDefaultAvatar(url: string): boolean {
  const value = url.trim().toLowerCase();
  return (
    value === '' || value === 'profiles/default/avatar.jpg' || value.endsWith('/default/avatar.jpg')
  );
}

/** The photos the member's live face is compared with: the gallery, else the profile photo. */
function referencePhotos(state: PlatformState, userId: string): string[] {
  const gallery = state.photos.list(userId).map((photo) => photo.url);
  if (gallery.length > 0) return gallery;
  const photo = state.members.byId(userId)?.profile.photoUrl ?? '';
  return isDefaultAvatar(photo) ? [] : [photo];
}

/** Every frame of a check: the repeated field 5, or the single frame of field 2 without it. */
function framesOf(request: DecodedMessage): Uint8Array[] {
  const all = request
    .values(5)
    .flatMap((value) => (value.wire === 'bytes' && value.value.length > 0 ? [value.value] : []));
  if (all.length > 0) return all;
  const single = request.bytes(2);
  return single.length > 0 ? [single] : [];
}

/**
 * The face check: a one-use challenge per attempt, every frame of the attempt judged here for
 * liveness, the match against the member's reference photos. The result is the platform's
 * record; the phone only caches it.
 */
export function createFaceVerificationService(state: PlatformState): ServiceDefinition {
  const service = defineService(serviceCatalog.faceVerification.path, {
    // 1 the liveness action asked for; replies 1 ok, 2 the challenge id, 3 the instruction.
    SetupUserFaceVerification: (request, caller) => {
      const userId = signedInUser(state, caller);
      const asked = request.text(1).trim();
      const action = livenessActions.has(asked) ? asked : 'blink_twice';
      const challenge = state.verifications.issueChallenge(userId, action);
      return reply()
        .bool(1, true)
        .text(2, challenge.challengeId)
        .text(3, JSON.stringify({ action }));
    },
    // 1 challenge id, 2 the last frame, 3 the client's notes (not trusted), 5 every frame.
    VerifyUserFace: (request, caller) => {
      const userId = signedInUser(state, caller);
      const frames = framesOf(request);
      if (frames.length === 0 || frames.length > mostFrames) {
        throw new GrpcStatusError(GrpcCode.invalidArgument, 'Send the frames of one face check');
      }
      const challenge = state.verifications.spendChallenge(userId, request.text(1));
      if (challenge === undefined) {
        return reply().bool(1, false).text(11, 'This face check expired — start it again.');
      }
      const liveness = state.verifier.judgeLiveness(frames);
      if (!liveness.live) {
        state.verifications.recordFaceCheck(userId, {
          verified: false,
          matchScore: 0,
          livenessScore: liveness.score,
        });
        return reply().bool(1, false).text(11, liveness.reason);
      }
      // Without reference photos there is nothing to match, and the phone says so itself.
      if (referencePhotos(state, userId).length === 0) return reply().bool(1, false);
      const match = state.verifier.faceMatch(userKey(userId));
      state.verifications.recordFaceCheck(userId, {
        verified: match.match,
        matchScore: match.matchScore,
        livenessScore: liveness.score,
      });
      return reply().bool(1, match.match);
    },
    // Replies 1 verified, 3 match score, 5 the reference photos, 8 liveness score.
    GetUserFaceVerificationStatus: (_request, caller) => {
      const userId = signedInUser(state, caller);
      const check = state.verifications.faceCheck(userId);
      return reply()
        .bool(1, check?.verified ?? false)
        .int(3, check?.matchScore ?? 0)
        .texts(5, referencePhotos(state, userId))
        .int(8, check?.livenessScore ?? 0);
    },
  });
  // The frames are the member's face: the request log keeps none of them.
  return withSecretFields(service, { VerifyUserFace: { 2: 'identity', 5: 'identity' } });
}

/**
 * E-mail and phone codes for the verification centre, and the offline Aadhaar check, which keeps
 * only the last four digits.
 */
export function createEmailPhoneVerificationService(
  state: PlatformState,
  log: (line: string) => void,
): ServiceDefinition {
  // The address each member asked a code for, until they use it.
  const pending = new Map<string, string>();
  const purpose = (kind: 'email' | 'phone', userId: string) => `verify-${kind}:${userKey(userId)}`;

  const send = (kind: 'email' | 'phone', userId: string, address: string) => {
    const sent = state.otps.issue(address, purpose(kind, userId));
    pending.set(`${kind}:${userKey(userId)}`, address);
    log(`${kind === 'email' ? 'Mail' : 'SMS'} to ${address}: your Tessavors code is ${sent.code}`);
    return reply().bool(1, true).text(2, `Code sent to ${address}`);
  };
  const verify = (kind: 'email' | 'phone', userId: string, code: string) => {
    const address = pending.get(`${kind}:${userKey(userId)}`);
    if (address === undefined || !state.otps.consume(address, purpose(kind, userId), code)) {
      return reply().bool(1, false).text(2, 'Invalid or expired code.');
    }
    pending.delete(`${kind}:${userKey(userId)}`);
    state.verifications.recordContact(userId, kind, address);
    return reply().bool(1, true);
  };

  const service = defineService(serviceCatalog.emailPhoneVerification.path, {
    SendEmailCode: (request, caller) => {
      const userId = signedInUser(state, caller);
      const address = request.text(1).trim().toLowerCase();
      if (!emailPattern.test(address) || address.length > 254) {
        return reply().bool(1, false).text(2, 'Enter a valid email address.');
      }
      return send('email', userId, address);
    },
    VerifyEmail: (request, caller) => verify('email', signedInUser(state, caller), request.text(1)),
    GetEmailStatus: (_request, caller) => {
      const userId = signedInUser(state, caller);
      const proved = state.verifications.verifiedContact(userId, 'email');
      return reply()
        .bool(1, proved !== undefined)
        .text(2, proved ?? state.members.byId(userId)?.email ?? '');
    },
    SendPhoneCode: (request, caller) => {
      const userId = signedInUser(state, caller);
      const destination = phoneDestination('', request.text(1));
      if (destination === undefined) {
        return reply().bool(1, false).text(2, 'Enter a valid phone number.');
      }
      return send('phone', userId, destination);
    },
    VerifyPhone: (request, caller) => verify('phone', signedInUser(state, caller), request.text(1)),
    // A member signs up with the phone's own code, so their account phone counts as proved.
    GetPhoneStatus: (_request, caller) => {
      const userId = signedInUser(state, caller);
      const proved =
        state.verifications.verifiedContact(userId, 'phone') ?? state.members.byId(userId)?.phone;
      return reply()
        .bool(1, (proved ?? '') !== '')
        .text(2, proved ?? '');
    },
    // 1 the check's id, 2 the twelve digits; replies 1 ok, 3 accepted, 4 why not.
    VerifyAadhaarOffline: (request, caller) => {
      const userId = signedInUser(state, caller);
      const digits = request.text(2).replace(/\s/g, '');
      if (!isAcceptableAadhaar(digits)) {
        return reply().bool(1, false).text(4, 'Invalid Aadhaar number');
      }
      if (state.verifier.aadhaarVerdict() === 'reject') {
        return reply().bool(1, true).int(3, 0, { always: true }).text(4, 'Not confirmed by UIDAI');
      }
      if (!state.verifications.acceptAadhaar(userId, digits)) {
        return reply().bool(1, false).text(4, 'This Aadhaar number verifies another account');
      }
      return reply().bool(1, true).int(3, 1).text(5, digits.slice(-4));
    },
    // Replies 1 verified, 2 the last four digits.
    GetAadhaarStatus: (_request, caller) => {
      const last4 = state.verifications.aadhaarLast4(signedInUser(state, caller));
      return reply()
        .bool(1, last4 !== undefined)
        .text(2, last4 ?? '');
    },
  });
  return withSecretFields(service, {
    VerifyAadhaarOffline: { 2: 'identity' },
    VerifyEmail: { 1: 'code' },
    VerifyPhone: { 1: 'code' },
  });
}
