import type { Haptics } from '../../core/platform/haptics/haptics';
import { splitBillRequestText } from '../../core/services/message-markers';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import type { PaymentRequest, PaymentSheetArgs, PaymentSheetResult } from './payment-request';

/** What the conversation gives the sheet. */
export interface SplitBillArgs {
  /** The other person's name; the chat gives "Buddy" when it has none. */
  readonly peerName: string;
  /** Sends the text as the member's next message in the open conversation. */
  readonly onSend: (text: string) => unknown;
}

export type SplitCategoryIcon = 'coffee' | 'dining' | 'cab' | 'tickets' | 'groceries';

export interface SplitCategory {
  readonly label: string;
  /** What choosing it writes into the description. */
  readonly description: string;
  readonly color: string;
  readonly icon: SplitCategoryIcon;
}

export const splitCategories: readonly SplitCategory[] = [
  { label: 'Cafe & Coffee', description: 'Coffee & Snacks', color: '#D97706', icon: 'coffee' },
  { label: 'Food & Dining', description: 'Lunch / Dinner', color: '#EA580C', icon: 'dining' },
  { label: 'Cab & Travel', description: 'Shared Cab Fare', color: '#0D9488', icon: 'cab' },
  {
    label: 'Tickets / Activity',
    description: 'Hangout Tickets',
    color: '#7C3AED',
    icon: 'tickets',
  },
  {
    label: 'Groceries / Misc',
    description: 'Shared Supplies',
    color: '#2563EB',
    icon: 'groceries',
  },
];

export const splitPresets = [200, 400, 600, 1000, 1500] as const;

export const splitTexts = {
  requestMarker: '💸 SPLIT BILL REQUEST: ',
  amountMarker: '💰 Amount to Pay: ₹',
  upiLine: 'Instant UPI payments supported. Tap to pay via GPay/PhonePe/Paytm!',
  settledMarker: '✅ Settled ₹',
  headerTitle: 'ZODIR SPLIT · P2P SETTLE',
  invalidRequest: 'Please enter a valid amount to split!',
  invalidPay: 'Please enter a valid amount to pay!',
  tagline: 'Equal & Fair Hangout Expense Sharing • UPI Ready',
  startDescription: 'Cafe & Coffee',
  startTotal: '400',
} as const;

/** Longest description and total the fields take. */
export const splitDescriptionMaxLength = 60;
export const splitTotalMaxLength = 7;

const decimal = /^\d+(?:\.\d+)?$/;

/** The total field's number; 0 when it reads as none. */
export function splitTotalOf(text: string): number {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : 0;
}

/** Whole rupees, halves up, as the split's messages write them: no grouping, so every app
 * reads the first "₹" and its digits as the amount. */
export function splitRupees(value: number): string {
  return `₹${Math.round(value)}`;
}

/** The three lines of a split request, in the chat's shared format. */
export function splitRequestText(title: string, total: number): string {
  return splitBillRequestText(title, total);
}

/** The line that says a share was paid: the amount, the bill, the method and any note. */
export function settledText(
  result: Pick<PaymentSheetResult, 'amount' | 'methodLabel' | 'note'>,
  title: string,
): string {
  const note = result.note === '' ? '' : ` · "${result.note}"`;
  return `${splitTexts.settledMarker}${Math.round(result.amount)} for ${title} via ${result.methodLabel}${note}`;
}

/** The payment sheet's request for a share: the member pays the peer in a UPI app. */
export function splitShareRequest(input: {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: number;
  readonly peerName: string;
  readonly payeeVpa: string;
}): PaymentRequest {
  return {
    flow: 'splitBill',
    title: input.title,
    subtitle: input.subtitle,
    amount: input.amount,
    fees: 0,
    discount: 0,
    orderRef: '',
    payeeVpa: input.payeeVpa,
    payeeName: input.peerName,
    headerTitle: splitTexts.headerTitle,
    allowPayLater: false,
    allowWallet: true,
    allowPromo: false,
    preferredMethod: 'UPI',
  };
}

