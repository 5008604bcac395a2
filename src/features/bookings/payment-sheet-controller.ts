import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { GrpcCode } from '../../core/network/grpc-status';
import { RpcError } from '../../core/network/rpc-error';
import type { AppPlatform } from '../../core/platform/app-platform';
import { openOrCopyLink } from '../../core/platform/url-opener/open-or-copy-link';
import type { UpiIntentLink } from '../../core/platform/url-opener/upi-intent-link';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { amountFieldText, amountFromText, roundMoney, rupeeText } from './payment-amounts';
import { initialRail, offeredRails } from './payment-request';
import type { PaymentMethod } from '../../core/services/wallet-records';
import type { PaymentMethodKind } from './member-account-api';
import type {
  PaymentSheetArgs,
  PaymentSheetResult,
  RailCategory,
  WalletSummary,
} from './payment-request';
import type { PaymentSettings } from './payment-settings';
import { applyPromoCode } from './promo-codes';
import { buildUpiIntentLink } from './upi-intent';
import { exampleUpiId, isUpiId } from './upi-ids';

/** The UPI apps of the first rail, in order. */
export const upiApps = ['GPay', 'PhonePe', 'Paytm', 'BHIM'] as const;

/** The top-up presets, in rupees. */
export const topUpPresets = [100, 250, 500, 1000, 2000] as const;

/** How long the success view shows before the sheet closes itself. */
export const successHoldMs = 700;

export const paymentSheetTexts = {
  topUpTooLow: 'Enter a top-up amount greater than ₹0.',
  invalidUpiOnPay: `Enter a valid UPI ID (e.g. ${exampleUpiId}).`,
  invalidUpiOnSave: `Enter a valid UPI ID (e.g. ${exampleUpiId})`,
  cardDigits: 'Enter the last 4 digits of your Visa/Mastercard/RuPay card.',
  defaultSplitNote: 'Paid via Tessavors Split',
} as const;

export function lowBalanceText(balance: number): string {
  return `Insufficient Zavo Wallet balance (${rupeeText(balance)}). Choose UPI or Top-Up first.`;
}

export function noSavedCardText(digits: string): string {
  return `No saved card ends in ${digits}. Choose a saved method or pay by UPI.`;
}

export function copiedLinkText(payeeVpa: string): string {
  return `UPI intent link copied (${payeeVpa})`;
}

/**
 * Choosing: rails and fields are live. Paid: the platform confirmed it. Pending: a payment went
 * out and the platform has not confirmed it. Settling: without `onPay`, the member paid in a UPI
 * app and is asked to confirm it.
 */
export type SheetPhase = 'choosing' | 'paid' | 'pending' | 'settling';

export interface PaymentSheetState {
  readonly amountText: string;
  /** The payer's own UPI ID, on the typed-UPI rail. */
  readonly upiIdText: string;
  /** A split's payee: the UPI ID of the peer the share goes to. */
  readonly peerUpiText: string;
  readonly promoText: string;
  readonly noteText: string;
  readonly cardDigitsText: string;
  readonly walletLoading: boolean;
  readonly walletBalance: number;
  readonly savedMethods: readonly PaymentMethod[];
  readonly selectedMethodId: string | undefined;
  readonly rail: RailCategory;
  readonly upiAppIndex: number;
  readonly fareExpanded: boolean;
  readonly promoEditorOpen: boolean;
  readonly promoCode: string;
  readonly promoDiscount: number;
  readonly promoMessage: string;
  readonly savingUpi: boolean;
  readonly paying: boolean;
  readonly phase: SheetPhase;
  readonly errorText: string | undefined;
  readonly resultOrderRef: string;
  readonly resultTxnId: string;
  readonly resultMethodLabel: string;
  /** The amount of the payment shown in the success, pending or settling view. */
  readonly resultAmount: number;
}

