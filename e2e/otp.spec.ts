/*
 * Covers sign-in by phone code and the reset, magic link and passkey pages. The code tests begin
 * with requestCode, which has a code sent to a seeded member, and sentCode reads that code back
 * through the platform's control side. The reset test works signed out, while the magic link and
 * passkey tests sign in before opening their page. seriousFaults is the shared accessibility
 * check, run on a page that has settled.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import {
  expect,
  expectSnack,
  open,
  routePage,
  signIn,
  test,
  waitForPageToSettle,
} from './fixtures';

/**
 * Looked up while the file loads, so a seed without this member stops every test here with a clear
 * message.
 */
const asha = demoMembers().find((member) => member.username === 'asha.rao');
if (asha === undefined) throw new Error('The seed has no demo member asha.rao');
/**
 * The number is typed without its country prefix, which the code screen then shows again.
 */
const ashaNumber = asha.phone.replace(/^\+91/, '');

/** Asks for a login code on the login screen's phone tab; resolves on the code screen. */
async function requestCode(page: Page): Promise<Locator> {
  await open(page, '/login');
  const login = routePage(page, '/login');
  await login.getByRole('button', { name: 'Phone OTP' }).click();
  await login.getByLabel('Mobile Number').fill(ashaNumber);
  await login.getByRole('button', { name: 'Send OTP Code' }).click();
  const otp = routePage(page, '/otp');
  await expect(otp.getByRole('heading', { name: 'Verify Your Phone' })).toBeVisible();
  // The number is written out here, so a change of this member's phone in the seed needs a change
  // here as well.
  await expect(otp.getByText('+91 98000 00001')).toBeVisible();
  return otp;
}

async function sentCode(platform: LocalPlatform): Promise<string> {
  // TypeScript does not carry the check at the top of the file into a function declaration, hence
  // the optional access; the tests' arrow callbacks can use asha.phone directly.
  const sent = await platform.control.lastOtp(asha?.phone ?? '');
  if (sent === undefined) throw new Error('No code went to the demo member');
  return sent.code;
}

function digitBoxes(otp: Locator): Locator {
  return otp.getByRole('group', { name: 'Verification code' }).getByRole('textbox');
}

async function boxValues(otp: Locator): Promise<string> {
  // Reads all boxes in one pass without waiting. An empty box adds nothing, so 1, 2 and four empty
  // boxes give "12"; call it once the boxes are known to be filled.
  const values = await digitBoxes(otp).evaluateAll((boxes) =>
    boxes.map((box) => (box as HTMLInputElement).value),
  );
  return values.join('');
}

