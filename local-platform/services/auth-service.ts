import { joinBusinessThreads } from '../business-threads';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { Member } from '../member-store';
import { reply } from '../message';
import type { DecodedMessage, ReplyWriter } from '../message';
import { phoneDestination } from '../otp-book';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';
import type { SecretFields } from '../request-log';
import { accountSubject, addressSubject, lockedSignInText } from '../sign-in-guard';
import type { AccessClaims, IssuedSession } from '../token-issuer';
import { RefreshTokenError } from '../token-issuer';
import { userKey } from '../user-key';

// Refusal texts carry the phrases the app turns into its own friendly wording.
const invalidCredentials = 'invalid credentials';
const invalidOtp = 'invalid or expired otp';
const alreadyRegistered = 'already registered';
const shortPassword = 'Password must be at least 8 characters.';
const invalidEmail = 'Enter a valid email address.';
const invalidPhone = 'Enter a valid phone number.';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const minPasswordLength = 8;
const purposes = new Set(['login', 'register']);

/** A session reply: 1 success, 2 access token, 3 refresh token, 5 the member (1 user id,
 * 2 e-mail, 3 phone). */
function sessionReply(session: IssuedSession): ReplyWriter {
  return reply()
    .int(1, 1)
    .text(2, session.accessToken)
    .text(3, session.refreshToken)
    .message(5, (user) =>
      user.text(1, session.userId).text(2, session.email).text(3, session.phone),
    );
}

/** A refused sign-in: no success flag, the reason in field 6. */
function sessionRefusal(message: string): ReplyWriter {
  return reply().text(6, message);
}

/** An SMS-code reply: 1 success, 2 detail, 5 message. */
function otpReply(success: boolean, detail: string, message = ''): ReplyWriter {
  return reply().bool(1, success).text(2, detail).text(5, message);
}

/** An acknowledgement: 1 success, 2 detail, 3 message. */
function ackReply(success: boolean, detail: string, message = ''): ReplyWriter {
  return reply().bool(1, success).text(2, detail).text(3, message);
}

function maskedPhone(destination: string): string {
  return `${destination.slice(0, -4).replace(/\d/g, '•')}${destination.slice(-4)}`;
}

// "Android · 1a2b3c4d": the platform the app named (or its user agent's), and the install.
function deviceLabel(platform: string, deviceId: string, caller: Caller): string {
  const named = platform.trim().toLowerCase();
  const agent = (caller.headers['user-agent'] ?? '').toLowerCase();
  const source = named !== '' ? named : agent;
  let kind = 'Unknown device';
  if (source.includes('android')) kind = 'Android';
  else if (source.includes('ios') || source.includes('iphone')) kind = 'iOS';
  else if (source.includes('web') || source.includes('mozilla')) kind = 'Web';
  const install = deviceId.trim().slice(0, 8);
  return install === '' ? kind : `${kind} · ${install}`;
}

/** The request fields of the auth service that the request log never keeps. */
export const authSecretFields: SecretFields = {
  RefreshToken: { 1: 'token' },
  Login: { 3: 'password' },
  VerifyOTP: { 2: 'code' },
  LoginWithPhone: { 2: 'code' },
  Register: { 3: 'password' },
  SocialLogin: { 2: 'token' },
  Logout: { 2: 'token' },
};

/** The auth service: accounts of the member store, sessions of the token issuer, SMS codes of
 * the OTP book. Codes and links go to the platform's log, as an SMS or mail gateway would. */
