import { serviceCatalog } from '../src/core/services/service-catalog';
import { reply } from './message';
import { defineService, GrpcCode, GrpcStatusError } from './registry';
import { demoMembers } from './seed/demo-members';
import type { TokenIssuer } from './token-issuer';

/** An account the stand-in account chooser offers. */
export interface StandInGoogleAccount {
  readonly email: string;
  readonly name: string;
}

/** The stand-in's path; it is none of the numbered services, so it lives on "api". */
export const googleAccountServicePath = serviceCatalog.googleAccounts.path;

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

/**
 * What the browser build's account chooser talks to in place of Google, over the gRPC-Web the
 * app uses for everything else (the control endpoint is out of a page's reach):
 * "ListAccounts" {} → 1 repeated {1 e-mail, 2 name}; "IssueIdToken" {1 e-mail} → {1 ID token},
 * signed by the platform's token issuer, whose tokens "SocialLogin" accepts. Any address may be
 * chosen, so a first sign-in with Google makes a new member.
 */
export function createGoogleAccountService(
  tokens: TokenIssuer,
  accounts: () => readonly StandInGoogleAccount[] = demoGoogleAccounts,
) {
  return defineService(googleAccountServicePath, {
    ListAccounts: () =>
      reply().messages(1, accounts(), (message, account) => {
        message.text(1, account.email).text(2, account.name);
      }),
    IssueIdToken: (request) => {
      const email = request.text(1).trim().toLowerCase();
      if (!emailPattern.test(email)) {
        throw new GrpcStatusError(GrpcCode.invalidArgument, `"${email}" is no e-mail address`);
      }
      const known = accounts().find((account) => account.email.toLowerCase() === email);
      const idToken = tokens.signGoogleIdToken({
        subject: googleSubjectFor(email),
        email,
        name: known?.name ?? '',
      });
      return reply().text(1, idToken);
    },
  });
}
