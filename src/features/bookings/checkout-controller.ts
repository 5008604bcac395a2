import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Haptics } from '../../core/platform/haptics/haptics';
import { defaultFeathersAccount, isTierSoldOut } from '../../core/services/activity-records';
import type {
  ActionResult,
  Activity,
  EventMeta,
  FeathersAccount,
  PassTier,
} from '../../core/services/activity-records';
import type { SubscriptionPlan } from '../../core/services/wallet-records';
import { isStarterPlan } from '../../core/services/wallet-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { BookingOptions, BookingPaymentLink } from '../activities/discovery-api';
import {
  checkoutFare,
  clampQuantity,
  firstAvailableTierIndex,
  isPriceUnavailable,
  maxSpots,
  seatLayout,
  seatLimit,
  selectedTier,
} from './checkout-fare';
import type { CheckoutFare, SeatLayout } from './checkout-fare';
import type { MemberAccountApi, PaymentMethodKind } from './member-account-api';
import { PaymentAttempt } from './payment-attempt';
import type { OnPay, PaymentRefs, PaymentRequest, PaymentSheetResult } from './payment-request';

/** The checkout's payment options, in the order they are listed. */
export const checkoutPaymentMethods = ['UPI', 'Card', 'Feathers Wallet'] as const;
export type CheckoutPaymentMethod = (typeof checkoutPaymentMethods)[number];

export const checkoutTexts = {
  soldOut: 'Sorry, this activity or selected tier is sold out.',
  pickSeat: 'Tap at least 1 available seat on the venue seat map.',
  bookingFailed: 'Booking failed',
  priceUnavailable: 'The price of this activity is unavailable right now. Try again later.',
  noActivity: 'No activity to book here. Open the activity and tap book again.',
  starterActivated: 'Starter Pass Activated',
  payeeName: 'Tessavors Events',
} as const;

export function spotRangeText(most: number): string {
  return `Please choose between 1 and ${most} spots.`;
}

export function seatLimitText(limit: number): string {
  return `Max ${limit} seats per booking.`;
}

/** The success overlay's arguments. */
export interface BookingSuccessArgs {
  readonly activityTitle: string;
  readonly spots: number;
  readonly pending: boolean;
  /** What the platform credited for the payment; 0 shows none. */
  readonly feathersUnlocked: number;
}

export interface CheckoutState {
  readonly quantity: number;
  readonly paymentMethod: CheckoutPaymentMethod;
  readonly busy: boolean;
  readonly errorText: string | undefined;
  readonly feathers: FeathersAccount;
  readonly starterPlan: SubscriptionPlan | undefined;
  readonly eventMeta: EventMeta | undefined;
  readonly selectedTierIndex: number;
  readonly expandedTiers: ReadonlySet<number>;
  /** Seat ids in the order they were tapped. */
  readonly selectedSeats: readonly string[];
  readonly redeemFeathers: boolean;
  readonly showReferral: boolean;
  readonly referralText: string;
  readonly starterBusy: boolean;
  readonly starterMessage: string | undefined;
  /** The Starter Pass was activated here: it cannot be taken again. */
  readonly starterActive: boolean;
}

/** What the checkout asks of the screen around it. */
export interface CheckoutUi {
  /** Whether the checkout is still shown. */
  readonly isOpen: boolean;
  /** Opens the payment sheet; none when it was closed without paying or putting it off. */
  openPaymentSheet(request: PaymentRequest, onPay: OnPay): Promise<PaymentSheetResult | undefined>;
  /** Shows the success overlay; settles when the member closes it. */
  showBookingSuccess(args: BookingSuccessArgs): Promise<void>;
  /** Closes the checkout with the booking's id. */
  close(bookingId: string): void;
}

