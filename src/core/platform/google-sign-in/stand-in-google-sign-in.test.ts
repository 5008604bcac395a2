import { describe, expect, it } from 'vitest';
import { demoMemberPassword } from '../../../../local-platform/seed/demo-members';
import { decodeFieldMap } from '../../network/field-map-codec';
import { fieldBool, fieldByteStrings, fieldText } from '../../network/field-readers';
import { typingChooser } from '../../../test-support/google-choosers';
import type { StandInAccountProof } from './stand-in-google-sign-in';
import { setUpTestWorld } from '../../../test-support/test-world';
import { StandInGoogleSignIn } from './stand-in-google-sign-in';

const world = setUpTestWorld();

const socialLogin = (idToken: string) =>
  world.services.authChannel.callAuthService('SocialLogin', { 1: 'google', 2: idToken, 3: 'd-1' });

describe('StandInGoogleSignIn', () => {
  it('answers cancelled when the chooser is closed, and asks for no token', async () => {
    const google = new StandInGoogleSignIn(async () => undefined, world.caller);
    await expect(google.signIn()).resolves.toBe('cancelled');
    expect(await world.local.control.requests({ method: 'IssueIdToken' })).toEqual([]);
  });

  it('gets a token for another address, with the password, that signs a new member in once', async () => {
    // The timestamp gives each run an address of its own, so the account is new to the platform.
    const email = `first.google.${Date.now()}@tessavors.test`;
    // The sign-in class trims the address but leaves its case alone, yet the member must end up
    // with the plain lower-case form.
    const google = new StandInGoogleSignIn(
      typingChooser(` ${email.toUpperCase()} `, demoMemberPassword()),
      world.caller,
    );
    const outcome = await google.signIn();
    // Besides failing early, this narrows the outcome's type so that idToken can be read below.
    if (outcome === 'cancelled') throw new Error('The chooser was not closed');

    const reply = await socialLogin(outcome.idToken);
    expect(fieldBool(reply[1])).toBe(true);
    const [user] = fieldByteStrings(reply[5]).map(decodeFieldMap);
    expect(fieldText(user?.[2])).toBe(email);
    // The same token again is no sign-in.
    expect(fieldBool((await socialLogin(outcome.idToken))[1])).toBe(false);
  });

  it('tells the chooser a wrong password, and the log keeps no password', async () => {
    const proofs: StandInAccountProof[] = [];
    const google = new StandInGoogleSignIn(
      typingChooser('asha@tessavors.demo', 'not the password', proofs),
      world.caller,
    );
    await expect(google.signIn()).resolves.toBe('cancelled');
    // A wrong password reaches the chooser as a value, not an exception, so the chooser can react
    // to it; sign-in itself ends as 'cancelled' because no token came back.
    expect(proofs).toEqual(['wrongPassword']);
    const [logged] = await world.local.control.requests({ method: 'IssueIdToken' });
    expect(JSON.stringify(logged?.fields)).not.toContain('not the password');
  });
});
