/*
 * Drives the business wallet, the analytics export and the provider payout dialog in a browser
 * against a local platform, and compares what the pages show with the requests the platform
 * recorded. `openMoney` prepares the café and signs Meera in on the money page; `payOut` then
 * needs that page and takes one amount through the form and its confirmation. `payOut` does not
 * wait for the outcome, so the tests assert it themselves. Faults are set before the page action
 * whose request they are meant to change. The closing loop scans the same three pages for
 * accessibility faults under both themes.
 */
import type { Page } from '@playwright/test';
import { meerasCafe } from '../local-platform/seed/demo-business-money';
import { SIDDHARTH } from '../local-platform/seed/demo-members';
import { MEERA } from '../local-platform/seed/demo-zodirs';
import type { LocalPlatform } from '../local-platform/platform';
import {
  accessibilityFaults,
  expect,
  expectTheme,
  openApp,
  openSignedIn,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';
import { verifyCafe } from './support/business-platform';

// Each test has a platform of its own: payouts change the wallets.
// Money leaves a business only as whole paise, to an account the platform verified, once per
// key however often the reply is lost.

async function openMoney(page: Page, platform: LocalPlatform) {
  // Verification comes before the page is opened, so what the page loads already reflects it.
  await verifyCafe(platform);
  const money = await openSignedIn(page, platform, MEERA, '/biz-money');
  // Later sums start from this balance: 18450 − 500 = 17950 in one test, 18450 − 750 = 17700 in
  // another.
  await expect(money.getByTestId('biz-wallet-balance')).toHaveText('₹18450.00');
  return money;
}

/**
 * `amount` must be whole rupees without a decimal point, because the dialog text is matched by
 * appending `.00`: '500' looks for ₹500.00, while '500.00' would look for ₹500.00.00. Returns
 * right after the final click.
 */
async function payOut(page: Page, money: ReturnType<typeof routePage>, amount: string) {
  await money.getByLabel('Amount in ₹').fill(amount);
  await money.getByRole('button', { name: 'Request payout' }).click();
  // The dialog is looked up on the whole page, so it need not sit inside the money route's own
  // element.
  const confirm = page.getByRole('dialog', { name: 'Confirm payout' });
  await expect(confirm.getByText(`Pay ₹${amount}.00 to HDFC Bank •••• 4410?`)).toBeVisible();
  await confirm.getByRole('button', { name: 'Pay out' }).click();
}

test('Meera pays ₹500 to her verified account; the unverified one cannot be chosen', async ({
  page,
  ownPlatform: platform,
}) => {
  const money = await openMoney(page, platform);
  const account = money.getByRole('combobox', { name: 'Bank account' });
  // The verified account is already selected, which is why `payOut` never touches the combobox.
  await expect(account).toHaveValue('bank-meera-2');
  await expect(account.locator('option[value="bank-meera-1"]')).toBeDisabled();
  await expect(account.locator('option[value="bank-meera-1"]')).toHaveText(
    'Canara Bank •••• 1177 (unverified)',
  );

  await payOut(page, money, '500');
  // The payout id differs between runs, so the pattern takes any word characters after `po_`. Net
  // equals the amount asked: nothing is deducted here.
  await expect(page.getByText(/^Payout po_\w+ • Processing • net ₹500\.00$/)).toBeVisible();
  const asked = await platform.control.requests({ method: 'RequestBusinessPayout' });
  // Recorded fields are keyed by number and hold lists of values. The amount travels as the
  // decimal string '500.00'; field 4 is the key, whose value is not predictable here, so any
  // string passes.
  expect(asked.map((entry) => entry.fields)).toEqual([
    { 1: [meerasCafe], 2: ['500.00'], 3: ['bank-meera-2'], 4: [expect.any(String)] },
  ]);
  const history = money.getByRole('list', { name: 'Payout history' }).getByRole('listitem');
  await expect(history.first()).toContainText('₹500.00 •');
  await expect(money.getByTestId('biz-wallet-balance')).toHaveText('₹17950.00');
  // An accepted payout empties the amount; after a lost reply it stays filled in, as the next test
  // checks.
  await expect(money.getByLabel('Amount in ₹')).toHaveValue('');
});

test('a payout whose reply was lost is asked again under its key and paid once', async ({
  page,
  ownPlatform: platform,
}) => {
  const money = await openMoney(page, platform);
  // `times: 1` spoils the first reply alone, so the second attempt gets its answer.
  await platform.control.setFault('RequestBusinessPayout', { cutBeforeTrailer: true, times: 1 });
  await payOut(page, money, '750');
  // The enabled button marks the end of the first attempt, and the kept amount shows that the form
  // was not treated as paid.
  await expect(money.getByRole('button', { name: 'Request payout' })).toBeEnabled();
  await expect(money.getByLabel('Amount in ₹')).toHaveValue('750');
  await payOut(page, money, '750');
  await expect(page.getByText(/^Payout po_\w+ • Processing • net ₹750\.00$/)).toBeVisible();

  const asked = await platform.control.requests({ method: 'RequestBusinessPayout' });
  const keys = asked.map((entry) => entry.fields['4']?.[0]);
  // Two requests must have arrived, so that the comparison below sets a first attempt against its
  // repeat.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  const paid = money.getByRole('list', { name: 'Payout history' }).getByText(/^₹750\.00 •/);
  // One row and a balance of 17700 go together: paying twice would leave 18450 − 1500 = 16950.
  await expect(paid).toHaveCount(1);
  await expect(money.getByTestId('biz-wallet-balance')).toHaveText('₹17700.00');
});

test('the analytics page copies its series as CSV', async ({ page, ownPlatform: platform }) => {
  // The page writes the clipboard and the test reads it back, so both permissions are granted
  // before the export.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await verifyCafe(platform);
  const analytics = await openSignedIn(page, platform, MEERA, '/biz-analytics');
  await expect(analytics.getByRole('heading', { name: 'Revenue (30 days)' })).toBeVisible();
  await analytics.getByRole('button', { name: '7d' }).click();
  await expect(analytics.getByRole('heading', { name: 'Revenue (7 days)' })).toBeVisible();
  await analytics.getByRole('button', { name: 'Export (copy CSV)' }).click();
  await expect(page.getByText('CSV copied to clipboard (8 rows)')).toBeVisible();
  const csv = await page.evaluate(() => navigator.clipboard.readText());
  const lines = csv.split('\n');
  expect(lines[0]).toBe('date,revenue,bookings');
  // Splitting gives ten pieces: the header, the eight rows the notice counted, and the empty
  // string left after the final newline.
  expect(lines).toHaveLength(10);
  expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2},\d+\.\d{2},\d+$/);
  expect(lines[9]).toBe('');
});

