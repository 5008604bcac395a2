/*
 * Holds the state behind the money page and runs its two jobs, loading and requesting a payout. A
 * load finds the selected business, fetches wallet, lists and settlement, then publishes them in
 * one new snapshot; wallet and settlement may fail alone, while a failed list fails the load. A
 * payout reads that snapshot, checks amount and account, asks for confirmation, sends the request
 * and reloads quietly. Every change goes through one setter that replaces the state and notifies
 * listeners. After waiting, both jobs check that the page is still open before touching it.
 */
import type { BusinessApi } from '../../core/services/business-api';
import type {
  BusinessBankAccount,
  BusinessPayout,
  BusinessTransaction,
  BusinessWallet,
  CommissionEntry,
  SettlementSummary,
} from '../../core/services/business-money-records';
import { PayoutAttempt } from '../../core/services/business-payout-attempt';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { keptPayoutAccountId, verifiedPayoutAccount } from '../../core/services/payout-accounts';
import { balancePaise, checkPayoutAmount } from '../../core/services/payout-amount';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { consoleFailureText } from '../../core/ui/console/console-failure-text';
import type { Clock } from '../../core/platform/clock/clock';

export const moneyTexts = {
  title: 'Money & payouts',
  loadFailed: 'Could not load money. Check connection and retry.',
  invalidAmount: 'Enter a valid payout amount greater than ₹0.',
  selectAccount: 'Select a bank account.',
  noVerifiedAccount: 'Add a verified bank account in Wallet first.',
  noWallet: 'No wallet yet',
  noSettlement: 'Settlement summary unavailable — commission rows below.',
} as const;

/** The settlement card's window. */
const settlementWindowMs = 30 * 24 * 3_600_000;
/** The commission card lists this many. */
export const shownCommissions = 3;

/**
 * One immutable snapshot, replaced as a whole on each change. Empty strings stand for "none" in
 * the text fields, and undefined for a wallet or settlement that was not obtained.
 */
export interface BusinessMoneyState {
  readonly amountField: string;
  /**
   * Either empty or the id of an account that was verified when it was chosen or loaded.
   */
  readonly selectedBankId: string;
  readonly businessId: string;
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly loadError: string;
  /**
   * Kept apart from `loadError` so that a wallet failure shows inside its card instead of
   * replacing the page.
   */
  readonly walletError: string;
  readonly wallet: BusinessWallet | undefined;
  readonly transactions: readonly BusinessTransaction[];
  readonly payouts: readonly BusinessPayout[];
  readonly accounts: readonly BusinessBankAccount[];
  readonly commissions: readonly CommissionEntry[];
  readonly settlement: SettlementSummary | undefined;
}

export type BusinessMoneyBody = 'loading' | 'error' | 'content' | 'empty';

/**
 * The order matters: loading hides an earlier error, and an error hides content already loaded.
 * With loading false, no error and an empty `businessId` the result is 'empty'.
 */
export function businessMoneyBody(state: BusinessMoneyState): BusinessMoneyBody {
  if (state.loading) return 'loading';
  if (state.loadError !== '') return 'error';
  return state.businessId !== '' ? 'content' : 'empty';
}

export function exceedsBalanceText(balance: string): string {
  return `Amount exceeds available balance (₹${balance}).`;
}

/** A payout's title: its id, cut to 6 characters. */
export function payoutTitle(payout: BusinessPayout): string {
  return `Payout #${payout.id.length > 6 ? payout.id.slice(0, 6) : payout.id}`;
}

/**
 * Takes the first text that is not empty: description, then reference, then kind.
 */
export function transactionTitle(transaction: BusinessTransaction): string {
  if (transaction.description !== '') return transaction.description;
  return transaction.reference !== '' ? transaction.reference : transaction.kind;
}

/** An entry of the account drop-down. */
export function accountChoiceLabel(account: BusinessBankAccount): string {
  const label = `${account.bankName} •••• ${account.accountTail}`;
  return account.verified ? label : `${label} (unverified)`;
}