export interface CheckoutDeps {
  readonly activity: Activity;
  /** The activity's booking data when the opener has it; fetched otherwise. */
  readonly eventMeta?: EventMeta;
  readonly discovery: {
    bookActivity(
      activityId: string,
      quantity: number,
      paymentLabel: string,
      options?: BookingOptions,
    ): Promise<ActionResult>;
    linkBookingPayment(bookingId: string, paymentId: string): Promise<BookingPaymentLink>;
    cancelActivityBooking(bookingId: string): Promise<ActionResult>;
    getMyFeathers(): Promise<FeathersAccount>;
  };
  readonly activities: { getEventMeta(activityId: string): Promise<EventMeta> };
  readonly account: MemberAccountApi;
  readonly haptics: Pick<Haptics, 'selectionClick'>;
  readonly payeeVpa: string;
  readonly ui: CheckoutUi;
}

/** What a confirm books and charges, fixed when it starts. */
interface BookingTerms {
  readonly tier: PassTier | undefined;
  readonly quantity: number;
  readonly seats: readonly string[];
  readonly referralCode: string;
  readonly paymentLabel: string;
  readonly fare: CheckoutFare;
}

/** A booking made here whose payment has not gone through, with its one payment. */
interface UnpaidBooking {
  readonly bookingId: string;
  readonly terms: BookingTerms;
  readonly attempt: PaymentAttempt;
  /** The booking was linked to its approved payment. */
  linked: boolean;
  /** Feathers the platform credited when it linked the payment. */
  feathersEarned: number;
}

/** Extra tries of the booking–payment link after the first. */
const linkRetries = 1;

function sameTerms(a: BookingTerms, b: BookingTerms): boolean {
  return (
    a.tier?.id === b.tier?.id &&
    a.quantity === b.quantity &&
    a.seats.join(',') === b.seats.join(',') &&
    a.referralCode === b.referralCode &&
    a.fare.feathersToRedeem === b.fare.feathersToRedeem &&
    a.fare.totalPayable === b.fare.totalPayable
  );
}

/** The booking checkout: spots, tier, seats, Feathers and referral, then booking and paying. */
export class CheckoutController extends ChangeNotifier implements Observable<CheckoutState> {
  private state: CheckoutState;
  /** The member picked a tier: a late load must not move the choice. */
  private tierChosen = false;
  private unpaid: UnpaidBooking | undefined;

  constructor(private readonly deps: CheckoutDeps) {
    super();
    const eventMeta = deps.eventMeta;
    this.state = {
      quantity: 1,
      paymentMethod: 'UPI',
      busy: false,
      errorText: undefined,
      feathers: defaultFeathersAccount,
      starterPlan: undefined,
      eventMeta,
      selectedTierIndex: firstAvailableTierIndex(eventMeta, 0),
      expandedTiers: new Set(),
      selectedSeats: [],
      redeemFeathers: false,
      showReferral: false,
      referralText: '',
      starterBusy: false,
      starterMessage: undefined,
      starterActive: false,
    };
    this.state = { ...this.state, quantity: this.clampedQuantity(this.state) };
  }

  get snapshot(): CheckoutState {
    return this.state;
  }

  get activity(): Activity {
    return this.deps.activity;
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.ui.isOpen;
  }

  private update(patch: Partial<CheckoutState>): void {
    const next = { ...this.state, ...patch };
    this.state = { ...next, quantity: this.clampedQuantity(next) };
    this.notify();
  }

  private clampedQuantity(state: CheckoutState): number {
    return clampQuantity(state.quantity, this.maxSpotsOf(state));
  }

  private maxSpotsOf(state: CheckoutState): number {
    return maxSpots(this.deps.activity, selectedTier(state.eventMeta, state.selectedTierIndex));
  }

  // Values worked out from the state whenever they are read.

  get tier(): PassTier | undefined {
    return selectedTier(this.state.eventMeta, this.state.selectedTierIndex);
  }

  get maxSpots(): number {
    return this.maxSpotsOf(this.state);
  }

  get fare(): CheckoutFare {
    return checkoutFare({
      activity: this.deps.activity,
      tier: this.tier,
      quantity: this.state.quantity,
      redeemFeathers: this.state.redeemFeathers,
      rupeeWorth: this.state.feathers.rupeeWorth,
    });
  }

