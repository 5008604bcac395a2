import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import type { AuthAck } from './auth-records';
import { emailLengthText, emailTooLong, looksLikeEmailAddress } from './email-address';

/** What a sign-in screen's controller needs of its page: whether it still shows, and snack bars. */
export interface AuthScreenHost {
  /** False once the page has left the stack. */
  readonly isActive: boolean;
  showSnack(text: string, options?: SnackOptions): unknown;
}

/** The texts of one link screen. */
export interface LinkRequestTexts {
  readonly invalidEmail: string;
  readonly success: string;
  /** Shown when the call failed, or was refused without a message. */
  readonly failure: string;
}

export const magicLinkTexts: LinkRequestTexts = {
  invalidEmail: 'Enter a valid email address.',
  success: 'Magic link sent if account exists',
  failure: 'Failed to send',
};

export const resetPasswordTexts: LinkRequestTexts = {
  invalidEmail: 'Enter a valid registered email address.',
  success: 'Reset link sent if account exists',
  failure: 'Failed to send reset link',
};

/** Every outcome of a link screen stays 4 s. */
export const linkSnackMs = 4000;

export interface LinkRequestState {
  readonly email: string;
  /** A request runs; the button shows its spinner and takes no press. */
  readonly sending: boolean;
  /** The last request was acknowledged: the inbox notice shows. */
  readonly sent: boolean;
}

/**
 * The e-mail form of the magic link and password reset screens: checks the address, asks the
 * server once at a time, and answers in a snack bar that never says whether an account exists.
 */
export class LinkRequestController extends ChangeNotifier implements Observable<LinkRequestState> {
  private current: LinkRequestState = { email: '', sending: false, sent: false };

  constructor(
    private readonly request: (email: string) => Promise<AuthAck | undefined>,
    private readonly texts: LinkRequestTexts,
    private readonly host: AuthScreenHost,
  ) {
    super();
  }

  get snapshot(): LinkRequestState {
    return this.current;
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  async submit(): Promise<void> {
    if (this.current.sending) return;
    const email = this.current.email.trim();
    if (!looksLikeEmailAddress(email)) {
      this.host.showSnack(this.texts.invalidEmail, { durationMs: linkSnackMs });
      return;
    }
    if (emailTooLong(email)) {
      this.host.showSnack(emailLengthText, { durationMs: linkSnackMs });
      return;
    }
    this.update({ sending: true });
    const ack = await this.request(email);
    if (this.disposed || !this.host.isActive) return;
    const success = ack?.success ?? false;
    this.update({ sending: false, sent: success });
    const refusal = ack?.message ?? '';
    const text = success ? this.texts.success : refusal !== '' ? refusal : this.texts.failure;
    this.host.showSnack(text, { durationMs: linkSnackMs });
  }

  private update(changes: Partial<LinkRequestState>): void {
    this.current = { ...this.current, ...changes };
    this.notify();
  }
}

/** The passkey screen's one answer: the server has no passkey sign-in yet. */
export const passkeyUnavailableText =
  'Passkeys land after AuthService adds WebAuthn challenge RPCs — backend has no passkey RPC yet.';
