/*
 * Runs AuthServiceClient against the test world's local auth service and feeds its decoders
 * hand-built field maps. The decoder tests need no server; the others make a call through the
 * client and then check the result, the rejection or the request the server logged. The world's
 * control object is the way in behind the client: it reads logged requests and sent codes, issues
 * Google ID tokens and plants faults. Tests that need an account of their own register one with a
 * unique address, while the rest lean on one seeded member.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoMemberPassword } from '../../../local-platform/seed/demo-members';
import { encodeFieldMap } from '../../core/network/field-map-codec';
import type { FieldMap } from '../../core/network/field-map';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { RpcError } from '../../core/network/rpc-error';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { TimeLimitError } from '../../core/platform/clock/time-limit';
import { setUpTestWorld } from '../../test-support/test-world';
import type { AuthResult } from './auth-records';
import {
  AuthServiceClient,
  decodeActiveSessions,
  decodeAuthAck,
  decodeAuthResult,
  decodeOtpResult,
} from './auth-service-client';
import { loggedBearer, redactedText } from '../../../local-platform/request-log';

const world = setUpTestWorld();
let client: AuthServiceClient;
// The channel is read inside the hook rather than at load time, so every test builds its client on
// the channel the world holds at that moment.
beforeEach(() => {
  client = new AuthServiceClient(world.services.authChannel);
});
const password = demoMemberPassword();
/**
 * Has to agree with the seeded member, since sign-in tests compare the returned user with all
 * three fields. The phone includes the country code, while calls pass "9800000001" and "+91"
 * apart.
 */
const asha = {
  userId: '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001',
  email: 'asha@tessavors.demo',
  phone: '+919800000001',
};

/**
 * Encodes a nested message, because a user or session sits inside a reply as bytes. Strings go in
 * plain here; only top-level reply texts need `text` to turn them into bytes.
 */
const bytes = (map: FieldMap) => encodeFieldMap(map);
const text = (value: string) => new TextEncoder().encode(value);
const user = (id: string) => bytes({ 1: id, 2: `${id}@example.in`, 3: '+91' });
const uOne = { userId: 'u-1', email: 'u-1@example.in', phone: '+91' };
/**
 * Field 5 is the current-session flag, sent as the number 1 or 0 and expected back as a boolean.
 */
const session = (id: string, current: boolean) =>
  bytes({ 1: id, 2: 'Pixel 8', 3: 'Jio', 4: '2026-05-01T00:00:00Z', 5: current ? 1 : 0 });

/**
 * Turns a rejection into a value that matchers can inspect. A call that unexpectedly succeeds
 * yields a plain Error, which has no `code` and is no RpcError, so the assertion that follows
 * still fails.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => new Error('expected the call to fail'),
    (error: unknown) => error,
  );
}

/**
 * Keeps addresses apart when two members are made in the same millisecond; the timestamp beside it
 * keeps them apart between runs, as the count starts over each time.
 */
let serial = 0;
/** A fresh member without a phone, signed in once. */
async function newMember(): Promise<AuthResult> {
  serial += 1;
  // No phone is given because registering with one first requires a verified code. Tests that sign
  // in again rely on this password, and "device-a" is the device of the member's first session.
  const result = await client.registerAccount(
    `member${serial}.${Date.now()}@example.in`,
    undefined,
    'long enough',
    '+91',
    'device-a',
  );
  expect(result.success).toBe(true);
  return result;
}