  get priceUnavailable(): boolean {
    return isPriceUnavailable(this.deps.activity, this.tier);
  }

  get seatMap(): SeatLayout | undefined {
    return this.state.eventMeta?.hasSeatMap === true ? seatLayout(this.state.eventMeta) : undefined;
  }

  get seatLimit(): number {
    return seatLimit(this.maxSpots);
  }

  /** Whether the confirm button takes a tap. */
  get canConfirm(): boolean {
    return !this.state.busy && this.maxSpots > 0 && !this.priceUnavailable;
  }

  // Loading.

  /** Feathers, the plans and (when not given) the event details, all at once; a failure of each
   * stands in its default without a word. */
  async loadCheckoutExtras(): Promise<void> {
    const given = this.state.eventMeta;
    const [feathers, plans, eventMeta] = await Promise.all([
      this.deps.discovery.getMyFeathers().catch(() => defaultFeathersAccount),
      this.deps.account.listPlans().catch((): SubscriptionPlan[] => []),
      given !== undefined
        ? Promise.resolve(given)
        : this.deps.activities.getEventMeta(this.deps.activity.id).catch(() => undefined),
    ]);
    if (this.gone) return;
    const meta = eventMeta ?? this.state.eventMeta;
    this.update({
      feathers,
      starterPlan: plans.find(isStarterPlan),
      eventMeta: meta,
      selectedTierIndex: this.tierIndexAfterLoad(meta),
    });
  }

  /** The tier once new event details are in: the member's choice where it still is, else the
   * first with spots. */
  private tierIndexAfterLoad(meta: EventMeta | undefined): number {
    const current = this.state.selectedTierIndex;
    if (!this.tierChosen) return firstAvailableTierIndex(meta, current);
    const chosenId = this.tier?.id;
    const found = (meta?.passTiers ?? []).findIndex((tier) => tier.id === chosenId);
    return found >= 0 ? found : current;
  }

  // Choices.

  selectTier(index: number): void {
    const tier = this.state.eventMeta?.passTiers[index];
    if (tier === undefined || this.state.busy || isTierSoldOut(tier)) return;
    this.tierChosen = true;
    const quantity = Math.min(this.state.quantity, tier.maxPerBooking);
    this.update({ selectedTierIndex: index, quantity });
    this.trimSeats();
  }

  /** Seats beyond the limit go, the last tapped first; the seats then set the quantity. */
  private trimSeats(): void {
    if (this.seatMap === undefined || this.state.selectedSeats.length <= this.seatLimit) return;
    const seats = this.state.selectedSeats.slice(0, this.seatLimit);
    this.update({ selectedSeats: seats, quantity: Math.max(seats.length, 1) });
  }

  toggleTierPerks(index: number): void {
    const expanded = new Set(this.state.expandedTiers);
    if (!expanded.delete(index)) expanded.add(index);
    this.update({ expandedTiers: expanded });
  }

  changeQuantity(step: 1 | -1): void {
    if (this.state.busy) return;
    const next = this.state.quantity + step;
    if (next < 1 || next > this.maxSpots) return;
    this.update({ quantity: next });
  }

  toggleSeat(seatId: string): void {
    const map = this.seatMap;
    if (map === undefined || this.state.busy || map.booked.has(seatId.toUpperCase())) return;
    void this.deps.haptics.selectionClick();
    const seats = this.state.selectedSeats;
    const limit = this.seatLimit;
    if (seats.includes(seatId)) {
      const left = seats.filter((seat) => seat !== seatId);
      this.update({ selectedSeats: left, quantity: Math.max(left.length, 1) });
    } else if (seats.length < limit) {
      const more = [...seats, seatId];
      this.update({ selectedSeats: more, quantity: more.length });
    } else {
      this.update({ errorText: seatLimitText(limit) });
    }
  }

