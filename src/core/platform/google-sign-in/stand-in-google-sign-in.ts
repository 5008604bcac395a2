import { decodeFieldMap } from '../../network/field-map-codec';
import { fieldByteStrings, fieldText } from '../../network/field-readers';
import { method } from '../../services/method-descriptor';
import { googleAccountsServiceEntry } from '../../services/launch-service-entries';
import type { ServiceCaller } from '../../services/service-caller';
import type { GoogleSignIn, GoogleSignInOutcome } from './google-sign-in';

/** An account the stand-in chooser offers. */
export interface StandInGoogleAccount {
  readonly email: string;
  readonly name: string;
}

/** Lets the member pick one of the accounts (or type another e-mail address); undefined when
 * they back out. */
export type GoogleAccountChooser = (
  accounts: readonly StandInGoogleAccount[],
) => Promise<string | undefined>;

/** The local platform's stand-in for Google's accounts; it is none of the numbered services, so
 * it lives on "api". */
export const googleAccountServicePath = googleAccountsServiceEntry.path;
const listAccounts = method(googleAccountsServiceEntry, 'ListAccounts', {
  timeoutSeconds: 10,
  session: 'never',
});
const issueIdToken = method(googleAccountsServiceEntry, 'IssueIdToken', {
  timeoutSeconds: 10,
  session: 'never',
});

/**
 * Google sign-in for the browser build and tests: the chooser picks an account and the local
 * platform signs an ID token for it, which its auth service accepts in "SocialLogin". Nothing
 * reaches Google.
 */
export class StandInGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly chooseAccount: GoogleAccountChooser,
    private readonly caller: Pick<ServiceCaller, 'call'>,
  ) {}

  async initialize(): Promise<void> {
    // Nothing to ready: the platform signs on request.
  }

  async signIn(): Promise<GoogleSignInOutcome> {
    const listed = await this.caller.call(listAccounts, {});
    const accounts = fieldByteStrings(listed[1]).map((bytes) => {
      const fields = decodeFieldMap(bytes);
      return { email: fieldText(fields[1]), name: fieldText(fields[2]) };
    });
    const email = await this.chooseAccount(accounts);
    if (email === undefined || email.trim() === '') return 'cancelled';
    const issued = await this.caller.call(issueIdToken, { 1: email.trim() });
    return { idToken: fieldText(issued[1]) };
  }

  async signOut(): Promise<void> {
    // The stand-in remembers no account between sign-ins.
  }
}
