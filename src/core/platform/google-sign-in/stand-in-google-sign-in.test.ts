import { describe, expect, it } from 'vitest';
import { decodeFieldMap } from '../../network/field-map-codec';
import { fieldBool, fieldByteStrings, fieldText } from '../../network/field-readers';
import { setUpTestWorld } from '../../../test-support/test-world';
import { StandInGoogleSignIn } from './stand-in-google-sign-in';

const world = setUpTestWorld();

describe('StandInGoogleSignIn', () => {
  it('answers cancelled when the chooser is closed, and asks for no token', async () => {
    const google = new StandInGoogleSignIn(async () => undefined, world.caller);
    await expect(google.signIn()).resolves.toBe('cancelled');
    expect(await world.local.control.requests({ method: 'IssueIdToken' })).toEqual([]);
  });

  it('gets a token for another address that signs a new member in', async () => {
    const email = `first.google.${Date.now()}@tessavors.test`;
    const google = new StandInGoogleSignIn(async () => ` ${email.toUpperCase()} `, world.caller);
    const outcome = await google.signIn();
    if (outcome === 'cancelled') throw new Error('The chooser was not closed');

    const reply = await world.services.authChannel.callAuthService('SocialLogin', {
      1: 'google',
      2: outcome.idToken,
      3: 'd-1',
    });

    expect(fieldBool(reply[1])).toBe(true);
    const [user] = fieldByteStrings(reply[5]).map(decodeFieldMap);
    expect(fieldText(user?.[2])).toBe(email);
  });
});