  setRedeemFeathers(on: boolean): void {
    if (!this.state.busy) this.update({ redeemFeathers: on });
  }

  choosePaymentMethod(method: CheckoutPaymentMethod): void {
    if (!this.state.busy) this.update({ paymentMethod: method });
  }

  toggleReferral(): void {
    this.update({ showReferral: !this.state.showReferral });
  }

  setReferralText(text: string): void {
    this.update({ referralText: text.toUpperCase() });
  }

  async activateStarterPass(): Promise<void> {
    const plan = this.state.starterPlan;
    if (plan === undefined || this.state.starterBusy || this.state.starterActive) return;
    this.update({ starterBusy: true, starterMessage: undefined });
    try {
      await this.deps.account.subscribeToPlan(plan.id);
      if (this.gone) return;
      this.update({
        starterBusy: false,
        starterActive: true,
        starterMessage: checkoutTexts.starterActivated,
      });
    } catch (failure) {
      if (this.gone) return;
      this.update({
        starterBusy: false,
        starterMessage: friendlyErrorText(failure),
      });
    }
  }

  // Confirm and pay.

  /** What a confirm would book now, or the reason it cannot. */
  private checkedTerms(): BookingTerms | string {
    const most = this.maxSpots;
    if (most === 0) return checkoutTexts.soldOut;
    if (this.priceUnavailable) return checkoutTexts.priceUnavailable;
    const seatMap = this.seatMap !== undefined;
    if (seatMap && this.state.selectedSeats.length === 0) return checkoutTexts.pickSeat;
    const { quantity } = this.state;
    if (quantity < 1 || quantity > most) return spotRangeText(most);
    const fare = this.fare;
    return {
      tier: this.tier,
      quantity,
      seats: seatMap ? [...this.state.selectedSeats] : [],
      referralCode: this.state.referralText.trim(),
      paymentLabel: fare.totalPayable !== 0 ? this.state.paymentMethod : 'Free',
      fare,
    };
  }

  async confirmAndPay(): Promise<void> {
    if (this.state.busy) return;
    const terms = this.checkedTerms();
    if (typeof terms === 'string') {
      this.update({ errorText: terms });
      return;
    }
    this.update({ busy: true, errorText: undefined });
    const booking = await this.bookingFor(terms);
    if (this.gone) return;
    this.update({ busy: false });
    if (typeof booking === 'string') {
      this.update({ errorText: booking });
      return;
    }
    let pending = false;
    if (booking.terms.fare.totalPayable > 0) {
      const paid = await this.openTicketPayment(booking);
      if (this.gone || paid === undefined) return;
      pending = !paid;
    }
    await this.deps.ui.showBookingSuccess({
      activityTitle: this.deps.activity.title,
      spots: booking.terms.quantity,
      pending,
      feathersUnlocked: pending ? 0 : booking.feathersEarned,
    });
    if (this.gone) return;
    this.deps.ui.close(booking.bookingId);
  }

  /**
   * The booking these terms are for: the unpaid one made here when the terms are the same, else a
   * new one (after cancelling an unpaid one made for other terms). A paid booking the server gave
   * no id for cannot be paid, so it counts as failed.
   */
  private async bookingFor(terms: BookingTerms): Promise<UnpaidBooking | string> {
    const held = this.unpaid;
    if (held !== undefined) {
      if (sameTerms(held.terms, terms)) return held;
      const cancelled = await this.deps.discovery.cancelActivityBooking(held.bookingId);
      if (!cancelled.ok) return cancelled.message || checkoutTexts.bookingFailed;
      this.unpaid = undefined;
    }
    const result = await this.deps.discovery.bookActivity(
      this.deps.activity.id,
      terms.quantity,
      terms.paymentLabel,
      {
        referralCode: terms.referralCode,
        feathers: terms.fare.feathersToRedeem,
        tierId: terms.tier?.id ?? '',
        seats: terms.seats,
      },
    );
    if (!result.ok) return result.message || checkoutTexts.bookingFailed;
    const bookingId = result.message;
    const paid = terms.fare.totalPayable > 0;
    if (paid && bookingId === '') return checkoutTexts.bookingFailed;
    const booking: UnpaidBooking = {
      bookingId,
      terms,
      attempt: new PaymentAttempt(this.deps.account, {
        kind: 'ticket',
        activityId: this.deps.activity.id,
        bookingId,
        note: this.deps.activity.hostId,
      }),
      linked: false,
      feathersEarned: 0,
    };
    if (paid) this.unpaid = booking;
    return booking;
  }

