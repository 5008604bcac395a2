import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { StateError } from '../../core/network/rpc-error';
import type { FeathersAccount } from '../../core/services/activity-records';
import { defaultFeathersAccount } from '../../core/services/activity-records';
import { planPriceValue } from '../../core/services/wallet-records';
import type {
  PaymentMethod,
  SubscriptionPlan,
  Wallet,
  WalletTransaction,
} from '../../core/services/wallet-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { parseAmount } from '../../core/ui/amounts';
import { readableTextColors } from '../../core/ui/colors';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import { noWalletText } from './member-account-api';
import type { MemberAccountApi, PaymentMethodKind } from './member-account-api';
import { amountFromText, rupeeText, signedRupeeText } from './payment-amounts';
import { PaymentAttempt } from './payment-attempt';
import { payWithAttempt } from './pay-with-attempt';
import type {
  PaymentRefs,
  PaymentRequest,
  PaymentSheetArgs,
  PaymentSheetResult,
  WalletSummary,
} from './payment-request';
import { WithdrawSheetController, withdrawalRequestedText } from './withdraw-sheet-controller';
import type { WithdrawalSummary } from './withdraw-sheet-controller';

export const walletTexts = {
  title: 'Wallet & Rewards',
  loadFailed: 'Could not load wallet. Check connection and retry.',
  freePlan: 'Free Zodir',
  topUpTitle: 'Add Money to Zavo Wallet',
  topUpSubtitle: 'Instant escrow-backed balance · Zero UPI fee',
  topUpPayee: 'Tessavors Zavo Wallet',
  passPayee: 'Tessavors Subscriptions',
  passHeader: 'ZODIR PASS · INSTANT ACTIVATION',
  topUpPending:
    'Top-up pending: your bank has not confirmed it yet. It shows in your balance once it does.',
  passPending: 'Pass payment pending: it activates once your bank confirms it.',
  sheetUnavailable: 'Could not open payments. Check your connection and retry.',
} as const;

/** Where the top-up sheet's amount starts. */
export const topUpStartRupees = 500;

/** What the screen asks of its view. */
export interface WalletScreenHost {
  /** False once the page has left the stack. */
  readonly isActive: boolean;
  showSnack(text: string, options?: SnackOptions): unknown;
  showPaymentSheet(args: PaymentSheetArgs): Promise<PaymentSheetResult | undefined>;
  /** Settles with what was requested, or undefined when the sheet was closed. */
  showWithdrawSheet(sheet: WithdrawSheetController): Promise<WithdrawalSummary | undefined>;
}

export interface WalletScreenDeps {
  readonly account: MemberAccountApi;
  readonly loadFeathers: () => Promise<FeathersAccount>;
  /** The platform's UPI address, the payee of top-ups and passes. */
  readonly payeeVpa: string;
  readonly host: WalletScreenHost;
}

export interface WalletScreenState {
  /** None: the member has no wallet yet, which reads as a balance of 0. */
  readonly wallet: Wallet | undefined;
  readonly transactions: readonly WalletTransaction[];
  readonly methods: readonly PaymentMethod[];
  readonly planName: string;
  readonly feathers: FeathersAccount;
  readonly plans: readonly SubscriptionPlan[];
  readonly activatingPlanId: string | undefined;
  readonly loading: boolean;
  readonly toppingUp: boolean;
  readonly error: string;
}

/** The wallet's balance as the screen prints it after "₹": the server's text as it came, "0" for
 * none. */
export function walletBalanceText(wallet: Wallet | undefined): string {
  const balance = wallet?.balance.trim() ?? '';
  return balance === '' ? '0' : balance;
}

/** The escrow line; none while nothing is held. */
export function frozenLine(wallet: Wallet | undefined): string | undefined {
  const frozen = wallet?.frozen.trim() ?? '';
  if (frozen === '' || parseAmount(frozen) === 0) return undefined;
  return `Frozen: ₹${frozen} (in escrow)`;
}

