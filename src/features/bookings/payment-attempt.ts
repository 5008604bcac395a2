import { GrpcCode } from '../../core/network/grpc-status';
import { RpcError, StateError } from '../../core/network/rpc-error';
import { amountInPaise, moneyText } from '../../core/services/money-text';
import { newUuid } from '../../core/ui/new-uuid';
import { PaymentRefusal } from './member-account-api';
import type {
  MemberAccountApi,
  PaymentConfirmation,
  PaymentConfirmationRequest,
  PaymentMethodKind,
  PaymentOrder,
} from './member-account-api';

/** What one payment is for; fixed for the life of the attempt. */
export type PaymentPurpose =
  | {
      readonly kind: 'ticket';
      readonly activityId: string;
      /** The unpaid booking the order pays for. */
      readonly bookingId: string;
      readonly note?: string;
    }
  | { readonly kind: 'pass'; readonly planId: string }
  | { readonly kind: 'topUp' };

/** One tap of the pay button: what is payable now and how. */
export interface PaymentCharge {
  /** Rupees, after any voucher. */
  readonly amount: number;
  readonly methodKind: PaymentMethodKind;
  /** The applied voucher code, upper case; empty for none. */
  readonly promoCode?: string;
}

/** A payment the service approved. */
export interface PaymentReceipt {
  readonly orderId: string;
  readonly paymentId: string;
  /** The service's transaction reference. */
  readonly transactionId: string;
  readonly amount: number;
  readonly methodKind: PaymentMethodKind;
}

/**
 * What a pay tap came to. `pending`: a confirmation went out and its answer never came back, so
 * it may or may not have been taken; the next `pay` asks again under the same key, and the
 * service answers as it did the first time.
 */
export type PaymentOutcome =
  | { readonly status: 'paid'; readonly receipt: PaymentReceipt }
  | { readonly status: 'pending'; readonly orderId: string; readonly message: string };

export type PaymentAttemptStatus = 'idle' | 'paying' | 'pending' | 'paid';

export interface PaymentAttemptOptions {
  /** The confirmation's time limit; the default 12 s unless given. */
  readonly confirmTimeoutSeconds?: number;
}

export const paymentPendingText =
  'Payment pending: the bank has not answered yet. Tap pay again to check; you will not be charged twice.';

/** Codes with which the service (or the way to it) turned the call away unread. */
const unreadCodes: ReadonlySet<number> = new Set([
  GrpcCode.invalidArgument,
  GrpcCode.notFound,
  GrpcCode.alreadyExists,
  GrpcCode.permissionDenied,
  GrpcCode.failedPrecondition,
  GrpcCode.outOfRange,
  GrpcCode.unimplemented,
  GrpcCode.unauthenticated,
]);

interface OpenOrder {
  readonly ids: PaymentOrder;
  readonly paise: number;
  readonly promoCode: string;
}

/**
 * One payment from the first tap until it is paid: one order and one idempotency key, kept
 * across every retry, so a confirmation whose answer was lost is asked again rather than made
 * again. Nothing counts as paid until the service approves; a lost answer is pending, never
 * paid and never failed.
 *
 * The order is made again only when what is payable changes (another amount or voucher) and no
 * confirmation of the old one is unsettled; the key is replaced only after the service refused
 * it, since its answer under that key is then fixed.
 */
export class PaymentAttempt {
  private order: OpenOrder | undefined;
  /** A top-up order's creation key, with the amount it was for. */
  private topUpKey: { readonly paise: number; readonly key: string } | undefined;
  private confirmationKey = newUuid();
  /** A confirmation that went out without an answer. */
  private unsettled: PaymentConfirmationRequest | undefined;
  private running: Promise<PaymentOutcome> | undefined;
  private paidReceipt: PaymentReceipt | undefined;

  constructor(
    private readonly api: MemberAccountApi,
    readonly purpose: PaymentPurpose,
    private readonly options: PaymentAttemptOptions = {},
  ) {}

  get status(): PaymentAttemptStatus {
    if (this.paidReceipt !== undefined) return 'paid';
    if (this.running !== undefined) return 'paying';
    return this.unsettled !== undefined ? 'pending' : 'idle';
  }

  get receipt(): PaymentReceipt | undefined {
    return this.paidReceipt;
  }