test('the provider sees the fee split and is held to the balance in the dialog', async ({
  page,
  ownPlatform: platform,
}) => {
  // The reply is fixed before the page opens. Of the 1000 that 125 and 875 make up, 125 is 12.5%:
  // the badge rounds it to 13%, the sentence keeps 87.5%.
  await platform.control.setFault('CalculateCommission', {
    replyFields: { 1: '125.00', 2: '875.00' },
  });
  const payouts = await openSignedIn(page, platform, SIDDHARTH, '/provider-payouts');
  await expect(payouts.getByTestId('pro-payout-balance')).toHaveText('₹7,200');
  await expect(payouts.getByText('13%', { exact: true })).toBeVisible();
  await expect(
    payouts.getByText('Automated deduction per completed booking. You keep 87.5%.'),
  ).toBeVisible();

  await payouts.getByTestId('pro-request-payout').click();
  const dialog = page.getByRole('dialog', { name: 'Request payout' });
  await expect(dialog.getByLabel('Amount (₹)')).toHaveValue('7200.00');
  // 200000 is far above the 7200 available, so the dialog refuses it and stays open for the next
  // amount.
  await dialog.getByLabel('Amount (₹)').fill('200000');
  await dialog.getByRole('button', { name: 'Request' }).click();
  await expect(dialog.getByText('Exceeds available balance (₹7,200).')).toBeVisible();
  await dialog.getByLabel('Amount (₹)').fill('1000');
  await expect(dialog.getByText('Pays ₹1,000 to State Bank of India ••••2290')).toBeVisible();
  await dialog.getByRole('button', { name: 'Request' }).click();
  await expect(page.getByText('Payout requested', { exact: true })).toBeVisible();
  await expect(payouts.getByTestId('pro-payout-balance')).toHaveText('₹6,200');
  const asked = await platform.control.requests({ method: 'RequestBusinessPayout' });
  // A single recorded amount proves that the refused 200000 never left the dialog; the balance
  // fell by the same 1000, from 7200 to 6200.
  expect(asked.map((entry) => entry.fields['2'])).toEqual([['1000.00']]);
});

for (const mode of ['light', 'dark'] as const) {
  test(`the money, analytics and payout pages have no accessibility faults in the ${mode} theme`, async ({
    page,
    ownPlatform: platform,
  }) => {
    // The theme is set before the first page opens and confirmed before the first scan, so faults
    // are looked for in the right colours.
    await startInTheme(page, mode);
    await openMoney(page, platform);
    await expectTheme(page, mode);
    expect(await accessibilityFaults(page)).toEqual([]);
    await openApp(page, platform, '/biz-analytics');
    await expect(routePage(page, '/biz-analytics').getByText('Daily bookings')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    // Siddharth's session has to be stored before the provider page opens, since Meera was signed
    // in until now.
    await storeSignedInSession(page, platform, SIDDHARTH);
    await openApp(page, platform, '/provider-payouts');
    await expect(
      routePage(page, '/provider-payouts').getByTestId('pro-payout-balance'),
    ).toBeVisible();
    // Each scan follows a check for visible content, so it does not run on a page that is still
    // loading.
    expect(await accessibilityFaults(page)).toEqual([]);
  });
}
