// Each test pays out, answers bookings or saves settings, so each has a platform of its own.
import { SIDDHARTH } from '../local-platform/seed/demo-members';
import { ROHAN } from '../local-platform/seed/demo-zodirs';
import {
  accessibilityFaults,
  expect,
  expectTheme,
  openApp,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
  openSignedIn,
} from './fixtures';

// The earner's booking requests and week: answers change a card only on the service's word.

test('the provider accepts one request and declines another with the fixed reason', async ({
  page,
  ownPlatform: platform,
}) => {
  // `openSignedIn` gives back the locator for the opened route, so the lookups below stay inside
  // the bookings page.
  const bookings = await openSignedIn(page, platform, SIDDHARTH, '/provider-bookings');
  await expect(bookings.getByTestId('pro-bookings-alert')).toHaveText(
    /3 requests waiting for your reply/,
  );
  // Only the list named "Requests" is counted. As a locator it is evaluated anew each time, so
  // `first()` means a different card once one has left.
  const requests = bookings.getByRole('list', { name: 'Requests' }).getByRole('listitem');
  await expect(requests).toHaveCount(3);

  await requests.first().getByTestId('pro-accept').click();
  await expect(page.getByText('Booking accepted', { exact: true })).toBeVisible();
  const [update] = await platform.control.requests({ method: 'UpdateBooking' });
  // `toEqual` allows no further fields: the call carries an id in field 1 and the new status in
  // field 2, nothing else.
  expect(update?.fields).toEqual({ 1: [expect.any(String)], 2: ['confirmed'] });
  await expect(requests).toHaveCount(2);
  await expect(bookings.getByTestId('pro-bookings-alert')).toHaveText(
    /2 requests waiting for your reply/,
  );

  await requests.first().getByRole('button', { name: 'Decline' }).click();
  const dialog = page.getByRole('dialog', { name: 'Decline booking?' });
  await dialog.getByRole('button', { name: 'Keep it' }).click();
  // "Keep it" must send nothing. Checking the log before the second attempt ties the later cancel
  // call to the confirmed dialog.
  expect(await platform.control.requests({ method: 'CancelBooking' })).toEqual([]);
  await requests.first().getByRole('button', { name: 'Decline' }).click();
  await page
    .getByRole('dialog', { name: 'Decline booking?' })
    .getByRole('button', { name: 'Decline' })
    .click();
  await expect(requests).toHaveCount(1);
  const [cancel] = await platform.control.requests({ method: 'CancelBooking' });
  // Flattens the values of all fields, so the check needs the reason to be sent but does not fix
  // its field number.
  expect(Object.values(cancel?.fields ?? {}).flat()).toContain('Declined by provider');
});