/** "+₹50.00" for money in; "−₹120.00" for money out. */
export function transactionAmountLine(transaction: WalletTransaction): string {
  return signedRupeeText(transaction.amount);
}

export function transactionStatusLabel(transaction: WalletTransaction): string {
  return transaction.status === '' ? 'Done' : transaction.status;
}

/** The lifetime Feathers that reach the next tier; 200 when the server gives none. */
export function feathersGoal(feathers: FeathersAccount): number {
  return feathers.nextTierAt < 1 ? 200 : feathers.nextTierAt;
}

/** How far to the next tier, from 0 to 1. */
export function feathersProgress(feathers: FeathersAccount): number {
  return Math.min(1, Math.max(0, feathers.lifetimeFeathers / feathersGoal(feathers)));
}

export function feathersTierLine(feathers: FeathersAccount): string {
  return `Tier: ${feathers.tier} · Worth ₹${feathers.rupeeWorth} platform fee off`;
}

export function feathersProgressLine(feathers: FeathersAccount): string {
  return `${feathers.lifetimeFeathers} / ${feathersGoal(feathers)} lifetime Feathers to ${feathers.nextTier} · +10 per QR check-in · 300 skips waitlists`;
}

/** A plan card's button: "Active", "Activating..." or "Get Pass". */
export function planButtonLabel(
  plan: SubscriptionPlan,
  state: Pick<WalletScreenState, 'planName' | 'activatingPlanId'>,
): string {
  if (isCurrentPlan(plan, state.planName)) return 'Active';
  if (state.activatingPlanId === plan.id) return 'Activating...';
  return 'Get Pass';
}

/** The balance as a number (1,250.50 gives 1250.5); 0 for no wallet or no number. */
export function walletBalanceValue(wallet: Wallet | undefined): number {
  return amountFromText(wallet?.balance ?? '');
}

/** A plan's sheet subtitle: its first two features, else that it renews by its interval. */
export function planSubtitle(plan: SubscriptionPlan): string {
  if (plan.features.length === 0) return `Zodir Pass · Auto-renews ${plan.interval}`;
  return plan.features.slice(0, 2).join(' · ');
}

export function isCurrentPlan(plan: SubscriptionPlan, planName: string): boolean {
  return plan.name.toLowerCase() === planName.toLowerCase();
}

/** One sheet's purchase of a pass: its payment, and whether a subscribe went out after it. */
interface PassPurchase {
  readonly attempt: PaymentAttempt;
  subscribeSent: boolean;
}

const infoSnack = { background: readableTextColors('light').info } as const;

const initialState: WalletScreenState = {
  wallet: undefined,
  transactions: [],
  methods: [],
  planName: '',
  feathers: defaultFeathersAccount,
  plans: [],
  activatingPlanId: undefined,
  loading: true,
  toppingUp: false,
  error: '',
};

/**
 * "/wallet": the balance, Feathers, the member pass, payout methods and recent transactions;
 * top-ups and paid passes go through the payment sheet, each tap of pay through one payment
 * attempt, so a retry never opens a second order or charges twice.
 */