export function createAuthService(state: PlatformState, log: (line: string) => void) {
  const { members, otps, tokens, signInGuard } = state;

  const openSession = (member: Member, device: string): IssuedSession =>
    tokens.issueSession(
      member.userId,
      { email: member.email, phone: member.phone },
      { device, network: 'Local network' },
    );

  // The member comes from the bearer token; a user id in the request must be the same one.
  const signedInCaller = (caller: Caller, requestUserId: string): AccessClaims => {
    const claims = caller.token === undefined ? undefined : tokens.accessClaims(caller.token);
    if (claims === undefined) {
      throw new GrpcStatusError(GrpcCode.unauthenticated, 'authentication required');
    }
    if (requestUserId !== '' && userKey(requestUserId) !== userKey(claims.userId)) {
      throw new GrpcStatusError(
        GrpcCode.permissionDenied,
        'The user id does not match the signed-in member',
      );
    }
    return claims;
  };

  const destinationOf = (request: DecodedMessage, phoneField: number, codeField: number) =>
    phoneDestination(request.text(codeField), request.text(phoneField));

  return defineService(serviceCatalog.auth.path, {
    // Refresh tokens rotate: each is good for one call, and a spent one is refused.
    RefreshToken: (request) => {
      const refreshToken = request.text(1);
      if (refreshToken === '') {
        throw new GrpcStatusError(GrpcCode.unauthenticated, 'A refresh token is required');
      }
      try {
        return sessionReply(tokens.rotateRefreshToken(refreshToken));
      } catch (error) {
        if (error instanceof RefreshTokenError) {
          throw new GrpcStatusError(GrpcCode.unauthenticated, error.message);
        }
        throw error;
      }
    },

    // Counted per account and per client address: too many wrong passwords lock both for a
    // while, the right one included.
    Login: async (request, caller) => {
      const email = request.text(1).trim();
      const other = request.text(2).trim();
      const member = email !== '' ? members.byEmail(email) : members.byPhoneOrUsername(other);
      const account = member === undefined ? undefined : accountSubject(member.userId);
      const address = caller.address ?? '';
      const subjects = [
        ...(account === undefined ? [] : [account]),
        ...(address === '' ? [] : [addressSubject(address)]),
      ];
      const attempt = signInGuard.begin(subjects);
      if ('lockedForMs' in attempt) return sessionRefusal(lockedSignInText(attempt.lockedForMs));
      if (member === undefined || !(await members.checkPassword(member, request.text(3)))) {
        const lockedForMs = signInGuard.failed(attempt);
        return sessionRefusal(lockedForMs > 0 ? lockedSignInText(lockedForMs) : invalidCredentials);
      }
      if (account !== undefined) signInGuard.succeeded(attempt, account);
      return sessionReply(
        openSession(member, deviceLabel(request.text(5), request.text(4), caller)),
      );
    },

    SendOTP: (request) => {
      const destination = destinationOf(request, 1, 2);
      const purpose = request.text(3).trim();
      if (destination === undefined) return otpReply(false, '', invalidPhone);
      if (!purposes.has(purpose)) return otpReply(false, '', `Unknown code purpose "${purpose}"`);
      const member = members.byPhone(destination);
      if (purpose === 'login' && member === undefined) {
        return otpReply(false, '', 'No account uses this phone number yet. Create one first.');
      }
      if (purpose === 'register' && member !== undefined) {
        return otpReply(false, '', `This phone number is ${alreadyRegistered}.`);
      }
      const sent = otps.issue(destination, purpose);
      log(`SMS to ${destination}: ${sent.code} is your Tessavors ${purpose} code`);
      return otpReply(true, `Code sent to ${maskedPhone(destination)}`);
    },

    VerifyOTP: (request) => {
      const destination = destinationOf(request, 1, 3);
      const purpose = request.text(4).trim();
      if (destination === undefined || !otps.consume(destination, purpose, request.text(2))) {
        return otpReply(false, '', invalidOtp);
      }
      if (purpose === 'register') otps.markVerified(destination);
      return otpReply(true, 'Phone number verified');
    },

    LoginWithPhone: (request, caller) => {
      const destination = destinationOf(request, 1, 3);
      const member = destination === undefined ? undefined : members.byPhone(destination);
      if (
        destination === undefined ||
        member === undefined ||
        !otps.consume(destination, 'login', request.text(2))
      ) {
        return sessionRefusal(invalidOtp);
      }
      return sessionReply(openSession(member, deviceLabel('', request.text(4), caller)));
    },

    Register: (request, caller) => {
      const email = request.text(1).trim();
      const phoneText = request.text(2).trim();
      const password = request.text(3);
      if (!emailPattern.test(email)) return sessionRefusal(invalidEmail);
      if ([...password].length < minPasswordLength) return sessionRefusal(shortPassword);
      let phone = '';
      if (phoneText !== '') {
        const destination = phoneDestination(request.text(4), phoneText);
        if (destination === undefined) return sessionRefusal(invalidPhone);
        phone = destination;
      }
      if (members.byEmail(email) !== undefined || (phone !== '' && members.byPhone(phone))) {
        return sessionRefusal(`This account is ${alreadyRegistered}.`);
      }
      if (phone !== '' && !otps.isVerified(phone)) {
        return sessionRefusal('Verify your phone number with the SMS code first.');
      }
      otps.forgetVerified(phone);
      const member = members.add({ email, phone, password });
      // The phone was proved with a code, so team invites to it are this member's; the e-mail
      // was not, so invites to it wait.
      if (phone !== '') {
        joinBusinessThreads(
          state,
          member.userId,
          state.businesses.linkAccount(member.userId, '', phone),
        );
      }
      log(`New member ${member.userId} <${member.email}>`);
      return sessionReply(
        openSession(member, deviceLabel(request.text(6), request.text(5), caller)),
      );
    },

    SocialLogin: (request, caller) => {
      if (request.text(1).trim().toLowerCase() !== 'google') {
        return sessionRefusal('This sign-in provider is not supported.');
      }
      const verified = tokens.verifyGoogleIdToken(request.text(2), state.google.audience);
      // An ID token signs in once: a copy of it is no way in.
      if (verified === undefined || !tokens.spendGoogleIdToken(verified)) {
        return sessionRefusal('Google sign-in could not be verified.');
      }
      const { account } = verified;
      let member = members.byEmail(account.email);
      if (member === undefined) {
        member = members.add({ email: account.email, profile: { name: account.name } });
        // Google proved the address, so team invites to it are this member's.
        const joined = state.businesses.linkAccount(member.userId, account.email, '');
        joinBusinessThreads(state, member.userId, joined);
      }
      return sessionReply(openSession(member, deviceLabel('', request.text(3), caller)));
    },

    // Both answer alike whether or not the address has an account, so neither tells who is a
    // member.
    SendMagicLink: (request) => {
      const email = request.text(1).trim();
      if (!emailPattern.test(email)) return ackReply(false, '', invalidEmail);
      if (members.byEmail(email) !== undefined) log(`Mail to ${email}: your magic sign-in link`);
      return ackReply(true, 'If an account uses this e-mail, a sign-in link is on its way.');
    },

    ForgotPassword: (request) => {
      const email = request.text(1).trim();
      if (!emailPattern.test(email)) return ackReply(false, '', invalidEmail);
      if (members.byEmail(email) !== undefined) log(`Mail to ${email}: your password reset link`);
      return ackReply(true, 'If an account uses this e-mail, a reset link is on its way.');
    },

    GetActiveSessions: (request, caller) => {
      const claims = signedInCaller(caller, request.text(1));
      return reply().messages(1, tokens.listSessions(claims.userId), (session, listing) => {
        session
          .text(1, listing.sessionId)
          .text(2, listing.device)
          .text(3, listing.network)
          .text(4, listing.expiresAt)
          .bool(5, listing.sessionId === claims.sessionId);
      });
    },

    RevokeSession: (request, caller) => {
      const claims = signedInCaller(caller, request.text(1));
      const sessionId = request.text(2).trim();
      const own = tokens.listSessions(claims.userId).some((s) => s.sessionId === sessionId);
      if (!own || !tokens.endSession(sessionId)) {
        return ackReply(false, '', 'That session was not found. It may have ended already.');
      }
      return ackReply(true, 'Session revoked');
    },

    Logout: (request, caller) => {
      const claims = signedInCaller(caller, request.text(1));
      const session = tokens.sessionOfRefreshToken(request.text(2));
      // Another member's refresh token is left alone; the caller's own session ends regardless.
      if (session !== undefined && session.userId === claims.userId) {
        tokens.endSession(session.sessionId);
      }
      tokens.endSession(claims.sessionId);
      return ackReply(true, 'Signed out');
    },
  });
}
