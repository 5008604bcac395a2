/*
 * Books an activity as Asha and compares three accounts of it: the screen, the stored bookings and
 * the stored payment orders. `openCheckout` leads to the booking form; a paid booking then goes
 * through the payment sheet, a free one straight to the success card. Refusals are prepared
 * through the payment simulator before the payment they are meant for. The stored records are read
 * after the success card shows, because those reads do not retry.
 */
import type { Page } from '@playwright/test';
import { demoMembers } from '../local-platform/seed/demo-members';
import { freeMeetUpId, seatedShowId } from '../local-platform/seed/demo-checkout-activities';
import type { LocalPlatform } from '../local-platform/platform';
import {
  accessibilityFaults,
  expect,
  openApp,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';

const asha = demoMembers().find((member) => member.username === 'asha.rao');
// Stops the whole file at load with a clear reason if the seed changes, instead of letting every
// test fail on a missing id.
if (asha === undefined) throw new Error('The seed has no demo member asha.rao');
/**
 * Kept in a constant of its own because TypeScript does not carry the check above into the
 * function declarations below, where `asha` could still be undefined.
 */
const ashaId = asha.userId;

// Bookings outlive a platform reset, so each test books on a platform of its own.
async function openCheckout(page: Page, platform: LocalPlatform, activityId: string) {
  await storeSignedInSession(page, platform, ashaId);
  await openApp(page, platform, `/checkout?activity=${activityId}`);
  const checkout = routePage(page, '/checkout');
  await expect(checkout.getByRole('heading', { name: 'Complete Your Booking' })).toBeVisible();
  return checkout;
}

/**
 * Narrowed to one activity, so other bookings Asha may have do not enter the comparison.
 */
async function bookingsOf(platform: LocalPlatform, activityId: string) {
  return (await platform.control.bookings(ashaId)).filter(
    (booking) => booking.activityId === activityId,
  );
}

/**
 * Leaves out orders for anything but activities, so a whole-list comparison is about tickets
 * alone.
 */
async function ticketOrders(platform: LocalPlatform) {
  return (await platform.control.paymentOrders(ashaId)).filter(
    (order) => order.kind === 'Activity',
  );
}

/**
 * The name goes on with what is being paid for, so only its start is matched and the same helper
 * serves any activity.
 */
const paymentSheet = (page: Page) => page.getByRole('dialog', { name: /^Payment: / });
const successCard = (page: Page) => page.getByTestId('booking-success');

test.describe('the checkout', () => {
  test('books two seats of a paid pass, pays once and shows the pass', async ({
    page,
    ownPlatform,
  }) => {
    const checkout = await openCheckout(page, ownPlatform, seatedShowId);
    // Nothing has been clicked yet: the General pass is chosen from the start, and the price below
    // relies on it.
    await expect(checkout.getByRole('radio', { name: /^General, / })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await checkout.getByRole('button', { name: 'Seat C1, available' }).click();
    await checkout.getByRole('button', { name: 'Seat C2, available' }).click();
    await expect(checkout.getByText('C1, C2', { exact: true })).toBeVisible();
    // The amount in the button's name is the full price for both seats, so a wrong sum shows up as
    // a button that cannot be found.
    const confirm = checkout.getByRole('button', { name: 'Confirm & Pay ₹1092.21 →' });
    await expect(confirm).toBeEnabled();
    expect(await accessibilityFaults(page)).toEqual([]);

    await confirm.click();
    const sheet = paymentSheet(page);
    await sheet.getByRole('button', { name: /^Pay ₹1092\.21/ }).click();

    const card = successCard(page);
    await expect(card.getByRole('heading', { name: "You're Going!" })).toBeVisible();
    await expect(card.getByText(/^2 spots for Stand-up Showcase/)).toBeVisible();
    await expect(card.getByText('+99 Feathers unlocked!')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    const bookings = await bookingsOf(ownPlatform, seatedShowId);
    // Comparing the whole list also proves that there is just one booking for the two seats, with
    // a quantity of 2.
    expect(bookings.map((b) => [b.qty, b.seats, b.status, b.payStatus])).toEqual([
      [2, ['C1', 'C2'], 'Confirmed', 'Paid'],
    ]);
    const orders = await ticketOrders(ownPlatform);
    // The order is tied to the booking by its id, and the amount is kept in paise: ₹1092.21 × 100
    // = 109,221.
    expect(orders.map((order) => [order.subjectId, order.status, order.amountPaise])).toEqual([
      [bookings[0]?.id, 'Paid', 109_221],
    ]);

    await card.getByRole('button', { name: 'View Boarding Pass →' }).click();
    await expect(card).toHaveCount(0);
    // Moving on to the pass removes the checkout page as well as the card.
    await expect(routePage(page, '/checkout')).toHaveCount(0);
  });

  test('reopens the same booking and order after the payment sheet was closed', async ({
    page,
    ownPlatform,
  }) => {
    const checkout = await openCheckout(page, ownPlatform, seatedShowId);
    await checkout.getByRole('button', { name: 'Seat D4, available' }).click();
    const confirm = checkout.getByRole('button', { name: /^Confirm & Pay / });
    // One refusal is prepared, so the first payment fails and the one after it goes through.
    await ownPlatform.control.setPaymentSimulator({ behaviour: 'refuse', times: 1 });
    await confirm.click();
    const sheet = paymentSheet(page);
    await sheet.getByRole('button', { name: /^Pay ₹/ }).click();
    await expect(sheet.getByText('The bank declined this payment')).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // A declined payment that is then closed must not count as success.
    await expect(successCard(page)).toHaveCount(0);

    // Confirms again on the same form, with the seat still chosen. The booking made the first time
    // has to be taken up here, not repeated.
    await confirm.click();
    await paymentSheet(page)
      .getByRole('button', { name: /^Pay ₹/ })
      .click();

    await expect(successCard(page).getByRole('heading', { name: "You're Going!" })).toBeVisible();
    // Counts over both confirmations: the second one must reach the payment sheet without another
    // booking request.
    expect(await ownPlatform.control.requests({ method: 'BookActivity' })).toHaveLength(1);
    const [booking, ...otherBookings] = await bookingsOf(ownPlatform, seatedShowId);
    expect(otherBookings).toEqual([]);
    expect(booking?.payStatus).toBe('Paid');
    const orders = await ticketOrders(ownPlatform);
    // One order for two payment sheets, and it belongs to the one booking.
    expect(orders.map((order) => [order.subjectId, order.status])).toEqual([[booking?.id, 'Paid']]);
  });

  // Differs from the test above in where the retry happens: the sheet stays open and its own
  // button is pressed again.
  test('charges once when the bank refuses and then approves the retry', async ({
    page,
    ownPlatform,
  }) => {
    const checkout = await openCheckout(page, ownPlatform, seatedShowId);
    await checkout.getByRole('button', { name: 'Seat E5, available' }).click();
    await ownPlatform.control.setPaymentSimulator({ behaviour: 'refuse', times: 1 });
    await checkout.getByRole('button', { name: /^Confirm & Pay / }).click();
    const pay = paymentSheet(page).getByRole('button', { name: /^Pay ₹/ });
    await pay.click();
    await expect(paymentSheet(page).getByText('The bank declined this payment')).toBeVisible();
    await pay.click();

    await expect(successCard(page).getByRole('heading', { name: "You're Going!" })).toBeVisible();
    const orders = await ticketOrders(ownPlatform);
    expect(orders).toHaveLength(1);
    // The order keeps its attempts in sequence, the refusal and then the approval. Together with
    // the single order above, this shows a retry on the same order and not a new one.
    expect(orders[0]?.confirmations.map((confirmation) => confirmation.approved)).toEqual([
      false,
      true,
    ]);
  });

  test('books a free activity in one step', async ({ page, ownPlatform }) => {
    const checkout = await openCheckout(page, ownPlatform, freeMeetUpId);
    await expect(
      checkout.getByText('Free Entry — No payment required to confirm your spot.'),
    ).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);

    await checkout.getByRole('button', { name: 'Confirm Booking →' }).click();

    const card = successCard(page);
    await expect(card.getByRole('heading', { name: "You're Going!" })).toBeVisible();
    await expect(card.getByText(/^1 spot for Board Games at the Bandstand/)).toBeVisible();
    // Read after the success card is up, so the payment sheet was not merely late.
    await expect(paymentSheet(page)).toHaveCount(0);
    const bookings = await bookingsOf(ownPlatform, freeMeetUpId);
    expect(bookings.map((b) => [b.qty, b.status, b.payStatus])).toEqual([[1, 'Confirmed', 'Free']]);
    // A free booking leaves a booking marked Free and no ticket order at all, not even one of
    // zero.
    expect(await ticketOrders(ownPlatform)).toEqual([]);
  });
});
