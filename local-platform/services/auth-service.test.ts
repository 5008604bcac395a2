import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { DecodedMessage, ReplyWriter } from '../message';
import { PlatformState } from '../platform-state';
import type { Caller } from '../registry';
import { createAuthService } from './auth-service';

const caller: Caller = { headers: {}, token: undefined, host: 'auth.localhost' };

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
    now += minutes * 60_000;
    const answer = await methods.SocialLogin?.(request({ 1: 'google', 2: idToken }), caller);
    expect(answer).toBeInstanceOf(ReplyWriter);
    const refusal = DecodedMessage.decode((answer as ReplyWriter).finish());
    expect(refusal.text(6)).toBe('Google sign-in could not be verified.');
    expect(state.members.byEmail('meena@example.in')).toBeUndefined();
    await state.close();
  });
});

describe('password sign-in locks', () => {
  const lockText = (minutes: number) =>
    `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
  const wrong = 'invalid credentials';

  async function setUp() {
    let now = Date.parse('2026-12-27T09:00:00Z');
    const state = new PlatformState({ seed: [], now: () => now });
    for (const email of ['a@example.in', 'b@example.in']) {
      state.members.add({ email, password: 'the right one' });
    }
    await state.members.settled();
    const { methods } = createAuthService(state, () => undefined);
    /** "signed in", or the refusal's text. */
    const login = async (email: string, password: string, address = '203.0.113.7') => {
      const answer = await methods.Login?.(request({ 1: email, 3: password }), {
        ...caller,
        address,
      });
      const fields = DecodedMessage.decode((answer as ReplyWriter).finish());
      return fields.bool(1) ? 'signed in' : fields.text(6);
    };
    const tries = async (count: number, email: string, address?: string) => {
      const answers: string[] = [];
      for (let i = 0; i < count; i += 1) answers.push(await login(email, 'a guess', address));
      return answers;
    };
    return { state, login, tries, pass: (minutes: number) => (now += minutes * 60_000) };
  }

  it('locks an account after five wrong passwords, the right one too, for longer each time', async () => {
    const { state, login, tries, pass } = await setUp();
    expect(await tries(5, 'a@example.in')).toEqual([wrong, wrong, wrong, wrong, lockText(15)]);
    expect(await login('a@example.in', 'the right one')).toBe(lockText(15));
    pass(14);
    expect(await login('a@example.in', 'the right one', '198.51.100.1')).toBe(lockText(1));
    expect(await login('b@example.in', 'the right one', '198.51.100.1')).toBe('signed in');
    pass(1);
    expect((await tries(5, 'a@example.in')).at(-1)).toBe(lockText(30));
    pass(30);
    expect(await login('a@example.in', 'the right one')).toBe('signed in');
    await state.close();
  });

  it('lets a right password clear the count, and counts guesses sent at once', async () => {
    const { state, login, tries } = await setUp();
    await tries(4, 'a@example.in');
    expect(await login('a@example.in', 'the right one')).toBe('signed in');
    expect(await tries(4, 'a@example.in')).not.toContain(lockText(15));
    expect(await login('a@example.in', 'the right one')).toBe('signed in');

    // Seven guesses and the right password, all before any is answered.
    const passwords = [...Array.from({ length: 7 }, () => 'a guess'), 'the right one'];
    const answers = await Promise.all(passwords.map((guess) => login('b@example.in', guess)));
    expect(answers.at(-1)).toBe(lockText(15));
    await state.close();
  });

  it('locks an address after twenty wrong passwords, whatever the accounts', async () => {
    const { state, login, tries } = await setUp();
    await tries(20, 'nobody@example.in');
    expect(await login('a@example.in', 'the right one')).toBe(lockText(15));
    expect(await login('a@example.in', 'the right one', '198.51.100.1')).toBe('signed in');
    await state.close();
  });
});
