import { decodeFieldMap } from '../../network/field-map-codec';
import { fieldByteStrings, fieldText } from '../../network/field-readers';
import { GrpcCode } from '../../network/grpc-status';
import { RpcError } from '../../network/rpc-error';
import { method } from '../../services/method-descriptor';
import { googleAccountsServiceEntry } from '../../services/launch-service-entries';
import type { ServiceCaller } from '../../services/service-caller';
import type { GoogleSignIn, GoogleSignInOutcome } from './google-sign-in';

/** An account the stand-in chooser offers. */
export interface StandInGoogleAccount {
  readonly email: string;
  readonly name: string;
}

/** What the stand-in answers an account's password: the ID token, or that the password (or the
 * account) is wrong. */
export type StandInAccountProof = { readonly idToken: string } | 'wrongPassword';

/** Proves an account with its password at the stand-in; other failures are thrown. */
export type ProveStandInAccount = (email: string, password: string) => Promise<StandInAccountProof>;

/** Lets the member pick one of the accounts (or type another e-mail address) and prove it with
 * its password; answers the ID token, or undefined when they back out. */
export type GoogleAccountChooser = (
  accounts: readonly StandInGoogleAccount[],
  prove: ProveStandInAccount,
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
 * Google sign-in for the browser build and tests: the chooser picks an account, the member types
 * its password, and the local platform signs an ID token for it, which its auth service accepts
 * in "SocialLogin". Nothing reaches Google.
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
    const idToken = await this.chooseAccount(accounts, (email, password) =>
      this.prove(email, password),
    );
    return idToken === undefined || idToken === '' ? 'cancelled' : { idToken };
  }

  private async prove(email: string, password: string): Promise<StandInAccountProof> {
    try {
      const issued = await this.caller.call(issueIdToken, { 1: email.trim(), 2: password });
      return { idToken: fieldText(issued[1]) };
    } catch (failure) {
      if (failure instanceof RpcError && failure.code === GrpcCode.unauthenticated) {
        return 'wrongPassword';
      }
      throw failure;
    }
  }

  async signOut(): Promise<void> {
    // The stand-in remembers no account between sign-ins.
  }
}