export interface PaymentSheetUi {
  /** Whether the sheet is still on screen. */
  readonly isOpen: boolean;
  close(result?: PaymentSheetResult): void;
  showSnack(text: string, durationMs: number): void;
}

export interface PaymentSheetDeps {
  readonly args: PaymentSheetArgs & { readonly loadWallet: () => Promise<WalletSummary> };
  readonly platform: Pick<AppPlatform, 'clock' | 'haptics' | 'clipboard' | 'urlOpener'>;
  readonly settings: PaymentSettings;
  /** Saves a typed UPI ID as a payment method; gives the new method's id. */
  readonly saveUpiId: (vpa: string) => Promise<string>;
  readonly ui: PaymentSheetUi;
}

/** A payment that went out: asking again must ask about this one, as it was. */
interface Attempt {
  readonly amount: number;
  readonly kind: PaymentMethodKind;
  readonly label: string;
  readonly promoCode: string;
}

/** A failure after which the payment may still have gone through. */
function outcomeUnknown(failure: unknown): boolean {
  return (
    failure instanceof RpcError &&
    (failure.code === GrpcCode.deadlineExceeded || failure.code === GrpcCode.unavailable)
  );
}

function startingAmountText(args: PaymentSheetArgs): string {
  const { amount, flow } = args.request;
  if (amount > 0) return amountFieldText(amount);
  return flow === 'walletTopUp' ? '500' : '';
}

