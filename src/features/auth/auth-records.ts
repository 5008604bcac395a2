/** Where the sign-in stands, in declaration order. */
export const authStatuses = [
  'initial',
  'loading',
  'authenticated',
  'otpPending',
  'failure',
  'unauthenticated',
] as const;

export type AuthStatus = (typeof authStatuses)[number];

/** The text form of a status: "AuthStatus.otpPending". */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

/** The signed-in member; each text is empty when the server did not give it. */
export interface AuthUser {
  readonly userId: string;
  readonly email: string;
  readonly phone: string;
}

/** The outcome of every call that can start a session (refresh, logins, registration). */
export interface AuthResult {
  readonly success: boolean;
  readonly accessToken: string;
  readonly refreshToken: string;
  /** The server's explanation; empty when none. */
  readonly message: string;
  readonly user: AuthUser | undefined;
}

/** The outcome of sending or checking an SMS code. */
export interface OtpResult {
  readonly success: boolean;
  readonly detail: string;
  readonly message: string;
}

/** The outcome of the calls that only acknowledge: magic link, reset, revoke, logout. */
export interface AuthAck {
  readonly success: boolean;
  readonly detail: string;
  readonly message: string;
}

/** One signed-in session of the member as the server lists it. */
export interface SessionInfo {
  readonly sessionId: string;
  readonly device: string;
  readonly network: string;
  /** As the server wrote it; shown, never parsed. */
  readonly expiresAt: string;
  /** The session of the asking device. */
  readonly isCurrent: boolean;
}

/** The fields of an `AuthState`, each optional when building or copying one. */
export interface AuthStateFields {
  readonly status: AuthStatus;
  readonly user: AuthUser | undefined;
  readonly errorMessage: string;
  readonly obscurePassword: boolean;
  readonly phone: string;
  readonly countryCode: string;
  /** "login" or "register". */
  readonly otpPurpose: string;
  readonly verifiedPhone: string;
}

/** The auth controller's whole state. Immutable: a change is a new state. */
export class AuthState implements AuthStateFields {
  readonly status: AuthStatus;
  readonly user: AuthUser | undefined;
  readonly errorMessage: string;
  readonly obscurePassword: boolean;
  readonly phone: string;
  readonly countryCode: string;
  readonly otpPurpose: string;
  readonly verifiedPhone: string;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.status = fields.status ?? 'initial';
    this.user = fields.user;
    this.errorMessage = fields.errorMessage ?? '';
    this.obscurePassword = fields.obscurePassword ?? true;
    this.phone = fields.phone ?? '';
    this.countryCode = fields.countryCode ?? '+91';
    this.otpPurpose = fields.otpPurpose ?? 'login';
    this.verifiedPhone = fields.verifiedPhone ?? '';
    Object.freeze(this);
  }

  /**
   * A copy with the given fields changed. Two rules every transition relies on: an error that is
   * not given is cleared, and the user cannot be removed here (only `signedOutAuthState` has none).
   */
  copyWith(changes: Partial<AuthStateFields> = {}): AuthState {
    return new AuthState({
      status: changes.status ?? this.status,
      user: changes.user ?? this.user,
      errorMessage: changes.errorMessage ?? '',
      obscurePassword: changes.obscurePassword ?? this.obscurePassword,
      phone: changes.phone ?? this.phone,
      countryCode: changes.countryCode ?? this.countryCode,
      otpPurpose: changes.otpPurpose ?? this.otpPurpose,
      verifiedPhone: changes.verifiedPhone ?? this.verifiedPhone,
    });
  }

  /** Whether this phone's registration code was accepted; a blank phone never is. */
  isPhoneVerified(phone: string): boolean {
    const trimmed = phone.trim();
    return trimmed !== '' && trimmed === this.verifiedPhone;
  }
}

/** The state a new controller starts with. */
export const initialAuthState = new AuthState();

/** The state after sign-out: the initial values with status unauthenticated and no user. */
export const signedOutAuthState = new AuthState({ status: 'unauthenticated' });
