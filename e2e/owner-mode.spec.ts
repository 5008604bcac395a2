/*
 * Tests the /business screen on both sides of its gate. openDashboard prepares the open side for
 * Meera's café, while the test with Rohan registers a business and leaves it unverified. The
 * Dashboard's figures are not written down here: a direct platformCall fetches them, and the
 * page's text is compared with the fields of that answer. The remaining tests start from the open
 * Dashboard and cover the payment QR, a second business, a failed call and both themes.
 */
import type { Page } from '@playwright/test';
import { platformCall, verifyCafe } from './support/business-platform';
import { scanQr } from './support/scan-qr';
import { serviceCatalog } from '../src/core/services/service-catalog';
import { reply } from '../local-platform/message';
import type { LocalPlatform } from '../local-platform/platform';
import { MEERA, ROHAN } from '../local-platform/seed/demo-zodirs';
import { meerasCafe } from '../local-platform/seed/demo-business-money';
import {
  accessibilityFaults,
  expect,
  expectTheme,
  open,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';

// The owner mode: the console opens on the platform's word about the selected business, and the
// Dashboard shows the platform's figures or its error panel.

async function openDashboard(page: Page, platform: LocalPlatform) {
  // The café is verified and the session stored before the page loads, so the screen finds a
  // verified business on its first request.
  await verifyCafe(platform);
  await storeSignedInSession(page, platform, MEERA);
  await open(page, '/business');
  return routePage(page, '/business');
}

test("Meera's Dashboard shows the platform's figures, and Settle to Bank opens the money page", async ({
  page,
  platform,
}) => {
  const dashboard = await openDashboard(page, platform);
  // Asks the platform directly for the figures the page should show. reply() serves here as the
  // writer of the request: field 1 names the café and field 2 the period.
  const stats = await platformCall(
    platform,
    MEERA,
    serviceCatalog.businessAnalytics.path,
    'GetDashboard',
    reply().text(1, meerasCafe).text(2, 'month').finish(),
  );
  await expect(dashboard.getByText('Verified Merchant • Live UPI')).toBeVisible();
  await expect(dashboard.getByText('Verified Business')).toBeVisible();
  // Fields 7 and 8 are texts and are compared whole, so the page must show the platform's amount
  // unchanged behind the rupee sign, without rounding or regrouping.
  await expect(dashboard.getByTestId('merchant-balance')).toHaveText(`₹${stats.text(7)}`);
  await expect(dashboard.getByTestId('net-settlement')).toHaveText(`₹${stats.text(8)}`);
  const bookings = dashboard.getByRole('group', { name: 'Bookings' });
  await expect(bookings).toContainText(String(stats.int(4)));
  await expect(bookings).toContainText(`${stats.int(5)} done`);
  // The chart may cover 13 or 14 days; the pattern accepts either.
  await expect(dashboard.getByRole('img', { name: /^Revenue of 1[34] days$/ })).toBeVisible();
  await expect(dashboard.getByRole('table')).toContainText('#9b1c2d');

  await dashboard.getByRole('button', { name: 'Settle to Bank' }).click();
  await expect(routePage(page, '/biz-money')).toBeVisible();
});

test("Merchant Payment QR collects into Meera's own UPI ID, with her verified bank's last digits", async ({
  page,
  platform,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const dashboard = await openDashboard(page, platform);
  await dashboard.getByRole('button', { name: 'Merchant Payment QR' }).click();
  const sheet = page.getByRole('dialog', { name: 'Merchant Payment QR' });
  await expect(sheet.getByTestId('upi-bank-line')).toContainText('HDFC Bank A/C •••• 4410');
  await sheet.getByRole('button', { name: '₹250' }).click();
  // Waiting for this line ensures the amount has been applied before the link is read, since
  // getAttribute does not wait for a changed value.
  await expect(sheet.getByText('Scan to pay ₹250', { exact: true })).toBeVisible();
  const code = sheet.getByTestId('upi-qr');
  const link = (await code.getAttribute('data-link')) ?? '';
  // The name's own ampersand must be encoded as %26, or it would end the pn parameter. Spaces
  // become +, the @ becomes %40, and ₹250 becomes 250.00. Only the part of the reference after ML
  // is left open.
  expect(link).toMatch(
    /^upi:\/\/pay\?pa=chaiandchapters%40okhdfcbank&pn=Chai\+%26\+Chapters\+Caf%C3%A9&mc=5812&tr=ML[0-9A-Z]+&tn=Payment\+to\+Chai\+%26\+Chapters\+Caf%C3%A9&cu=INR&am=250\.00$/,
  );
  const drawn = code.getByRole('img');
  // The image is busy until the code is drawn; scanning earlier could read an unfinished picture.
  await expect(drawn).toHaveAttribute('aria-busy', 'false');
  // Decoding the picture proves that a phone would read the same link; the attribute alone would
  // not show that.
  expect(await scanQr(drawn)).toBe(link);
  await sheet.getByRole('button', { name: 'Open UPI App' }).click();
  await expect(sheet.getByText('Dynamic payment link copied to clipboard!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});

test('a business registered from the Dashboard waits at the gate, and the drop-down goes back to the café', async ({
  page,
  platform,
}) => {
  const dashboard = await openDashboard(page, platform);
  await dashboard.getByRole('button', { name: 'Add business location' }).click();
  const sheet = page.getByRole('dialog', { name: 'Register business' });
  // The first press comes with an empty form, to see the name check before anything is registered.
  await sheet.getByRole('button', { name: 'Create business' }).click();
  await expect(sheet.getByText('Enter a business name.')).toBeVisible();
  await sheet.getByLabel('Business name').fill('Chai & Chapters Annexe');
  await sheet.getByLabel('City').fill('Chennai');
  await sheet.getByRole('button', { name: 'Create business' }).click();
  await expect(sheet).toHaveCount(0);

  // The new business becomes the selected one, and it is unverified. The gate therefore closes
  // although the same owner's café is verified: access goes by business, not by owner.
  await expect(dashboard.getByRole('heading', { name: 'Business Suite Locked' })).toBeVisible();
  const choice = dashboard.getByRole('combobox', { name: 'Business', exact: true });
  // Any non-empty value will do: it shows that the list has a selection before the test changes
  // it.
  await expect(choice).toHaveValue(/.+/);
  await choice.selectOption({ label: 'Chai & Chapters Café' });
  await expect(dashboard.getByText('Verified Merchant • Live UPI')).toBeVisible();
});

test('an unverified business keeps its owner at the gate, even with the flag set by hand', async ({
  page,
  platform,
}) => {
  // Registers straight on the platform and skips verifyCafe, so the business exists but stays
  // unverified.
  await platformCall(
    platform,
    ROHAN,
    serviceCatalog.business.path,
    'RegisterBusiness',
    reply().text(1, 'Clay & Kiln Studio').text(2, 'Workshops').text(5, 'Mumbai').finish(),
  );
  await storeSignedInSession(page, platform, ROHAN);
  // The callback runs inside the page and cannot see the test's variables, so the owner is passed
  // as an argument. The id is stored without hyphens and in lower case ("AB-12" would become
  // "ab12"), so the flag is marked as this member's own. It is written before the screen opens,
  // and the gate must still hold.
  await page.evaluate((owner) => {
    localStorage.setItem('ml_verification_owner', owner);
    localStorage.setItem('ml_business_verified', 'true');
  }, ROHAN.replaceAll('-', '').toLowerCase());
  await open(page, '/business');
  const business = routePage(page, '/business');
  await expect(business.getByRole('heading', { name: 'Owner Mode (Business)' })).toBeVisible();
  await expect(business.getByRole('heading', { name: 'Business Suite Locked' })).toBeVisible();
  // Checked after the headings are visible, because a count of zero would also pass on a page that
  // is still blank.
  await expect(business.getByRole('navigation', { name: 'Owner mode' })).toHaveCount(0);
  expect(await accessibilityFaults(page)).toEqual([]);
});

test('failed dashboard calls show the error panel, and Retry loads the figures', async ({
  page,
  platform,
}) => {
  // Set before the page opens, so the first load meets it. With times at 1 the fault is used up by
  // then, and Retry gets a normal answer.
  await platform.control.setFault('GetBookingAnalytics', { status: 14, times: 1 });
  const dashboard = await openDashboard(page, platform);
  await expect(
    dashboard.getByText('Could not load dashboard. Check connection and retry.'),
  ).toBeVisible();
  // The balance comes from GetDashboard, which did not fail; one failed call is enough to keep the
  // figures off the screen.
  await expect(dashboard.getByTestId('merchant-balance')).toHaveCount(0);
  await dashboard.getByRole('button', { name: 'Retry' }).click();
  await expect(dashboard.getByTestId('merchant-balance')).toBeVisible();
});

// Registers one test for each theme; the mode in the title keeps the two titles distinct.
for (const mode of ['light', 'dark'] as const) {
  test(`the Dashboard and the More menu have no accessibility faults in the ${mode} theme`, async ({
    page,
    platform,
  }) => {
    // The theme is chosen before the Dashboard loads and confirmed afterwards, so each scan judges
    // the colours it is named for.
    await startInTheme(page, mode);
    const dashboard = await openDashboard(page, platform);
    await expectTheme(page, mode);
    await expect(dashboard.getByText('Verified Merchant • Live UPI')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await dashboard.getByRole('button', { name: 'More' }).click();
    // Without exact, the name would also match the screen's "Owner Mode (Business)" heading.
    await expect(dashboard.getByRole('heading', { name: 'Owner Mode', exact: true })).toBeVisible();
    // The first scan ran before the menu was open, so its contents need a scan of their own.
    expect(await accessibilityFaults(page)).toEqual([]);
  });
}