/** The payment sheet's state and actions; the view only draws them. */
export class PaymentSheetController
  extends ChangeNotifier
  implements Observable<PaymentSheetState>
{
  private state: PaymentSheetState;
  private attempt: Attempt | undefined;
  private finished = false;
  private walletLoads = 0;

  constructor(private readonly deps: PaymentSheetDeps) {
    super();
    const request = deps.args.request;
    const rails = offeredRails(request, this.collects);
    const preferred = initialRail(request);
    this.state = {
      amountText: startingAmountText(deps.args),
      upiIdText: '',
      peerUpiText: '',
      promoText: '',
      noteText: request.flow === 'splitBill' ? paymentSheetTexts.defaultSplitNote : '',
      cardDigitsText: '',
      walletLoading: true,
      walletBalance: 0,
      savedMethods: [],
      selectedMethodId: undefined,
      rail: rails.includes(preferred) ? preferred : 'upiApps',
      upiAppIndex: 0,
      fareExpanded: true,
      promoEditorOpen: false,
      promoCode: '',
      promoDiscount: 0,
      promoMessage: '',
      savingUpi: false,
      paying: false,
      phase: 'choosing',
      errorText: undefined,
      resultOrderRef: '',
      resultTxnId: '',
      resultMethodLabel: '',
      resultAmount: 0,
    };
  }

  get snapshot(): PaymentSheetState {
    return this.state;
  }

  get request() {
    return this.deps.args.request;
  }

  /** Whether the app collects this payment (`onPay`), or the member pays in a UPI app alone. */
  get collects(): boolean {
    return this.deps.args.onPay !== undefined;
  }

  get rails(): readonly RailCategory[] {
    return offeredRails(this.request, this.collects);
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.ui.isOpen;
  }

  private update(patch: Partial<PaymentSheetState>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  // Derived values, worked out afresh at every draw.

  get sheetBaseAmount(): number {
    if (this.request.flow !== 'walletTopUp') return this.request.amount;
    return amountFromText(this.state.amountText.trim());
  }

  get payableAmount(): number {
    const due = this.sheetBaseAmount - this.state.promoDiscount;
    return due < 0 ? 0 : roundMoney(due);
  }

  get methodDetailLabel(): string {
    const s = this.state;
    switch (s.rail) {
      case 'upiApps':
        return `${upiApps[s.upiAppIndex]}${this.request.flow === 'subscription' ? ' AutoPay Mandate' : ' UPI'}`;
      case 'customUpi':
        return s.upiIdText.trim() === '' ? 'Custom UPI' : `UPI · ${s.upiIdText.trim()}`;
      case 'wallet':
        return 'Tessavors Zavo Wallet';
      case 'savedCard': {
        const digits = s.cardDigitsText.trim();
        if (digits !== '') return `Card •••• ${digits}`;
        return s.savedMethods.find((m) => m.id === s.selectedMethodId)?.label ?? 'Card';
      }
      case 'qr':
        return 'Dynamic UPI QR';
    }
  }

  /** Who the UPI link pays: the peer's typed UPI ID for a split, else the request's payee. */
  get upiPayee(): string | undefined {
    if (this.request.flow !== 'splitBill')
      return this.request.payeeVpa.trim() || this.deps.settings.payeeVpa;
    const peer = this.state.peerUpiText.trim();
    return isUpiId(peer) ? peer : undefined;
  }

  /** The UPI link of the payable amount; none for a split until the peer's UPI ID is valid. */
  upiIntentLink(): UpiIntentLink | undefined {
    const payee = this.upiPayee;
    if (payee === undefined) return undefined;
    return buildUpiIntentLink({ ...this.request, payeeVpa: payee }, this.payableAmount, {
      nowMs: this.deps.platform.clock.now(),
      settings: this.deps.settings,
    });
  }

  // Start.

  async loadWallet(): Promise<void> {
    const load = ++this.walletLoads;
    let summary: WalletSummary;
    try {
      summary = await this.deps.args.loadWallet();
    } catch {
      // The sheet works without a wallet: balance 0 and no saved methods.
      if (!this.gone && load === this.walletLoads) this.update({ walletLoading: false });
      return;
    }
    if (this.gone || load !== this.walletLoads) return;
    const chosen = summary.methods.find((m) => m.isDefault) ?? summary.methods[0];
    this.update({
      walletLoading: false,
      walletBalance: summary.balance,
      savedMethods: summary.methods,
      selectedMethodId: chosen?.id,
    });
  }

  // Choices: each clears the error box.

  selectRail(rail: RailCategory): void {
    if (!this.rails.includes(rail)) return;
    this.update({ rail, errorText: undefined });
  }

  selectUpiApp(index: number): void {
    if (index < 0 || index >= upiApps.length) return;
    void this.deps.platform.haptics.selectionClick();
    this.update({ rail: 'upiApps', upiAppIndex: index, errorText: undefined });
  }

  selectSavedMethod(id: string): void {
    this.update({ selectedMethodId: id, errorText: undefined });
  }

  changeAmount(text: string): void {
    this.update({ amountText: text, errorText: undefined });
  }

  choosePreset(rupees: number): void {
    void this.deps.platform.haptics.selectionClick();
    this.update({ amountText: String(rupees), errorText: undefined });
  }

  /** Whether a preset chip shows as chosen: the payable amount, rounded, is its value. */
  isPresetChosen(rupees: number): boolean {
    return Math.round(this.payableAmount) === rupees;
  }

  changeUpiId(text: string): void {
    this.update({ upiIdText: text });
  }

  changePeerUpiId(text: string): void {
    this.update({ peerUpiText: text, errorText: undefined });
  }

  changeNote(text: string): void {
    this.update({ noteText: text });
  }

  changeCardDigits(text: string): void {
    this.update({ cardDigitsText: text.replace(/\D/g, '').slice(0, 4) });
  }

  changePromoText(text: string): void {
    this.update({ promoText: text.toUpperCase() });
  }

  toggleFare(): void {
    this.update({ fareExpanded: !this.state.fareExpanded });
  }

  togglePromoEditor(): void {
    this.update({ promoEditorOpen: !this.state.promoEditorOpen });
  }

  applyPromo(): void {
    const outcome = applyPromoCode(
      this.state.promoText,
      this.request.amount,
      this.deps.settings.promoCodes,
    );
    if (outcome.discount > 0) void this.deps.platform.haptics.lightImpact();
    this.update({
      promoCode: outcome.code,
      promoDiscount: outcome.discount,
      promoMessage: outcome.message,
    });
  }

  // Actions.

  /** "Open UPI App": hands the UPI link to an app, or copies it when none takes it. */
  async copyUpiIntentLink(): Promise<void> {
    const link = this.upiIntentLink();
    if (link === undefined) {
      this.update({ errorText: paymentSheetTexts.invalidUpiOnPay });
      return;
    }
    await this.handOver(link);
  }

  private async handOver(link: UpiIntentLink): Promise<void> {
    const payee = this.upiPayee ?? '';
    const outcome = await openOrCopyLink(this.deps.platform, link);
    if (outcome === 'copied' && !this.gone) this.deps.ui.showSnack(copiedLinkText(payee), 2000);
  }

  async saveUpiId(): Promise<void> {
    if (this.state.savingUpi) return;
    const id = this.state.upiIdText.trim();
    if (!isUpiId(id)) {
      this.update({ errorText: paymentSheetTexts.invalidUpiOnSave });
      return;
    }
    this.update({ savingUpi: true, errorText: undefined });
    let savedId: string;
    try {
      savedId = await this.deps.saveUpiId(id);
    } catch (failure) {
      if (!this.gone) this.update({ savingUpi: false, errorText: friendlyErrorText(failure) });
      return;
    }
    if (this.gone) return;
    const method: PaymentMethod = {
      id: savedId === '' ? `upi_${this.deps.platform.clock.now()}` : savedId,
      label: id,
      detail: 'UPI • Verified',
      isDefault: true,
    };
    this.update({
      savingUpi: false,
      savedMethods: [method, ...this.state.savedMethods],
      selectedMethodId: method.id,
    });
  }

  /** The reason the current choice cannot be paid, or undefined when it can. */
  private refusal(amount: number): string | undefined {
    const s = this.state;
    if (amount <= 0 && this.request.flow === 'walletTopUp') return paymentSheetTexts.topUpTooLow;
    if (!this.collects) {
      return this.upiPayee === undefined ? paymentSheetTexts.invalidUpiOnPay : undefined;
    }
    if (s.rail === 'customUpi' && !isUpiId(s.upiIdText)) return paymentSheetTexts.invalidUpiOnPay;
    if (
      s.rail === 'wallet' &&
      this.request.allowWallet &&
      !s.walletLoading &&
      amount > s.walletBalance
    ) {
      return lowBalanceText(s.walletBalance);
    }
    if (s.rail === 'savedCard') return this.cardRefusal();
    return undefined;
  }

  // A card is charged only as a method the member saved with the gateway: four typed digits
  // pick one of those, they are never a card by themselves.
  private cardRefusal(): string | undefined {
    const s = this.state;
    const digits = s.cardDigitsText.trim();
    if (digits === '')
      return s.selectedMethodId === undefined ? paymentSheetTexts.cardDigits : undefined;
    if (digits.length < 4) return paymentSheetTexts.cardDigits;
    const match = s.savedMethods.find((m) => m.label.replace(/\D/g, '').endsWith(digits));
    return match === undefined ? noSavedCardText(digits) : undefined;
  }

  /** The pay button. */
  async payNow(): Promise<void> {
    const s = this.state;
    if (s.paying || s.phase !== 'choosing') return;
    const amount = this.payableAmount;
    const refusal = this.refusal(amount);
    if (refusal !== undefined) {
      this.update({ errorText: refusal });
      return;
    }
    const kind: PaymentMethodKind =
      s.rail === 'wallet' ? 'Wallet' : s.rail === 'savedCard' ? 'Card' : 'UPI';
    const attempt: Attempt = {
      amount,
      kind,
      label: this.methodDetailLabel,
      promoCode: s.promoCode,
    };
    void this.deps.platform.haptics.mediumImpact();
    if (!this.collects) {
      await this.settleInUpiApp(attempt);
      return;
    }
    await this.collect(attempt);
  }

  /** "Check Again" on a pending payment: asks about the same payment, as it went out. */
  async checkAgain(): Promise<void> {
    if (this.state.paying || this.state.phase !== 'pending' || this.attempt === undefined) return;
    await this.collect(this.attempt);
  }

  private async collect(attempt: Attempt): Promise<void> {
    const onPay = this.deps.args.onPay;
    if (onPay === undefined) return;
    this.attempt = attempt;
    this.update({ paying: true, errorText: undefined });
    try {
      const refs = await onPay(attempt.amount, attempt.kind, attempt.label, attempt.promoCode);
      if (this.gone) return;
      this.update({
        paying: false,
        phase: refs.status === 'paid' ? 'paid' : 'pending',
        resultOrderRef: refs.orderRef,
        resultTxnId: refs.txnId,
        resultMethodLabel: attempt.label,
        resultAmount: attempt.amount,
      });
      if (refs.status === 'paid') {
        this.attempt = undefined;
        this.deps.platform.clock.setTimeout(() => {
          if (!this.gone) this.finishWithSuccess();
        }, successHoldMs);
      }
    } catch (failure) {
      if (this.gone) return;
      if (outcomeUnknown(failure)) {
        // It may have been charged: the sheet holds this payment until the platform says.
        this.update({
          paying: false,
          phase: 'pending',
          resultMethodLabel: attempt.label,
          resultAmount: attempt.amount,
        });
        return;
      }
      this.attempt = undefined;
      this.update({ paying: false, phase: 'choosing', errorText: friendlyErrorText(failure) });
    }
  }

  private async settleInUpiApp(attempt: Attempt): Promise<void> {
    const link = this.upiIntentLink();
    if (link === undefined) return;
    this.update({
      phase: 'settling',
      resultMethodLabel: attempt.label,
      resultAmount: attempt.amount,
      errorText: undefined,
    });
    // The QR rail shows the code to scan; the app rail hands the link to the phone's UPI app.
    if (this.state.rail === 'upiApps') await this.handOver(link);
  }

  /** "Not Yet" on the settling view: back to the rails. */
  backToChoosing(): void {
    if (this.state.phase === 'settling') this.update({ phase: 'choosing' });
  }

  /** "I've Paid": the member's word, reported as such. */
  confirmSettlement(): void {
    if (this.state.phase !== 'settling') return;
    this.closeWith({ success: true, settledByMember: true });
  }

  finishWithSuccess(): void {
    if (this.state.phase !== 'paid') return;
    this.closeWith({ success: true });
  }

  /** Closes a pending payment's sheet: the caller learns it is pending. */
  closePending(): void {
    if (this.state.phase !== 'pending' || this.state.paying) return;
    this.closeWith({ pending: true });
  }

  /** "View Pending Pass". */
  viewPendingPass(): void {
    if (this.state.paying || this.state.phase !== 'choosing') return;
    this.closeWith({ payLater: true, methodLabel: '', note: '', orderRef: '' });
  }

  /** The close button: no result. */
  closeSheet(): void {
    if (this.state.paying || this.finished) return;
    this.finished = true;
    this.deps.ui.close(undefined);
  }

  private closeWith(outcome: Partial<PaymentSheetResult>): void {
    if (this.finished) return;
    this.finished = true;
    const s = this.state;
    const shown = s.phase === 'choosing' ? this.payableAmount : s.resultAmount;
    this.deps.ui.close({
      success: false,
      payLater: false,
      pending: false,
      settledByMember: false,
      methodLabel: s.resultMethodLabel === '' ? this.methodDetailLabel : s.resultMethodLabel,
      amount: shown,
      note: this.request.flow === 'splitBill' ? s.noteText.trim() : '',
      orderRef: s.resultOrderRef,
      ...outcome,
    });
  }
}