async function seriousFaults(page: Page): Promise<string[]> {
  // axe judges the page as it is at that moment, so a running transition could distort results
  // such as colour contrast.
  await waitForPageToSettle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. Each remaining fault becomes one line with the rule's id and the
  // HTML of its elements, so a failed comparison with [] shows where to look.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

test.describe('the code screen', () => {
  test('the phone tab, with the code from the control endpoint, signs in by OTP', async ({
    page,
    platform,
  }) => {
    const otp = await requestCode(page);
    const code = await sentCode(platform);
    // keyboard.type goes to whatever has the focus, so the first box must have it before typing
    // starts.
    await expect(digitBoxes(otp).first()).toBeFocused();
    // Typed as on a phone: each digit lands in the box the focus moved to.
    await page.keyboard.type(code);
    await expectSnack(page, 'Number verified — welcome to Tessavors');
    await expect(routePage(page, '/home')).toBeVisible();
    // Neither sign-in screen may stay mounted once home is showing.
    await expect(otp).toHaveCount(0);
    await expect(routePage(page, '/login')).toHaveCount(0);
  });

  test('pasting nine digits fills six and shows "Pasted 6 digits from clipboard"', async ({
    page,
    context,
    platform,
  }) => {
    // The test writes to the clipboard itself and the page's Paste Code button reads it, so both
    // permissions are needed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const otp = await requestCode(page);
    // Six digits send the code at once; its answer, held back here, would replace the snack bar.
    await platform.control.setFault('LoginWithPhone', { delayMs: 600_000 });
    // Letters and hyphens are dropped and the first six of the nine digits are kept, which leaves
    // 123456.
    await page.evaluate(() => navigator.clipboard.writeText('Code 123-456-789'));
    await otp.getByRole('button', { name: 'Paste Code' }).click();
    await expectSnack(page, 'Pasted 6 digits from clipboard');
    expect(await boxValues(otp)).toBe('123456');
    // Releases the held answer, which would otherwise stay pending for ten minutes.
    await platform.control.endDelays();
    await expect(otp.getByRole('button', { name: 'Verify & Continue' })).toBeVisible();
  });

  test('"Resend code in 00:42" counts down with the clock', async ({ page, platform }) => {
    // The fake clock must be in place before the page opens, so that the countdown runs on it from
    // the start.
    await page.clock.install();
    const otp = await requestCode(page);
    const countdown = otp.getByRole('timer');
    await expect(countdown).toHaveText('Resend code in 00:42');
    // The steps follow the count: 42 less 5 is 37, less 36 is 1. After one more second the timer
    // is removed instead of showing 00:00.
    await page.clock.runFor(5_000);
    await expect(countdown).toHaveText('Resend code in 00:37');
    await page.clock.runFor(36_000);
    await expect(countdown).toHaveText('Resend code in 00:01');
    await page.clock.runFor(1_000);
    await expect(countdown).toHaveCount(0);
    // Read before the resend, because lastOtp returns only the latest code.
    const first = await sentCode(platform);

    await otp.getByRole('button', { name: 'Resend SMS' }).click();
    await expectSnack(page, 'Verification code resent successfully.');
    await expect(countdown).toHaveText('Resend code in 00:42');
    const second = await platform.control.lastOtp(asha.phone);
    // Both codes are checked for their form alone; the test does not require the second to differ
    // from the first.
    expect(second?.code).toMatch(/^\d{6}$/);
    expect(first).toMatch(/^\d{6}$/);
  });

  test('has no serious or critical accessibility faults', async ({ page }) => {
    await requestCode(page);
    expect(await seriousFaults(page)).toEqual([]);
  });
});

test.describe('the link and passkey screens', () => {
  test('reset: an address without a dot is refused, a good one gets the neutral answer', async ({
    page,
  }) => {
    await open(page, '/login');
    await routePage(page, '/login').getByRole('button', { name: 'Forgot Password?' }).click();
    const reset = routePage(page, '/reset');
    await expect(reset.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
    expect(await seriousFaults(page)).toEqual([]);

    // The address has an @ but no dot after it, which is the case the page must refuse by itself.
    await reset.getByLabel('Email').fill('asha@tessavors');
    await reset.getByRole('button', { name: 'Send Reset Link' }).click();
    await expectSnack(page, 'Enter a valid registered email address.');
    await reset.getByLabel('Email').fill(asha.email);
    await reset.getByRole('button', { name: 'Send Reset Link' }).click();
    // The wording is conditional, so the answer does not tell whether an account exists.
    await expectSnack(page, 'Reset link sent if account exists');
  });

  test('magic link: the inbox notice follows a sent link', async ({ page }) => {
    // A signed-out launch at "/magic" ends on the login screen, so the member is signed in.
    await signIn(page, asha);
    await open(page, '/magic');
    const magic = routePage(page, '/magic');
    await expect(magic.getByRole('heading', { name: 'Magic Link Sign In' })).toBeVisible();
    expect(await seriousFaults(page)).toEqual([]);

    await magic.getByLabel('Email Address').fill(asha.email);
    await magic.getByRole('button', { name: 'Send Magic Link' }).click();
    await expectSnack(page, 'Magic link sent if account exists');
    await expect(magic.getByText('Check your inbox! Link expires in 15 minutes.')).toBeVisible();
  });

  test('passkey: the button only says that passkeys are not there yet', async ({ page }) => {
    await signIn(page, asha);
    await open(page, '/passkey');
    const passkey = routePage(page, '/passkey');
    await expect(passkey.getByRole('heading', { name: 'Sign in with Passkey' })).toBeVisible();
    await passkey.getByRole('button', { name: 'Continue with Passkey' }).click();
    await expectSnack(
      page,
      'Passkeys land after AuthService adds WebAuthn challenge RPCs — backend has no passkey RPC yet.',
    );
  });
});
