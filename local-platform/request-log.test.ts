/*
 * Checks the request log at two levels. The first suite drives `RequestLog` directly with handmade
 * entries, covering eviction, filtering, clearing and the limit. The second runs a real client
 * through a whole account lifecycle against the test world, then reads the log back through the
 * control endpoint and searches it for every secret the run used. The steps there depend on each
 * other: codes and tokens returned by one call feed the next.
 */
import { describe, expect, it } from 'vitest';
import { AuthServiceClient } from '../src/features/auth/auth-service-client';
import { setUpTestWorld } from '../src/test-support/test-world';
import { RequestLog, redactedText, redactedToken } from './request-log';
import type { RequestLogEntry } from './request-log';

/**
 * Only the method and service vary between entries; the fixed `at` is harmless because the log
 * orders calls by arrival, not by time.
 */
function entry(method: string, service = 'authservice.AuthService'): RequestLogEntry {
  return {
    service,
    method,
    path: `/${service}/${method}`,
    host: 'auth.localhost',
    listener: 'h2',
    headers: {},
    fields: {},
    at: '2026-01-01T00:00:00.000Z',
  };
}

describe('the request log', () => {
  it.each([
    [3, ['A', 'B'], ['A', 'B']],
    [3, ['A', 'B', 'C', 'D', 'E'], ['C', 'D', 'E']],
    [1, ['A', 'B'], ['B']],
  ])('holding %i keeps the newest calls, oldest first: %j → %j', (limit, calls, kept) => {
    // With limit 3 and five calls, D and E overwrite slots 0 and 1, leaving D, E, C in the array;
    // `list` starts at slot 2 and so answers C, D, E.
    const log = new RequestLog(limit);
    for (const call of calls) log.record(entry(call));
    expect(log.list().map((call) => call.method)).toEqual(kept);
  });

  it('filters by service and method, and forgets everything on clear', () => {
    const log = new RequestLog(10);
    log.record(entry('Login'));
    log.record(entry('Echo', 'platformtest.EchoService'));
    log.record(entry('Login'));
    // Entries store the service without a slash, so this also covers `list` stripping the leading
    // one from the filter.
    expect(log.list({ service: '/platformtest.EchoService' })).toHaveLength(1);
    expect(log.list({ method: 'Login' })).toHaveLength(2);
    log.clear();
    // Recording again after the clear shows that the ring restarts empty and no earlier call
    // resurfaces.
    log.record(entry('Logout'));
    expect(log.list().map((call) => call.method)).toEqual(['Logout']);
  });

  it('holds 5,000 calls unless set', () => {
    expect(new RequestLog().limit).toBe(5_000);
    expect(() => new RequestLog(0)).toThrow(RangeError);
  });
});

describe('secrets in the request log', () => {
  const world = setUpTestWorld({ members: [] });

  it('keeps no password, code or token of a whole sign-up and sign-in', async () => {
    const auth = new AuthServiceClient(world.services.authChannel);
    const password = 'my secret passphrase';
    const control = world.local.control;

    expect((await auth.sendOtpCode('9876543210', '+91', 'register')).success).toBe(true);
    // Both codes are looked up under the same number, so this one is read before the login code is
    // sent.
    const registerCode = (await control.lastOtp('+919876543210'))?.code ?? '';
    await auth.verifyOtp('9876543210', registerCode, '+91', 'register');
    const registered = await auth.registerAccount(
      'meena@example.in',
      '9876543210',
      password,
      '+91',
      'a',
    );
    expect(registered.success).toBe(true);
    const userId = registered.user?.userId ?? '';
    const signedIn = await auth.login('b', 'meena@example.in', password, undefined);
    await auth.sendOtpCode('9876543210', '+91', 'login');
    const loginCode = (await control.lastOtp('+919876543210'))?.code ?? '';
    const byPhone = await auth.loginWithPhone('9876543210', loginCode, '+91', 'c');
    const refreshed = await auth.requestTokenRefresh(byPhone.refreshToken);
    await auth.getActiveSessions(refreshed.accessToken, userId);
    await auth.logout(refreshed.accessToken, refreshed.refreshToken, userId);
    const idToken = await control.googleIdToken('meena@example.in');
    await auth.socialLogin('d', idToken);

    const log = await control.requests();
    expect(log.map((call) => call.method)).toEqual([
      'SendOTP',
      'VerifyOTP',
      'Register',
      'Login',
      'SendOTP',
      'LoginWithPhone',
      'RefreshToken',
      'GetActiveSessions',
      'Logout',
      'SocialLogin',
    ]);
    // Serialising whole entries extends the search to headers and paths, not just the decoded
    // fields.
    const text = JSON.stringify(log);
    const secrets = [
      password,
      registerCode,
      loginCode,
      idToken,
      ...[registered, signedIn, byPhone, refreshed].flatMap((s) => [s.accessToken, s.refreshToken]),
    ];
    for (const secret of secrets) {
      // A code that was never found falls back to an empty string and fails here, before the
      // search.
      expect(secret.length).toBeGreaterThan(5);
      expect(text).not.toContain(secret);
    }
    // `find` answers the first match, so this suits methods called once, unlike `SendOTP`.
    const fieldsOf = (method: string) => log.find((call) => call.method === method)?.fields;
    expect(fieldsOf('Login')?.[3]).toEqual([redactedText]);
    expect(fieldsOf('LoginWithPhone')?.[2]).toEqual([redactedText]);
    // A token stays recognisable by its digest, which a test can work out from the token.
    expect(fieldsOf('RefreshToken')?.[1]).toEqual([redactedToken(byPhone.refreshToken)]);
    expect(log.find((call) => call.method === 'GetActiveSessions')?.headers.authorization).toBe(
      `Bearer ${redactedToken(refreshed.accessToken)}`,
    );
  });
});
