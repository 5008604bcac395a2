import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { canReceivePayouts } from '../../core/services/wallet-records';
import type { PaymentMethod } from '../../core/services/wallet-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { MemberAccountApi } from './member-account-api';
import { amountFromText } from './payment-amounts';

export const withdrawTexts = {
  title: 'Withdraw',
  noPayoutAccount: 'No verified bank account for payouts yet.',
  invalidAmount: 'Enter a valid amount greater than ₹0.',
  submit: 'Request Withdrawal',
  submitting: 'Requesting…',
} as const;

/** Longest amount the field takes: lakhs with paise. */
export const withdrawAmountMaxLength = 10;

export function withdrawAmountHint(balanceText: string): string {
  return `Amount in ₹ (Available: ₹${balanceText})`;
}

export function exceedsBalanceText(balanceText: string): string {
  return `Amount exceeds available balance (₹${balanceText}).`;
}

/** Rupees with at most two decimals; anything else is no amount. */
const amountPattern = /^\d{1,9}(?:\.\d{1,2})?$/;

export interface WithdrawSheetState {
  readonly amountText: string;
  /** Empty: no account chosen. */
  readonly selectedAccountId: string;
  readonly busy: boolean;
  readonly errorText: string;
}

export interface WithdrawSheetUi {
  readonly isOpen: boolean;
  /** Closes the sheet with the withdrawal's reference. */
  close(reference: string): void;
}

export interface WithdrawSheetDeps {
  readonly account: MemberAccountApi;
  readonly methods: readonly PaymentMethod[];
  /** The wallet's balance text when the sheet opened ("0" for none). */
  readonly balanceText: string;
}

/** The withdraw sheet: an amount, a verified payout account, one request at a time. */
export class WithdrawSheetController
  extends ChangeNotifier
  implements Observable<WithdrawSheetState>
{
  /** Only verified bank accounts take payouts. */
  readonly accounts: readonly PaymentMethod[];
  /** The balance when the sheet opened; a withdrawal may not go above it. */
  readonly available: number;
  private state: WithdrawSheetState;
  private ui: WithdrawSheetUi | undefined;

  constructor(private readonly deps: WithdrawSheetDeps) {
    super();
    this.accounts = deps.methods.filter(canReceivePayouts);
    this.available = amountFromText(deps.balanceText);
    this.state = {
      amountText: '',
      selectedAccountId: this.accounts[0]?.id ?? '',
      busy: false,
      errorText: '',
    };
  }

  get snapshot(): WithdrawSheetState {
    return this.state;
  }

  get balanceText(): string {
    return this.deps.balanceText;
  }

  /** The button works only with an account to pay to and no request running. */
  get canSubmit(): boolean {
    return this.accounts.length > 0 && !this.state.busy;
  }

  attach(ui: WithdrawSheetUi): void {
    this.ui = ui;
  }

  private get gone(): boolean {
    return this.disposed || this.ui?.isOpen !== true;
  }

  private update(patch: Partial<WithdrawSheetState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  changeAmount(text: string): void {
    this.update({ amountText: text.slice(0, withdrawAmountMaxLength) });
  }

  selectAccount(id: string): void {
    this.update({ selectedAccountId: this.accounts.some((a) => a.id === id) ? id : '' });
  }

  async submitWithdrawal(): Promise<void> {
    if (!this.canSubmit) return;
    const text = this.state.amountText.trim();
    const amount = amountPattern.test(text) ? Number(text) : Number.NaN;
    if (!(amount > 0)) {
      this.update({ errorText: withdrawTexts.invalidAmount });
      return;
    }
    if (amount > this.available) {
      this.update({ errorText: exceedsBalanceText(this.deps.balanceText) });
      return;
    }
    this.update({ busy: true, errorText: '' });
    let reference: string;
    try {
      reference = await this.deps.account.requestWithdrawal(text, this.state.selectedAccountId);
    } catch (failure) {
      if (!this.gone) this.update({ busy: false, errorText: friendlyErrorText(failure) });
      return;
    }
    if (this.ui?.isOpen === true) this.ui.close(reference);
  }
}
