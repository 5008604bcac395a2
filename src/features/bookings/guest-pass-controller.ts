/*
 * Keeps the state behind one booking's guest pass and runs what can be done with it: load, cancel,
 * transfer, directions and pay. Each change goes through update, which swaps in a new snapshot and
 * then notifies listeners. The booking is picked by id out of the member's full list, and every
 * action works on the one last loaded, so a load has to succeed before the others do anything.
 * Dialogs, snacks, the payment sheet and the clipboard are reached only through the ui object.
 * After each wait in the load and the actions that change state, disposal is checked before state
 * is touched again.
 */
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Booking } from '../../core/services/activity-records';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { TransferOutcome } from '../activities/activity-group-api';
import type { MemberAccountApi } from './member-account-api';
import { PaymentAttempt } from './payment-attempt';
import type { OnPay, PaymentRefs, PaymentRequest, PaymentSheetResult } from './payment-request';
import { awaitsPayment, directionsLink, unpaidBookingFare } from './guest-pass';

/**
 * cancelFailed is for a cancel call that answers false, cancelFailedRetry for one that throws. The
 * two payment texts differ by whether the payment could be tied to the booking.
 */
export const guestPassTexts = {
  notFound: 'Booking not found',
  cancelled: 'Booking cancelled — refund initiated',
  cancelFailed: 'Cancel failed',
  cancelFailedRetry: 'Cancel failed — try again',
  transferred: 'M-Ticket transferred!',
  transferFailed: 'Transfer failed',
  directionsCopied: 'Directions link copied!',
  paymentDone: 'Payment confirmed — your pass is ready',
  paymentNotLinked: 'Paid — your pass will update shortly',
} as const;

export interface GuestPassState {
  /**
   * Stays in place while a reload runs and when one throws, so it can be set together with loading
   * or error. A load that succeeds without finding the id clears it.
   */
  readonly booking: Booking | undefined;
  readonly loading: boolean;
  readonly error: string;
  readonly cancelling: boolean;
  readonly paying: boolean;
}

export interface TransferAnswer {
  readonly name: string;
  readonly contact: string;
}

/** What the pass asks of the screen around it. */
export interface GuestPassUi {
  /**
   * Read at the moment a snack is due, so it has to give the current answer rather than the one at
   * creation.
   */
  readonly isOpen: boolean;
  /**
   * Only true cancels the booking; false and undefined (closed without an answer) both leave it
   * alone.
   */
  confirmCancel(): Promise<boolean | undefined>;
  askTransfer(): Promise<TransferAnswer | undefined>;
  showSnack(text: string): void;
  /**
   * The sheet calls onPay to make the payment and settles with its result once it is done;
   * undefined is taken as no payment made.
   */
  openPaymentSheet(request: PaymentRequest, onPay: OnPay): Promise<PaymentSheetResult | undefined>;
  /** Hands the link to another app; false when none took it. */
  openExternal(link: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
}

export interface GuestPassDeps {
  readonly bookingId: string;
  readonly api: {
    getMyBookings(): Promise<Booking[]>;
    cancelMyBooking(bookingId: string): Promise<boolean>;
    transferBooking(id: string, name: string, contact: string): Promise<TransferOutcome>;
  };
  readonly discovery: {
    confirmBookingPayment(bookingId: string, paymentId: string): Promise<boolean>;
  };
  readonly account: MemberAccountApi;
  readonly payeeVpa: string;
  readonly ui: GuestPassUi;
}

/** "/booking": one of the member's bookings as a guest pass, with cancel, transfer and pay. */
export class GuestPassController extends ChangeNotifier {
  /**
   * Loading starts as true, so a screen drawn before the first load shows progress and not an
   * error for the absent booking.
   */
  private state: GuestPassState = {
    booking: undefined,
    loading: true,
    error: '',
    cancelling: false,
    paying: false,
  };
  /**
   * Numbers the loads so that only the newest may write state. If load 1 answers after load 2 has
   * begun, it holds 1 against a counter of 2 and is dropped.
   */
  private loads = 0;
  private asking = false;
  /** One payment per booking for the life of the screen, so a retry never pays twice. */
  private attempt: PaymentAttempt | undefined;

  constructor(private readonly deps: GuestPassDeps) {
    super();
  }

  get snapshot(): GuestPassState {
    return this.state;
  }

  async loadGuestPass(): Promise<void> {
    // Must be taken before the first await; read later, it could already belong to a newer load.
    const load = ++this.loads;
    this.update({ loading: true, error: '' });
    try {
      const bookings = await this.deps.api.getMyBookings();
      if (this.disposed || load !== this.loads) return;
      const booking = bookings.find((b) => b.id === this.deps.bookingId);
      this.update({
        booking,
        loading: false,
        error: booking === undefined ? guestPassTexts.notFound : '',
      });
    } catch (failure) {
      // An outdated failure is dropped too, or it would put an error over the pass that a newer
      // load has brought or is about to bring.
      if (this.disposed || load !== this.loads) return;
      this.update({ loading: false, error: friendlyErrorText(failure) });
    }
  }

