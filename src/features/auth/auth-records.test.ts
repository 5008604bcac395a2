/*
 * Pins the rules of the immutable auth state: what a copy keeps, clears or refuses to remove, what
 * the two shared states hold, and when a phone counts as verified.
 */
import { describe, expect, it } from 'vitest';
import { AuthState, authStatusText, initialAuthState, signedOutAuthState } from './auth-records';
import type { AuthStateFields } from './auth-records';

const asha = { userId: 'u-1', email: 'asha@example.in', phone: '+919800000001' };
/**
 * Each field differs from its default, so a copy that fell back to a default instead of the
 * original's value would show, as '+91' in place of '+44'.
 */
const busy = new AuthState({
  status: 'failure',
  user: asha,
  errorMessage: 'Wrong code',
  obscurePassword: false,
  phone: '9800000001',
  countryCode: '+44',
  otpPurpose: 'register',
  verifiedPhone: '9800000001',
});

describe('AuthState.copyWith', () => {
  it.each<[string, Partial<AuthStateFields>, Partial<AuthStateFields>]>([
    ['a new status alone clears the error', { status: 'loading' }, { errorMessage: '' }],
    ['toggling the password clears the error', { obscurePassword: true }, { errorMessage: '' }],
    ['a new error is kept', { errorMessage: 'Try again' }, { errorMessage: 'Try again' }],
    ['the user given as none stays', { user: undefined }, { user: asha }],
    [
      'a new user replaces the old',
      { user: { userId: 'u-2', email: '', phone: '' } },
      { user: { userId: 'u-2', email: '', phone: '' } },
    ],
  ])('%s', (_, changes, expected) => {
    const copy = busy.copyWith(changes);
    // Later spreads win: the original, then the cleared error, then the changes, then the
    // expectation. For `{ user: undefined }` the changes blank the user and `expected` puts asha
    // back.
    expect(copy).toMatchObject({ ...busy, errorMessage: '', ...changes, ...expected });
    // Every field not named keeps its value; the original is untouched.
    expect(copy.countryCode).toBe('+44');
    expect(busy.errorMessage).toBe('Wrong code');
  });

  it('is the only change there is: states are frozen', () => {
    expect(Object.isFrozen(busy.copyWith())).toBe(true);
  });
});

describe('the two fixed states', () => {
  it('start with the documented values and differ only in status', () => {
    expect({ ...initialAuthState }).toEqual({
      status: 'initial',
      user: undefined,
      errorMessage: '',
      obscurePassword: true,
      phone: '',
      countryCode: '+91',
      otpPurpose: 'login',
      verifiedPhone: '',
    });
    expect({ ...signedOutAuthState }).toEqual({ ...initialAuthState, status: 'unauthenticated' });
  });
});

describe('isPhoneVerified', () => {
  it.each<[string, string, boolean]>([
    ['9800000001', ' 9800000001 ', true],
    ['9800000001', '9800000002', false],
    ['', '', false],
    ['', '   ', false],
  ])('verified %j, asked %j → %s', (verifiedPhone, asked, expected) => {
    // Only the asked phone is trimmed. ' 9800000001 ' therefore matches, while '   ' becomes ''
    // and is refused even though the verified phone is '' too.
    expect(new AuthState({ verifiedPhone }).isPhoneVerified(asked)).toBe(expected);
  });
});

it('writes a status as its enumeration text', () => {
  expect(authStatusText('otpPending')).toBe('AuthStatus.otpPending');
});
