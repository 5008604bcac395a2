import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { AuthController, SignedInNavigationSource } from './auth-controller';
import type { AuthState } from './auth-records';

/** The dialling prefixes of the phone tab, in the order the drop-down offers them. */
export const loginCountryCodes = ['+91', '+1', '+44', '+971', '+65'] as const;

/** The screen's own refusal; every other text comes from the auth controller. */
export const invalidMobileText = 'Enter a valid mobile number for WhatsApp / SMS OTP.';

const minPhoneDigits = 7;
const maxPhoneDigits = 14;

export interface LoginFormState {
  /** E-mail or user name, as typed. */
  readonly identifier: string;
  readonly password: string;
  readonly phone: string;
  /** The "Phone OTP" tab is selected. */
  readonly usePhone: boolean;
  readonly showError: boolean;
  /** Shown in the banner instead of the controller's text. */
  readonly localError: string | undefined;
  readonly selectedCountryCode: string;
  /** Failures so far; each new one plays the shake once more. */
  readonly shakes: number;
  /** The sign-in under way was started by the Google button. */
  readonly googlePending: boolean;
  /**
   * The text the banner showed when the sign-in under way started: the banner is hidden, but
   * keeps its room until the outcome is known, so nothing on the page moves under a second tap.
   */
  readonly heldBannerText: string | undefined;
}

const initialForm: LoginFormState = {
  identifier: '',
  password: '',
  phone: '',
  usePhone: false,
  showError: false,
  localError: undefined,
  selectedCountryCode: '+91',
  shakes: 0,
  googlePending: false,
  heldBannerText: undefined,
};

/** What the screen needs of the app-wide controller. */
export type LoginAuth = Pick<
  AuthController,
  | 'state'
  | 'signInWithPassword'
  | 'sendOtp'
  | 'signInWithGoogle'
  | 'togglePasswordVisibility'
  | 'navigateAfterSignIn'
>;

/** The login screen's own route, as `useRoute()` gives it. */
export interface LoginRoute extends SignedInNavigationSource {
  readonly navigator: SignedInNavigationSource['navigator'] & {
    push(name: string, argument?: unknown): unknown;
  };
}

/** The banner's text: the screen's own message, else the controller's; none while hidden. */
export function loginBannerText(form: LoginFormState, auth: AuthState): string | undefined {
  if (!form.showError) return undefined;
  if (form.localError !== undefined) return form.localError;
  return auth.errorMessage === '' ? undefined : auth.errorMessage;
}

/** The login form's fields and tabs, and the three ways to sign in from it. */
export class LoginScreenController extends ChangeNotifier implements Observable<LoginFormState> {
  private form = initialForm;

  constructor(
    private readonly auth: LoginAuth,
    private readonly route: LoginRoute,
  ) {
    super();
  }

  get snapshot(): LoginFormState {
    return this.form;
  }

  setIdentifier(identifier: string): void {
    this.update({ identifier });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  /** Keeps only the digits, as the registration form does. */
  setPhone(typed: string): void {
    this.update({ phone: typed.replace(/\D/g, '') });
  }

  selectCountryCode(code: string): void {
    if (!(loginCountryCodes as readonly string[]).includes(code)) {
      throw new RangeError(`No country code "${code}" in the list ${loginCountryCodes.join(', ')}`);
    }
    this.update({ selectedCountryCode: code });
  }

  /** A tap on a mode tab; the selected one does nothing. */
  selectMode(usePhone: boolean): void {
    if (usePhone === this.form.usePhone) return;
    this.update({ usePhone, showError: false, localError: undefined });
  }

  /** The eye: the controller flips it, which also clears its error and so the banner. */
  togglePasswordVisibility(): void {
    this.auth.togglePasswordVisibility();
  }

  openPasswordReset(): void {
    this.route.navigator.push('/reset');
  }

  openRegistration(): void {
    this.route.navigator.push('/register');
  }

  async submitPasswordLogin(): Promise<void> {
    if (this.busy) return;
    this.hideErrorWhileRunning();
    const { identifier, password } = this.form;
    // The controller trims and checks the input; its texts are the ones shown.
    const signedIn = await this.auth.signInWithPassword(identifier, password);
    if (this.gone) return;
    if (signedIn) await this.signedIn();
    else this.failed();
  }

  async submitPhoneLogin(): Promise<void> {
    if (this.busy) return;
    const digits = this.form.phone.replace(/\D/g, '');
    if (digits.length < minPhoneDigits || digits.length > maxPhoneDigits) {
      this.update({ localError: invalidMobileText });
      this.failed();
      return;
    }
    this.hideErrorWhileRunning();
    const sent = await this.auth.sendOtp(digits, this.form.selectedCountryCode, 'login');
    if (this.gone) return;
    // The code screen reads the phone and country code from the controller's state.
    if (sent) {
      this.update({ heldBannerText: undefined });
      this.route.navigator.push('/otp', { smsSent: true });
    } else {
      this.failed();
    }
  }

  async submitGoogleLogin(): Promise<void> {
    if (this.busy) return;
    this.hideErrorWhileRunning();
    this.update({ googlePending: true });
    let signedIn: boolean;
    try {
      signedIn = await this.auth.signInWithGoogle();
    } finally {
      this.update({ googlePending: false });
    }
    if (this.gone) return;
    if (signedIn) await this.signedIn();
    // A cancelled chooser leaves no message, and so no banner and no shake.
    else if (this.auth.state.errorMessage !== '') this.failed();
    else this.update({ heldBannerText: undefined });
  }

  /** A sign-in is under way: the buttons are disabled, and the keyboard's done does nothing. */
  private get busy(): boolean {
    return this.auth.state.status === 'loading';
  }

  private get gone(): boolean {
    return this.disposed || !this.route.isActive;
  }

  /** Hides the banner for the sign-in that starts, keeping the room of what it showed. */
  private hideErrorWhileRunning(): void {
    const shown = loginBannerText(this.form, this.auth.state);
    this.update({ showError: false, localError: undefined, heldBannerText: shown });
  }

  private async signedIn(): Promise<void> {
    await this.auth.navigateAfterSignIn(this.route);
    // Normally the page has gone by now; if it stays, it stays without the empty room.
    if (!this.gone) this.update({ heldBannerText: undefined });
  }

  private failed(): void {
    this.update({ showError: true, shakes: this.form.shakes + 1, heldBannerText: undefined });
  }

  private update(changes: Partial<LoginFormState>): void {
    if (this.disposed) return;
    this.form = { ...this.form, ...changes };
    this.notify();
  }
}
