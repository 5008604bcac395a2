import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { errorText } from '../../core/network/rpc-error';
import type { Clock } from '../../core/platform/clock/clock';
import { GoogleSignInError } from '../../core/platform/google-sign-in/google-sign-in';
import type { GoogleSignIn } from '../../core/platform/google-sign-in/google-sign-in';
import { systemClock } from '../../core/platform/clock/system-clock';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { navigatorKey } from '../../core/ui/navigator/navigator-key';
import { initialAuthState, signedOutAuthState } from './auth-records';
import type { AuthAck, AuthResult, AuthState, AuthStateFields } from './auth-records';
import type { AuthRepository } from './auth-repository';

/** What a sign-in screen hands to `navigateAfterSignIn`: its own route (`useRoute()`). */
export interface SignedInNavigationSource {
  /** False once the screen has left the stack. */
  readonly isActive: boolean;
  readonly navigator: { replaceAll(name: string, argument?: unknown): unknown };
}

/** The registration form's input. */
export interface RegistrationInput {
  readonly name: string;
  readonly email: string;
  /** Empty or none: no phone. */
  readonly phone?: string | undefined;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly countryCode: string;
  readonly gender: string;
  readonly birthDate?: Date | undefined;
  readonly termsAccepted: boolean;
}

export interface AuthControllerOptions {
  /** Paces the background refresh; the system clock unless given. */
  readonly clock?: Clock;
  /** Made on first use; the one the build settings choose unless given. */
  readonly googleSignIn?: GoogleSignIn | (() => GoogleSignIn | Promise<GoogleSignIn>);
  /** The first screen of a signed-in member; "/home" unless given. */
  readonly resolveSignedInRoute?: () => Promise<string>;
  /** Registers the phone for push after each sign-in. */
  readonly syncPushToken?: () => Promise<void>;
  readonly log?: (line: string) => void;
}

export const validationTexts = {
  identifier: 'Enter your email or phone.',
  password: 'Password must be at least 8 characters.',
  phone: 'Enter a valid phone number.',
  code: 'Enter the verification code.',
  terms: 'Please accept the Community Guidelines & Terms.',
  email: 'Enter a valid email address.',
  passwordMismatch: 'Passwords do not match.',
  googleNoToken: 'Google sign-in did not return a token — try again.',
} as const;

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const cancelWords = ['canceled', 'cancelled', 'sign_in_canceled'];
const refreshAttempts = 10;

/** The Google sign-in the build settings choose, fetched on the first tap: the plugin and the
 * stand-in's chooser are not needed before then. */
async function loadGoogleSignIn(repository: AuthRepository): Promise<GoogleSignIn> {
  const { createGoogleSignIn } = await import('./create-google-sign-in');
  return createGoogleSignIn(repository.client.channel.caller);
}

/** The pause before background refresh attempt n (from 0): 3, 5, 7, … 21 s. */
export function backgroundRefreshDelayMs(attempt: number): number {
  return (3 + 2 * attempt) * 1000;
}

/** The route a signed-in member opens, with the argument it takes. */
function signedInRouteArgument(route: string): unknown {
  return route === '/profile-edit' ? { isFirstTime: true } : undefined;
}

/** The text a member sees for a refused reply. */
function refusalText(message: string): string {
  return friendlyErrorText(message, message);
}

/**
 * The app-wide sign-in state: validates the member's input, runs each sign-in flow, publishes
 * every step as a new `AuthState`, keeps an offline-restored session in step with the server and
 * signs out. While one flow runs (status `loading`) every other one is refused.
 */
export class AuthController extends ChangeNotifier implements Observable<AuthState> {
  private current: AuthState = initialAuthState;
  private googleIsReady = false;
  private refreshLoopRunning = false;
  private google: GoogleSignIn | undefined;
  private readonly makeGoogleSignIn: () => GoogleSignIn | Promise<GoogleSignIn>;
  private readonly clock: Clock;
  private readonly resolveSignedInRoute: () => Promise<string>;
  private readonly syncPushToken: () => Promise<void>;
  private readonly log: (line: string) => void;

  constructor(
    readonly repository: AuthRepository,
    options: AuthControllerOptions = {},
  ) {
    super();
    const google = options.googleSignIn;
    this.google = typeof google === 'function' ? undefined : google;
    this.makeGoogleSignIn =
      typeof google === 'function' ? google : () => loadGoogleSignIn(repository);
    this.clock = options.clock ?? systemClock;
    this.resolveSignedInRoute = options.resolveSignedInRoute ?? (async () => '/home');
    // The push service is not built yet, so there is no token to register.
    this.syncPushToken = options.syncPushToken ?? (async () => undefined);
    this.log = options.log ?? ((line) => console.debug(line));
  }

