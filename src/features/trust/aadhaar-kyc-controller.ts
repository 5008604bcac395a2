import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { oneDigitRepeated, twelveDigits } from './identity-numbers';
import type { MemberVerificationApi } from './member-verification-api';

export const aadhaarKycTexts = {
  title: 'UIDAI Aadhaar KYC',
  subtitle: 'Instant DigiLocker Verification',
  intro:
    'Enter your 12-digit Aadhaar number to verify your earner identity and unlock provider payouts.',
  label: 'Aadhaar Number',
  hint: '234123412346',
  incomplete: 'Please enter a complete 12-digit Aadhaar number',
  invalid: 'Please enter a valid Aadhaar number',
  note: 'Secured via 256-bit encryption. Raw Aadhaar is never saved.',
  submit: 'Verify & Unlock Provider Mode',
} as const;

/** The words of one Aadhaar sheet: the gate's, or the verification centre's. */
export type AadhaarKycTexts = { readonly [K in keyof typeof aadhaarKycTexts]: string };

export interface AadhaarKycState {
  readonly number: string;
  readonly errorText: string;
  readonly busy: boolean;
}

export interface AadhaarKycUi {
  readonly isOpen: boolean;
  /** Closes the sheet after the server accepted the number. */
  close(verified: true): void;
}

/** The Aadhaar form: twelve digits, checked here for shape, then by the verification service. */
export class AadhaarKycController extends ChangeNotifier implements Observable<AadhaarKycState> {
  private state: AadhaarKycState = { number: '', errorText: '', busy: false };

  constructor(
    private readonly api: MemberVerificationApi,
    private readonly ui: AadhaarKycUi,
    private readonly texts: AadhaarKycTexts = aadhaarKycTexts,
  ) {
    super();
  }

  get snapshot(): AadhaarKycState {
    return this.state;
  }

  private update(patch: Partial<AadhaarKycState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /** The field admits digits only, twelve at most. */
  changeNumber(text: string): void {
    this.update({ number: text.replace(/\D/g, '').slice(0, 12) });
  }

  async submitAadhaar(): Promise<void> {
    if (this.state.busy) return;
    const number = this.state.number.trim();
    if (!twelveDigits.test(number)) {
      this.update({ errorText: this.texts.incomplete });
      return;
    }
    if (oneDigitRepeated.test(number)) {
      this.update({ errorText: this.texts.invalid });
      return;
    }
    this.update({ busy: true, errorText: '' });
    try {
      await this.api.verifyAadhaarOffline(number);
    } catch (failure) {
      if (this.ui.isOpen) this.update({ busy: false, errorText: friendlyErrorText(failure) });
      return;
    }
    // Busy until the sheet is gone, so the button cannot run it twice.
    if (this.ui.isOpen) this.ui.close(true);
  }
}
