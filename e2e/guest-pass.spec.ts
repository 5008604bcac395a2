/*
 * Follows a member's bookings on the guest pass, comparing what the screen shows with the records
 * the platform holds. The grouped tests open a booking that is already confirmed straight from its
 * address, then read, cancel or transfer it. The last two create their booking by going through
 * the activity and checkout screens, one leaving the payment for later and one paying at once.
 * After an action the stored record is fetched again, because the copy a test took earlier doesn't
 * change with it.
 */
import type { Page } from '@playwright/test';
import { seatedShowId } from '../local-platform/seed/demo-checkout-activities';
import { demoMembers } from '../local-platform/seed/demo-members';
import type { LocalPlatform } from '../local-platform/platform';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  openApp,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';
import { scanQr } from './support/scan-qr';

/**
 * Looked up once while the file loads, so a seed without this member stops the whole file with a
 * clear message instead of failing test by test.
 */
const asha = demoMembers().find((member) => member.username === 'asha.rao');
if (asha === undefined) throw new Error('The seed has no demo member asha.rao');
/**
 * TypeScript doesn't carry the undefined check on asha into the function declarations below, but
 * this constant is a plain id there.
 */
const ashaId = asha.userId;

/** One of Asha's live bookings, as local-platform holds it. */
async function liveBooking(platform: LocalPlatform) {
  // Takes the first booking whose status is Confirmed. One that has been cancelled or transferred
  // no longer qualifies, so a later call may return a different booking or throw.
  const booking = (await platform.control.bookings(ashaId)).find((b) => b.status === 'Confirmed');
  if (booking === undefined) throw new Error('Asha has no live booking in the seed');
  return booking;
}

/**
 * Signs in first, then opens the pass directly by booking id. Waiting for the heading means
 * callers get a pass that has rendered.
 */
async function openPass(page: Page, platform: LocalPlatform, bookingId: string) {
  await storeSignedInSession(page, platform, ashaId);
  await openApp(page, platform, `/booking?booking=${encodeURIComponent(bookingId)}`);
  const pass = routePage(page, '/booking');
  await expect(pass.getByRole('heading', { name: 'Guest Pass & Entry' })).toBeVisible();
  return pass;
}

