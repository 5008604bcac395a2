/*
 * Takes the payment sheet through a top-up, a confirmation left unanswered and a mandate for a
 * pass, each with a different seeded member because the expected balances depend on who pays.
 * openWallet signs the member in and returns the wallet page; paymentSheet and errorBox then find
 * the sheet and its one alert. Bank failures are arranged through setPaymentSimulator before the
 * pay button is pressed. Results are checked in the sheet and on the wallet behind it.
 */
import type { Locator, Page } from '@playwright/test';
import { ASHA, MEERA, ROHAN } from '../local-platform/seed/demo-zodirs';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  open,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';
import { scanQr } from './support/scan-qr';
import type { LocalPlatform } from '../local-platform/platform';

// The payment sheet as the wallet screen opens it: the top-up and the member pass, each rail's
// checks, the stand-in bank's answers, and the UPI link where the browser has no UPI app.

async function openWallet(page: Page, platform: LocalPlatform, member: string): Promise<Locator> {
  await storeSignedInSession(page, platform, member);
  await open(page, '/wallet');
  const wallet = routePage(page, '/wallet');
  await expect(wallet.getByRole('heading', { name: 'Wallet & Rewards' })).toBeVisible();
  // Waits for the button as well as the heading, so callers can start from a wallet that is ready
  // for a top-up.
  await expect(wallet.getByRole('button', { name: 'Add Money' })).toBeVisible();
  return wallet;
}

function paymentSheet(page: Page): Locator {
  return page.getByTestId('payment-sheet');
}

function errorBox(sheet: Locator): Locator {
  return sheet.getByRole('alert');
}

