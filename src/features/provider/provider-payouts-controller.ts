import type { Clock } from '../../core/platform/clock/clock';
import type { BusinessApi } from '../../core/services/business-api';
import type {
  BusinessBankAccount,
  BusinessPayout,
  BusinessWallet,
} from '../../core/services/business-money-records';
import { PayoutAttempt } from '../../core/services/business-payout-attempt';
import type { Business } from '../../core/services/business-records';
import { paiseMoneyText } from '../../core/services/money-text';
import { firstVerifiedAccountId, verifiedPayoutAccount } from '../../core/services/payout-accounts';
import { balancePaise, checkPayoutAmount } from '../../core/services/payout-amount';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { consoleFailureText } from '../../core/ui/console/console-failure-text';
import { formatIndianPaise, parseLocalDateTime } from '../../core/ui/provider/provider-formats';
import { selectProviderBusiness } from './provider-business-step';

export const providerPayoutTexts = {
  title: 'Earnings & Payouts',
  noAccount: 'Add a payout account first (owner console → Money).',
  invalidAmount: 'Enter an amount greater than ₹0.',
  requested: 'Payout requested',
  nothingToWithdraw: 'No balance to withdraw',
  request: 'Request Payout  ↗',
} as const;

export const zeroWallet: BusinessWallet = {
  balance: '0',
  frozen: '0',
  totalCredited: '0',
  commissionPaid: '0',
  dailyLimit: '',
  monthlyLimit: '',
};

/** "Recent payouts" lists this many. */
export const recentPayoutCount = 4;

export function exceedsAvailableText(availablePaise: number): string {
  return `Exceeds available balance (${formatIndianPaise(availablePaise)}).`;
}

export interface FeeSplit {
  /** Whole percent, halves away from zero: "13". */
  readonly feePercent: string;
  /** Two decimals at most, trailing zeros gone: "87.5". */
  readonly keptPercent: string;
}

/** The split of a fee quoted on ₹1,000; none when the fee is no positive amount. */
export function feeSplit(feeOnThousand: string): FeeSplit | undefined {
  const feePaise = balancePaise(feeOnThousand);
  if (feePaise <= 0) return undefined;
  // ₹1,000 is 100,000 paise, so a percent is feePaise / 1,000 and a hundredth of one / 10.
  const feePercent = String(Math.round(feePaise / 1000));
  const keptHundredths = Math.round((100_000 - feePaise) / 10);
  const kept = (keptHundredths / 100).toFixed(2).replace(/\.?0+$/, '');
  return { feePercent, keptPercent: kept };
}

/** A split-bar segment's weight: percent × 100, held to 1 … 10000. */
export function splitWeight(percent: string): number {
  const value = Math.round(balancePaise(percent));
  return Math.min(10_000, Math.max(1, value));
}

/** Paise paid out this local month, failed and rejected ones left out. */
export function monthToDatePaise(payouts: readonly BusinessPayout[], now: Date): number {
  let sum = 0;
  for (const payout of payouts) {
    const at = parseLocalDateTime(payout.time);
    if (at === undefined) continue;
    if (at.getFullYear() !== now.getFullYear() || at.getMonth() !== now.getMonth()) continue;
    const status = payout.status.toLowerCase();
    if (status === 'failed' || status === 'rejected') continue;
    sum += balancePaise(payout.amount);
  }
  return sum;
}

export function payoutCountText(count: number): string {
  return `${count} payout${count === 1 ? '' : 's'} total`;
}

export interface ProviderPayoutsState {
  readonly loading: boolean;
  readonly requesting: boolean;
  readonly error: string;
  readonly business: Business | undefined;
  readonly wallet: BusinessWallet;
  readonly payouts: readonly BusinessPayout[];
  readonly accounts: readonly BusinessBankAccount[];
  readonly feePercent: string;
  readonly keptPercent: string;
}

/** What the dialog answers: the amount as typed and the account chosen. */
export interface PayoutChoice {
  readonly amountText: string;
  readonly accountId: string;
}

export interface ProviderPayoutsUi {
  readonly isOpen: boolean;
  snack(message: string): void;
  /** The request dialog; undefined when cancelled or dismissed. */
  askPayout(dialog: PayoutDialogController): Promise<PayoutChoice | undefined>;
}

type ProviderMoneyApi = Pick<
  BusinessApi,
  | 'getMyBusinesses'
  | 'getBusinessWallet'
  | 'getPayouts'
  | 'getBusinessBankAccounts'
  | 'calculateCommission'
  | 'requestBusinessPayout'
>;

const initialState: ProviderPayoutsState = {
  loading: true,
  requesting: false,
  error: '',
  business: undefined,
  wallet: zeroWallet,
  payouts: [],
  accounts: [],
  feePercent: '',
  keptPercent: '',
};

async function orDefault<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

/**
 * The earner's balance, escrow, month's payouts, fee split, accounts and a payout request. The
 * request is checked in whole paise against the balance and goes, normalised, to a verified
 * account under a key that survives a lost reply.
 */