  /** True when paid and linked, false when put off or paid without the link; none when the
   * sheet was closed without either (the booking stays unpaid, to be paid on the next tap). */
  private async openTicketPayment(booking: UnpaidBooking): Promise<boolean | undefined> {
    const { terms } = booking;
    const spots = `${terms.quantity} ${terms.quantity === 1 ? 'Spot' : 'Spots'}`;
    const request: PaymentRequest = {
      flow: 'eventTicket',
      title: this.deps.activity.title,
      subtitle: terms.tier === undefined ? spots : `${spots} · ${terms.tier.name}`,
      amount: terms.fare.totalPayable,
      baseAmount: terms.fare.baseFare,
      fees: terms.fare.platformFee + terms.fare.gstOnFee,
      discount: terms.fare.feathersDiscount,
      orderRef: booking.bookingId,
      payeeVpa: this.deps.payeeVpa,
      payeeName: checkoutTexts.payeeName,
      allowPayLater: true,
      allowWallet: true,
      allowPromo: terms.fare.feathersDiscount === 0,
      preferredMethod: terms.paymentLabel,
    };
    let result: PaymentSheetResult | undefined;
    try {
      result = await this.deps.ui.openPaymentSheet(request, (amount, kind, _label, promo) =>
        this.payForBooking(booking, amount, kind, promo),
      );
    } catch (failure) {
      // The sheet could not open (offline before its first use): the booking waits, unpaid,
      // for the next tap.
      if (!this.gone) this.update({ errorText: friendlyErrorText(failure) });
      return undefined;
    }
    if (result === undefined) return undefined;
    if (result.success && booking.attempt.status === 'paid') {
      this.unpaid = undefined;
      return booking.linked;
    }
    // Put off, or still waiting on the bank: the pass is kept, pending.
    if (result.payLater || result.pending) {
      this.unpaid = undefined;
      return false;
    }
    return undefined;
  }

  /** The sheet's payment: one order and one key for this booking, then the link to it. */
  private async payForBooking(
    booking: UnpaidBooking,
    amount: number,
    methodKind: PaymentMethodKind,
    promoCode: string,
  ): Promise<PaymentRefs> {
    const outcome = await booking.attempt.pay({
      amount: amount > 0 ? amount : booking.terms.fare.totalPayable,
      methodKind,
      promoCode,
    });
    if (outcome.status === 'pending') {
      return { status: 'pending', orderRef: outcome.orderId, txnId: '' };
    }
    const { receipt } = outcome;
    if (!booking.linked) {
      const link = await this.linkPayment(booking.bookingId, receipt.paymentId);
      booking.linked = link.confirmed;
      booking.feathersEarned = link.feathersEarned;
    }
    return {
      status: 'paid',
      orderRef: receipt.orderId !== '' ? receipt.orderId : receipt.paymentId,
      txnId: receipt.transactionId,
    };
  }

  /** Ties the approved payment to the booking, asking again with the same ids once. */
  private async linkPayment(bookingId: string, paymentId: string): Promise<BookingPaymentLink> {
    let link: BookingPaymentLink = { confirmed: false, feathersEarned: 0 };
    for (let attempt = 0; attempt <= linkRetries && !link.confirmed; attempt += 1) {
      link = await this.deps.discovery.linkBookingPayment(bookingId, paymentId);
    }
    return link;
  }
}
