/*
 * Runs the real CheckoutController against the local test platform, with a scripted payment sheet
 * in place of the real one. openCheckout signs a member in, builds the controller and records each
 * sheet, success card and close. A test then picks seats or a quantity, calls confirmAndPay, and
 * compares those records with the bookings, orders and requests that the platform kept. Faults and
 * payment refusals are set on the platform, so retries pass through the same code as a normal
 * booking.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { freeMeetUpId, seatedShowId } from '../../../local-platform/seed/demo-checkout-activities';
import { ASHA, MEERA, ROHAN, otherPeople } from '../../../local-platform/seed/demo-zodirs';
import type { Activity, EventMeta } from '../../core/services/activity-records';
import { platformAtNow, discoveryApiOf } from '../../test-support/discovery-world';
import { setUpTestWorld } from '../../test-support/test-world';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { CheckoutController, checkoutTexts } from './checkout-controller';
import type { BookingSuccessArgs } from './checkout-controller';
import { MemberAccountApi } from './member-account-api';
import { PaymentAttempt } from './payment-attempt';
import type { OnPay, PaymentRequest, PaymentSheetResult } from './payment-request';

const world = setUpTestWorld({ platform: platformAtNow });

/**
 * Tier ids are built from the show's id. The selectTier(2) calls below reach the pair pass because
 * the index counts from 0.
 */
const general = `${seatedShowId}-t2`;
const pairPass = `${seatedShowId}-t3`;

/** What the member does in the payment sheet, given its request and its `onPay`. */
type SheetScript = (
  request: PaymentRequest,
  onPay: OnPay,
) => Promise<PaymentSheetResult | undefined>;

/**
 * Starts from a result in which nothing happened, so a test names just the fields it cares about.
 * The patch is spread last; placed earlier, the defaults would overwrite it.
 */
function sheetResult(patch: Partial<PaymentSheetResult>): PaymentSheetResult {
  return {
    success: false,
    payLater: false,
    pending: false,
    settledByMember: false,
    methodLabel: 'GPay',
    amount: 0,
    note: '',
    orderRef: '',
    ...patch,
  };
}

/** Pays by UPI; each failure of a tap shows in the sheet, and the member taps again. */
function payingSheet(taps = 1): SheetScript {
  return async (request, onPay) => {
    // Each pass of the loop is one tap on Pay. A thrown refusal or a status other than 'paid'
    // leads to the next tap, and payingSheet(2) therefore survives one refusal.
    for (let tap = 1; tap <= taps; tap += 1) {
      try {
        const refs = await onPay(request.amount, 'UPI', 'GPay', '');
        if (refs.status === 'paid') return sheetResult({ success: true, amount: request.amount });
      } catch {
        // The sheet shows the failure; the member tries again.
      }
    }
    // All taps are used up without a payment, which is reported in the same way as a member
    // closing the sheet.
    return undefined;
  };
}

/**
 * The arrays are the very ones the controller's callbacks push into, so a test can read them after
 * confirmAndPay without asking again.
 */
interface Checkout {
  readonly controller: CheckoutController;
  readonly sheets: PaymentRequest[];
  readonly overlays: BookingSuccessArgs[];
  readonly closedWith: string[];
}

async function activityOf(id: string): Promise<Activity> {
  return new ActivityGroupApi(world.caller, {
    cachedUserLocation: async () => undefined,
  }).getActivity(id);
}

/**
 * Accepts an id, which is loaded from the platform, or a ready Activity, which lets a test alter
 * fields first. Scripts are used in order, one for each opening of the sheet.
 */
