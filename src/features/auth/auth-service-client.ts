/*
 * Turns each auth operation into a map of numbered fields, posts it over one shared channel and
 * decodes the numbered reply into a record. Each public client method picks the field numbers, a
 * time limit and a decoder, then hands them to the private `run`, which makes the call, waits
 * under the limit and decodes. The session operations also pass an access token, which travels as
 * the bearer and not among the fields. Besides the channel and the clock the client holds no
 * state, so its calls need no order.
 */
import { decodeFieldMap } from '../../core/network/field-map-codec';
import type { FieldMap, FieldValue } from '../../core/network/field-map';
import { fieldBool, fieldByteStrings, fieldText } from '../../core/network/field-readers';
import { GrpcCode } from '../../core/network/grpc-status';
import { RpcError } from '../../core/network/rpc-error';
import type { Clock } from '../../core/platform/clock/clock';
import { systemClock } from '../../core/platform/clock/system-clock';
import { withTimeLimit } from '../../core/platform/clock/time-limit';
import { method } from '../../core/services/method-descriptor';
import { authServiceEntry } from '../../core/services/launch-service-entries';
import type { ServiceCaller } from '../../core/services/service-caller';
import type { AuthAck, AuthResult, AuthUser, OtpResult, SessionInfo } from './auth-records';

/**
 * Both come from the one service entry that `callAuthService` also builds its descriptors from, so
 * the path in time-limit labels matches the service called.
 */
export const AUTH_SERVICE_ID = authServiceEntry.id;
export const AUTH_SERVICE_PATH = authServiceEntry.path;

/**
 * In seconds, where the two limits below are milliseconds. It equals the 15 s sign-in limit, while
 * session calls are given up sooner, after 10 s, by `run`.
 */
const transportLimitSeconds = 15;
const signInLimitMs = 15_000;
const sessionLimitMs = 10_000;

/** Names the client platform in "Login" and "Register". */
const clientPlatform = 'android';
const googleProvider = 'google';

/**
 * The handle start-up makes once and hands to every auth client: it posts one auth method
 * straight to the transport, with no token refresh and no retry, so a failed sign-in can never
 * set off a refresh of the session it is replacing.
 */
export class AuthChannel {
  /** Which service the handle stands for, so it says something when logged. */
  readonly servicePath = AUTH_SERVICE_PATH;

  constructor(readonly caller: ServiceCaller) {}

  /** One auth method; `token` is sent as the bearer when given (the session calls). */
  callAuthService(methodName: string, fields: FieldMap, token = ''): Promise<FieldMap> {
    // Built anew for each call, so every method name gets the same limit and the same `session:
    // 'never'`. The token goes in the call options, not in the descriptor.
    const descriptor = method(authServiceEntry, methodName, {
      timeoutSeconds: transportLimitSeconds,
      session: 'never',
    });
    return this.caller.call(descriptor, fields, { token });
  }
}

// A nested message's first occurrence; none when absent or empty.
function firstBytes(value: FieldValue): Uint8Array | undefined {
  // The field may be the bytes themselves or something `fieldByteStrings` reads as a list. Index 0
  // of an empty list is undefined, which the next line answers in the same way as zero-length
  // bytes.
  const first = value instanceof Uint8Array ? value : fieldByteStrings(value)[0];
  return first === undefined || first.length === 0 ? undefined : first;
}

/**
 * Takes bytes still encoded, because a nested message arrives as one field of its parent; the
 * reply decoders take a map that is already decoded.
 */
export function decodeAuthUser(bytes: Uint8Array): AuthUser {
  const fields = decodeFieldMap(bytes);
  return { userId: fieldText(fields[1]), email: fieldText(fields[2]), phone: fieldText(fields[3]) };
}

/**
 * `user` stays undefined when field 5 is absent or empty, so a caller can tell "no user sent" from
 * a user whose texts are empty.
 */
export function decodeAuthResult(reply: FieldMap): AuthResult {
  const user = firstBytes(reply[5]);
  return {
    success: fieldBool(reply[1]),
    accessToken: fieldText(reply[2]),
    refreshToken: fieldText(reply[3]),
    message: fieldText(reply[6]),
    user: user === undefined ? undefined : decodeAuthUser(user),
  };
}

/**
 * The message is field 5 here, 3 in `decodeAuthAck` and 6 in `decodeAuthResult`, so the decoders
 * can't share their numbers.
 */
export function decodeOtpResult(reply: FieldMap): OtpResult {
  return {
    success: fieldBool(reply[1]),
    detail: fieldText(reply[2]),
    message: fieldText(reply[5]),
  };
}

export function decodeAuthAck(reply: FieldMap): AuthAck {
  return {
    success: fieldBool(reply[1]),
    detail: fieldText(reply[2]),
    message: fieldText(reply[3]),
  };
}

export function decodeSessionInfo(bytes: Uint8Array): SessionInfo {
  const fields = decodeFieldMap(bytes);
  return {
    sessionId: fieldText(fields[1]),
    device: fieldText(fields[2]),
    network: fieldText(fields[3]),
    expiresAt: fieldText(fields[4]),
    isCurrent: fieldBool(fields[5]),
  };
}

/** Every session of a "GetActiveSessions" reply, in the reply's order. */
export function decodeActiveSessions(reply: FieldMap): SessionInfo[] {
  const value = reply[1];
  // A lone session may come as bare bytes and is wrapped to give `map` an array. `map` also passes
  // an index, which `decodeSessionInfo` ignores; a second parameter added there would receive it.
  const occurrences = value instanceof Uint8Array ? [value] : fieldByteStrings(value);
  return occurrences.map(decodeSessionInfo);
}

