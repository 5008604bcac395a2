/*
 * Exercises the auth service's handlers directly, with no server between: each test builds a
 * platform state, hands it to the service and calls methods with encoded requests. Results are
 * read from the decoded reply and from the same state object, which shows what a call stored or
 * left alone. The lock tests share a setup that reduces a sign-in reply to one string.
 */
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { DecodedMessage, ReplyWriter } from '../message';
import { PlatformState } from '../platform-state';
import type { Caller } from '../registry';
import { createAuthService } from './auth-service';

const caller: Caller = { headers: {}, token: undefined, host: 'auth.localhost' };

/**
 * Keys are protobuf field numbers. Encoding and decoding again gives the handlers a real decoded
 * message, but every field goes out as a string, so numeric or boolean fields can't be built here.
 */
function request(fields: Readonly<Record<number, string>>): DecodedMessage {
  const writer = new BinaryWriter();
  for (const [field, value] of Object.entries(fields)) {
    writer.tag(Number(field), WireType.LengthDelimited).string(value);
  }
  return DecodedMessage.decode(writer.finish());
}

describe('the auth service on its own', () => {
  it('writes each SMS code to the platform log, and only there', async () => {
    const state = new PlatformState();
    const lines: string[] = [];
    const { methods } = createAuthService(state, (line) => lines.push(line));
    // A login code goes only to a number that already has a member, so this test relies on the
    // state's default seed, unlike the tests that pass an empty one.
    await methods.SendOTP?.(request({ 1: '9800000001', 2: '+91', 3: 'login' }), caller);
    const code = state.otps.last('+919800000001')?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(lines).toEqual([`SMS to +919800000001: ${code} is your Tessavors login code`]);
  });

  it('keeps passwords only as hashes', async () => {
    const state = new PlatformState({ seed: [] });
    const { methods } = createAuthService(state, () => undefined);
    const secret = 'correct horse battery';
    for (const email of ['a@example.in', 'b@example.in']) {
      await methods.Register?.(request({ 1: email, 3: secret, 4: '+91' }), caller);
    }
    const [a, b] = ['a@example.in', 'b@example.in'].map((email) => state.members.byEmail(email));
    if (a === undefined || b === undefined) throw new Error('both members should exist');
    expect(JSON.stringify([a, b])).not.toContain(secret);
    expect(await state.members.checkPassword(a, secret)).toBe(true);
    // The trailing space must count: passwords are compared untrimmed, though e-mails are trimmed.
    expect(await state.members.checkPassword(a, `${secret} `)).toBe(false);
  });

  it.each([
    ['an expired one', { minutes: 6, audience: 'tessavors-local-platform' }],
    ['one for another app', { minutes: 0, audience: 'another-app' }],
  ])('refuses a Google ID token that is %s', async (_, { minutes, audience }) => {
    let now = Date.parse('2026-12-27T09:00:00Z');
    const state = new PlatformState({
      seed: [],
      now: () => now,
      google: { password: 'stand-in secret', audience: 'tessavors-local-platform' },
    });
    const { methods } = createAuthService(state, () => undefined);
    const idToken = state.tokens.signGoogleIdToken(
      { subject: 'google-meena@example.in', email: 'meena@example.in', name: '' },
      audience,
    );
    // The state reads this variable through its clock function, so moving it after signing ages
    // the token. The second case adds 0 minutes, leaving the audience as the only reason to
    // refuse.
    now += minutes * 60_000;
    const answer = await methods.SocialLogin?.(request({ 1: 'google', 2: idToken }), caller);
    expect(answer).toBeInstanceOf(ReplyWriter);
    const refusal = DecodedMessage.decode((answer as ReplyWriter).finish());
    expect(refusal.text(6)).toBe('Google sign-in could not be verified.');
    // A refusal has to come before the handler adds a member for an unknown e-mail.
    expect(state.members.byEmail('meena@example.in')).toBeUndefined();
    await state.close();
  });
});

describe('password sign-in locks', () => {
  const lockText = 'Too many failed sign-in attempts. Try again in 15 minutes.';

  async function setUp() {
    const state = new PlatformState({ seed: [] });
    state.members.add({ email: 'a@example.in', password: 'the right one' });
    await state.members.settled();
    const { methods } = createAuthService(state, () => undefined);
    /** "signed in", or the refusal's text. */
    const login = async (email: string, password: string, address = '203.0.113.7') => {
      const answer = await methods.Login?.(request({ 1: email, 3: password }), {
        ...caller,
        address,
      });
      const fields = DecodedMessage.decode((answer as ReplyWriter).finish());
      // A refusal leaves field 1 unset, which reads as false, and puts its reason in field 6.
      return fields.bool(1) ? 'signed in' : fields.text(6);
    };
    return { state, login };
  }

  it('counts guesses sent all at once before answering any, so the right one after them is refused', async () => {
    const { state, login } = await setUp();
    const passwords = [...Array.from({ length: 5 }, () => 'a guess'), 'the right one'];
    // Login registers its attempt with the guard before awaiting the password check, so five
    // guesses are already pending when the sixth call begins.
    const answers = await Promise.all(passwords.map((guess) => login('a@example.in', guess)));
    expect(answers.at(-1)).toBe(lockText);
    await state.close();
  });

  it('locks an address after twenty wrong passwords, whatever the accounts', async () => {
    const { state, login } = await setUp();
    // The remainder spreads 20 failures over nobody.0 to nobody.3, five each. None has an account,
    // so only the address collects them.
    for (let i = 0; i < 20; i += 1) await login(`nobody.${i % 4}@example.in`, 'a guess');
    expect(await login('a@example.in', 'the right one')).toBe(lockText);
    // Success from a second address shows that the account itself was never locked.
    expect(await login('a@example.in', 'the right one', '198.51.100.1')).toBe('signed in');
    await state.close();
  });
});