describe('reply decoders', () => {
  // Each row names just the fields it cares about, and toMatchObject ignores the others. The flag
  // counts only as a number: text('1') arrives as bytes, so it reads as no success.
  it.each<[string, FieldMap, Partial<AuthResult>]>([
    [
      'a full session',
      { 1: 1, 2: text('acc'), 3: text('ref'), 5: user('u-1'), 6: text('hi') },
      { success: true, accessToken: 'acc', refreshToken: 'ref', message: 'hi', user: uOne },
    ],
    ['success without a user', { 1: 1 }, { success: true, user: undefined }],
    ['a flag of 0 is no success', { 1: 0, 6: text('nope') }, { success: false, message: 'nope' }],
    ['a flag that is a text is no success', { 1: text('1') }, { success: false }],
    ['several users: the first', { 5: [user('u-1'), user('u-2')] }, { user: uOne }],
    ['empty user bytes are no user', { 1: 1, 5: new Uint8Array(0) }, { user: undefined }],
  ])('AuthResult: %s', (_, reply, expected) => {
    expect(decodeAuthResult(reply)).toMatchObject(expected);
  });

  // One reply goes through both decoders, so a mixed-up field number shows: the OTP message comes
  // from field 5 ("five"), the acknowledgement's from field 3 ("three").
  it('reads the OTP and acknowledgement fields from their own numbers', () => {
    const reply = { 1: 1, 2: text('detail'), 3: text('three'), 5: text('five') };
    expect(decodeOtpResult(reply)).toEqual({ success: true, detail: 'detail', message: 'five' });
    expect(decodeAuthAck(reply)).toEqual({ success: true, detail: 'detail', message: 'three' });
  });

  // A repeated field with a single entry appears as a bare value, not as an array of one, and with
  // no entries it is absent. The decoder must give a list in all three cases.
  it.each<[string, FieldMap, string[]]>([
    ['no field 1', {}, []],
    ['exactly one session', { 1: session('s-1', true) }, ['s-1']],
    [
      'several in reply order',
      { 1: [session('s-2', false), session('s-1', true)] },
      ['s-2', 's-1'],
    ],
  ])('sessions: %s', (_, reply, ids) => {
    const sessions = decodeActiveSessions(reply);
    expect(sessions.map((s) => s.sessionId)).toEqual(ids);
    // True just for the single-session row, as the longer list starts with "s-2"; that row checks
    // every decoded field, the others only ids and order.
    if (ids[0] === 's-1') {
      expect(sessions[0]).toEqual({
        sessionId: 's-1',
        device: 'Pixel 8',
        network: 'Jio',
        expiresAt: '2026-05-01T00:00:00Z',
        isCurrent: true,
      });
    }
  });
});

describe('requests on the wire', () => {
  it('sends a user name in field 2 with no field 1, the platform and the device id', async () => {
    const result = await client.login('device-a', undefined, password, 'asha.rao');
    expect(result).toMatchObject({ success: true, user: asha });
    const [request] = await world.local.control.requests({ method: 'Login' });
    expect(request?.host).toBe('auth.localhost');
    // The password travels in field 3, but the log holds the redacted text in its place, so the
    // test can't compare the real one.
    expect(request?.fields).toEqual({
      2: ['asha.rao'],
      3: [redactedText],
      4: ['device-a'],
      5: ['android'],
    });
  });

  it('carries the bearer token only on the session calls', async () => {
    const { accessToken, user: member } = await newMember();
    await client.getActiveSessions(accessToken, member?.userId ?? '');
    const requests = await world.local.control.requests({ service: 'authservice.AuthService' });
    // The exact list also needs the log to hold no auth calls from earlier tests. Registration
    // must show no authorization header at all.
    expect(requests.map((r) => [r.method, r.headers.authorization])).toEqual([
      ['Register', undefined],
      ['GetActiveSessions', loggedBearer(accessToken)],
    ]);
  });
});

