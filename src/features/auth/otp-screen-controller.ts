import type { Clipboard } from '../../core/platform/clipboard/clipboard';
import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import type { Haptics } from '../../core/platform/haptics/haptics';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { AuthController, SignedInNavigationSource } from './auth-controller';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import type { AuthScreenHost } from './link-request-controller';
import { OtpCodeBoxes, otpBoxCount } from './otp-code-boxes';

/** The resend countdown starts here, in seconds. */
export const resendCountdownSeconds = 42;
/** A verified login code shows its snack bar this long before the signed-in start route opens. */
export const signedInPauseMs = 900;

export const otpTexts = {
  verified: 'Number verified — welcome to Tessavors',
  incomplete: 'Please enter all 6 digits of the verification code.',
  resent: 'Verification code resent successfully.',
  sendFailed: 'Could not send the verification SMS.',
  noDigits: 'No digits found in clipboard',
  providerRejected:
    'The SMS provider rejected the message, so no code will arrive. Check the number, or try again in a moment.',
} as const;

export const otpSnackMs = { error: 4000, resent: 4000, verified: 3000, paste: 1000 } as const;

/** The verified snack bar's teal. */
export const verifiedTeal = '#0F766E';

/** What the code screen needs of its page beyond the snack bars. */
export interface OtpScreenHost extends AuthScreenHost, SignedInNavigationSource {
  showSnack(text: string, options?: SnackOptions): { close(): void };
  /** Closes the page with `result`. */
  close(result?: unknown): void;
  /** A snack bar with the verified mark, in teal; `intoNextPage` keeps it when the page is
   * replaced by the one it welcomes the member to. */
  showVerifiedSnack(text: string, durationMs: number, intoNextPage: boolean): void;
}

export type OtpAuth = Pick<
  AuthController,
  | 'state'
  | 'subscribe'
  | 'sendOtp'
  | 'verifyLoginOtp'
  | 'verifyRegistrationPhone'
  | 'navigateAfterSignIn'
>;

export interface OtpScreenDeps {
  readonly auth: OtpAuth;
  readonly host: OtpScreenHost;
  readonly clock: Clock;
  readonly clipboard: Pick<Clipboard, 'readText'>;
  readonly haptics: Pick<Haptics, 'lightImpact' | 'mediumImpact'>;
}

export interface OtpScreenState {
  readonly secondsLeft: number;
  /** How many digits the boxes hold. */
  readonly codeLength: number;
  /** The last send did not go out: the page says so and offers another try. */
  readonly smsFailed: boolean;
  readonly smsFailureText: string;
}

/** What the page was opened with: "smsSent" false (with an optional "smsError") marks a failed
 * send; anything else counts as sent. */
export function readOtpRouteArgument(
  argument: unknown,
): Pick<OtpScreenState, 'smsFailed' | 'smsFailureText'> {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) {
    return { smsFailed: false, smsFailureText: '' };
  }
  const map = argument as Readonly<Record<string, unknown>>;
  if (map['smsSent'] !== false) return { smsFailed: false, smsFailureText: '' };
  const error = map['smsError'];
  return { smsFailed: true, smsFailureText: typeof error === 'string' ? error.trim() : '' };
}

/** The number the code went to: "+91 98000 00001"; a placeholder group when none is known. */
export function otpDestinationLabel(phone: string, countryCode: string): string {
  const digits = phone.trim().replace(/\D/g, '');
  const prefix = countryCode.trim() || '+91';
  if (digits.length === 10) return `${prefix} ${digits.slice(0, 5)} ${digits.slice(5)}`;
  if (digits.length > 0) return `${prefix} ${digits}`;
  return `${prefix} 98765 •••••`;
}

/** "Resend code in 00:42" down to "00:01". */
export function resendCountdownText(secondsLeft: number): string {
  return `Resend code in 00:${String(secondsLeft).padStart(2, '0')}`;
}

/**
 * The SMS code page: verifies the code for a login or a registration, runs the resend countdown
 * on the clock, resends, and pastes a code from the clipboard. The code boxes belong to it.
 */
export class OtpScreenController extends ChangeNotifier implements Observable<OtpScreenState> {
  readonly boxes: OtpCodeBoxes;
  private current: OtpScreenState = {
    secondsLeft: resendCountdownSeconds,
    codeLength: 0,
    smsFailed: false,
    smsFailureText: '',
  };
  private argumentRead = false;
  private ticker: TimerHandle | undefined;
  /** The refusal of the code as it was; it is out of date once the code changes. */
  private codeSnack: { close(): void } | undefined;

  constructor(private readonly deps: OtpScreenDeps) {
    super();
    this.boxes = new OtpCodeBoxes({
      onCodeChanged: (code) => {
        this.codeSnack?.close();
        this.codeSnack = undefined;
        this.update({ codeLength: code.length });
      },
      onCodeCompleted: () => void this.submitOtp(),
    });
  }