// Cancelling and transferring change the seed, so each test has a platform of its own.
test.describe('the guest pass', () => {
  test('shows the M-ticket QR, which reads as the booking and its activity', async ({
    page,
    ownPlatform,
  }) => {
    const booking = await liveBooking(ownPlatform);
    const pass = await openPass(page, ownPlatform, booking.id);
    const qr = pass.getByRole('img', { name: 'M-Ticket QR code' });
    // The code has to be finished before it is scanned below; aria-busy turns false once it is
    // drawn.
    await expect(qr).toHaveAttribute('aria-busy', 'false');
    // The active shine must surround the pass of a live booking. The cancelled pass in the next
    // test must have none.
    await expect(pass.locator('[data-shine="active"]').getByTestId('boarding-pass')).toHaveCount(1);
    expect(await scanQr(qr)).toBe(`TESSAVORS-MTICKET:${booking.id}:${booking.activityId}`);
    // The short code is "ML-" and the first eight characters of the id in capitals: an id starting
    // 3fa85f64 would show ML-3FA85F64. The first match is taken because strict mode rejects a text
    // that appears more than once.
    await expect(
      pass.getByText(`ML-${booking.id.slice(0, 8).toUpperCase()}`).first(),
    ).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('asks before cancelling, then shows the cancelled pass without a QR', async ({
    page,
    ownPlatform,
  }) => {
    const booking = await liveBooking(ownPlatform);
    const pass = await openPass(page, ownPlatform, booking.id);
    await pass.getByRole('button', { name: 'Cancel Booking' }).click();
    const ask = page.getByRole('dialog', { name: 'Cancel booking?' });
    await expect(ask).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await ask.getByRole('button', { name: 'Keep it' }).click();
    await expect(ask).toHaveCount(0);
    // Still the first confirmed booking, so "Keep it" changed nothing. Had it been cancelled,
    // liveBooking would have skipped it and returned another or thrown.
    expect((await liveBooking(ownPlatform)).id).toBe(booking.id);

    await pass.getByRole('button', { name: 'Cancel Booking' }).click();
    // The search is limited to the dialog because names match without regard to case, and the pass
    // behind has a "Cancel Booking" button of its own.
    await page
      .getByRole('dialog', { name: 'Cancel booking?' })
      .getByRole('button', { name: 'Cancel booking' })
      .click();
    await expectSnack(page, 'Booking cancelled — refund initiated');
    await expect(pass.getByText('This booking was cancelled')).toBeVisible();
    await expect(pass.getByRole('img', { name: 'M-Ticket QR code' })).toHaveCount(0);
    await expect(pass.getByText('Check-in Cancelled')).toBeVisible();
    await expect(pass.locator('[data-shine="active"]')).toHaveCount(0);
    // Looked up by id rather than through liveBooking, which would pass over a booking that is no
    // longer confirmed.
    const stored = (await ownPlatform.control.bookings(ashaId)).find((b) => b.id === booking.id);
    expect(stored?.status).toBe('Cancelled');
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('transfers the pass with the friend’s name and contact', async ({ page, ownPlatform }) => {
    const booking = await liveBooking(ownPlatform);
    const pass = await openPass(page, ownPlatform, booking.id);
    await pass.getByRole('button', { name: 'Transfer Pass' }).click();
    const dialog = page.getByRole('dialog', { name: 'Transfer M-Ticket to Friend' });
    // The spaces around the name are deliberate: the snack and the stored record below both expect
    // it trimmed.
    await dialog.getByLabel('Friend Name').fill('  Ravi Kumar ');
    await dialog.getByLabel('Email or Phone').fill('ravi@example.in');
    expect(await accessibilityFaults(page)).toEqual([]);
    // "Transfer" would also match the "Transfer Pass" button by substring; searching inside the
    // dialog avoids that.
    await dialog.getByRole('button', { name: 'Transfer' }).click();
    await expectSnack(page, 'Transferred to Ravi Kumar');
    const stored = (await ownPlatform.control.bookings(ashaId)).find((b) => b.id === booking.id);
    // Name and contact are stored together as one text, with the contact in angle brackets.
    // Comparing both fields in one array shows the whole state if either is wrong.
    expect([stored?.status, stored?.transferredTo]).toEqual([
      'Transferred',
      'Ravi Kumar <ravi@example.in>',
    ]);
  });
});

test('pays from the pass for a booking whose payment was left, then shows it paid with its QR', async ({
  page,
  ownPlatform,
}) => {
  await storeSignedInSession(page, ownPlatform, ashaId);
  await openApp(page, ownPlatform, `/activity?activity=${seatedShowId}`);
  const detail = routePage(page, '/activity');
  await detail.getByRole('button', { name: 'Book Spot Now' }).click();
  const checkout = routePage(page, '/checkout');
  await checkout.getByRole('button', { name: 'Seat C1, available' }).click();
  // The amount is left out of the pattern because this test takes it from the pass later on.
  await checkout.getByRole('button', { name: /^Confirm & Pay / }).click();
  // The member walks away from the payment: the booking stays, waiting for it.
  const sheet = page.getByRole('dialog', { name: /^Payment: / });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await checkout.getByRole('button', { name: 'Back' }).click();
  // Checkout must have closed before the test goes on, as the next clicks are made on the activity
  // screen that was underneath it.
  await expect(checkout).toHaveCount(0);
  const [left] = (await ownPlatform.control.bookings(ashaId)).filter(
    (b) => b.activityId === seatedShowId,
  );
  // Leaving the payment keeps the booking but confirms nothing. If no booking had been made, both
  // values would be undefined and the comparison would fail.
  expect([left?.status, left?.payStatus]).toEqual(['Pending', 'Unpaid']);

  await detail.getByRole('button', { name: 'View Pass' }).click();
  const pass = routePage(page, '/booking');
  const pay = pass.getByRole('button', { name: /^Pay ₹\d+\.\d\d$/ });
  await expect(pay).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  // Read before the click, while the button is still there. "Pay ₹1092.21" would become
  // "₹1092.21", and the payment dialog must then offer exactly the same amount.
  const amount = ((await pay.textContent()) ?? '').replace('Pay ', '');
  await pay.click();
  await page
    .getByRole('dialog', { name: /^Payment: / })
    .getByRole('button', { name: `Pay ${amount}` })
    .click();
  await expectSnack(page, 'Payment confirmed — your pass is ready');
  await expect(pay).toHaveCount(0);
  await expect(pass.getByText('Payment Paid')).toBeVisible();
  // The QR's text is read in the test above; here it is enough that the paid pass draws it.
  await expect(pass.getByRole('img', { name: 'M-Ticket QR code' })).toHaveAttribute(
    'aria-busy',
    'false',
  );
  // Found by the id of the booking left unpaid, so the payment has to settle that one; a second,
  // paid booking for the same show wouldn't pass.
  const paid = (await ownPlatform.control.bookings(ashaId)).find((b) => b.id === left?.id);
  expect([paid?.status, paid?.payStatus]).toEqual(['Confirmed', 'Paid']);
});

test('after a paid checkout the receipt shows what was paid and the day it was booked', async ({
  page,
  ownPlatform,
}) => {
  await storeSignedInSession(page, ownPlatform, ashaId);
  await openApp(page, ownPlatform, `/activity?activity=${seatedShowId}`);
  await routePage(page, '/activity').getByRole('button', { name: 'Book Spot Now' }).click();
  const checkout = routePage(page, '/checkout');
  await checkout.getByRole('button', { name: 'Seat C1, available' }).click();
  await checkout.getByRole('button', { name: 'Seat C2, available' }).click();
  // The total is ₹998.00 for the two seats plus ₹94.21 on top, which makes ₹1092.21. The same
  // figure must return in the payment dialog and on the receipt.
  await checkout.getByRole('button', { name: 'Confirm & Pay ₹1092.21 →' }).click();
  await page
    .getByRole('dialog', { name: /^Payment: / })
    .getByRole('button', { name: /^Pay ₹1092\.21/ })
    .click();
  const card = page.getByTestId('booking-success');
  // A Feather per ₹10 of the ₹998 ticket, as the platform credits it.
  await expect(card.getByText('+99 Feathers unlocked!')).toBeVisible();
  await card.getByRole('button', { name: 'View Boarding Pass →' }).click();

  const pass = routePage(page, '/booking');
  await expect(pass.getByRole('heading', { name: 'Guest Pass & Entry' })).toBeVisible();
  const [booking] = (await ownPlatform.control.bookings(ashaId)).filter(
    (b) => b.activityId === seatedShowId,
  );
  // The day the member booked, in the phone's zone: "Sun Dec 27 2026" reads Sun, Dec 27.
  const [weekday, month, day] = (
    await page.evaluate((iso) => new Date(iso).toDateString(), booking?.createdAt ?? '')
  ).split(' ');
  // toDateString pads the day to two digits and the pass doesn't, so Number removes the zero: "Sun
  // Jan 03 2027" is expected as "Sun, Jan 3".
  await expect(pass.getByText(`Booked on ${weekday}, ${month} ${Number(day)}`)).toBeVisible();
  await expect(pass.getByText('Total ₹1092.21', { exact: true })).toBeVisible();
  await expect(pass.getByText('2× Experience Passes')).toBeVisible();
  await expect(pass.getByText('₹998.00', { exact: true })).toBeVisible();
  await expect(pass.getByText('Total Paid', { exact: true })).toBeVisible();
  // Without the exact match this would also find "Total ₹1092.21" above, and strict mode would
  // refuse the two results.
  await expect(pass.getByText('₹1092.21', { exact: true })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
});