describe('refusals a member can read', () => {
  // Calls are wrapped in functions because the table is built before beforeEach has assigned
  // `client`. "seven77" has seven characters, one under the minimum of eight.
  it.each<[string, () => Promise<{ message: string }>, string]>([
    [
      'a wrong password',
      () => client.login('d', asha.email, 'not the password', undefined),
      'Oops! Incorrect email/phone or password, try again.',
    ],
    [
      'a wrong SMS code',
      () => client.loginWithPhone('9800000001', '000000', '+91', 'd'),
      'That verification code is invalid or expired. Request a new one.',
    ],
    [
      'a taken e-mail',
      () => client.registerAccount(asha.email, undefined, 'long enough', '+91', 'd'),
      'This account is already registered. Please log in.',
    ],
    [
      'a taken phone for registration',
      () => client.sendOtpCode('9800000001', '+91', 'register'),
      'This account is already registered. Please log in.',
    ],
    [
      'a short password',
      () => client.registerAccount('short@example.in', undefined, 'seven77', '+91', 'd'),
      'Password must be at least 8 characters.',
    ],
  ])('%s', async (_, call, friendly) => {
    const refused = await call();
    // These refusals come back as results with success false; a rejected promise would already
    // have failed the test at the await.
    expect(refused).toMatchObject({ success: false });
    expect(friendlyErrorText(refused.message, refused.message)).toBe(friendly);
  });
});

describe('SMS codes', () => {
  it('signs in with the logged code once, and never with a guessed one', async () => {
    expect((await client.sendOtpCode('98000 00001', '+91', 'login')).success).toBe(true);
    const sent = await world.local.control.lastOtp(asha.phone);
    expect(sent).toMatchObject({ destination: asha.phone, purpose: 'login' });
    const code = sent?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // Picks a guess that surely differs from the real code: if 123456 was sent, 654321 is tried.
    // The wrong attempt must not use up the real code, which signs in next.
    const wrong = code === '123456' ? '654321' : '123456';
    expect((await client.loginWithPhone('9800000001', wrong, '+91', 'd')).success).toBe(false);

    const signedIn = await client.loginWithPhone('9800000001', code, '+91', 'd');
    expect(signedIn).toMatchObject({ success: true, user: asha });
    expect((await client.loginWithPhone('9800000001', code, '+91', 'd')).message).toBe(
      'invalid or expired otp',
    );
  });

  it('lets a new phone register only after its code was verified', async () => {
    // A leading 9 plus the clock's last nine digits gives ten: 1750000000123 becomes 9000000123.
    const phone = `9${String(Date.now()).slice(-9)}`;
    const email = `phone.${phone}@example.in`;
    const early = await client.registerAccount(email, phone, 'long enough', '+91', 'd');
    expect(early.message).toMatch(/verify your phone/i);

    expect((await client.sendOtpCode(phone, '+91', 'register')).success).toBe(true);
    const code = (await world.local.control.lastOtp(`+91${phone}`))?.code ?? '';
    expect(await client.verifyOtp(phone, code, '+91', 'register')).toMatchObject({ success: true });
    // Same arguments as the early attempt, so the verification in between is all that turns the
    // refusal into an account.
    const created = await client.registerAccount(email, phone, 'long enough', '+91', 'd');
    expect(created).toMatchObject({ success: true, user: { email, phone: `+91${phone}` } });
  });
});

