import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { canReceivePayouts } from '../../core/services/wallet-records';
import type { PaymentMethod } from '../../core/services/wallet-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { MemberAccountApi } from './member-account-api';
import { amountFromText, groupedRupeeText } from './payment-amounts';

export const withdrawTexts = {
  title: 'Withdraw',
  noPayoutAccount: 'No verified bank account for payouts yet.',
  invalidAmount: 'Enter a valid amount greater than ₹0.',
  submit: 'Request Withdrawal',
  submitting: 'Requesting…',
  chooseAccount: 'Choose a payout account.',
  confirmTitle: 'Confirm withdrawal',
  confirmAction: 'Withdraw',
} as const;

/** What the member is asked to confirm, and what the wallet then says was requested. */
export interface WithdrawalSummary {
  /** The amount as the member reads it: ₹1,250.50. */
  readonly amountText: string;
  /** The bank and the account's last four digits: Sample Bank •••• 4892. */
  readonly accountLabel: string;
}

export function withdrawalRequestedText(summary: WithdrawalSummary): string {
  return `Withdrawal of ${summary.amountText} to ${summary.accountLabel} requested.`;
}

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
  /** The confirmation is up. */
  readonly confirming: boolean;
  readonly errorText: string;
}

export interface WithdrawSheetUi {
  readonly isOpen: boolean;
  /** Asks the member to confirm the withdrawal; false when they do not. */
  confirmWithdrawal(summary: WithdrawalSummary): Promise<boolean>;
  /** Closes the sheet with what was requested. */
  close(summary: WithdrawalSummary): void;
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
      confirming: false,
      errorText: '',
    };
  }

  get snapshot(): WithdrawSheetState {
    return this.state;
  }

  get balanceText(): string {
    return this.deps.balanceText;
  }

  /** The button works only with an account to pay to and no confirmation or request running. */
  get canSubmit(): boolean {
    return this.accounts.length > 0 && !this.state.busy && !this.state.confirming;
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
    const ui = this.ui;
    if (!this.canSubmit || ui === undefined) return;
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
    const account = this.accounts.find((a) => a.id === this.state.selectedAccountId);
    if (account === undefined) {
      this.update({ errorText: withdrawTexts.chooseAccount });
      return;
    }
    const summary: WithdrawalSummary = {
      amountText: groupedRupeeText(amount),
      accountLabel: account.label,
    };
    this.update({ confirming: true, errorText: '' });
    const confirmed = await ui.confirmWithdrawal(summary);
    if (this.gone) return;
    this.update({ confirming: false });
    if (!confirmed) return;
    this.update({ busy: true });
    try {
      await this.deps.account.requestWithdrawal(text, account.id);
    } catch (failure) {
      if (!this.gone) this.update({ busy: false, errorText: friendlyErrorText(failure) });
      return;
    }
    if (ui.isOpen) ui.close(summary);
  }
}
