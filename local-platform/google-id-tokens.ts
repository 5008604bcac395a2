import { createHash, timingSafeEqual } from 'node:crypto';
import { serviceCatalog } from '../src/core/services/service-catalog';
import { reply } from './message';
import type { PlatformState } from './platform-state';
import { defineService, GrpcCode, GrpcStatusError, withSecretFields } from './registry';
import { demoMemberPassword, demoMembers } from './seed/demo-members';
import { addressSubject, googleAccountSubject, lockedSignInText } from './sign-in-guard';

/** An account the stand-in account chooser offers. */
export interface StandInGoogleAccount {
  readonly email: string;
  readonly name: string;
}

/** What the stand-in Google accounts go by: their one password, and the app client id its ID
 * tokens are for. */
export interface StandInGoogleSettings {
  readonly password: string;
  readonly audience: string;
}

/** The audience of the stand-in's ID tokens when the app's build names no server client id. */
export const defaultGoogleAudience = 'tessavors-local-platform';

/** TESSAVORS_GOOGLE_DEMO_PASSWORD (the demo members' password unless set) and
 * TESSAVORS_GOOGLE_SERVER_CLIENT_ID, the app's own setting of the same name. */
export function readStandInGoogleSettings(
  env: NodeJS.ProcessEnv = process.env,
): StandInGoogleSettings {
  return {
    password: env.TESSAVORS_GOOGLE_DEMO_PASSWORD?.trim() || demoMemberPassword(env),
    audience: env.TESSAVORS_GOOGLE_SERVER_CLIENT_ID?.trim() || defaultGoogleAudience,
  };
}

/** The stand-in's path; it is none of the numbered services, so it lives on "api". */
export const googleAccountServicePath = serviceCatalog.googleAccounts.path;

/** The refusal of an address and password that do not make an account of the stand-in. */
export const wrongGoogleAccountPassword = 'Wrong e-mail or password for this Google account.';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The account id an e-mail address has at the stand-in; the control endpoint gives the same. */
export function googleSubjectFor(email: string): string {
  return `google-${email.trim().toLowerCase()}`;
}

/** The demo members, which the chooser offers. */
export function demoGoogleAccounts(): readonly StandInGoogleAccount[] {
  return demoMembers().map((member) => ({
    email: member.email,
    name: member.profile?.name ?? '',
  }));
}

function samePassword(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text.normalize('NFC')).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * What the browser build's account chooser talks to in place of Google, over the gRPC-Web the
 * app uses for everything else (the control endpoint is out of a page's reach):
 * "ListAccounts" {} → 1 repeated {1 e-mail, 2 name}; "IssueIdToken" {1 e-mail, 2 password} →
 * {1 ID token} for the app's audience, which "SocialLogin" accepts once, within five minutes.
 *
 * Its accounts share one password (the settings'): the listed ones, and any address no member
 * holds with a password of their own, so a first sign-in with Google still makes a new member
 * while a member who signs in with a password cannot be taken over through the stand-in.
 */
export function createGoogleAccountService(
  state: Pick<PlatformState, 'members' | 'tokens' | 'google' | 'signInGuard'>,
  accounts: () => readonly StandInGoogleAccount[] = demoGoogleAccounts,
) {
  const service = defineService(googleAccountServicePath, {
    ListAccounts: () =>
      reply().messages(1, accounts(), (message, account) => {
        message.text(1, account.email).text(2, account.name);
      }),
    // Wrong passwords count as at the platform's own sign-in, per account and per address.
    IssueIdToken: async (request, caller) => {
      const email = request.text(1).trim().toLowerCase();
      if (!emailPattern.test(email)) {
        throw new GrpcStatusError(GrpcCode.invalidArgument, 'Enter a valid email address.');
      }
      const account = googleAccountSubject(email);
      const address = caller.address ?? '';
      const attempt = state.signInGuard.begin([
        account,
        ...(address === '' ? [] : [addressSubject(address)]),
      ]);
      if ('lockedForMs' in attempt) {
        throw new GrpcStatusError(
          GrpcCode.resourceExhausted,
          lockedSignInText(attempt.lockedForMs),
        );
      }
      const listed = accounts().find((known) => known.email.toLowerCase() === email);
      const member = state.members.byEmail(email);
      const ownPassword =
        listed === undefined && member !== undefined && (await state.members.hasPassword(member));
      if (ownPassword || !samePassword(request.text(2), state.google.password)) {
        const lockedForMs = state.signInGuard.failed(attempt);
        throw lockedForMs > 0
          ? new GrpcStatusError(GrpcCode.resourceExhausted, lockedSignInText(lockedForMs))
          : new GrpcStatusError(GrpcCode.unauthenticated, wrongGoogleAccountPassword);
      }
      state.signInGuard.succeeded(attempt, account);
      const idToken = state.tokens.signGoogleIdToken(
        { subject: googleSubjectFor(email), email, name: listed?.name ?? '' },
        state.google.audience,
      );
      return reply().text(1, idToken);
    },
  });
  return withSecretFields(service, { IssueIdToken: { 2: 'password' } });
}