export interface SplitBillState {
  readonly descriptionText: string;
  readonly totalText: string;
  readonly category: number;
}

export interface SplitBillUi {
  readonly isOpen: boolean;
  close(): void;
  showSnack(text: string, options?: SnackOptions): unknown;
  /** The payment sheet without `onPay`: the member pays in a UPI app and says so. */
  showPaymentSheet(args: PaymentSheetArgs): Promise<PaymentSheetResult | undefined>;
}

export interface SplitBillDeps {
  readonly args: SplitBillArgs;
  readonly haptics: Pick<Haptics, 'selectionClick' | 'mediumImpact'>;
  readonly payeeVpa: string;
  readonly ui: SplitBillUi;
}

/** The split bill sheet: a bill shared 50/50 with the peer, as a request or as one's own share
 * paid at once. */
export class SplitBillSheetController extends ChangeNotifier implements Observable<SplitBillState> {
  private state: SplitBillState = {
    descriptionText: splitTexts.startDescription,
    totalText: splitTexts.startTotal,
    category: 0,
  };
  private paying = false;
  private sent = false;

  constructor(private readonly deps: SplitBillDeps) {
    super();
  }

  get snapshot(): SplitBillState {
    return this.state;
  }

  get peerName(): string {
    return this.deps.args.peerName;
  }

  get total(): number {
    return splitTotalOf(this.state.totalText);
  }

  get share(): number {
    return this.total / 2;
  }

  get billTitle(): string {
    const typed = this.state.descriptionText.trim();
    return typed !== '' ? typed : (splitCategories[this.state.category]?.description ?? '');
  }

  get requestLabel(): string {
    return `Request ${splitRupees(this.share)} from ${this.peerName}`;
  }

  get payLabel(): string {
    return `Pay My Share · ${splitRupees(this.share)}`;
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.ui.isOpen || this.sent;
  }

  private update(patch: Partial<SplitBillState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  chooseCategory(index: number): void {
    const category = splitCategories[index];
    if (category === undefined) return;
    this.update({ category: index, descriptionText: category.description });
  }

  changeDescription(text: string): void {
    this.update({ descriptionText: text.slice(0, splitDescriptionMaxLength) });
  }

  changeTotal(text: string): void {
    this.update({ totalText: text.slice(0, splitTotalMaxLength) });
  }

  choosePreset(rupees: number): void {
    void this.deps.haptics.selectionClick();
    this.update({ totalText: String(rupees) });
  }

  /** The close button: nothing is sent. */
  close(): void {
    if (this.deps.ui.isOpen) this.deps.ui.close();
  }

  /** "Request". */
  sendSplitRequest(): void {
    if (this.gone) return;
    if (!(this.total > 0)) {
      this.deps.ui.showSnack(splitTexts.invalidRequest, { durationMs: 4000, error: true });
      return;
    }
    void this.deps.haptics.mediumImpact();
    this.send(splitRequestText(this.billTitle, this.total));
  }

  /** "Pay My Share". */
  async paySplitShare(): Promise<void> {
    if (this.gone || this.paying) return;
    if (!(this.share > 0)) {
      this.deps.ui.showSnack(splitTexts.invalidPay, { durationMs: 4000, error: true });
      return;
    }
    const title = this.billTitle;
    this.paying = true;
    let result: PaymentSheetResult | undefined;
    try {
      result = await this.deps.ui.showPaymentSheet({
        request: splitShareRequest({
          title,
          subtitle: `Paying ${this.peerName} · 50/50 Split of ${splitRupees(this.total)}`,
          amount: this.share,
          peerName: this.peerName,
          payeeVpa: this.deps.payeeVpa,
        }),
      });
    } finally {
      this.paying = false;
    }
    if (result?.success !== true || this.gone) return;
    this.send(settledText(result, title));
  }

  private send(text: string): void {
    this.sent = true;
    this.deps.args.onSend(text);
    this.deps.ui.close();
  }
}