/** The wallet card's lines under the balance, as the service wrote the figures. */
export function walletDetailLines(wallet: BusinessWallet): string[] {
  const lines: string[] = [];
  if (wallet.frozen !== '0' && wallet.frozen !== '') {
    lines.push(`Frozen ₹${wallet.frozen} • Commission paid ₹${wallet.commissionPaid}`);
  }
  if (wallet.dailyLimit !== '' || wallet.monthlyLimit !== '') {
    lines.push(`Limits — daily ₹${wallet.dailyLimit} • monthly ₹${wallet.monthlyLimit}`);
  }
  return lines;
}

/**
 * What the controller needs from its page. `isOpen` is read again after each wait, so it must
 * report the present state, not the state at construction.
 */
export interface BusinessMoneyUi {
  readonly isOpen: boolean;
  snack(message: string): void;
  /** Names the amount and the account before anything is sent; true to go on. */
  confirmPayout(message: string): Promise<boolean>;
  replaceWithDashboard(): void;
}

/**
 * `loading` starts true so that the first render shows the loading body; with false, the empty
 * `businessId` would read as having no business.
 */
const initialState: BusinessMoneyState = {
  amountField: '',
  selectedBankId: '',
  businessId: '',
  loading: true,
  submitting: false,
  loadError: '',
  walletError: '',
  wallet: undefined,
  transactions: [],
  payouts: [],
  accounts: [],
  commissions: [],
  settlement: undefined,
};

/**
 * Only the calls needed here, which lets a test pass a small fake. Some are used through helpers:
 * the same object is handed to `loadBusinessSelection` and `PayoutAttempt`.
 */
type MoneyApi = Pick<
  BusinessApi,
  | 'getMyBusinesses'
  | 'getBusinessWallet'
  | 'getBusinessTransactions'
  | 'getPayouts'
  | 'getBusinessBankAccounts'
  | 'getCommissions'
  | 'getSettlement'
  | 'requestBusinessPayout'
>;

/**
 * The money page: the wallet, 30 days of settlement, payouts and transactions, and a payout
 * form. A payout is checked in whole paise, named in a dialog, then sent as normalised money
 * under a key that a retry after a lost reply sends again.
 */