describe('sessions', () => {
  it('lists the member own sessions, marks the asking one and revokes another', async () => {
    const first = await newMember();
    const userId = first.user?.userId ?? '';
    const second = await client.login('device-b', first.user?.email, 'long enough', undefined);

    const listed = await client.getActiveSessions(first.accessToken, userId);
    // The asking token belongs to the first session, so that one is marked current and device-b's
    // is not.
    expect(listed.map((s) => s.isCurrent)).toEqual([true, false]);
    expect(listed[1]?.device).toBe('Android · device-b');

    const other = listed[1]?.sessionId ?? '';
    expect((await client.revokeSession(first.accessToken, other, userId)).success).toBe(true);
    // Revoking the same session twice is answered with success false, not with an error.
    expect((await client.revokeSession(first.accessToken, other, userId)).success).toBe(false);
    const revoked = await failure(client.requestTokenRefresh(second.refreshToken));
    // Status 16 is gRPC's UNAUTHENTICATED: the revoked session's refresh token no longer works.
    expect(revoked).toMatchObject({ code: 16 });
    expect(await client.getActiveSessions(first.accessToken, userId)).toHaveLength(1);
  });

  it('takes the member from the token: another user id is refused, no token is unauthenticated', async () => {
    const member = await newMember();
    const mismatch = await failure(client.getActiveSessions(member.accessToken, asha.userId));
    expect(mismatch).toBeInstanceOf(RpcError);
    // Status 7 is PERMISSION_DENIED: the token is valid, but it belongs to a different member than
    // the id names.
    expect(mismatch).toMatchObject({ code: 7, message: expect.stringMatching(/does not match/) });
    // The same id written with capitals and without dashes is the same member.
    const sameId = (member.user?.userId ?? '').replaceAll('-', '').toUpperCase();
    await expect(client.getActiveSessions(member.accessToken, sameId)).resolves.toHaveLength(1);
    expect(await failure(client.revokeSession('', 'x', ''))).toMatchObject({ code: 16 });
  });

  it('ends the session at logout, and counts an already ended one as logged out', async () => {
    const member = await newMember();
    const userId = member.user?.userId ?? '';
    const ack = await client.logout(member.accessToken, member.refreshToken, userId);
    expect(ack.success).toBe(true);
    expect(await failure(client.requestTokenRefresh(member.refreshToken))).toMatchObject({
      code: 16,
    });
    // The access token died with the session: the server answers 16, the client says done.
    expect(await client.logout(member.accessToken, member.refreshToken, userId)).toEqual({
      success: true,
      detail: '',
      message: '',
    });
  });

  it('passes any other logout failure on', async () => {
    // Status 14 is UNAVAILABLE, which says nothing about whether the session ended, so it must
    // reject, unlike the 16 accepted above.
    await world.local.control.setFault('Logout', { status: 14, message: 'down' });
    expect(await failure(client.logout('a', 'r', 'u'))).toMatchObject({ code: 14 });
  });

  it('gives up on a session call after 10 s, though the transport would wait 15 s', async () => {
    const clock = new FakeClock();
    const timed = new AuthServiceClient(world.services.authChannel, { clock });
    // The delay runs in real time and holds the reply back while the fake clock is moved on.
    await world.local.control.setFault('GetActiveSessions', { delayMs: 2000 });
    const outcome = failure(timed.getActiveSessions('token', 'u'));
    // The call must be started before the clock moves. The steps total 9,999 + 1 = 10,000 ms, so a
    // longer limit would not have fired yet.
    clock.advance(9_999);
    clock.advance(1);
    expect(await outcome).toBeInstanceOf(TimeLimitError);
  });
});

describe('other sign-ins', () => {
  it('signs a Google account in, creating the member on first use', async () => {
    const email = `google.${Date.now()}@example.in`;
    const idToken = await world.local.control.googleIdToken(email, 'Priya');
    const first = await client.socialLogin('d', idToken);
    expect(first).toMatchObject({ success: true, user: { email } });
    // A new token for the same address, this time without a name, must lead to the member created
    // above.
    const again = await client.socialLogin('d', await world.local.control.googleIdToken(email));
    expect(again.user?.userId).toBe(first.user?.userId);
    // The app's own access token is no Google ID token and is refused as a result, not an error.
    expect((await client.socialLogin('d', first.accessToken)).success).toBe(false);
  });

  it('acknowledges link requests alike for members and strangers', async () => {
    // Both addresses must get the same answer, so a reply doesn't reveal whether an account
    // exists; only a malformed address is refused.
    for (const email of [asha.email, 'nobody@example.in']) {
      expect((await client.requestMagicLink(email)).success).toBe(true);
      expect((await client.forgotPassword(email)).success).toBe(true);
    }
    expect(await client.forgotPassword('not an address')).toMatchObject({ success: false });
  });
});
