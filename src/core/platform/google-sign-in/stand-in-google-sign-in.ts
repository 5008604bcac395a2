import { decodeFieldMap } from '../../network/field-map-codec';
import { fieldByteStrings, fieldText } from '../../network/field-readers';
import { GrpcWebClient } from '../../network/grpc-web-client';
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
export const googleAccountServicePath = '/googleaccounts.GoogleAccountService';
const googleAccountServiceNumber = 0;

/**
 * Google sign-in for the browser build and tests: the chooser picks an account and the local
 * platform signs an ID token for it, which its auth service accepts in "SocialLogin". Nothing
 * reaches Google.
 */
export class StandInGoogleSignIn implements GoogleSignIn {
  private readonly client = new GrpcWebClient(googleAccountServiceNumber, googleAccountServicePath);

  constructor(private readonly chooseAccount: GoogleAccountChooser) {}

  async initialize(): Promise<void> {
    // Nothing to ready: the platform signs on request.
  }

  async signIn(): Promise<GoogleSignInOutcome> {
    const listed = await this.client.call('ListAccounts', {}, { timeoutSeconds: 10 });
    const accounts = fieldByteStrings(listed[1]).map((bytes) => {
      const fields = decodeFieldMap(bytes);
      return { email: fieldText(fields[1]), name: fieldText(fields[2]) };
    });
    const email = await this.chooseAccount(accounts);
    if (email === undefined || email.trim() === '') return 'cancelled';
    const issued = await this.client.call(
      'IssueIdToken',
      { 1: email.trim() },
      { timeoutSeconds: 10 },
    );
    return { idToken: fieldText(issued[1]) };
  }

  async signOut(): Promise<void> {
    // The stand-in remembers no account between sign-ins.
  }
}