  get snapshot(): OtpScreenState {
    return this.current;
  }

  /** The page is up: reads its argument (once) and starts the countdown. */
  start(routeArgument: unknown): void {
    if (!this.argumentRead) {
      this.argumentRead = true;
      this.update(readOtpRouteArgument(routeArgument));
    }
    this.startResendCountdown();
  }

  override dispose(): void {
    this.deps.clock.clearTimeout(this.ticker);
    this.ticker = undefined;
    this.boxes.dispose();
    super.dispose();
  }

  override reopen(): void {
    super.reopen();
    this.boxes.reopen();
  }

  startResendCountdown(): void {
    this.deps.clock.clearTimeout(this.ticker);
    this.update({ secondsLeft: resendCountdownSeconds });
    this.scheduleTick();
  }

  /** The main button: a firm tap, then the same check as a completed code. */
  pressVerify(): Promise<void> {
    void this.deps.haptics.mediumImpact();
    return this.submitOtp();
  }

  async submitOtp(): Promise<void> {
    const code = this.boxes.currentCode;
    if (code.length < otpBoxCount) {
      this.refuseCode(otpTexts.incomplete);
      return;
    }
    const { auth, host } = this.deps;
    if (auth.state.otpPurpose === 'register') {
      const verified = await auth.verifyRegistrationPhone(code);
      if (!this.shown) return;
      if (!verified) {
        this.refuseCode(auth.state.errorMessage);
        return;
      }
      host.showVerifiedSnack(otpTexts.verified, otpSnackMs.verified, false);
      host.close(true);
      return;
    }
    const signedIn = await auth.verifyLoginOtp(code);
    if (!this.shown) return;
    if (!signedIn) {
      this.refuseCode(auth.state.errorMessage);
      return;
    }
    // The welcome goes on into the signed-in start route.
    host.showVerifiedSnack(otpTexts.verified, otpSnackMs.verified, true);
    await this.pause(signedInPauseMs);
    if (this.shown) await auth.navigateAfterSignIn(host);
  }

  async resendOtp(): Promise<void> {
    const { auth, host, haptics } = this.deps;
    void haptics.lightImpact();
    const { phone, countryCode, otpPurpose } = auth.state;
    const sent = await auth.sendOtp(phone, countryCode, otpPurpose);
    if (!this.shown) return;
    if (sent) {
      this.boxes.clearCode();
      this.deps.clock.clearTimeout(this.ticker);
      this.update({
        codeLength: 0,
        smsFailed: false,
        smsFailureText: '',
        secondsLeft: resendCountdownSeconds,
      });
      this.scheduleTick();
      host.showSnack(otpTexts.resent, { durationMs: otpSnackMs.resent });
      return;
    }
    const reason = auth.state.errorMessage;
    this.update({ smsFailed: true, smsFailureText: reason });
    this.showError(reason === '' ? otpTexts.sendFailed : reason);
  }

  async pasteOtpFromClipboard(): Promise<void> {
    let text: string;
    try {
      text = await this.deps.clipboard.readText();
    } catch {
      // A refused or missing clipboard is no reason to interrupt the member.
      return;
    }
    const digits = text.replace(/\D/g, '');
    if (digits === '') {
      if (this.shown) this.deps.host.showSnack(otpTexts.noDigits, { durationMs: otpSnackMs.paste });
      return;
    }
    if (this.disposed) return;
    this.boxes.spreadDigits(digits);
    void this.deps.haptics.lightImpact();
    if (!this.shown) return;
    const count = Math.min(digits.length, otpBoxCount);
    this.deps.host.showSnack(`Pasted ${count} digits from clipboard`, {
      durationMs: otpSnackMs.paste,
    });
  }

  private get shown(): boolean {
    return !this.disposed && this.deps.host.isActive;
  }

  private showError(text: string): { close(): void } | undefined {
    // While another flow runs the controller has no reason yet; that flow reports its own.
    if (text === '') return undefined;
    return this.deps.host.showSnack(text, { error: true, durationMs: otpSnackMs.error });
  }

  private refuseCode(text: string): void {
    this.codeSnack = this.showError(text) ?? this.codeSnack;
  }

  private scheduleTick(): void {
    this.ticker = this.deps.clock.setTimeout(() => {
      this.ticker = undefined;
      if (!this.shown || this.current.secondsLeft < 1) return;
      this.update({ secondsLeft: this.current.secondsLeft - 1 });
      if (this.current.secondsLeft > 0) this.scheduleTick();
    }, 1000);
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  private update(changes: Partial<OtpScreenState>): void {
    this.current = { ...this.current, ...changes };
    this.notify();
  }
}