test('a top-up: the checks of each rail, the QR code and the link copied without a UPI app', async ({
  page,
  platform,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const wallet = await openWallet(page, platform, ASHA);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('₹1250.00');
  await wallet.getByRole('button', { name: 'Add Money' }).click();
  const sheet = paymentSheet(page);
  await expect(sheet.getByRole('heading', { name: 'Add Money to Zavo Wallet' })).toBeVisible();
  // A wallet cannot be the source of its own top-up, so this rail must be absent here; the member
  // pass test expects it.
  await expect(sheet.getByRole('radio', { name: 'Tessavors Zavo Wallet' })).toHaveCount(0);
  expect(await accessibilityFaults(page)).toEqual([]);

  // The amount.
  const amount = sheet.getByLabel('Top-up amount (₹)');
  await expect(amount).toHaveValue('500');
  await amount.fill('');
  // The button's label follows the amount, and an empty field counts as ₹0.
  await sheet.getByRole('button', { name: 'Add ₹0 to Wallet' }).click();
  await expect(errorBox(sheet)).toHaveText('Enter a top-up amount greater than ₹0.');
  await sheet.getByRole('button', { name: '+₹250' }).click();
  // The alert element stays in the sheet when there is nothing to report, so a cleared error is an
  // empty text and not a missing element.
  await expect(errorBox(sheet)).toHaveText('');
  await expect(sheet.getByRole('button', { name: '+₹250' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The locator holds the amount in its name, so the later steps that use it rely on the top-up
  // staying at ₹250.
  const pay = sheet.getByRole('button', { name: 'Add ₹250 to Wallet' });

  // A typed UPI ID.
  await sheet.getByRole('radio', { name: 'Pay via UPI ID / VPA' }).click();
  const upiId = sheet.getByLabel('Your UPI ID');
  // One character before the @ is too short for a UPI ID, even with a known ending.
  await upiId.fill('a@okaxis');
  await pay.click();
  await expect(errorBox(sheet)).toHaveText('Enter a valid UPI ID (e.g. yourname@okaxis).');
  await sheet.getByRole('button', { name: 'Save' }).click();
  // Save has its own message, without the final full stop. toHaveText compares the whole text, so
  // this line cannot pass on the message left by the pay button.
  await expect(errorBox(sheet)).toHaveText('Enter a valid UPI ID (e.g. yourname@okaxis)');

  // A card: four digits alone are no card.
  await sheet.getByRole('radio', { name: 'Debit / Credit Cards' }).click();
  await expect(sheet.getByText('3 saved method(s) ready')).toBeVisible();
  const digits = sheet.getByLabel('Card last 4 digits');
  await digits.fill('12');
  await pay.click();
  await expect(errorBox(sheet)).toHaveText(
    'Enter the last 4 digits of your Visa/Mastercard/RuPay card.',
  );
  // Now the length is right, but no saved card has these digits, so a different check answers.
  await digits.fill('9999');
  await pay.click();
  await expect(errorBox(sheet)).toHaveText(
    'No saved card ends in 9999. Choose a saved method or pay by UPI.',
  );

  // The QR code, and "Open UPI App" where nothing takes a UPI link.
  await sheet.getByRole('radio', { name: 'Scan & Pay Dynamic UPI QR' }).click();
  const qr = sheet.getByRole('img', { name: 'UPI payment QR code' });
  // The code is scanned only after it has been drawn.
  await expect(qr).toHaveAttribute('aria-busy', 'false');
  const scanned = await scanQr(qr);
  await sheet.getByRole('button', { name: 'Open UPI App' }).click();
  await expectSnack(page, 'UPI intent link copied (pay.tessavors@upi)');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The reference may differ between the drawn link and the copied one, so it is cut out before
  // they are compared: "&tr=ML1234567&" becomes "&tr=&". The rest must be equal.
  const withoutReference = (link: string | undefined) => link?.replace(/&tr=ML\d+&/, '&tr=&');
  // Here the copied link is checked in full, including a reference of ML and exactly seven digits
  // and the amount 250 written as 250.00.
  expect(copied).toMatch(
    /^upi:\/\/pay\?pa=pay\.tessavors%40upi&pn=Tessavors\+Zavo\+Wallet&mc=7299&tr=ML\d{7}&tn=Add\+Money\+to\+Zavo\+Wallet&cu=INR&am=250\.00$/,
  );
  expect(withoutReference(scanned)).toBe(withoutReference(copied));

  // Paid through the stand-in bank.
  await sheet.getByRole('radio', { name: 'Pay via UPI App' }).click();
  await pay.click();
  await expect(sheet.getByRole('heading', { name: 'Payment Confirmed!' })).toBeVisible();
  await expect(sheet.getByText('₹250 via GPay UPI')).toBeVisible();
  await expectSnack(page, 'Added ₹250 via GPay UPI!');
  // Nothing is clicked after the confirmation: the sheet has to close by itself.
  await expect(sheet).toHaveCount(0);
  // The opening ₹1250.00 plus ₹250 makes ₹1500.00, so the amount was credited once.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('₹1500.00');
});

test('a confirmation the bank did not answer shows as pending and is asked again, once', async ({
  page,
  platform,
}) => {
  const wallet = await openWallet(page, platform, ROHAN);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('₹0');
  await wallet.getByRole('button', { name: 'Add Money' }).click();
  const sheet = paymentSheet(page);
  // Only the first confirmation goes unanswered; with times at 1, Check Again gets the bank's
  // normal answer.
  await platform.control.setPaymentSimulator({ behaviour: 'timeout', delayMs: 0, times: 1 });
  await sheet.getByRole('button', { name: 'Add ₹500 to Wallet' }).click();
  await expect(sheet.getByRole('heading', { name: 'Payment Pending' })).toBeVisible();
  // An unanswered payment must not be presented as a success.
  await expect(sheet.getByText('Payment Confirmed!')).toHaveCount(0);
  expect(await accessibilityFaults(page)).toEqual([]);

  await sheet.getByRole('button', { name: 'Check Again' }).click();
  await expect(sheet.getByRole('heading', { name: 'Payment Confirmed!' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();
  // From ₹0 to ₹500.00: asking twice about the payment must not credit it twice.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('₹500.00');
  // Collects field 6 of each ConfirmPayment request, the value that has to stay the same when the
  // confirmation is repeated.
  const keys = (await platform.control.requests({ method: 'ConfirmPayment' })).map(
    (entry) => entry.fields[6],
  );
  // One request comes from paying and one from Check Again; a third would mean that the sheet also
  // asks by itself.
  expect(keys.length).toBe(2);
  expect(keys[1]).toEqual(keys[0]);
});

test('the member pass: the wallet rail with too low a balance, the refusal and the pass', async ({
  page,
  platform,
}) => {
  const wallet = await openWallet(page, platform, MEERA);
  await wallet.getByRole('button', { name: 'Get Pass: Starter Saver' }).click();
  const sheet = paymentSheet(page);
  await expect(sheet.getByText('UPI AutoPay Mandate (30 days)')).toBeVisible();
  const walletRail = sheet.getByRole('radio', { name: 'Tessavors Zavo Wallet' });
  await expect(sheet.getByText('Available ₹0 (Low balance)')).toBeVisible();
  // The rail can be chosen despite the low balance; the refusal comes only when the member presses
  // pay.
  await walletRail.click();
  const pay = sheet.getByRole('button', { name: 'Authorize AutoPay · ₹100' });
  await pay.click();
  await expect(errorBox(sheet)).toHaveText(
    'Insufficient Zavo Wallet balance (₹0). Choose UPI or Top-Up first.',
  );
  expect(await accessibilityFaults(page)).toEqual([]);

  // The refusal holds for one attempt, so the first press shows the bank's own message and the
  // second goes through in the same sheet, without choosing the rail again.
  await platform.control.setPaymentSimulator({
    behaviour: 'refuse',
    message: 'Your bank declined this mandate',
    times: 1,
  });
  await sheet.getByRole('radio', { name: 'PhonePe' }).click();
  await pay.click();
  await expect(errorBox(sheet)).toHaveText('Your bank declined this mandate');
  await pay.click();
  await expect(sheet.getByRole('heading', { name: 'Payment Confirmed!' })).toBeVisible();
  await expectSnack(page, 'Starter Saver activated via PhonePe AutoPay Mandate!');
  // The name can appear more than once on the page, and a strict locator would fail on several
  // matches, so the first is taken.
  await expect(wallet.getByText('Starter Saver', { exact: true }).first()).toBeVisible();
  // The button for the active pass is disabled, so the same pass cannot be bought again from here.
  await expect(wallet.getByRole('button', { name: 'Active: Starter Saver' })).toBeDisabled();
});
