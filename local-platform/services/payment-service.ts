import { serviceCatalog } from '../../src/core/services/service-catalog';
import { pageOf } from '../business-bookings';
import { indiaDayOf, moneyBusinessesOf, moneyTimeLabel, utcWindow } from '../business-money';
import { inTransaction } from '../database/platform-database';
import { DecodedMessage, reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import {
  afterVoucher,
  findVoucher,
  paiseOfPriceText,
  paiseOfText,
  rupeeText,
  ticketTotal,
} from '../payment-pricing';
import { PaymentSimulator } from '../payment-simulator';
import type { OrderKind, PaymentOrderRecord } from '../payment-store';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { userKey } from '../user-key';
import { signedInUser } from './group-service';

const maxKeyLength = 200;
const maxTopUpPaise = 100_000_00;
const maxSavedMethods = 10;
const upiId = /^[a-zA-Z0-9._-]{2,}@[a-zA-Z0-9]{2,}$/;
const liveBookings = new Set(['confirmed', 'pending']);
const paymentMethods = new Set(['UPI', 'Card', 'Wallet']);
export const noWalletText = 'No wallet yet — add money to open one.';
const keyReusedText = 'This confirmation was already used for another payment. Please try again.';
const passPaidText = 'This pass is already paid for: activate it instead of paying again.';

const dateLabel = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

function refuse(code: number, message: string): never {
  throw new GrpcStatusError(code, message);
}

/** A reply written again from the bytes kept of it. */
function replayed(bytes: Uint8Array): ReplyWriter {
  const decoded = DecodedMessage.decode(bytes);
  const writer = reply();
  for (const field of decoded.fieldNumbers()) {
    for (const value of decoded.values(field)) writer.raw(field, value);
  }
  return writer;
}

function idempotencyKey(request: DecodedMessage, field: number): string {
  const key = request.text(field).trim();
  if (key.length > maxKeyLength)
    refuse(GrpcCode.invalidArgument, 'The idempotency key is too long');
  return key;
}

/** A payable amount the platform worked out for a new order, or the reason it has none. */
type Payable = { readonly paise: number } | { readonly refusal: string };

/**
 * The payment service: the wallet and its history, saved methods and payout accounts, payment
 * orders, top-ups, withdrawals, and the stand-in bank that confirms payments.
 *
 * An order's amount is worked out here, from the booking or plan it names and the voucher; an
 * order for any other amount is refused. An order is paid only when the bank approves its
 * confirmation, which must be the caller's, for the order's amount, of an order not paid before.
 * One idempotency key gets one decision, and the same answer ever after for the same order and
 * amount; the key tried for anything else is refused. A pass paid for and not yet started takes
 * no second order, and no second one is paid.
 */
export function createPaymentService(state: PlatformState) {
  const { payments, subscriptions, vouchers, paymentSimulator: simulator } = state;

  const ticketPayable = (payer: string, request: DecodedMessage): Payable => {
    const bookingId = request.text(5).trim();
    if (bookingId === '') return { refusal: 'Name the booking this order pays for' };
    const fare = payments.bookingFare(bookingId);
    if (fare === undefined || userKey(fare.userId) !== userKey(payer)) {
      return { refusal: 'Booking not found' };
    }
    const activityId = request.text(1).trim();
    if (activityId !== '' && activityId !== fare.activityId) {
      return { refusal: 'This booking is for another activity' };
    }
    if (!liveBookings.has(fare.status.toLowerCase())) {
      return { refusal: 'This booking is no longer live' };
    }
    if (fare.payStatus === 'Paid' || payments.paidOrderOf(bookingId, 'Activity') !== undefined) {
      return { refusal: 'This booking is already paid' };
    }
    const code = request.text(6).trim();
    const voucher = code === '' ? undefined : findVoucher(vouchers, code);
    if (code !== '' && voucher === undefined) return { refusal: `Code "${code}" is not valid` };
    if (voucher !== undefined && fare.feathers > 0) {
      return { refusal: 'A voucher does not combine with Feathers' };
    }
    const { totalPaise } = ticketTotal({
      unitPaise: paiseOfPriceText(fare.priceText),
      quantity: fare.quantity,
      feathers: fare.feathers,
    });
    const paise = afterVoucher(totalPaise, voucher);
    return paise > 0 ? { paise } : { refusal: 'Nothing to pay for this booking' };
  };

  const passPayable = (payer: string, request: DecodedMessage): Payable => {
    const plan = subscriptions.plan(request.text(5).trim());
    if (plan === undefined || !plan.active) return { refusal: 'This pass is not on sale' };
    if (request.text(6).trim() !== '') return { refusal: 'Vouchers apply to tickets only' };
    if (plan.pricePaise <= 0) return { refusal: 'This pass is free: activate it without paying' };
    if (subscriptions.activeOf(payer).some((held) => held.plan.id === plan.id)) {
      return { refusal: 'This pass is already active' };
    }
    if (payments.unusedPassOrder(payer, plan.id) !== undefined) return { refusal: passPaidText };
    return { paise: plan.pricePaise };
  };

  /** What the order pays for, as the wallet's history names it. */
  const orderTitle = (order: PaymentOrderRecord): string => {
    if (order.kind === 'Activity') return payments.bookingFare(order.subjectId)?.title ?? 'Booking';
    if (order.kind === 'Subscription') return subscriptions.plan(order.subjectId)?.name ?? 'Pass';
    return 'Added to wallet';
  };

  /** Why the bank may not take this payment, or undefined when it may. */
  const cannotPay = (
    payer: string,
    order: PaymentOrderRecord | undefined,
    amountPaise: number | undefined,
    method: string,
  ): string | undefined => {
    if (order === undefined || userKey(order.userId) !== userKey(payer)) return 'Order not found';
    if (order.status === 'Paid') return 'This order is already paid';
    if (amountPaise !== order.amountPaise) {
      return `The order is for ₹${rupeeText(order.amountPaise)}`;
    }
    if (!paymentMethods.has(method)) return 'Pay by UPI, card or wallet';
    if (method === 'Wallet') {
      if (order.kind === 'TopUp') return 'A top-up cannot come from the wallet';
      const wallet = payments.wallet(payer);
      if (wallet === undefined) return noWalletText;
      if (wallet.balancePaise < order.amountPaise) {
        return `Not enough in the wallet (₹${rupeeText(wallet.balancePaise)})`;
      }
    }
    if (order.kind === 'Activity') {
      const fare = payments.bookingFare(order.subjectId);
      if (fare === undefined || !liveBookings.has(fare.status.toLowerCase())) {
        return 'This booking is no longer live';
      }
      if (fare.payStatus === 'Paid' || payments.paidOrderOf(order.subjectId, 'Activity')) {
        return 'This booking is already paid';
      }
    }
    if (order.kind === 'Subscription') {
      if (subscriptions.activeOf(payer).some((held) => held.plan.id === order.subjectId)) {
        return 'This pass is already active';
      }
      // Another order for the plan was paid since this one was opened.
      if (payments.unusedPassOrder(payer, order.subjectId) !== undefined) return passPaidText;
    }
    return undefined;
  };

  /** The order a confirmation names (by its id, its payment id or both, which must agree). */
  const orderAsked = (request: DecodedMessage): PaymentOrderRecord | undefined => {
    const orderId = request.text(3).trim();
    const paymentIdText = request.text(1).trim();
    let order = orderId !== '' ? payments.order(orderId) : undefined;
    if (order === undefined && paymentIdText !== '')
      order = payments.orderByPaymentId(paymentIdText);
    return order !== undefined && paymentIdText !== '' && order.paymentId !== paymentIdText
      ? undefined
      : order;
  };

  /** What a confirmation asks for, as its key's first answer is tied to: the order and amount. */
  const askedOf = (request: DecodedMessage): string =>
    `${orderAsked(request)?.id ?? ''}|${paiseOfText(request.text(4)) ?? ''}`;

  /** The first answer under the key when it was for the same order and amount; a refusal when
   * the key is tried for another; undefined when the key is new. */
  const keptAnswer = (payer: string, key: string, asked: string): ReplyWriter | undefined => {
    const kept = payments.rememberedConfirmation(payer, key);
    if (kept === undefined) return undefined;
    if (kept.asked === '' || kept.asked === asked) return replayed(kept.reply);
    return reply().text(4, 'Refused').text(5, keyReusedText);
  };

  /** The bank's decision on one confirmation, kept under its key. */
  const decide = async (payer: string, key: string, request: DecodedMessage) => {
    const kept = keptAnswer(payer, key, askedOf(request));
    if (kept !== undefined) return kept;
    const setting = simulator.next();
    const wait = PaymentSimulator.waitOf(setting);
    if (wait > 0 && (await simulator.hold(wait)) === 'cancelled') {
      return refuse(
        GrpcCode.deadlineExceeded,
        'The bank did not answer in time; nothing was charged',
      );
    }
    if (setting.behaviour === 'timeout') {
      return refuse(
        GrpcCode.deadlineExceeded,
        'The bank did not answer in time; nothing was charged',
      );
    }
    return inTransaction(state.database, () => {
      const order = orderAsked(request);
      const asked = askedOf(request);
      // Another request under this key may have been decided while the bank thought.
      const decided = keptAnswer(payer, key, asked);
      if (decided !== undefined) return decided;
      const method = request.text(5).trim();
      const reason = cannotPay(payer, order, paiseOfText(request.text(4)), method);
      let answer: ReplyWriter;
      let approved = false;
      if (reason !== undefined || order === undefined) {
        answer = reply()
          .text(4, 'Refused')
          .text(5, reason ?? 'Order not found');
      } else if (setting.behaviour === 'refuse') {
        answer = reply()
          .text(3, order.id)
          .text(4, 'Declined')
          .text(5, setting.message ?? 'The bank declined this payment');
      } else {
        const { transactionId } = payments.takePayment(order, method, orderTitle(order));
        approved = true;
        answer = reply().bool(1, true).text(2, transactionId).text(3, order.id).text(4, 'Paid');
      }
      payments.rememberConfirmation(
        payer,
        key,
        { orderId: order?.id ?? '', text: asked },
        approved,
        answer.finish(),
      );
      return answer;
    });
  };

  return defineService(serviceCatalog.payment.path, {
    // 2 the wallet: 1 id, 2 owner, 3 balance, 4 in escrow, 5 opened at, 7 currency symbol.
    // No field 2 before the first money came in.
    GetWallet: (_request, caller) => {
      const wallet = payments.wallet(signedInUser(state, caller));
      if (wallet === undefined) return reply();
      return reply()
        .bool(1, true)
        .message(2, (message) =>
          message
            .text(1, wallet.id)
            .text(2, wallet.userId)
            .text(3, rupeeText(wallet.balancePaise), { always: true })
            .text(4, rupeeText(wallet.frozenPaise), { always: true })
            .text(5, wallet.createdAt)
            .text(7, wallet.currencySymbol),
        );
    },

    // 1 page from 1, 2 page size up to 50. Entries: 1 id, 2 kind, 3 how, 4 signed amount,
    // 7 status, 8 title, 9 date in India.
    GetTransactions: (request, caller) => {
      const payer = signedInUser(state, caller);
      const page = Math.max(request.int(1), 1);
      const size = request.int(2) >= 1 && request.int(2) <= 50 ? request.int(2) : 20;
      return reply().messages(1, payments.transactions(payer, page, size), (message, entry) =>
        message
          .text(1, entry.id)
          .text(2, entry.kind)
          .text(3, entry.detail)
          .text(4, rupeeText(entry.amountPaise), { always: true })
          .text(7, entry.status)
          .text(8, entry.title)
          .text(9, dateLabel.format(new Date(entry.at))),
      );
    },

    // Entries: 1 id, 2 kind, 3 label, 4 default, 5 verified.
    GetPaymentMethods: (_request, caller) => {
      const payer = signedInUser(state, caller);
      return reply().messages(1, payments.methods(payer), (message, method) =>
        message
          .text(1, method.id)
          .text(2, method.kind)
          .text(3, method.label)
          .bool(4, method.isDefault)
          .bool(5, method.verified),
      );
    },

    // Entries: 1 id, 2 bank, 3 last digits, 5 verified for payouts, 6 default.
    GetBankAccounts: (_request, caller) => {
      const payer = signedInUser(state, caller);
      return reply().messages(1, payments.bankAccounts(payer), (message, account) =>
        message
          .text(1, account.id)
          .text(2, account.bankName)
          .text(3, account.lastDigits)
          .bool(5, account.verified)
          .bool(6, account.isDefault),
      );
    },

    // 1 "UPI", 2 the UPI ID, 3 its details as JSON, 4 make it the default. Answers 2 the
    // method's id (the saved one for a UPI ID saved before), or 3 the reason.
    AddPaymentMethod: (request, caller) => {
      const payer = signedInUser(state, caller);
      if (request.text(1).trim() !== 'UPI')
        return reply().text(3, 'Only UPI IDs can be saved here');
      const vpa = request.text(2).trim();
      if (vpa.length > 100 || !upiId.test(vpa)) return reply().text(3, 'Enter a valid UPI ID');
      const details = request.text(3);
      if (details.length > 1000) return reply().text(3, 'The details are too long');
      const known = payments
        .methods(payer)
        .some(
          (method) => method.kind === 'UPI' && method.label.toLowerCase() === vpa.toLowerCase(),
        );
      if (!known && payments.methodCount(payer) >= maxSavedMethods) {
        return reply().text(3, `At most ${maxSavedMethods} saved methods`);
      }
      const id = payments.addMethod(payer, {
        kind: 'UPI',
        label: vpa,
        details,
        isDefault: request.bool(4),
        verified: true,
      });
      return reply().bool(1, true).text(2, id);
    },

    // 1 activity id, 2 note, 3 kind ("Activity" or "Subscription"), 4 amount, 5 the booking or
    // plan paid for, 6 voucher code. Answers 2 payment id, 3 order id, 4 amount; or 6 the reason.
    CreateBooking: (request, caller) => {
      const payer = signedInUser(state, caller);
      const kind = request.text(3).trim();
      if (kind !== 'Activity' && kind !== 'Subscription') {
        return reply().text(6, 'Unknown order kind');
      }
      const amountPaise = paiseOfText(request.text(4));
      if (amountPaise === undefined) {
        return reply().text(6, 'Write the amount in rupees with two decimals');
      }
      return inTransaction(state.database, () => {
        const payable =
          kind === 'Activity' ? ticketPayable(payer, request) : passPayable(payer, request);
        if ('refusal' in payable) return reply().text(6, payable.refusal);
        if (payable.paise !== amountPaise) {
          return reply().text(6, `The amount payable is ₹${rupeeText(payable.paise)}`);
        }
        const order = payments.createOrder({
          userId: payer,
          kind: kind satisfies OrderKind,
          activityId:
            kind === 'Activity'
              ? (payments.bookingFare(request.text(5).trim())?.activityId ?? '')
              : '',
          subjectId: request.text(5).trim(),
          note: request.text(2).trim().slice(0, 200),
          promoCode: request.text(6).trim().toUpperCase(),
          amountPaise,
        });
        return reply()
          .bool(1, true)
          .text(2, order.paymentId)
          .text(3, order.id)
          .text(4, rupeeText(order.amountPaise));
      });
    },

    // 1 amount, 2 method ("UPI" or "Card"), 3 idempotency key: the same key answers the same
    // order. Answers 2 the order id, 3 its payment id; or 4 the reason.
    AddMoney: (request, caller) => {
      const payer = signedInUser(state, caller);
      const key = idempotencyKey(request, 3);
      if (key === '') return reply().text(4, 'A top-up needs an idempotency key');
      const amountPaise = paiseOfText(request.text(1));
      if (amountPaise === undefined || amountPaise <= 0) {
        return reply().text(4, 'Enter a top-up amount greater than ₹0.');
      }
      if (amountPaise > maxTopUpPaise) {
        return reply().text(4, `A top-up is at most ₹${rupeeText(maxTopUpPaise)}`);
      }
      const method = request.text(2).trim();
      if (method !== 'UPI' && method !== 'Card') return reply().text(4, 'Top up by UPI or card');
      return inTransaction(state.database, () => {
        const earlier = payments.orderByCreationKey(payer, key);
        if (earlier !== undefined && earlier.amountPaise !== amountPaise) {
          return reply().text(4, 'This key opened a top-up of another amount');
        }
        const order =
          earlier ??
          payments.createOrder({
            userId: payer,
            kind: 'TopUp',
            activityId: '',
            subjectId: '',
            note: '',
            promoCode: '',
            amountPaise,
            creationKey: key,
          });
        return reply().bool(1, true).text(2, order.id).text(3, order.paymentId);
      });
    },

    // 1 payment id, 2 the rail's own reference, 3 order id, 4 amount, 5 method, 6 idempotency
    // key. Answers 2 the transaction id, 3 order id, 4 status; or 4 status and 5 the reason.
    ConfirmPayment: (request, caller) => {
      const payer = signedInUser(state, caller);
      const key = idempotencyKey(request, 6);
      if (key === '') return reply().text(5, 'A confirmation needs an idempotency key');
      return simulator.once(`${userKey(payer)} ${key} ${askedOf(request)}`, () =>
        decide(payer, key, request),
      );
    },

    // 1 page from 1, 2 page size up to 50 → 1 the payouts of the caller's businesses, newest
    // first: 1 id, 2 amount, 3 status, 4 when (India).
    GetPayouts: (request, caller) => {
      const userId = signedInUser(state, caller);
      const { page, size } = pageOf(request.int(1), request.int(2), { max: 50 });
      const payouts = state.businessMoney.payouts(moneyBusinessesOf(state, userId), page, size);
      return reply().messages(1, payouts, (message, payout) =>
        message
          .text(1, payout.id)
          .text(2, rupeeText(payout.amountPaise), { always: true })
          .text(3, payout.status)
          .text(4, moneyTimeLabel(payout.requestedAt)),
      );
    },

    // 1 and 2 the window, UTC instants → what the caller's businesses settled in the India days
    // it touches: 1 gross, 2 platform fees, 3 refunded, 4 net, 5 how many daily settlements.
    GetSettlement: (request, caller) => {
      const userId = signedInUser(state, caller);
      const { from, to } = utcWindow(request.text(1), request.text(2));
      const days = state.businessMoney.days(
        moneyBusinessesOf(state, userId),
        indiaDayOf(from),
        indiaDayOf(to),
      );
      const sum = (pick: (day: (typeof days)[number]) => number) =>
        days.reduce((total, day) => total + pick(day), 0);
      const gross = sum((day) => day.grossPaise);
      const fees = sum((day) => day.feePaise);
      const refunded = sum((day) => day.refundedPaise);
      return reply()
        .text(1, rupeeText(gross), { always: true })
        .text(2, rupeeText(fees), { always: true })
        .text(3, rupeeText(refunded), { always: true })
        .text(4, rupeeText(gross - fees - refunded), { always: true })
        .int(5, days.filter((day) => day.grossPaise > 0).length);
    },

    // 1 amount, 2 the payout account's id. Answers 2 the withdrawal's id, 3 its status; or 4
    // the reason.
    RequestWithdrawal: (request, caller) => {
      const payer = signedInUser(state, caller);
      const amountPaise = paiseOfText(request.text(1));
      if (amountPaise === undefined || amountPaise <= 0) {
        return reply().text(4, 'Enter an amount greater than ₹0');
      }
      return inTransaction(state.database, () => {
        const account = payments
          .bankAccounts(payer)
          .find((candidate) => candidate.id === request.text(2).trim());
        if (account === undefined) return reply().text(4, 'Choose a payout account');
        if (!account.verified) return reply().text(4, 'This account is not verified for payouts');
        const wallet = payments.wallet(payer);
        if (wallet === undefined) return reply().text(4, noWalletText);
        if (wallet.balancePaise < amountPaise) {
          return reply().text(4, `Not enough in the wallet (₹${rupeeText(wallet.balancePaise)})`);
        }
        const id = payments.withdraw(payer, account, amountPaise);
        return reply().bool(1, true).text(2, id).text(3, 'Processing');
      });
    },
  });
}