async function openCheckout(
  member: string,
  activity: Activity | string,
  scripts: SheetScript[] = [],
  eventMeta?: EventMeta,
): Promise<Checkout> {
  // Must come first: the activity and the API objects below work through the world's caller, and
  // the bookings are later looked up under this member.
  await world.signIn(member);
  const shown = typeof activity === 'string' ? await activityOf(activity) : activity;
  const sheets: PaymentRequest[] = [];
  const overlays: BookingSuccessArgs[] = [];
  const closedWith: string[] = [];
  const controller = new CheckoutController({
    activity: shown,
    eventMeta,
    discovery: await discoveryApiOf(world),
    activities: new ActivityGroupApi(world.caller, { cachedUserLocation: async () => undefined }),
    account: new MemberAccountApi(world.caller),
    haptics: world.platform.haptics,
    payeeVpa: 'pay.tessavors@upi',
    ui: {
      isOpen: true,
      openPaymentSheet: (request, onPay) => {
        // The request is recorded before the script runs, so it is kept even when the script
        // rejects, as in the test where the sheet cannot open.
        sheets.push(request);
        // Takes the next script off the list. With none left the sheet answers undefined, as if
        // the member had closed it.
        const script = scripts.shift();
        return script === undefined ? Promise.resolve(undefined) : script(request, onPay);
      },
      showBookingSuccess: async (args) => {
        overlays.push(args);
      },
      // Receives the booking's id. An empty closedWith therefore shows that the checkout stayed
      // open.
      close: (bookingId) => closedWith.push(bookingId),
    },
  });
  return { controller, sheets, overlays, closedWith };
}

/**
 * Gives the fields of each request the platform received for one method, keyed by field number.
 * Several tests expect exactly one BookActivity, so the record has to start empty for each test.
 */