  get state(): AuthState {
    return this.current;
  }

  get snapshot(): AuthState {
    return this.current;
  }

  get googleReady(): boolean {
    return this.googleIsReady;
  }

  get backgroundRefreshRunning(): boolean {
    return this.refreshLoopRunning;
  }

  /** The one writer of the state; a controller that has gone keeps quiet. */
  setAuthState(next: AuthState): void {
    if (this.disposed) return;
    this.current = next;
    this.notify();
  }

  async restoreSession(): Promise<void> {
    if (this.busy) return;
    this.setStatus({ status: 'loading' });
    try {
      const result = await this.repository.restore();
      if (result === undefined || !result.success) {
        this.setStatus({ status: 'unauthenticated' });
        return;
      }
      this.setStatus({ status: 'authenticated', user: result.user });
      if (this.repository.needsBackgroundRefresh) void this.retryRefreshInBackground();
    } catch {
      this.setStatus({ status: 'unauthenticated' });
    }
  }

  /** Keeps a session restored offline in step with the server: up to ten refreshes, 3 to 21 s
   * apart, while the member stays signed in. The state never changes here. */
  async retryRefreshInBackground(): Promise<void> {
    if (this.busy || this.refreshLoopRunning) return;
    this.refreshLoopRunning = true;
    try {
      for (let attempt = 0; attempt < refreshAttempts && this.signedIn; attempt += 1) {
        await this.sleep(backgroundRefreshDelayMs(attempt));
        if (!this.signedIn) return;
        if (await this.repository.refresh()) return;
      }
    } finally {
      this.refreshLoopRunning = false;
    }
  }

  async signInWithPassword(identifier: string, password: string): Promise<boolean> {
    if (this.busy) return false;
    if (identifier.trim() === '') return this.fail(validationTexts.identifier);
    if (password.length < 8) return this.fail(validationTexts.password);
    this.setStatus({ status: 'loading' });
    return this.finishSignIn(() => this.repository.loginWithPassword(identifier, password));
  }

  async sendOtp(phone: string, countryCode: string, purpose: string): Promise<boolean> {
    if (this.busy) return false;
    const trimmed = phone.trim();
    if (trimmed.length < 6) return this.fail(validationTexts.phone);
    this.setStatus({ status: 'loading' });
    const digits = trimmed.replace(/\D/g, '').trim() || trimmed;
    try {
      const sent = await this.repository.client.sendOtpCode(digits, countryCode, purpose);
      if (!sent.success) return this.fail(refusalText(sent.message));
      this.setStatus({ status: 'otpPending', phone: digits, countryCode, otpPurpose: purpose });
      return true;
    } catch (failure) {
      return this.fail(friendlyErrorText(failure));
    }
  }

  async verifyLoginOtp(code: string): Promise<boolean> {
    if (this.busy) return false;
    const trimmed = code.trim();
    if (trimmed.length < 4) return this.fail(validationTexts.code);
    const { countryCode, phone } = this.current;
    this.setStatus({ status: 'loading' });
    // A refused code keeps the member on the code screen.
    return this.finishSignIn(
      () => this.repository.loginWithPhoneOtp(trimmed, countryCode, phone),
      'otpPending',
    );
  }

  async verifyRegistrationPhone(code: string): Promise<boolean> {
    if (this.busy) return false;
    const trimmed = code.trim();
    if (trimmed.length < 4) {
      this.setStatus({ status: 'otpPending', errorMessage: validationTexts.code });
      return false;
    }
    const { phone, countryCode, otpPurpose } = this.current;
    this.setStatus({ status: 'loading' });
    try {
      const checked = await this.repository.client.verifyOtp(
        phone,
        trimmed,
        countryCode,
        otpPurpose,
      );
      if (!checked.success) {
        this.setStatus({ status: 'otpPending', errorMessage: refusalText(checked.message) });
        return false;
      }
      this.setStatus({ status: 'otpPending', verifiedPhone: phone });
      return true;
    } catch (failure) {
      this.setStatus({ status: 'otpPending', errorMessage: friendlyErrorText(failure) });
      return false;
    }
  }

  async signInWithGoogle(): Promise<boolean> {
    if (this.busy) return false;
    this.setStatus({ status: 'loading' });
    try {
      const google = await this.googleSignIn();
      if (!this.googleIsReady) {
        await google.initialize();
        this.googleIsReady = true;
      }
      const outcome = await google.signIn();
      if (outcome === 'cancelled') return this.cancelGoogle();
      if (outcome.idToken === '') return this.fail(validationTexts.googleNoToken);
      return await this.finishSignIn(() => this.repository.loginWithGoogle(outcome.idToken));
    } catch (failure) {
      if (failure instanceof GoogleSignInError) {
        this.log(`google-sign-in failed: code=${failure.code} description=${failure.description}`);
        if (failure.code === 'canceled') return this.cancelGoogle();
        const description = failure.description.trim();
        return this.fail(
          `Google sign-in failed (${failure.code}${description === '' ? '' : `: ${description}`}).`,
        );
      }
      const lower = errorText(failure).toLowerCase();
      if (cancelWords.some((word) => lower.includes(word))) return this.cancelGoogle();
      return this.fail(friendlyErrorText(failure));
    }
  }