export class ProviderPayoutsController
  extends ChangeNotifier
  implements Observable<ProviderPayoutsState>
{
  private state: ProviderPayoutsState = initialState;
  private readonly attempt: PayoutAttempt;
  private loads = 0;

  constructor(
    private readonly api: ProviderMoneyApi,
    private readonly clock: Clock,
    private readonly ui: ProviderPayoutsUi,
    newKey?: () => string,
  ) {
    super();
    this.attempt = new PayoutAttempt(api, newKey);
  }

  get snapshot(): ProviderPayoutsState {
    return this.state;
  }

  get availablePaise(): number {
    return balancePaise(this.state.wallet.balance);
  }

  get now(): Date {
    return new Date(this.clock.now());
  }

  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<ProviderPayoutsState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  /** A `quiet` reload (after a payout) keeps the page on screen until the reply. */
  async loadProviderPayouts({ quiet = false } = {}): Promise<void> {
    const load = ++this.loads;
    const current = () => load === this.loads && this.shown;
    if (!quiet) this.set({ loading: true });
    const { business, stop } = await selectProviderBusiness(this.api);
    if (business === undefined) {
      if (current()) this.set(stop);
      return;
    }
    const id = business.id;
    const wallet = await orDefault(() => this.api.getBusinessWallet(id), zeroWallet);
    const payouts = await orDefault(() => this.api.getPayouts(), []);
    const accounts = await orDefault(() => this.api.getBusinessBankAccounts(), []);
    const quote = await orDefault(() => this.api.calculateCommission(), undefined);
    const split = quote === undefined ? undefined : feeSplit(quote.platformFee);
    if (!current()) return;
    this.set({
      business,
      wallet,
      payouts,
      accounts,
      feePercent: split?.feePercent ?? '',
      keptPercent: split?.keptPercent ?? '',
      loading: false,
      error: '',
    });
  }

  /** "Request Payout": the dialog, then one request, however often tapped. */
  async requestProviderPayout(): Promise<void> {
    const { business, accounts, requesting } = this.state;
    if (business === undefined || requesting) return;
    const firstVerified = firstVerifiedAccountId(accounts);
    if (firstVerified === '') return this.ui.snack(providerPayoutTexts.noAccount);
    this.set({ requesting: true });
    try {
      const available = this.availablePaise;
      const dialog = new PayoutDialogController(accounts, available, firstVerified);
      const choice = await this.ui.askPayout(dialog);
      if (choice === undefined || !this.shown) return;
      const check = checkPayoutAmount(choice.amountText, available);
      if (check.kind !== 'ok') return;
      await this.attempt.request({
        businessId: business.id,
        amount: check.moneyText,
        bankAccountId: choice.accountId,
      });
      if (!this.shown) return;
      this.ui.snack(providerPayoutTexts.requested);
      await this.loadProviderPayouts({ quiet: true });
    } catch (failure) {
      if (this.shown) this.ui.snack(consoleFailureText(failure));
    } finally {
      if (this.shown) this.set({ requesting: false });
    }
  }
}

export interface PayoutDialogState {
  readonly amountText: string;
  readonly accountId: string;
  readonly error: string;
}

/** The request dialog's own state: the amount (the balance to start), a verified account and
 * the check's message. */
export class PayoutDialogController
  extends ChangeNotifier
  implements Observable<PayoutDialogState>
{
  private state: PayoutDialogState;

  constructor(
    readonly accounts: readonly BusinessBankAccount[],
    readonly availablePaise: number,
    accountId: string,
  ) {
    super();
    this.state = { amountText: paiseMoneyText(Math.max(availablePaise, 0)), accountId, error: '' };
  }

  get snapshot(): PayoutDialogState {
    return this.state;
  }

  editAmount(text: string): void {
    this.state = { ...this.state, amountText: text };
    this.notify();
  }

  choose(accountId: string): void {
    if (verifiedPayoutAccount(this.accounts, accountId) === undefined) return;
    this.state = { ...this.state, accountId };
    this.notify();
  }

  /** What the dialog would send, for its confirmation line; undefined while the amount is off. */
  get summary(): string | undefined {
    const check = checkPayoutAmount(this.state.amountText, this.availablePaise);
    const account = verifiedPayoutAccount(this.accounts, this.state.accountId);
    if (check.kind !== 'ok' || account === undefined) return undefined;
    return `Pays ${formatIndianPaise(check.paise)} to ${account.bankName} ••••${account.accountTail}`;
  }

  /** "Request": the choice to close with, or undefined with the message shown. */
  submit(): PayoutChoice | undefined {
    const check = checkPayoutAmount(this.state.amountText, this.availablePaise);
    let error = '';
    if (check.kind === 'invalid') error = providerPayoutTexts.invalidAmount;
    else if (check.kind === 'exceeds') error = exceedsAvailableText(this.availablePaise);
    this.state = { ...this.state, error };
    this.notify();
    if (error !== '') return undefined;
    return { amountText: this.state.amountText, accountId: this.state.accountId };
  }
}