  /**
   * Pays, or asks after the payment whose answer was lost. A tap while one runs joins it; once
   * paid, the receipt is answered without a call. A refusal (the service's text) or a failure
   * before anything was sent is thrown: nothing was charged, and the next tap tries again.
   */
  pay(charge: PaymentCharge): Promise<PaymentOutcome> {
    if (this.paidReceipt !== undefined) return Promise.resolve(paid(this.paidReceipt));
    this.running ??= this.run(charge).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(charge: PaymentCharge): Promise<PaymentOutcome> {
    if (this.unsettled !== undefined) {
      // Settle the payment already on its way before any new one: it may have been taken.
      const outcome = await this.send(this.unsettled, { throwRefusal: false });
      if (outcome !== undefined) return outcome;
    }
    const paise = amountInPaise(charge.amount);
    if (paise <= 0) throw new StateError('Nothing to pay');
    const promoCode = (charge.promoCode ?? '').trim().toUpperCase();
    const order = await this.openOrder(paise, promoCode, charge.methodKind);
    const confirmation: PaymentConfirmationRequest = {
      orderId: order.ids.orderId,
      paymentId: order.ids.paymentId,
      methodKind: charge.methodKind,
      amount: paise / 100,
      idempotencyKey: this.confirmationKey,
    };
    const outcome = await this.send(confirmation, { throwRefusal: true });
    if (outcome === undefined) throw new StateError('Payment confirmation failed');
    return outcome;
  }

  /** The open order when it is for this amount and voucher; a new one otherwise. */
  private async openOrder(
    paise: number,
    promoCode: string,
    methodKind: PaymentMethodKind,
  ): Promise<OpenOrder> {
    const open = this.order;
    if (open !== undefined && open.paise === paise && open.promoCode === promoCode) return open;
    const ids = await this.createOrder(paise, promoCode, methodKind);
    if (ids.orderId === '' && ids.paymentId === '') {
      throw new StateError('Payment order creation failed');
    }
    this.order = { ids, paise, promoCode };
    return this.order;
  }

  private async createOrder(
    paise: number,
    promoCode: string,
    methodKind: PaymentMethodKind,
  ): Promise<PaymentOrder> {
    const amount = paise / 100;
    const { purpose } = this;
    switch (purpose.kind) {
      case 'ticket':
        return this.api.createPaymentOrder(
          purpose.activityId,
          amount,
          purpose.note ?? '',
          'Activity',
          { subjectId: purpose.bookingId, promoCode },
        );
      case 'pass':
        return this.api.createPaymentOrder('', amount, '', 'Subscription', {
          subjectId: purpose.planId,
        });
      case 'topUp': {
        // A lost answer to "AddMoney" is asked again under its key: one order, not two.
        if (this.topUpKey?.paise !== paise) this.topUpKey = { paise, key: newUuid() };
        const orderId = await this.api.addMoney(moneyText(amount), methodKind, this.topUpKey.key);
        return { paymentId: '', orderId };
      }
    }
  }

  /**
   * Sends one confirmation. Answers the outcome, or undefined when the service refused and
   * `throwRefusal` is off (the unsettled payment then ended unpaid).
   */
  private async send(
    confirmation: PaymentConfirmationRequest,
    { throwRefusal }: { readonly throwRefusal: boolean },
  ): Promise<PaymentOutcome | undefined> {
    this.unsettled = confirmation;
    let answer: PaymentConfirmation;
    try {
      answer = await this.confirm(confirmation);
    } catch (failure) {
      if (failure instanceof PaymentRefusal) {
        // The service's answer under this key is now fixed: the next try needs a key of its own.
        this.unsettled = undefined;
        this.confirmationKey = newUuid();
        if (throwRefusal) throw failure;
        return undefined;
      }
      if (failure instanceof StateError) {
        // Failed before sending (no session): nothing is on its way.
        if (this.unsettled === confirmation) this.unsettled = undefined;
        throw failure;
      }
      if (failure instanceof RpcError && unreadCodes.has(failure.code)) throw failure;
      return { status: 'pending', orderId: confirmation.orderId, message: paymentPendingText };
    }
    this.unsettled = undefined;
    this.paidReceipt = {
      orderId: answer.orderId !== '' ? answer.orderId : confirmation.orderId,
      paymentId: confirmation.paymentId ?? '',
      transactionId: answer.transactionId,
      amount: confirmation.amount,
      methodKind: confirmation.methodKind,
    };
    return paid(this.paidReceipt);
  }

  private confirm(confirmation: PaymentConfirmationRequest): Promise<PaymentConfirmation> {
    const limit = { timeoutSeconds: this.options.confirmTimeoutSeconds };
    if (this.purpose.kind === 'topUp') return this.api.confirmTopUp(confirmation, limit);
    return this.api.confirmPayment(confirmation, limit);
  }
}

function paid(receipt: PaymentReceipt): PaymentOutcome {
  return { status: 'paid', receipt };
}
