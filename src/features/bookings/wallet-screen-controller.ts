import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { StateError } from '../../core/network/rpc-error';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { planPriceValue } from '../../core/services/wallet-records';
import type { PaymentMethod, SubscriptionPlan, Wallet } from '../../core/services/wallet-records';
import { noWalletText } from './member-account-api';
import type { MemberAccountApi } from './member-account-api';
import { PaymentAttempt } from './payment-attempt';
import { amountFromText, rupeeText } from './payment-amounts';
import type { OnPay, PaymentRequest, PaymentSheetResult, WalletSummary } from './payment-request';
import type { PaymentSettings } from './payment-settings';
import { payWithAttempt } from './pay-with-attempt';

export const walletTexts = {
  title: 'Wallet & Rewards',
  loadFailed: 'Could not load wallet. Check connection and retry.',
  topUpPending:
    'Top-up pending: your bank has not confirmed it yet. It shows in your balance once it does.',
  passPending: 'Pass payment pending: it activates once your bank confirms it.',
  sheetUnavailable: 'Could not open payments. Check your connection and retry.',
} as const;

export interface WalletScreenState {
  readonly loading: boolean;
  /** Not empty: the load failed and the error view shows. */
  readonly error: string;
  /** None until loaded, and for a member who has no wallet yet. */
  readonly wallet: Wallet | undefined;
  readonly methods: readonly PaymentMethod[];
  readonly planName: string;
  readonly plans: readonly SubscriptionPlan[];
  readonly toppingUp: boolean;
  readonly activatingPlanId: string | undefined;
}

export interface WalletScreenUi {
  /** Whether the screen is still shown. */
  readonly isActive: boolean;
  showPaymentSheet(
    request: PaymentRequest,
    onPay: OnPay,
    loadWallet: () => Promise<WalletSummary>,
  ): Promise<PaymentSheetResult | undefined>;
  showSnack(text: string, options: { readonly durationMs: number; readonly error?: boolean }): void;
}

export interface WalletScreenDeps {
  readonly api: MemberAccountApi;
  readonly settings: Pick<PaymentSettings, 'payeeVpa'>;
  readonly ui: WalletScreenUi;
}

/** The wallet's balance as a number: its digits and "." alone; 0 without a wallet. */
export function walletBalanceValue(wallet: Wallet | undefined): number {
  return amountFromText(wallet?.balance ?? '0');
}

