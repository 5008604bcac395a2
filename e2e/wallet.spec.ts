/*
 * Walks the wallet page through top-ups, buying a pass and withdrawals, for seeded members whose
 * wallets differ. Each test signs in and opens the page through one helper, acts in a sheet, then
 * checks the message, the balance or the list that follows. Where the page alone cannot prove it,
 * the platform's control endpoint tells which requests or orders it received. Tests that only
 * look, or stop before a request, share a platform.
 */
import type { Page } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import { ASHA, MEERA, ROHAN } from '../local-platform/seed/demo-zodirs';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  layoutFaults,
  openApp,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';

// Top-ups and passes change the member's money, which outlives a reset: those tests run on a
// platform of their own.
async function openWallet(page: Page, platform: LocalPlatform, userId: string) {
  // The session is stored before the wallet opens, so the page loads as this member. The two
  // checks below hold the tests back until the heading and its main button are drawn.
  await storeSignedInSession(page, platform, userId);
  await openApp(page, platform, '/wallet');
  const wallet = routePage(page, '/wallet');
  await expect(wallet.getByRole('heading', { name: 'Wallet & Rewards' })).toBeVisible();
  await expect(wallet.getByRole('button', { name: 'Add Money' })).toBeVisible();
  return wallet;
}

/**
 * Top-ups and passes both go through this sheet; withdrawals have a dialog of their own.
 */
function paymentSheet(page: Page) {
  return page.getByTestId('payment-sheet');
}