async function sent(method: string): Promise<PlainMessage[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

async function bookingsOf(member: string, activityId: string) {
  return (await world.local.control.bookings(member)).filter(
    (booking) => booking.activityId === activityId,
  );
}

/**
 * Filters by kind as well as status, since a member can also have orders for a pass.
 */
async function paidOrders(member: string) {
  return (await world.local.control.paymentOrders(member)).filter(
    (order) => order.status === 'Paid' && order.kind === 'Activity',
  );
}

describe('the checkout, booking a paid pass', () => {
  // Follows one purchase from end to end and checks that the fare, the order, the sheet and the
  // card agree on the same numbers.
  it('books two seats of the first pass with spots, pays once and celebrates', async () => {
    const member = otherPeople.arjun;
    const { controller, sheets, overlays, closedWith } = await openCheckout(member, seatedShowId, [
      payingSheet(),
    ]);
    await controller.loadCheckoutExtras();
    // No tier was chosen, so this is the controller's own default after the extras have loaded.
    expect(controller.tier?.id).toBe(general);
    controller.toggleSeat('C1');
    controller.toggleSeat('C2');
    expect(controller.snapshot.quantity).toBe(2);
    // Two seats at ₹499 make the base of 998; the remaining 94.21 is what the fare adds on top.
    expect(controller.fare.totalPayable).toBe(1092.21);
    const discovery = await discoveryApiOf(world);
    // The balance is read before paying, so the later check measures this booking alone and does
    // not depend on what the member already had.
    const feathersBefore = (await discovery.getMyFeathers()).balance;

    await controller.confirmAndPay();

    const [booking, ...others] = await bookingsOf(member, seatedShowId);
    // Any second booking would land in others, so this line proves that the tap booked once.
    expect(others).toEqual([]);
    expect(booking).toMatchObject({
      tierId: general,
      qty: 2,
      seats: ['C1', 'C2'],
      status: 'Confirmed',
      payStatus: 'Paid',
    });
    const orders = await paidOrders(member);
    // The order is kept in paise: ₹1092.21 becomes 109,221. Its subjectId is the booking's id,
    // which ties the money to this booking.
    expect(orders.map((order) => [order.subjectId, order.amountPaise])).toEqual([
      [booking?.id, 109_221],
    ]);
    expect(sheets[0]).toMatchObject({
      flow: 'eventTicket',
      subtitle: '2 Spots · General',
      amount: 1092.21,
      baseAmount: 998,
      orderRef: booking?.id,
      allowPromo: true,
    });
    // The card shows what the platform credited: a Feather per ₹10 of the ₹998 ticket.
    expect(overlays).toEqual([
      { activityTitle: controller.activity.title, spots: 2, pending: false, feathersUnlocked: 99 },
    ]);
    // 998 divided by 10 is 99.8, and the fraction is dropped. The balance has to rise by the same
    // 99 that the card showed.
    expect((await discovery.getMyFeathers()).balance - feathersBefore).toBe(99);
    expect(closedWith).toEqual([booking?.id]);
  });

  // The second confirmAndPay has to continue the unpaid booking. A fresh booking would leave the
  // first one holding the same seat.
  it('reopens the same booking and order after the payment sheet was closed', async () => {
    const member = otherPeople.farah;
    const { controller, sheets, closedWith } = await openCheckout(member, seatedShowId, [
      async (request, onPay) => {
        // The bank turns the first payment down, and the member closes the sheet.
        await world.local.control.setPaymentSimulator({ behaviour: 'refuse', times: 1 });
        // onPay rejects when the bank refuses. The catch keeps that inside the sheet, which then
        // closes with undefined and not with an error.
        await onPay(request.amount, 'UPI', 'GPay', '').catch(() => undefined);
        return undefined;
      },
      payingSheet(),
    ]);
    await controller.loadCheckoutExtras();
    controller.toggleSeat('D3');
    await controller.confirmAndPay();
    expect(closedWith).toEqual([]);
    // busy has to be released after a closed sheet, or the second tap could not go through.
    expect(controller.snapshot.busy).toBe(false);

    await controller.confirmAndPay();

    expect(await sent('BookActivity')).toHaveLength(1);
    const orders = (await world.local.control.paymentOrders(member)).filter(
      (order) => order.kind === 'Activity',
    );
    // One order for two sheets: the refused payment and the approved one belong to the same order,
    // so the member cannot be charged twice.
    expect(orders).toHaveLength(1);
    expect(orders[0]?.status).toBe('Paid');
    expect(sheets.map((sheet) => sheet.orderRef)).toEqual([
      orders[0]?.subjectId,
      orders[0]?.subjectId,
    ]);
    expect(closedWith).toEqual([orders[0]?.subjectId]);
  });

  // Here openPaymentSheet itself rejects, in contrast to a sheet that opens and is closed. The
  // controller must show an error, stay open and remember the booking it has already made.
  it('keeps the booking for the next tap when the payment sheet cannot open', async () => {
    const member = MEERA;
    const { controller, closedWith } = await openCheckout(member, seatedShowId, [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      payingSheet(),
    ]);
    await controller.loadCheckoutExtras();
    controller.toggleSeat('A8');
    await controller.confirmAndPay();
    expect(controller.snapshot.errorText).not.toBeUndefined();
    expect(closedWith).toEqual([]);

    await controller.confirmAndPay();

    expect(await sent('BookActivity')).toHaveLength(1);
    const [booking] = await bookingsOf(member, seatedShowId);
    expect(booking?.payStatus).toBe('Paid');
    expect(closedWith).toEqual([booking?.id]);
  });

  // Both taps happen inside a single opening of the sheet, so this covers a retry through onPay
  // and not a second confirmAndPay.
  it('takes one charge when the bank refuses and then approves the retry', async () => {
    const member = otherPeople.vikram;
    const { controller, closedWith } = await openCheckout(member, seatedShowId, [payingSheet(2)]);
    await controller.loadCheckoutExtras();
    controller.toggleSeat('E8');
    await world.local.control.setPaymentSimulator({ behaviour: 'refuse', times: 1 });

    await controller.confirmAndPay();

    const orders = (await world.local.control.paymentOrders(member)).filter(
      (order) => order.kind === 'Activity',
    );
    // One order with two confirmations: the refused try and the approved one.
    expect(orders.map((order) => [order.status, order.confirmations.length])).toEqual([
      ['Paid', 2],
    ]);
    expect(closedWith).toHaveLength(1);
  });

  // The faulted reply arrives without a booking id. With no id there is nothing to attach a
  // payment to, so the sheet must not open at all.
  it('counts a booking without an id as failed: nothing to pay, nothing celebrated', async () => {
    const { controller, sheets, overlays, closedWith } = await openCheckout(
      otherPeople.lakshmi,
      seatedShowId,
      [payingSheet()],
    );
    await controller.loadCheckoutExtras();
    controller.toggleSeat('C7');
    await world.local.control.setFault('BookActivity', { replyFields: { 1: 1 }, times: 1 });

    await controller.confirmAndPay();

    expect(controller.snapshot.errorText).toBe(checkoutTexts.bookingFailed);
    expect([sheets, overlays, closedWith]).toEqual([[], [], []]);
  });

  // The columns are the member, the seat, the number of failing links, and the expected pending
  // flag and Feathers. One failure is repaired by the retry, and one seat at ₹499 earns 49, from
  // 49.9. Two failures use up both tries, so the pass is pending and shows 0.
  it.each([
    ['once, and the retry links it', otherPeople.ishaan, 'B7', 1, false, 49],
    ['twice: the pass is saved pending', otherPeople.priya, 'B8', 2, true, 0],
  ])(
    'links the payment to the booking after a failed link %s',
    async (_name, member, seat, failures, pending, feathers) => {
      const { controller, overlays } = await openCheckout(member, seatedShowId, [payingSheet()]);
      await controller.loadCheckoutExtras();
      controller.toggleSeat(seat);
      await world.local.control.setFault('ConfirmBookingPayment', { status: 14, times: failures });

      await controller.confirmAndPay();

      const links = await sent('ConfirmBookingPayment');
      expect(links).toHaveLength(2);
      // The retry must repeat the first request unchanged, with the same booking and the same
      // payment reference, so it cannot link some other payment.
      expect(links[1]).toEqual(links[0]);
      expect(overlays[0]).toMatchObject({ pending, feathersUnlocked: feathers });
      const [booking] = await bookingsOf(member, seatedShowId);
      // After two failed links the platform still counts the booking as unpaid, although the sheet
      // reported success. The pending card tells the member about that state.
      expect(booking?.payStatus).toBe(pending ? 'Unpaid' : 'Paid');
    },
  );
});

describe('the checkout choices', () => {
  // Passing eventMeta in gives the controller its tiers before loadCheckoutExtras has run, so a
  // choice can be made early.
  it('keeps the member’s tier when the extras load late, and books what was chosen', async () => {
    await world.signIn(ROHAN);
    const meta = await new ActivityGroupApi(world.caller, {
      cachedUserLocation: async () => undefined,
    }).getEventMeta(seatedShowId);
    const { controller, sheets } = await openCheckout(ROHAN, seatedShowId, [payingSheet()], meta);
    controller.selectTier(2);
    controller.toggleSeat('D1');
    // Deliberately not awaited: the extras load while the booking is under way. A load that reset
    // the tier to its default would change the price or the pass in the middle of the purchase.
    const confirming = controller.confirmAndPay();
    await controller.loadCheckoutExtras();
    await confirming;

    expect(controller.tier?.id).toBe(pairPass);
    expect((await sent('BookActivity'))[0]?.[6]).toEqual([pairPass]);
    expect(sheets[0]).toMatchObject({ subtitle: '1 Spot · Pair pass', amount: 491.39 });
  });

  // Seats are kept in the order they were tapped. Four fit the first limit and B6 is refused with
  // a message; the pair pass then allows two, which leaves B1 and B2 and brings the quantity down
  // to match.
  it('trims the seats to a lower limit, keeping the first tapped', async () => {
    const { controller } = await openCheckout(MEERA, seatedShowId);
    await controller.loadCheckoutExtras();
    for (const seat of ['B1', 'B2', 'B3', 'B5']) controller.toggleSeat(seat);
    controller.toggleSeat('B6');
    expect(controller.snapshot.errorText).toBe('Max 4 seats per booking.');

    controller.selectTier(2);

    expect(controller.snapshot.selectedSeats).toEqual(['B1', 'B2']);
    expect(controller.snapshot.quantity).toBe(2);
  });

  // A free meet-up is turned into a paid activity with the price text 'TBA', which holds no
  // number. Treating that as a price of 0 would give the place away.
  it('refuses to book a paid activity whose price cannot be read', async () => {
    const show = await (async () => {
      await world.signIn(ASHA);
      return activityOf(freeMeetUpId);
    })();
    const { controller } = await openCheckout(ASHA, { ...show, isPaid: true, priceText: 'TBA' });
    await controller.loadCheckoutExtras();
    expect(controller.canConfirm).toBe(false);

    // Called even though canConfirm is false, to prove that confirmAndPay checks for itself and
    // does not rely on a disabled button.
    await controller.confirmAndPay();

    expect(controller.snapshot.errorText).toBe(checkoutTexts.priceUnavailable);
    expect(await sent('BookActivity')).toEqual([]);
  });

  it('activates the Starter Pass once', async () => {
    const member = otherPeople.nandini;
    const { controller } = await openCheckout(member, freeMeetUpId);
    await controller.loadCheckoutExtras();
    const plan = controller.snapshot.starterPlan;
    expect(plan?.name).toBe('Starter Saver');
    // The pass is paid for first, through a PaymentAttempt outside the checkout, so the activation
    // below has a payment to build on.
    const pass = new PaymentAttempt(new MemberAccountApi(world.caller), {
      kind: 'pass',
      planId: plan?.id ?? '',
    });
    await pass.pay({ amount: 100, methodKind: 'UPI' });

    await controller.activateStarterPass();
    // The second call must send nothing, which the single Subscribe request below confirms.
    await controller.activateStarterPass();

    expect(controller.snapshot).toMatchObject({
      starterActive: true,
      starterMessage: checkoutTexts.starterActivated,
    });
    expect(await sent('Subscribe')).toHaveLength(1);
  });
});

describe('the checkout, booking a free activity', () => {
  // No sheet script is given, and none is needed: the empty sheets list shows that a free booking
  // skips the payment step and goes straight to the card and the close.
  it('books in one step without a payment', async () => {
    const member = otherPeople.arjun;
    const { controller, sheets, overlays, closedWith } = await openCheckout(member, freeMeetUpId);
    await controller.loadCheckoutExtras();
    controller.changeQuantity(1);
    controller.changeQuantity(1);
    expect(controller.snapshot.quantity).toBe(2);

    await controller.confirmAndPay();

    const [booking] = await bookingsOf(member, freeMeetUpId);
    expect(booking).toMatchObject({ qty: 2, status: 'Confirmed', payStatus: 'Free' });
    // The request names 'Free' as its method, where a paid booking has a payment method such as
    // UPI.
    expect((await sent('BookActivity'))[0]?.[3]).toEqual(['Free']);
    expect(sheets).toEqual([]);
    // The platform credits nothing for a free booking, so the card shows no Feathers.
    expect(overlays).toEqual([
      { activityTitle: controller.activity.title, spots: 2, pending: false, feathersUnlocked: 0 },
    ]);
    expect(closedWith).toEqual([booking?.id]);
  });
});

describe('the booking payment link on the platform', () => {
  it('confirms a booking only with a payment the bank approved for it', async () => {
    const member = otherPeople.kabir;
    const { controller } = await openCheckout(member, seatedShowId, [
      async () => {
        // The booking already exists while the sheet is open, since the controller books first and
        // pays afterwards. That gives the script a real, unpaid booking to try the link on.
        const [held] = await bookingsOf(member, seatedShowId);
        const discovery = await discoveryApiOf(world);
        // Neither a blank reference nor an invented one may confirm the booking; the answer is
        // false and not an exception.
        expect(await discovery.confirmBookingPayment(held?.id ?? '', '')).toBe(false);
        expect(await discovery.confirmBookingPayment(held?.id ?? '', 'pay_made_up')).toBe(false);
        return undefined;
      },
    ]);
    await controller.loadCheckoutExtras();
    controller.toggleSeat('E1');
    await controller.confirmAndPay();
    const [booking] = await bookingsOf(member, seatedShowId);
    // The sheet closed without a payment, so the booking stays as it was made, pending and unpaid.
    expect(booking).toMatchObject({ status: 'Pending', payStatus: 'Unpaid' });
  });

  it('refuses seats another booking holds', async () => {
    await world.signIn(ASHA);
    const discovery = await discoveryApiOf(world);
    // Goes to the API directly, without the controller, so the refusal tested here is the
    // platform's own. Seat A1 is already taken before this test books anything.
    const refused = await discovery.bookActivity(seatedShowId, 1, 'UPI', {
      tierId: general,
      seats: ['A1'],
    });
    expect(refused.ok).toBe(false);
    // A refused request must leave no booking behind, not even a pending one.
    expect(await bookingsOf(ASHA, seatedShowId)).toEqual([]);
  });
});
