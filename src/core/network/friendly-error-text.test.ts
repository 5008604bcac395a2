/*
 * Pins how a failure turns into the sentence a member reads, and how a failure is recognised as a
 * lost sign-in. The first table feeds friendlyErrorText a failure and a server text and compares
 * the whole sentence, so the order of the rules and the final display filter are tested together.
 * The RpcError tests pin the text form and code names those rules match on, which makes a change
 * of wording there show up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { friendlyErrorText, genericErrorText } from './friendly-error-text';
import { errorText, isUnauthenticatedError, RpcError, StateError } from './rpc-error';

/**
 * Written out again instead of taken from the rules, so a change to the sentence in the rule table
 * fails here until both agree.
 */
const network = 'Unable to reach Tessavors network. Please check your internet connection.';
const uuid = '3f2a9c1e-77b0-4c1d-9e2f-0a1b2c3d4e5f';

describe('friendlyErrorText', () => {
  // Each row holds the test name, the failure, the server text and the expected sentence. Rows
  // with a null failure rely on a non-empty server text being used first. "Seat 4 is locked" shows
  // that rules match bare substrings, and the 159 and 160 character rows sit on either side of the
  // length limit.
  it.each<[string, unknown, string, string]>([
    ['a 403 is never shown raw', new RpcError(7, 'Forbidden'), '', genericErrorText],
    ['a state error loses its prefix', new StateError('Group not found'), '', 'Group not found'],
    [
      'the prefix goes before the rules',
      new Error('invalid code'),
      '',
      'That verification code is invalid or expired. Request a new one.',
    ],
    [
      'wrong credentials',
      new RpcError(3, 'invalid credentials'),
      '',
      'Oops! Incorrect email/phone or password, try again.',
    ],
    [
      'an existing account',
      new RpcError(6, 'email already registered'),
      '',
      'This account is already registered. Please log in.',
    ],
    [
      'a short password',
      null,
      'Password must be at least 8 chars',
      'Password must be at least 8 characters.',
    ],
    [
      'rule order: locked before the rest',
      null,
      'Seat 4 is locked',
      'Account temporarily locked after too many attempts. Try again in 15 min.',
    ],
    ['suspended', null, 'account suspended', 'This account has been suspended.'],
    [
      'not signed in',
      new StateError('Not signed in'),
      '',
      'Session expired — please sign in again.',
    ],
    ['code 16', new RpcError(16, 'token expired'), '', 'Session expired — please sign in again.'],
    ['refresh token', null, 'refresh token reused', 'Session expired. Please log in again.'],
    ['magic link', null, 'magic link expired', 'Magic link invalid or expired. Request a new one.'],
    ['reset token', null, 'reset token invalid', 'Reset link invalid or expired.'],
    ['code 14', new RpcError(14, 'Network error: Failed to fetch'), '', network],
    ['network words', null, 'network unreachable', network],
    [
      'a socket error carries its errno',
      Object.assign(new Error('connect ECONNREFUSED'), { errno: -111, syscall: 'connect' }),
      '',
      network,
    ],
    [
      'code 4',
      new RpcError(4, 'Request to chat.x timed out'),
      '',
      'Request timed out. Please retry.',
    ],
    ['a plain server text', null, 'Slot already taken', 'Slot already taken'],
    [
      'a sign-in lock keeps its retry time',
      null,
      'Too many failed sign-in attempts. Try again in 15 minutes.',
      'Too many failed sign-in attempts. Try again in 15 minutes.',
    ],
    ['an HTTP 5xx in the text', null, 'Server returned 503', genericErrorText],
    ['a 159-character text is shown', null, 'a'.repeat(159), 'a'.repeat(159)],
    ['a 160-character text is not', null, 'a'.repeat(160), genericErrorText],
    ['a lower-case identifier', null, `No booking ${uuid}`, genericErrorText],
    [
      'an upper-case identifier passes',
      null,
      `No booking ${uuid.toUpperCase()}`,
      `No booking ${uuid.toUpperCase()}`,
    ],
    ['nothing at all', '', '', genericErrorText],
    ['a type error', new TypeError('x is undefined'), '', genericErrorText],
  ])('%s', (_name, failure, serverMessage, expected) => {
    expect(friendlyErrorText(failure, serverMessage)).toBe(expected);
  });
});

describe('RpcError', () => {
  it('has the text form, equality and status names of a gRPC error', () => {
    const error = new RpcError(16, 'M');
    // The text form matters beyond logging: its "gRPC" keeps a raw status off the screen, and a
    // codeName such as UNAUTHENTICATED is what a rule word finds once lower-cased.
    expect(error.toString()).toBe(
      'gRPC Error (code: 16, codeName: UNAUTHENTICATED, message: M, details: null, rawResponse: null, trailers: {})',
    );
    expect(error.equals(new RpcError(16, 'M'))).toBe(true);
    expect(error.equals(new RpcError(16, 'N'))).toBe(false);
    expect(error.equals('M')).toBe(false);
    // 42 lies past the last code, 16, so the name lookup finds nothing and falls back.
    expect(new RpcError(42, 'x').codeName).toBe('UNKNOWN');
    // The "Exception:" put in front of a plain Error is one of the prefixes friendlyErrorText cuts
    // off again.
    expect(errorText(new Error('boom'))).toBe('Exception: boom');
  });

  // The second row passes a string, so the code must also be readable from the printed form of an
  // error. "Booking 4017" contains the digits 401 and still counts as false, because code 5 was
  // read first.
  it.each<[unknown, boolean]>([
    [new RpcError(16, 'expired'), true],
    [new RpcError(16, 'x').toString(), true],
    [new RpcError(7, 'chat.x returned HTTP 403'), false],
    [new StateError('Not signed in'), false],
    // A status decides by its code alone; the words count only where none was read.
    [new RpcError(5, 'Booking 4017 not found'), false],
    [new RpcError(14, 'chat.x returned HTTP 401'), false],
    [new RpcError(2, 'Unauthenticated request'), false],
    [new Error('proxy said 401'), true],
    [new Error('Authentication required'), true],
  ])('isUnauthenticatedError(%s) is %s', (failure, expected) => {
    expect(isUnauthenticatedError(failure)).toBe(expected);
  });
});
