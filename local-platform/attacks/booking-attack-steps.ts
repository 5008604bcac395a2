/*
 * Walks a member through booking, ordering, paying, check-in and hand-over by building numbered
 * protobuf fields and posting them with that member's token. A paid booking needs its calls in
 * order: book, open an order for the booking id, confirm the payment, then give the payment id
 * back to the activity service. Ids travel from each reply into the next request. Most steps throw
 * when the platform declines, so a broken setup is not mistaken for a refused attack, while `book`
 * and `confirm` hand back the raw reply for the caller to judge.
 */
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import { paiseOfPriceText, rupeeText, ticketTotal } from '../payment-pricing';
import { otherPeople } from '../seed/demo-zodirs';
import type { AttackWorld, RawReply } from './attack-world';

// The member's own steps towards a booking, as raw calls, for attacks that need one in place.

export const activityCall = (method: string) => `${serviceCatalog.activity.path}/${method}`;
export const paymentCall = (method: string) => `${serviceCatalog.payment.path}/${method}`;
export const subscriptionCall = (method: string) => `${serviceCatalog.subscription.path}/${method}`;
export const complianceCall = (method: string) => `${serviceCatalog.compliance.path}/${method}`;

export interface BookingAsked {
  readonly activityId: string;
  readonly qty?: number;
  readonly tierId?: string;
  readonly seats?: readonly string[];
  readonly feathers?: number;
}

export async function book(world: AttackWorld, member: string, asked: BookingAsked) {
  // Without `qty` the quantity is the number of seats, then 1: two seats and no `qty` send 2. Only
  // a missing value falls through, so an explicit 0 or an empty seat list sends 0.
  const request = reply()
    .text(1, asked.activityId)
    .int(2, asked.qty ?? asked.seats?.length ?? 1)
    .int(5, asked.feathers ?? 0)
    .text(6, asked.tierId ?? '')
    .texts(7, asked.seats ?? []);
  return world.call(activityCall('BookActivity'), request.finish(), await world.tokenOf(member));
}

/** Books, or fails the test with the reason. Answers the booking's id. */
export async function booked(world: AttackWorld, member: string, asked: BookingAsked) {
  const answer = await book(world, member, asked);
  const id = answer.reply?.message(3)?.text(1) ?? '';
  // A refusal worded in the reply gives its reason in field 5; a refusal by gRPC status has no
  // reply, so the status message is used.
  if (id === '') throw new Error(`Not booked: ${answer.reply?.text(5) ?? answer.message}`);
  return id;
}

/** Opens an order and has the bank approve it under `key`. Answers the order's ids. */
export async function paidOrder(
  world: AttackWorld,
  member: string,
  order: {
    readonly kind: 'Activity' | 'Subscription';
    readonly subjectId: string;
    readonly paise: number;
  },
  key = `key-${order.subjectId}`,
) {
  const ids = await openOrder(world, member, order);
  // The default key depends on the subject alone, so paying twice for one subject repeats the key
  // unless the caller passes another.
  const answer = await confirm(world, member, { ...ids, paise: order.paise }, key);
  if (answer.reply?.text(4) !== 'Paid') throw new Error(`Not paid: ${answer.reply?.text(5)}`);
  return ids;
}

/**
 * `kind` is any string here, unlike in `paidOrder`, so a caller can also send a kind outside those
 * two.
 */
export async function openOrder(
  world: AttackWorld,
  member: string,
  order: { readonly kind: string; readonly subjectId: string; readonly paise: number },
) {
  const answer = await world.call(
    paymentCall('CreateBooking'),
    reply().text(3, order.kind).text(4, rupeeText(order.paise)).text(5, order.subjectId).finish(),
    await world.tokenOf(member),
  );
  const orderId = answer.reply?.text(3) ?? '';
  // Only the order id is required; a missing payment id is passed on as an empty string.
  if (orderId === '') throw new Error(`No order: ${answer.reply?.text(6) ?? answer.message}`);
  return { orderId, paymentId: answer.reply?.text(2) ?? '' };
}

/**
 * Never throws on a refusal, and sends the ids, amount and key just as given, so a caller can send
 * an amount that differs from the order's.
 */
export async function confirm(
  world: AttackWorld,
  member: string,
  payment: { readonly orderId: string; readonly paymentId: string; readonly paise: number },
  key: string,
): Promise<RawReply> {
  return world.call(
    paymentCall('ConfirmPayment'),
    reply()
      .text(1, payment.paymentId)
      .text(3, payment.orderId)
      .text(4, rupeeText(payment.paise))
      .text(5, 'UPI')
      .text(6, key)
      .finish(),
    await world.tokenOf(member),
  );
}

/** What a booking of `qty` at `price` rupees comes to with its fees. */
export function ticketPaise(price: string, qty: number, feathers = 0): number {
  // The total comes from the shared pricing module, so no fee rate is repeated here.
  return ticketTotal({ unitPaise: paiseOfPriceText(price), quantity: qty, feathers }).totalPaise;
}

/** Books and pays for the booking by UPI, as the checkout does. Answers the booking's id. */
export async function paidBooking(
  world: AttackWorld,
  member: string,
  asked: BookingAsked & { readonly price: string },
): Promise<string> {
  const bookingId = await booked(world, member, asked);
  // Must use the same quantity fallback as `book`, or the amount paid would be for a different
  // number of tickets than was booked.
  const paise = ticketPaise(asked.price, asked.qty ?? asked.seats?.length ?? 1, asked.feathers);
  const { paymentId } = await paidOrder(world, member, {
    kind: 'Activity',
    subjectId: bookingId,
    paise,
  });
  // The payment went through the payment service; this call gives the activity service both ids,
  // tying that payment to the booking.
  const answer = await world.call(
    activityCall('ConfirmBookingPayment'),
    reply().text(1, bookingId).text(2, paymentId).finish(),
    await world.tokenOf(member),
  );
  if (answer.reply?.bool(1) !== true) throw new Error(`Not confirmed: ${answer.reply?.text(3)}`);
  return bookingId;
}

/** The host lets the booking in at the door. */
export async function checkIn(world: AttackWorld, bookingId: string, activityId: string) {
  // The call goes out as one fixed seeded member whatever the activity, so `activityId` has to be
  // one that member hosts. The ticket text is a fixed prefix, the booking id and the activity id,
  // joined by colons in that order.
  const answer = await world.call(
    activityCall('CheckInTicket'),
    reply().text(1, `TESSAVORS-MTICKET:${bookingId}:${activityId}`).finish(),
    await world.tokenOf(otherPeople.nandini),
  );
  if (answer.reply?.bool(1) !== true) throw new Error(`Not let in: ${answer.reply?.text(3)}`);
}

export async function transfer(world: AttackWorld, member: string, bookingId: string, to: string) {
  const answer = await world.call(
    activityCall('TransferBooking'),
    reply().text(1, bookingId).text(2, 'A friend').text(3, to).finish(),
    await world.tokenOf(member),
  );
  if (answer.reply?.bool(1) !== true) throw new Error(`Not handed on: ${answer.reply?.text(3)}`);
}

/**
 * Reads the balance straight from the database rather than through a call; a member with no row
 * counts as 0.
 */
export function feathersOf(world: AttackWorld, member: string): number {
  // Rows are looked up by the id without hyphens and in lower case: "AB-12" becomes "ab12". The
  // raw id would miss the row and read as 0.
  const key = member.replaceAll('-', '').toLowerCase();
  const row = world.database.prepare('SELECT balance FROM feathers WHERE user_key = ?').get(key) as
    { balance: number } | undefined;
  return row?.balance ?? 0;
}
