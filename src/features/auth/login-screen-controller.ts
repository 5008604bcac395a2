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

  setPhone(phone: string): void {
    this.update({ phone });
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
    this.hideError();
    const { identifier, password } = this.form;
    // The controller trims and checks the input; its texts are the ones shown.
    const signedIn = await this.auth.signInWithPassword(identifier, password);
    if (this.gone) return;
    if (signedIn) await this.auth.navigateAfterSignIn(this.route);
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
    this.hideError();
    const sent = await this.auth.sendOtp(digits, this.form.selectedCountryCode, 'login');
    if (this.gone) return;
    // The code screen reads the phone and country code from the controller's state.
    if (sent) this.route.navigator.push('/otp', { smsSent: true });
    else this.failed();
  }

  async submitGoogleLogin(): Promise<void> {
    if (this.busy) return;
    this.hideError();
    this.update({ googlePending: true });
    let signedIn: boolean;
    try {
      signedIn = await this.auth.signInWithGoogle();
    } finally {
      this.update({ googlePending: false });
    }
    if (this.gone) return;
    if (signedIn) await this.auth.navigateAfterSignIn(this.route);
    // A cancelled chooser leaves no message, and so no banner and no shake.
    else if (this.auth.state.errorMessage !== '') this.failed();
  }

  /** A sign-in is under way: the buttons are disabled, and the keyboard's done does nothing. */
  private get busy(): boolean {
    return this.auth.state.status === 'loading';
  }

  private get gone(): boolean {
    return this.disposed || !this.route.isActive;
  }

  private hideError(): void {
    this.update({ showError: false, localError: undefined });
  }

  private failed(): void {
    this.update({ showError: true, shakes: this.form.shakes + 1 });
  }

  private update(changes: Partial<LoginFormState>): void {
    if (this.disposed) return;
    this.form = { ...this.form, ...changes };
    this.notify();
  }
}