export interface AuthServiceClientOptions {
  /** Times each operation's own limit; the system clock unless given. */
  readonly clock?: Clock;
}

/** The one client of "/authservice.AuthService": each operation is one call and one decode. */
export class AuthServiceClient {
  private readonly clock: Clock;

  constructor(
    readonly channel: AuthChannel,
    options: AuthServiceClientOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
  }

  requestTokenRefresh(refreshToken: string): Promise<AuthResult> {
    // The refresh token is field 1 of the request and no bearer is sent, unlike the session calls.
    return this.run('RefreshToken', { 1: refreshToken }, signInLimitMs, decodeAuthResult);
  }

  login(
    deviceId: string,
    email: string | undefined,
    password: string,
    phoneOrUserName: string | undefined,
  ): Promise<AuthResult> {
    // An identifier not given goes out as empty text, so a login by email alone sends field 2 as
    // ''. The device is field 4 and the platform 5 here, but 5 and 6 in `registerAccount`.
    const fields = {
      1: email ?? '',
      2: phoneOrUserName ?? '',
      3: password,
      4: deviceId,
      5: clientPlatform,
    };
    return this.run('Login', fields, signInLimitMs, decodeAuthResult);
  }

  sendOtpCode(phoneDigits: string, countryCode: string, purpose: string): Promise<OtpResult> {
    const fields = { 1: phoneDigits, 2: countryCode, 3: purpose };
    return this.run('SendOTP', fields, signInLimitMs, decodeOtpResult);
  }

  socialLogin(deviceId: string, idToken: string): Promise<AuthResult> {
    const fields = { 1: googleProvider, 2: idToken, 3: deviceId };
    return this.run('SocialLogin', fields, signInLimitMs, decodeAuthResult);
  }

  requestMagicLink(email: string): Promise<AuthAck> {
    return this.run('SendMagicLink', { 1: email }, signInLimitMs, decodeAuthAck);
  }

  forgotPassword(email: string): Promise<AuthAck> {
    return this.run('ForgotPassword', { 1: email }, signInLimitMs, decodeAuthAck);
  }

  loginWithPhone(
    phone: string,
    code: string,
    countryCode: string,
    deviceId: string,
  ): Promise<AuthResult> {
    const fields = { 1: phone, 2: code, 3: countryCode, 4: deviceId };
    return this.run('LoginWithPhone', fields, signInLimitMs, decodeAuthResult);
  }

  verifyOtp(phone: string, code: string, countryCode: string, purpose: string): Promise<OtpResult> {
    // The first three fields match `loginWithPhone`, but the fourth is the purpose here and the
    // device there. The reply is read as an `OtpResult`, which carries no tokens.
    const fields = { 1: phone, 2: code, 3: countryCode, 4: purpose };
    return this.run('VerifyOTP', fields, signInLimitMs, decodeOtpResult);
  }

  registerAccount(
    email: string,
    phone: string | undefined,
    password: string,
    countryCode: string,
    deviceId: string,
  ): Promise<AuthResult> {
    const fields = {
      1: email,
      2: phone ?? '',
      3: password,
      4: countryCode,
      5: deviceId,
      6: clientPlatform,
    };
    return this.run('Register', fields, signInLimitMs, decodeAuthResult);
  }

  getActiveSessions(accessToken: string, userId: string): Promise<SessionInfo[]> {
    return this.run(
      'GetActiveSessions',
      { 1: userId },
      sessionLimitMs,
      decodeActiveSessions,
      accessToken,
    );
  }

  revokeSession(accessToken: string, sessionId: string, userId: string): Promise<AuthAck> {
    // The user goes first in the fields although the session comes first in the parameters; both
    // are strings, so the compiler would not notice a swap.
    return this.run(
      'RevokeSession',
      { 1: userId, 2: sessionId },
      sessionLimitMs,
      decodeAuthAck,
      accessToken,
    );
  }

  /** A session the server already counts as ended (status 16) is a logout done. */
  async logout(accessToken: string, refreshToken: string, userId: string): Promise<AuthAck> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection leave the method
      // without passing the `catch`.
      return await this.run(
        'Logout',
        { 1: userId, 2: refreshToken },
        sessionLimitMs,
        decodeAuthAck,
        accessToken,
      );
    } catch (failure) {
      if (failure instanceof RpcError && failure.code === GrpcCode.unauthenticated) {
        return { success: true, detail: '', message: '' };
      }
      // Any other failure reaches the caller as it was thrown, so a logout that did not get
      // through is not reported as done.
      throw failure;
    }
  }

  /**
   * The request starts before `withTimeLimit` receives its promise, and decoding comes after the
   * wait, outside the limit. A decoder that throws rejects the returned promise just as a failed
   * call does. Inside this body the parameter `method` hides the imported function of that name.
   */
  private async run<T>(
    method: string,
    fields: FieldMap,
    limitMs: number,
    decode: (reply: FieldMap) => T,
    token = '',
  ): Promise<T> {
    const reply = await withTimeLimit(
      this.channel.callAuthService(method, fields, token),
      limitMs,
      this.clock,
      `${AUTH_SERVICE_PATH}/${method}`,
    );
    return decode(reply);
  }
}
