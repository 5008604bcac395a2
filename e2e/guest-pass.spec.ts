import type { Page } from '@playwright/test';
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

const asha = demoMembers().find((member) => member.username === 'asha.rao');
if (asha === undefined) throw new Error('The seed has no demo member asha.rao');
const ashaId = asha.userId;

/** One of Asha's live bookings, as local-platform holds it. */
async function liveBooking(platform: LocalPlatform) {
  const booking = (await platform.control.bookings(ashaId)).find((b) => b.status === 'Confirmed');
  if (booking === undefined) throw new Error('Asha has no live booking in the seed');
  return booking;
}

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
    await expect(qr).toHaveAttribute('aria-busy', 'false');
    expect(await scanQr(qr)).toBe(`TESSAVORS-MTICKET:${booking.id}:${booking.activityId}`);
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
    expect((await liveBooking(ownPlatform)).id).toBe(booking.id);

    await pass.getByRole('button', { name: 'Cancel Booking' }).click();
    await page
      .getByRole('dialog', { name: 'Cancel booking?' })
      .getByRole('button', { name: 'Cancel booking' })
      .click();
    await expectSnack(page, 'Booking cancelled — refund initiated');
    await expect(pass.getByText('This booking was cancelled')).toBeVisible();
    await expect(pass.getByRole('img', { name: 'M-Ticket QR code' })).toHaveCount(0);
    await expect(pass.getByText('Check-in Cancelled')).toBeVisible();
    const stored = (await ownPlatform.control.bookings(ashaId)).find((b) => b.id === booking.id);
    expect(stored?.status).toBe('Cancelled');
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('transfers the pass with the friend’s name and contact', async ({ page, ownPlatform }) => {
    const booking = await liveBooking(ownPlatform);
    const pass = await openPass(page, ownPlatform, booking.id);
    await pass.getByRole('button', { name: 'Transfer Pass' }).click();
    const dialog = page.getByRole('dialog', { name: 'Transfer M-Ticket to Friend' });
    await dialog.getByLabel('Friend Name').fill('  Ravi Kumar ');
    await dialog.getByLabel('Email or Phone').fill('ravi@example.in');
    expect(await accessibilityFaults(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Transfer' }).click();
    await expectSnack(page, 'Transferred to Ravi Kumar');
    const stored = (await ownPlatform.control.bookings(ashaId)).find((b) => b.id === booking.id);
    expect([stored?.status, stored?.transferredTo]).toEqual([
      'Transferred',
      'Ravi Kumar <ravi@example.in>',
    ]);
  });
});