  async register(input: RegistrationInput): Promise<boolean> {
    if (this.busy) return false;
    if (!input.termsAccepted) return this.fail(validationTexts.terms);
    if (!emailPattern.test(input.email.trim())) return this.fail(validationTexts.email);
    if (input.password.length < 8) return this.fail(validationTexts.password);
    if (input.password !== input.passwordConfirmation) {
      return this.fail(validationTexts.passwordMismatch);
    }
    this.setStatus({ status: 'loading' });
    const phone = input.phone === '' ? undefined : input.phone;
    return this.finishSignIn(() =>
      this.repository.createAccount(
        input.countryCode,
        input.birthDate,
        input.email,
        input.gender,
        input.name,
        input.password,
        phone,
      ),
    );
  }

  /** The server's acknowledgement, or none when the call failed; the status stays. */
  async sendMagicLink(email: string): Promise<AuthAck | undefined> {
    return this.acknowledge(() => this.repository.client.requestMagicLink(email.trim()));
  }

  async requestPasswordReset(email: string): Promise<AuthAck | undefined> {
    return this.acknowledge(() => this.repository.client.forgotPassword(email.trim()));
  }

  /** Ends the session and wipes the phone, whatever the status and whether the server answers. */
  async signOut(): Promise<void> {
    await this.repository.signOutAndWipe();
    this.setAuthState(signedOutAuthState);
  }

  togglePasswordVisibility(): void {
    this.setStatus({ obscurePassword: !this.current.obscurePassword });
  }

  /**
   * Opens the signed-in member's first screen as the only page, so Back cannot return to a
   * sign-in form. `from` is the calling screen's route; nothing happens when it has gone by the
   * time the route is known. Without `from`, the app navigator is used while it is mounted.
   */
  async navigateAfterSignIn(from?: SignedInNavigationSource): Promise<void> {
    if (this.busy) return;
    let route: string;
    try {
      route = await this.resolveSignedInRoute();
    } catch {
      // Each gate lets the member through when its check fails; so does a failed decision.
      route = '/home';
    }
    const navigator = from === undefined ? navigatorKey.current : from.navigator;
    if (from?.isActive === false || navigator === undefined) return;
    navigator.replaceAll(route, signedInRouteArgument(route));
  }

  private get busy(): boolean {
    return this.current.status === 'loading';
  }

  private get signedIn(): boolean {
    return !this.disposed && this.current.status === 'authenticated';
  }

  private setStatus(changes: Partial<AuthStateFields>): void {
    this.setAuthState(this.current.copyWith(changes));
  }

  private fail(errorMessage: string): false {
    this.setStatus({ status: 'failure', errorMessage });
    return false;
  }

  private cancelGoogle(): false {
    this.setStatus({ status: 'initial' });
    return false;
  }

  /** Runs a sign-in; on success publishes the user and registers for push before answering. */
  private async finishSignIn(
    signIn: () => Promise<AuthResult>,
    failedStatus: 'failure' | 'otpPending' = 'failure',
  ): Promise<boolean> {
    let result: AuthResult;
    try {
      result = await signIn();
    } catch (failure) {
      this.setStatus({ status: failedStatus, errorMessage: friendlyErrorText(failure) });
      return false;
    }
    if (!result.success) {
      this.setStatus({ status: failedStatus, errorMessage: refusalText(result.message) });
      return false;
    }
    this.setStatus({ status: 'authenticated', user: result.user });
    try {
      await this.syncPushToken();
    } catch (failure) {
      this.log(`push token sync failed: ${errorText(failure)}`);
    }
    return true;
  }

  private async acknowledge(call: () => Promise<AuthAck>): Promise<AuthAck | undefined> {
    try {
      return await call();
    } catch (failure) {
      this.fail(friendlyErrorText(failure));
      return undefined;
    }
  }

  private async googleSignIn(): Promise<GoogleSignIn> {
    // Only one flow runs at a time, so no second sign-in can start while this one loads.
    this.google ??= await this.makeGoogleSignIn();
    return this.google;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }
}

/** The app's controller over the root's repository, starting from the initial state. */
export function createAuthController(
  repository: AuthRepository,
  options: AuthControllerOptions = {},
): AuthController {
  return new AuthController(repository, options);
}