test.describe('the wallet', () => {
  test('a top-up of a decimal amount by a UPI app adds it and lists it', async ({
    page,
    ownPlatform,
  }) => {
    const wallet = await openWallet(page, ownPlatform, ASHA);
    // The starting balance that later sums rest on. The frozen amount is shown on its own line.
    await expect(wallet.getByLabel('Balance', { exact: true })).toHaveText('₹1250.00');
    await expect(wallet.getByText('Frozen: ₹349.00 (in escrow)')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);

    await wallet.getByRole('button', { name: 'Add Money' }).click();
    const sheet = paymentSheet(page);
    await sheet.getByLabel('Top-up amount (₹)').fill('250.50');
    await sheet.getByRole('radio', { name: 'PhonePe' }).click();
    expect(await accessibilityFaults(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Add ₹250.50 to Wallet' }).click();

    await expectSnack(page, 'Added ₹250.50 via PhonePe UPI!');
    await expect(sheet).toHaveCount(0);
    // 1250.00 + 250.50 = 1500.50, so the paise survive the whole way from the typed amount to the
    // balance.
    await expect(wallet.getByLabel('Balance', { exact: true })).toHaveText('₹1500.50');
    const latest = wallet.getByRole('list', { name: 'Recent transactions' }).getByRole('listitem');
    // The newest entry comes first in the list, so the top-up just made is the first item.
    await expect(latest.first()).toHaveAccessibleName('Added to wallet');
    await expect(latest.first().getByText('+₹250.50')).toBeVisible();
  });

  test('a member with no wallet sees a balance of 0 and can add money', async ({
    page,
    ownPlatform,
  }) => {
    const wallet = await openWallet(page, ownPlatform, ROHAN);
    // With no wallet the balance reads a bare ₹0; once money is added it has two decimals, as
    // ₹500.00 below.
    await expect(wallet.getByLabel('Balance', { exact: true })).toHaveText('₹0');
    await expect(wallet.getByText('No transactions yet')).toBeVisible();
    // A missing wallet must read as an empty one, not as a failed load that offers another try.
    await expect(wallet.getByRole('button', { name: 'Retry' })).toHaveCount(0);

    await wallet.getByRole('button', { name: 'Add Money' }).click();
    // The sheet is submitted untouched, so this also pins its defaults: ₹500 and the GPay option
    // named in the message.
    await paymentSheet(page).getByRole('button', { name: 'Add ₹500 to Wallet' }).click();

    await expectSnack(page, 'Added ₹500 via GPay UPI!');
    await expect(wallet.getByLabel('Balance', { exact: true })).toHaveText('₹500.00');
  });

  test('a plan is bought through the payment sheet and then shown as the current plan', async ({
    page,
    ownPlatform,
  }) => {
    const wallet = await openWallet(page, ownPlatform, ASHA);
    await wallet.getByRole('button', { name: 'Get Pass: Host Pro' }).click();
    const sheet = paymentSheet(page);
    await expect(sheet.getByText('ZODIR PASS · INSTANT ACTIVATION')).toBeVisible();
    await sheet.getByRole('button', { name: 'Authorize AutoPay · ₹499' }).click();

    await expectSnack(page, 'Host Pro activated via GPay AutoPay Mandate!');
    await expect(wallet.getByText('Current plan')).toBeVisible();
    await expect(wallet.getByRole('button', { name: 'Active: Host Pro' })).toBeDisabled();
    const orders = await ownPlatform.control.paymentOrders(ASHA);
    // toMatchObject compares array lengths too, so there must be exactly one subscription order,
    // already paid. Filtering by kind keeps other orders of hers out of the count.
    expect(orders.filter((order) => order.kind === 'Subscription')).toMatchObject([
      { subjectId: 'plan-host-pro', status: 'Paid' },
    ]);
  });

  test("each pass card shows the plan's name and price beside its button", async ({
    page,
    platform,
  }) => {
    const wallet = await openWallet(page, platform, ASHA);
    const passes = wallet.getByRole('list', { name: 'Passes' }).getByRole('listitem');
    // Waits for a card to be drawn, so that the layout check has something to measure.
    await expect(passes.first().getByRole('button', { name: /^Get Pass: / })).toBeVisible();
    expect(await layoutFaults(passes)).toEqual([]);
  });

  test('withdrawing 0 shows what a valid amount is', async ({ page, platform }) => {
    const wallet = await openWallet(page, platform, ASHA);
    await wallet.getByRole('button', { name: 'Withdraw' }).click();
    const sheet = page.getByRole('dialog', { name: 'Withdraw' });
    // The payout account is already chosen when the sheet opens, which leaves the amount as the
    // only thing wrong here.
    await expect(sheet.getByLabel('Payout account')).toHaveValue('bank-asha-1');
    await expect(sheet.getByRole('option', { name: 'Sample Bank •••• 4892' })).toHaveCount(1);
    await sheet.getByLabel('Amount').fill('0');
    await sheet.getByRole('button', { name: 'Request Withdrawal' }).click();
    await expect(sheet.getByText('Enter a valid amount greater than ₹0.')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    // The amount is turned down in the page itself: no withdrawal request reached the platform.
    expect(await platform.control.requests({ method: 'RequestWithdrawal' })).toEqual([]);
  });

  test('withdrawing asks first, then says in words what was requested and lists the debit', async ({
    page,
    ownPlatform,
  }) => {
    const wallet = await openWallet(page, ownPlatform, ASHA);
    await wallet.getByRole('button', { name: 'Withdraw' }).click();
    const sheet = page.getByRole('dialog', { name: 'Withdraw' });
    // 1000.50 is more than 1250 − 349 = 901, so this also shows that the frozen amount does not
    // lower what can be withdrawn.
    await sheet.getByLabel('Amount').fill('1000.50');
    await sheet.getByRole('button', { name: 'Request Withdrawal' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm withdrawal' });
    await expect(confirm.getByText('Amount: ₹1,000.50')).toBeVisible();
    await expect(confirm.getByText('To: Sample Bank •••• 4892')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    // Cancelling closes only the confirmation. Nothing has been requested yet, and the sheet keeps
    // the amount, so the next press needs no typing.
    expect(await ownPlatform.control.requests({ method: 'RequestWithdrawal' })).toEqual([]);

    await sheet.getByRole('button', { name: 'Request Withdrawal' }).click();
    await confirm.getByRole('button', { name: 'Withdraw' }).click();
    await expectSnack(page, 'Withdrawal of ₹1,000.50 to Sample Bank •••• 4892 requested.');
    await expect(sheet).toHaveCount(0);
    // 1250.00 − 1000.50 = 249.50: the balance drops as soon as the withdrawal is requested.
    await expect(wallet.getByLabel('Balance', { exact: true })).toHaveText('₹249.50');
    const latest = wallet.getByRole('list', { name: 'Recent transactions' }).getByRole('listitem');
    await expect(latest.first()).toHaveAccessibleName('Withdrawal to Sample Bank •••• 4892');
    // The list writes the amount without a thousands comma and with a true minus sign (−), not a
    // hyphen, unlike the ₹1,000.50 of the dialog and message.
    await expect(latest.first().getByText('−₹1000.50')).toBeVisible();
    // One request in total, although the withdrawal was started twice.
    expect(await ownPlatform.control.requests({ method: 'RequestWithdrawal' })).toHaveLength(1);
  });

  test('without a verified bank account nothing can be withdrawn', async ({ page, platform }) => {
    const wallet = await openWallet(page, platform, ROHAN);
    await wallet.getByRole('button', { name: 'Withdraw' }).click();
    const sheet = page.getByRole('dialog', { name: 'Withdraw' });
    await expect(sheet.getByText('No verified bank account for payouts yet.')).toBeVisible();
    // With no account to pay to, the button is disabled from the start, before any amount is
    // typed.
    await expect(sheet.getByRole('button', { name: 'Request Withdrawal' })).toBeDisabled();
  });
  test('an unverified bank account is listed but never offered for a withdrawal', async ({
    page,
    platform,
  }) => {
    const wallet = await openWallet(page, platform, MEERA);
    await expect(wallet.getByText('Canara Bank •••• 1177')).toBeVisible();
    await wallet.getByRole('button', { name: 'Withdraw' }).click();
    const sheet = page.getByRole('dialog', { name: 'Withdraw' });
    // Given an array, toHaveText wants exactly these options in this order, so the unverified
    // account seen on the page cannot be among them.
    await expect(sheet.getByRole('option')).toHaveText(['HDFC Bank •••• 4410']);
  });
});