export class BusinessMoneyController
  extends ChangeNotifier
  implements Observable<BusinessMoneyState>
{
  private state: BusinessMoneyState = initialState;
  /**
   * One attempt object for the controller's whole life, so the key of a request whose reply was
   * lost is still there at the next tap.
   */
  private readonly attempt: PayoutAttempt;
  /**
   * Number of loads started; a load may publish only while its own number is the latest.
   */
  private loads = 0;

  constructor(
    private readonly api: MoneyApi,
    private readonly clock: Clock,
    private readonly ui: BusinessMoneyUi,
    newKey?: () => string,
  ) {
    super();
    this.attempt = new PayoutAttempt(api, newKey);
  }

  get snapshot(): BusinessMoneyState {
    return this.state;
  }

  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<BusinessMoneyState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  editAmount(text: string): void {
    this.set({ amountField: text });
  }

  /** Only a verified account can be chosen. */
  chooseAccount(id: string): void {
    if (verifiedPayoutAccount(this.state.accounts, id) !== undefined) {
      this.set({ selectedBankId: id });
    }
  }

  /** A `quiet` reload (after a payout) keeps the page on screen until the reply. */
  async loadBusinessMoney({ quiet = false } = {}): Promise<void> {
    // If load 2 starts while load 1 is waiting, load 1 later compares 1 with 2 and drops its
    // result, so a slow old reply can't overwrite a newer one.
    const load = ++this.loads;
    const current = () => load === this.loads && this.shown;
    this.set(quiet ? { loadError: '' } : { loading: true, loadError: '', walletError: '' });
    const { api } = this;
    try {
      const { selected } = await loadBusinessSelection(api);
      // Having no business is not an error: on a first load `businessId` is still empty, so the
      // page turns to 'empty'.
      if (selected === undefined) {
        if (current()) this.set({ loading: false });
        return;
      }
      let wallet: BusinessWallet | undefined;
      let walletError = '';
      // Caught here so that the lists below still load; the failure text travels on to the final
      // update.
      try {
        wallet = await api.getBusinessWallet(selected.id);
      } catch (failure) {
        walletError = consoleFailureText(failure);
      }
      // The window ends now and spans 30 × 24 hours: from midnight UTC on 27 December it reaches
      // back to midnight UTC on 27 November.
      const to = new Date(this.clock.now());
      const from = new Date(to.getTime() - settlementWindowMs);
      // The four lists run side by side, and one rejection sends the whole load to the outer
      // catch.
      const [transactions, payouts, accounts, commissions] = await Promise.all([
        api.getBusinessTransactions(selected.id),
        api.getPayouts(),
        api.getBusinessBankAccounts(),
        api.getCommissions(),
      ]);
      let settlement: SettlementSummary | undefined;
      try {
        settlement = await api.getSettlement(from, to);
      } catch {
        settlement = undefined;
      }
      // Checked after the last wait. The update below is a single one, so listeners never see a
      // new wallet beside old lists, and it reads the chosen account now, which keeps a choice
      // made during the load.
      if (!current()) return;
      this.set({
        businessId: selected.id,
        wallet,
        walletError,
        transactions,
        payouts,
        accounts,
        commissions,
        settlement,
        loading: false,
        selectedBankId: keptPayoutAccountId(accounts, this.state.selectedBankId),
      });
    } catch {
      if (current()) this.set({ loading: false, loadError: moneyTexts.loadFailed });
    }
  }

  /** "Request payout": one request at a time, however often tapped. */
  async submitBusinessPayout(): Promise<void> {
    if (this.state.submitting) return;
    // Read once, at the tap: editing the amount while the dialog is open changes neither the
    // dialog's figure nor the one sent.
    const { wallet, amountField, selectedBankId, accounts, businessId } = this.state;
    // A wallet at zero or below leaves nothing to pay; with no wallet the service decides.
    const available = wallet === undefined ? undefined : balancePaise(wallet.balance);
    const check = checkPayoutAmount(amountField, available);
    if (check.kind === 'invalid') return this.ui.snack(moneyTexts.invalidAmount);
    if (check.kind === 'exceeds' && wallet !== undefined) {
      return this.ui.snack(exceedsBalanceText(wallet.balance));
    }
    // Only an 'ok' check carries on, and it supplies the `moneyText` used in both dialog and
    // request.
    if (check.kind !== 'ok') return;
    const account = verifiedPayoutAccount(accounts, selectedBankId);
    if (account === undefined) return this.ui.snack(moneyTexts.selectAccount);
    // Set before the first wait, so a second tap finds it and returns at the top.
    this.set({ submitting: true });
    try {
      const go = await this.ui.confirmPayout(
        `Pay ₹${check.moneyText} to ${account.bankName} •••• ${account.accountTail}?`,
      );
      // A refusal, or a page closed while the dialog was up, ends here with nothing sent.
      if (!go || !this.shown) return;
      const receipt = await this.attempt.request({
        businessId,
        amount: check.moneyText,
        bankAccountId: account.id,
      });
      if (!this.shown) return;
      this.set({ amountField: '' });
      this.ui.snack(`Payout ${receipt.payoutId} • ${receipt.status} • net ₹${receipt.netAmount}`);
      // Awaited, so `submitting` stays true until the new balance is in. The load handles its own
      // failures, so they are not reported as a failed payout.
      await this.loadBusinessMoney({ quiet: true });
    } catch (failure) {
      // The amount field is left as typed, so the user can tap again to retry the same payout.
      if (this.shown) this.ui.snack(consoleFailureText(failure));
    } finally {
      if (this.shown) this.set({ submitting: false });
    }
  }

  openDashboard(): void {
    this.ui.replaceWithDashboard();
  }
}