test('two requests accepted at once each wait for their own reply', async ({
  page,
  ownPlatform: platform,
}) => {
  const bookings = await openSignedIn(page, platform, SIDDHARTH, '/provider-bookings');
  const requests = bookings.getByRole('list', { name: 'Requests' }).getByRole('listitem');
  await expect(requests).toHaveCount(3);
  // Delays one call only, so it has to be the first accept that uses it up. A minute is long
  // enough to keep that reply out until `endDelays`.
  await platform.control.setFault('UpdateBooking', { delayMs: 60_000, times: 1 });
  const [slow, quick] = [requests.nth(0), requests.nth(1)];
  // The booking's "#" text identifies the slow card. `slow` itself is just "position 0" and would
  // follow the position, not the booking, when the list shrinks.
  const slowId = await slow.getByText(/^#/).textContent();
  await slow.getByTestId('pro-accept').click();
  // Waits until the first accept is under way before the second click, so the delay falls on the
  // intended request.
  await expect(slow.getByTestId('pro-accept')).toBeDisabled();
  await quick.getByTestId('pro-accept').click();
  await expect(page.getByText('Booking accepted', { exact: true })).toBeVisible();
  const stillWaiting = requests.filter({ hasText: slowId ?? '' });
  await expect(requests).toHaveCount(2);
  // The quick reply took the count from 3 to 2, yet the slow card is still busy: one card's answer
  // must not free another's button.
  await expect(stillWaiting.getByTestId('pro-accept')).toBeDisabled();
  // Releases the held reply, after which the slow card leaves as well and one request remains.
  await platform.control.endDelays();
  await expect(requests).toHaveCount(1);
});

test("the week's roster and instant bookings", async ({ page, ownPlatform: platform }) => {
  const availability = await openSignedIn(page, platform, SIDDHARTH, '/provider-availability');
  await expect(availability.getByText('WEEKLY CAPACITY')).toBeVisible();
  // Takes whole hours or one decimal, such as "6 hrs booked" or "6.5 hrs booked", so the test does
  // not depend on the seeded amount.
  await expect(availability.getByText(/^\d+(\.\d)? hrs booked$/)).toBeVisible();
  const toggle = availability.getByRole('switch', { name: 'Instant bookings' });
  await expect(toggle).not.toBeChecked();
  // Makes the next save fail once; the one after it goes through.
  await platform.control.setFault('UpdateSettings', {
    status: 9,
    message: 'Save failed',
    times: 1,
  });
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // After the failed save the switch must be back to off and usable again, otherwise the second
  // click could not work.
  await expect(toggle).toBeEnabled();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Read after both clicks, so the last entry is the save that succeeded.
  const saves = await platform.control.requests({ method: 'UpdateSettings' });
  // The log writes a set boolean as its wire value, 1.
  expect(saves.at(-1)?.fields).toEqual({ 1: [expect.any(String)], 5: [1], 6: [1] });
});

for (const mode of ['light', 'dark'] as const) {
  test(`the requests and availability pages have no accessibility faults in the ${mode} theme`, async ({
    page,
    ownPlatform: platform,
  }) => {
    await startInTheme(page, mode);
    const bookings = await openSignedIn(page, platform, SIDDHARTH, '/provider-bookings');
    await expectTheme(page, mode);
    await expect(bookings.getByTestId('pro-bookings-alert')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    // The second page opens in the same context, so session and theme carry over from the first.
    await openApp(page, platform, '/provider-availability');
    await expect(
      routePage(page, '/provider-availability').getByText('WEEKLY CAPACITY'),
    ).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });
}

test('an unverified member stays at the gate, even with the flag set by hand', async ({
  page,
  ownPlatform: platform,
}) => {
  await storeSignedInSession(page, platform, ROHAN);
  // Written before the app opens `/provider`, so the values are already there when the gate
  // decides. The owner value is the user id in lower case without dashes.
  await page.evaluate((owner) => {
    localStorage.setItem('ml_verification_owner', owner);
    localStorage.setItem('ml_aadhaar_verified', 'true');
  }, ROHAN.replaceAll('-', '').toLowerCase());
  await openApp(page, platform, '/provider');
  const provider = routePage(page, '/provider');
  await expect(provider.getByRole('heading', { name: 'Provider Earner Mode' })).toBeVisible();
  await expect(provider.getByRole('heading', { name: 'Provider Mode Locked' })).toBeVisible();
  // The locked heading alone would not rule out tabs beside it, so their absence is checked
  // separately.
  await expect(provider.getByRole('navigation', { name: 'Provider mode' })).toHaveCount(0);
  expect(await accessibilityFaults(page)).toEqual([]);
});

test('the verified provider gets the Earner Dashboard, the tabs and the bell', async ({
  page,
  ownPlatform: platform,
}) => {
  const provider = await openSignedIn(page, platform, SIDDHARTH, '/provider');
  await expect(provider.getByRole('heading', { name: 'Earner Dashboard' })).toBeVisible();
  await expect(provider.getByText('Aadhaar KYC Verified')).toBeVisible();
  // A rupee sign, digits with commas, and either no decimals or exactly two: "₹12,500" and
  // "₹12,500.50" both pass, "₹12,500.5" does not.
  await expect(provider.getByTestId('pro-dash-mtd')).toHaveText(/^₹[\d,]+(\.\d\d)?$/);
  await provider.getByRole('button', { name: 'Withdraw to Bank' }).click();
  await expect(
    routePage(page, '/provider-payouts').getByTestId('pro-payout-balance'),
  ).toBeVisible();
  // Withdrawing opened a route of its own, so one step back returns to the dashboard and its tabs.
  await page.goBack();
  await provider.getByTestId('pro-tab-1').click();
  await expect(provider.getByRole('heading', { name: 'Bookings' })).toBeVisible();
  await expect(provider.getByTestId('pro-bookings-alert')).toBeVisible();
  await provider.getByTestId('pro-tab-2').click();
  // This tab is recognised only by the dashboard heading having left; nothing of its own content
  // is checked.
  await expect(provider.getByRole('heading', { name: 'Earner Dashboard' })).toHaveCount(0);
  await provider.getByTestId('pro-tab-3').click();
  await expect(provider.getByRole('button', { name: 'Owner console' })).toBeVisible();
  await provider.getByTestId('pro-bell').click();
  await expect(routePage(page, '/notifications')).toBeVisible();
});