  async cancelBookingDialog(): Promise<void> {
    const booking = this.state.booking;
    // Two flags cover two stretches of time: asking while the question is open, cancelling while
    // the request runs.
    if (booking === undefined || this.state.cancelling || this.asking) return;
    // A second tap while the question is up opens no second dialog.
    this.asking = true;
    // Using finally frees the flag even when the dialog rejects; otherwise the guard above would
    // turn away every later tap.
    const answer = await this.deps.ui.confirmCancel().finally(() => {
      this.asking = false;
    });
    if (answer !== true || this.disposed) return;
    this.update({ cancelling: true });
    try {
      const cancelled = await this.deps.api.cancelMyBooking(booking.id);
      if (this.disposed) return;
      this.update({ cancelling: false });
      this.snack(cancelled ? guestPassTexts.cancelled : guestPassTexts.cancelFailed);
      // The pass is fetched again even when the answer was false, so it shows the booking as the
      // service now has it. The load handles its own failures, so a failed reload isn't reported
      // as a failed cancel.
      await this.loadGuestPass();
    } catch {
      if (this.disposed) return;
      this.update({ cancelling: false });
      this.snack(guestPassTexts.cancelFailedRetry);
    }
  }

  async transferTicketDialog(): Promise<void> {
    const booking = this.state.booking;
    if (booking === undefined) return;
    const answer = await this.deps.ui.askTransfer();
    if (answer === undefined || this.disposed) return;
    const outcome = await this.deps.api.transferBooking(booking.id, answer.name, answer.contact);
    if (this.disposed) return;
    const fallback = outcome.ok ? guestPassTexts.transferred : guestPassTexts.transferFailed;
    // A message from the service wins over the local text, for success and failure alike; ok only
    // picks the fallback.
    this.snack(outcome.message !== '' ? outcome.message : fallback);
  }

  async copyDirectionsLink(): Promise<void> {
    const booking = this.state.booking;
    if (booking === undefined) return;
    const link = directionsLink(booking);
    try {
      // Only true ends here. False and a throw both lead to copying, so the member still gets the
      // link.
      if (await this.deps.ui.openExternal(link)) return;
    } catch {
      // Copied below instead.
    }
    try {
      await this.deps.ui.copyText(link);
      this.snack(guestPassTexts.directionsCopied);
    } catch (failure) {
      this.snack(friendlyErrorText(failure));
    }
  }

  /** Pays a booking left unpaid through the checkout's sheet, then ties the payment to it. */
  async payForBooking(): Promise<void> {
    const booking = this.state.booking;
    if (booking === undefined || !awaitsPayment(booking) || this.state.paying) return;
    this.update({ paying: true });
    this.attempt ??= new PaymentAttempt(this.deps.account, {
      kind: 'ticket',
      activityId: booking.activityId,
      bookingId: booking.id,
      note: booking.activity?.hostId ?? '',
    });
    const attempt = this.attempt;
    const fare = unpaidBookingFare(booking);
    // Declared outside onPay so it outlasts a single call: once linked, another call from the same
    // sheet skips the confirmation, and the text shown after the sheet closes can read it.
    let linked = false;
    // Passed to the sheet and run when it asks for payment. An amount of zero or less is replaced
    // by the full fare; a positive one, such as a total lowered by a promo, is charged as given.
    const onPay: OnPay = async (amount, methodKind, _label, promoCode): Promise<PaymentRefs> => {
      const outcome = await attempt.pay({
        amount: amount > 0 ? amount : fare.total,
        methodKind,
        promoCode,
      });
      // Leaves before linking, since a pending payment has no receipt to take a payment id from.
      if (outcome.status === 'pending') {
        return { status: 'pending', orderRef: outcome.orderId, txnId: '' };
      }
      const { receipt } = outcome;
      linked ||= await this.link(booking.id, receipt.paymentId);
      return {
        status: 'paid',
        orderRef: receipt.orderId !== '' ? receipt.orderId : receipt.paymentId,
        txnId: receipt.transactionId,
      };
    };
    const request: PaymentRequest = {
      flow: 'eventTicket',
      title: booking.title,
      subtitle: `${booking.qty} ${booking.qty === 1 ? 'Spot' : 'Spots'}`,
      amount: fare.total,
      baseAmount: fare.base,
      fees: fare.fees,
      discount: 0,
      orderRef: booking.id,
      payeeVpa: this.deps.payeeVpa,
      payeeName: 'Tessavors',
      allowPayLater: false,
      allowWallet: true,
      allowPromo: true,
      preferredMethod: '',
    };
    try {
      const result = await this.deps.ui.openPaymentSheet(request, onPay);
      if (this.disposed) return;
      this.update({ paying: false });
      // Both the sheet and the attempt must report success. A dismissed sheet just frees the Pay
      // button, with no message and no reload.
      if (result?.success === true && attempt.status === 'paid') {
        this.snack(linked ? guestPassTexts.paymentDone : guestPassTexts.paymentNotLinked);
        await this.loadGuestPass();
      }
    } catch (failure) {
      if (this.disposed) return;
      this.update({ paying: false });
      this.snack(friendlyErrorText(failure));
    }
  }

  /**
   * Returns true at the first positive answer. Two negative ones give false, which does not undo
   * the payment: the member is told it is paid and that the pass will follow.
   */
  private async link(bookingId: string, paymentId: string): Promise<boolean> {
    // Asked once more with the same ids: a lost answer must not leave the pass unpaid.
    for (let tries = 0; tries < 2; tries += 1) {
      if (await this.deps.discovery.confirmBookingPayment(bookingId, paymentId)) return true;
    }
    return false;
  }

  private snack(text: string): void {
    if (this.deps.ui.isOpen) this.deps.ui.showSnack(text);
  }

  private update(change: Partial<GuestPassState>): void {
    // Builds a new object instead of changing the old one, so a snapshot already handed out stays
    // as it was and a change can be seen by comparing references. State is assigned before notify
    // so that listeners read the new values.
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