export class WalletScreenController
  extends ChangeNotifier
  implements Observable<WalletScreenState>
{
  private state = initialState;
  private loads = 0;
  /** A payment or withdraw sheet is up: a second tap opens no second one. */
  private sheetUp = false;

  constructor(private readonly deps: WalletScreenDeps) {
    super();
  }

  get snapshot(): WalletScreenState {
    return this.state;
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.host.isActive;
  }

  private update(patch: Partial<WalletScreenState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /** The load; also the pull's and "Retry"'s. Only the newest load is shown. */
  async loadWallet(): Promise<void> {
    const load = ++this.loads;
    this.update({ loading: true, error: '' });
    const { account } = this.deps;
    const [wallet, transactions, methods, planName, feathers, plans] = await Promise.allSettled([
      this.walletOrNone(),
      account.getTransactions(),
      account.getPayoutMethods(),
      account.currentPlanName().catch(() => walletTexts.freePlan),
      this.deps.loadFeathers().catch(() => defaultFeathersAccount),
      account.listPlans().catch((): SubscriptionPlan[] => []),
    ]);
    if (this.gone || load !== this.loads) return;
    if (
      wallet.status === 'rejected' ||
      transactions.status === 'rejected' ||
      methods.status === 'rejected'
    ) {
      this.update({ loading: false, error: walletTexts.loadFailed });
      return;
    }
    this.update({
      wallet: wallet.value,
      transactions: transactions.value,
      methods: methods.value,
      planName: planName.status === 'fulfilled' ? planName.value : walletTexts.freePlan,
      feathers: feathers.status === 'fulfilled' ? feathers.value : defaultFeathersAccount,
      plans: plans.status === 'fulfilled' ? plans.value : [],
      loading: false,
    });
  }

  // A member who never added money has no wallet: that is a balance of 0, and "Add Money" is
  // how one opens.
  private async walletOrNone(): Promise<Wallet | undefined> {
    try {
      return await this.deps.account.getWallet();
    } catch (failure) {
      if (failure instanceof StateError && failure.message === noWalletText) return undefined;
      throw failure;
    }
  }

  private summary(balance: number): WalletSummary {
    return { balance, methods: this.state.methods };
  }

  /** "Add Money". */
  async topUpWallet(): Promise<void> {
    if (this.state.toppingUp || this.sheetUp) return;
    const balance = walletBalanceValue(this.state.wallet);
    // One attempt for this sheet: its order and key hold across every retry inside it.
    const attempt = new PaymentAttempt(this.deps.account, { kind: 'topUp' });
    const request: PaymentRequest = {
      flow: 'walletTopUp',
      title: walletTexts.topUpTitle,
      subtitle: walletTexts.topUpSubtitle,
      amount: topUpStartRupees,
      fees: 0,
      discount: 0,
      orderRef: '',
      payeeVpa: this.deps.payeeVpa,
      payeeName: walletTexts.topUpPayee,
      allowPayLater: false,
      allowWallet: false,
      allowPromo: false,
      preferredMethod: 'UPI',
    };
    const result = await this.withSheet(() =>
      this.deps.host.showPaymentSheet({
        request,
        onPay: (amount, methodKind) => this.payTopUp(attempt, amount, methodKind),
        loadWallet: () => Promise.resolve(this.summary(balance)),
      }),
    );
    if (this.gone || result === undefined) return;
    if (result.success) {
      this.deps.host.showSnack(`Added ${rupeeText(result.amount)} via ${result.methodLabel}!`, {
        ...infoSnack,
        durationMs: 2000,
      });
    } else if (result.pending) {
      this.deps.host.showSnack(walletTexts.topUpPending, { durationMs: 4000 });
    } else return;
    await this.loadWallet();
  }

  private async payTopUp(
    attempt: PaymentAttempt,
    amount: number,
    methodKind: PaymentMethodKind,
  ): Promise<PaymentRefs> {
    this.update({ toppingUp: true });
    try {
      return await payWithAttempt(attempt)(amount, methodKind, '', '');
    } finally {
      this.update({ toppingUp: false });
    }
  }

  /** "Get Pass" of a plan. */
  async buyZodirPass(plan: SubscriptionPlan): Promise<void> {
    if (this.state.activatingPlanId === plan.id || this.sheetUp) return;
    if (isCurrentPlan(plan, this.state.planName)) return;
    const price = planPriceValue(plan);
    if (price <= 0) {
      await this.activateFreePlan(plan);
      return;
    }
    const purchase: PassPurchase = {
      attempt: new PaymentAttempt(this.deps.account, { kind: 'pass', planId: plan.id }),
      subscribeSent: false,
    };
    const request: PaymentRequest = {
      flow: 'subscription',
      title: plan.name,
      subtitle: planSubtitle(plan),
      amount: price,
      fees: 0,
      discount: 0,
      orderRef: '',
      payeeVpa: this.deps.payeeVpa,
      payeeName: walletTexts.passPayee,
      headerTitle: walletTexts.passHeader,
      billingInterval: plan.interval === '' ? 'Monthly' : plan.interval,
      allowPayLater: false,
      allowWallet: true,
      allowPromo: false,
      preferredMethod: 'UPI',
    };
    const result = await this.withSheet(() =>
      this.deps.host.showPaymentSheet({
        request,
        onPay: (amount, methodKind) => this.paySubscription(plan, purchase, amount, methodKind),
        loadWallet: () => Promise.resolve(this.summary(walletBalanceValue(this.state.wallet))),
      }),
    );
    if (this.gone || result === undefined) return;
    if (result.success) {
      this.deps.host.showSnack(`${plan.name} activated via ${result.methodLabel}!`, {
        ...infoSnack,
        durationMs: 4000,
      });
    } else if (result.pending) {
      this.deps.host.showSnack(walletTexts.passPending, { durationMs: 4000 });
    } else return;
    await this.loadWallet();
  }

  /**
   * A paid plan: the pass order is paid first, and only once the service approved it is the
   * plan subscribed. A subscribe that fails after the payment leaves the payment paid; the
   * next tap subscribes again without paying again, and first looks whether the one before
   * went through after all.
   */
  private async paySubscription(
    plan: SubscriptionPlan,
    purchase: PassPurchase,
    amount: number,
    methodKind: PaymentMethodKind,
  ): Promise<PaymentRefs> {
    this.update({ activatingPlanId: plan.id });
    try {
      const refs = await payWithAttempt(purchase.attempt)(amount, methodKind, '', '');
      if (refs.status === 'paid' && !(await this.alreadyStarted(plan, purchase))) {
        purchase.subscribeSent = true;
        await this.deps.account.subscribeToPlan(plan.id);
      }
      return refs;
    } finally {
      this.update({ activatingPlanId: undefined });
    }
  }

  private async alreadyStarted(plan: SubscriptionPlan, purchase: PassPurchase): Promise<boolean> {
    if (!purchase.subscribeSent) return false;
    return isCurrentPlan(plan, await this.deps.account.currentPlanName());
  }

  private async activateFreePlan(plan: SubscriptionPlan): Promise<void> {
    this.update({ activatingPlanId: plan.id });
    try {
      await this.deps.account.subscribeToPlan(plan.id);
      if (this.gone) return;
      this.deps.host.showSnack(`${plan.name} activated`, { ...infoSnack, durationMs: 4000 });
      void this.loadWallet();
    } catch (failure) {
      if (this.gone) return;
      this.deps.host.showSnack(friendlyErrorText(failure), { error: true, durationMs: 4000 });
    } finally {
      this.update({ activatingPlanId: undefined });
    }
  }

  /** "Withdraw". */
  async openWithdrawSheet(): Promise<void> {
    if (this.sheetUp) return;
    const sheet = new WithdrawSheetController({
      account: this.deps.account,
      methods: this.state.methods,
      balanceText: walletBalanceText(this.state.wallet),
    });
    const requested = await this.withSheet(() => this.deps.host.showWithdrawSheet(sheet));
    sheet.dispose();
    if (this.gone || requested === undefined) return;
    this.deps.host.showSnack(withdrawalRequestedText(requested), { durationMs: 2000 });
    await this.loadWallet();
  }

  private async withSheet<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    this.sheetUp = true;
    try {
      return await open();
    } catch {
      // Only a sheet's own code failing to load gets here: the sheet never opened.
      if (!this.gone) {
        this.deps.host.showSnack(walletTexts.sheetUnavailable, { durationMs: 4000, error: true });
      }
      return undefined;
    } finally {
      this.sheetUp = false;
    }
  }
}
