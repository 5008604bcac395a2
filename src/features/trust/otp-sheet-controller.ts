import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { MemberVerificationApi } from './member-verification-api';

/** Which address a code sheet proves. */
export type CodeChannel = 'email' | 'phone';

export const otpSheetTexts = {
  email: {
    title: 'Verify Email Address',
    subtitle: 'Enter the Tessavors OTP sent to your inbox',
    addressLabel: 'Email Address',
    verified: 'Email verified!',
  },
  phone: {
    title: 'Verify Phone Number',
    subtitle: 'Enter the Tessavors OTP sent to your mobile',
    addressLabel: 'Phone Number (+91...)',
    verified: 'Phone verified!',
  },
  codeLabel: 'Verification Code',
  codeHint: '6-digit OTP',
  send: 'Send Verification Code',
  sending: 'Sending…',
  verify: 'Verify Code',
  verifying: 'Verifying…',
} as const;

export interface OtpSheetState {
  readonly address: string;
  readonly code: string;
  /** The address is locked once a code went to it; the code field shows. */
  readonly codeSent: boolean;
  readonly busy: boolean;
  readonly errorText: string;
}

export interface OtpSheetUi {
  readonly isOpen: boolean;
  /** Closes the sheet once the platform took the code. */
  close(verified: true): void;
}

/** The row's subtitle as the address field's first text: a prompt to add one starts empty. */
export function startingAddress(subtitle: string): string {
  return subtitle.startsWith('Add your ') ? '' : subtitle;
}

/** The two steps of an e-mail or phone code: send a code to the address, then prove it. */
export class OtpSheetController extends ChangeNotifier implements Observable<OtpSheetState> {
  private state: OtpSheetState;

  constructor(
    private readonly api: MemberVerificationApi,
    readonly channel: CodeChannel,
    private readonly ui: OtpSheetUi,
    subtitle: string,
  ) {
    super();
    this.state = {
      address: startingAddress(subtitle),
      code: '',
      codeSent: false,
      busy: false,
      errorText: '',
    };
  }

  get snapshot(): OtpSheetState {
    return this.state;
  }

  private update(patch: Partial<OtpSheetState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  changeAddress(text: string): void {
    if (this.state.codeSent || this.state.busy) return;
    this.update({ address: text });
  }

  changeCode(text: string): void {
    this.update({ code: text.replace(/\D/g, '') });
  }

  async submitOtpStep(): Promise<void> {
    if (this.state.busy) return;
    this.update({ busy: true, errorText: '' });
    const { api, channel } = this;
    try {
      if (!this.state.codeSent) {
        await (channel === 'email'
          ? api.sendEmailCode(this.state.address)
          : api.sendPhoneCode(this.state.address));
        if (this.ui.isOpen) this.update({ codeSent: true, busy: false });
        return;
      }
      await (channel === 'email'
        ? api.verifyEmailCode(this.state.code)
        : api.verifyPhoneCode(this.state.code));
    } catch (failure) {
      if (this.ui.isOpen) this.update({ busy: false, errorText: friendlyErrorText(failure) });
      return;
    }
    // Busy until the sheet is gone, so the code cannot go twice.
    if (this.ui.isOpen) this.ui.close(true);
  }
}