/** The wallet screen: the balance with "Add Money", the member pass and its plans. */
export class WalletScreenController
  extends ChangeNotifier
  implements Observable<WalletScreenState>
{
  private state: WalletScreenState = {
    loading: true,
    error: '',
    wallet: undefined,
    methods: [],
    planName: '',
    plans: [],
    toppingUp: false,
    activatingPlanId: undefined,
  };
  private loads = 0;
  /** A payment sheet is open: a second tap opens no second one. */
  private sheetOpen = false;

  constructor(private readonly deps: WalletScreenDeps) {
    super();
  }

  get snapshot(): WalletScreenState {
    return this.state;
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.ui.isActive;
  }

  private update(patch: Partial<WalletScreenState>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    this.update({ loading: true, error: '' });
    const { api } = this.deps;
    try {
      const [wallet, methods, planName, plans] = await Promise.all([
        // A member who never added money has no wallet yet: "Add Money" opens one.
        api.getWallet().catch((failure: unknown) => {
          if (failure instanceof StateError && failure.message === noWalletText) return undefined;
          throw failure;
        }),
        api.getPayoutMethods(),
        api.currentPlanName().catch(() => 'Free Zodir'),
        api.listPlans().catch(() => []),
      ]);
      if (this.gone || load !== this.loads) return;
      this.update({ loading: false, wallet, methods, planName, plans });
    } catch {
      if (this.gone || load !== this.loads) return;
      this.update({ loading: false, error: walletTexts.loadFailed });
    }
  }

  private summary(): WalletSummary {
    return { balance: walletBalanceValue(this.state.wallet), methods: this.state.methods };
  }

  /** "Add Money": the sheet pays through one attempt, however often its pay button is tapped. */
  async topUpWallet(): Promise<void> {
    if (this.state.toppingUp || this.sheetOpen) return;
    const summary = this.summary();
    const pay = payWithAttempt(new PaymentAttempt(this.deps.api, { kind: 'topUp' }));
    const onPay: OnPay = async (...args) => {
      this.update({ toppingUp: true });
      try {
        return await pay(...args);
      } finally {
        if (!this.gone) this.update({ toppingUp: false });
      }
    };
    const result = await this.openSheet(
      {
        flow: 'walletTopUp',
        title: 'Add Money to Zavo Wallet',
        subtitle: 'Instant escrow-backed balance · Zero UPI fee',
        amount: 500,
        fees: 0,
        discount: 0,
        orderRef: '',
        payeeVpa: this.deps.settings.payeeVpa,
        payeeName: 'Tessavors Zavo Wallet',
        allowPayLater: false,
        allowWallet: false,
        allowPromo: false,
        preferredMethod: 'UPI',
      },
      onPay,
      async () => summary,
    );
    if (result === undefined || this.gone) return;
    if (result.success) {
      this.deps.ui.showSnack(`Added ${rupeeText(result.amount)} via ${result.methodLabel}!`, {
        durationMs: 2000,
      });
    } else if (result.pending) {
      this.deps.ui.showSnack(walletTexts.topUpPending, { durationMs: 4000 });
    } else return;
    void this.load();
  }

  /** "Get Pass": a paid plan through the sheet, a free one at once. */
  async buyZodirPass(plan: SubscriptionPlan): Promise<void> {
    if (this.state.activatingPlanId === plan.id || this.sheetOpen) return;
    const price = planPriceValue(plan);
    if (price <= 0) {
      await this.activateFreePlan(plan);
      return;
    }
    const pay = payWithAttempt(
      new PaymentAttempt(this.deps.api, { kind: 'pass', planId: plan.id }),
    );
    // The pass starts only once its payment is approved: a pending one starts nothing.
    const onPay: OnPay = async (...args) => {
      this.update({ activatingPlanId: plan.id });
      try {
        const refs = await pay(...args);
        if (refs.status === 'paid') await this.deps.api.subscribeToPlan(plan.id);
        return refs;
      } finally {
        if (!this.gone) this.update({ activatingPlanId: undefined });
      }
    };
    const result = await this.openSheet(
      {
        flow: 'subscription',
        title: plan.name,
        subtitle:
          plan.features.length > 0
            ? plan.features.slice(0, 2).join(' · ')
            : `Zodir Pass · Auto-renews ${plan.interval}`,
        amount: price,
        fees: 0,
        discount: 0,
        orderRef: '',
        payeeVpa: this.deps.settings.payeeVpa,
        payeeName: 'Tessavors Subscriptions',
        headerTitle: 'ZODIR PASS · INSTANT ACTIVATION',
        billingInterval: plan.interval === '' ? 'Monthly' : plan.interval,
        allowPayLater: false,
        allowWallet: true,
        allowPromo: false,
        preferredMethod: 'UPI',
      },
      onPay,
      async () => this.summary(),
    );
    if (result === undefined || this.gone) return;
    if (result.success) {
      this.deps.ui.showSnack(`${plan.name} activated via ${result.methodLabel}!`, {
        durationMs: 4000,
      });
    } else if (result.pending) {
      this.deps.ui.showSnack(walletTexts.passPending, { durationMs: 4000 });
    } else return;
    void this.load();
  }

  private async activateFreePlan(plan: SubscriptionPlan): Promise<void> {
    this.update({ activatingPlanId: plan.id });
    try {
      await this.deps.api.subscribeToPlan(plan.id);
      if (this.gone) return;
      this.deps.ui.showSnack(`${plan.name} activated`, { durationMs: 4000 });
      void this.load();
    } catch (failure) {
      if (!this.gone) {
        this.deps.ui.showSnack(friendlyErrorText(failure), { durationMs: 4000, error: true });
      }
    } finally {
      if (!this.gone) this.update({ activatingPlanId: undefined });
    }
  }

  private async openSheet(
    request: PaymentRequest,
    onPay: OnPay,
    loadWallet: () => Promise<WalletSummary>,
  ): Promise<PaymentSheetResult | undefined> {
    this.sheetOpen = true;
    try {
      return await this.deps.ui.showPaymentSheet(request, onPay, loadWallet);
    } catch {
      // Only the sheet's own code failing to load gets here: the sheet never opened.
      if (!this.gone)
        this.deps.ui.showSnack(walletTexts.sheetUnavailable, { durationMs: 4000, error: true });
      return undefined;
    } finally {
      this.sheetOpen = false;
    }
  }
}
