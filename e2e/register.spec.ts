import type { Locator, Page } from '@playwright/test';
import { demoMembers } from '../local-platform/seed/demo-members';
import { expect, expectSnack, open, routePage, test } from './fixtures';

const asha = demoMembers().find((member) => member.username === 'asha.rao');
if (asha === undefined) throw new Error('The seed has no demo member asha.rao');

const consentSentence =
  'I explicitly consent to the Privacy Policy (DPDP/GDPR), Platonic Community Guidelines & Terms of Service.';

/** The sign-up page, opened from the login screen as a member would. */
async function openRegister(page: Page): Promise<Locator> {
  await open(page, '/login');
  await routePage(page, '/login').getByRole('button', { name: 'Create an account' }).click();
  const register = routePage(page, '/register');
  await expect(register.getByRole('heading', { name: 'Join Tessavors' })).toBeVisible();
  return register;
}

async function fillForm(register: Locator, email: string, phone = ''): Promise<void> {
  await register.getByLabel('Full Name').fill('Kavya Iyer');
  await register.getByLabel('Email Address').fill(email);
  if (phone !== '') await register.getByLabel('Phone Number').fill(phone);
  await register.getByLabel('Password', { exact: true }).fill('Abcdefgh1');
  await register.getByLabel('Confirm Password').fill('Abcdefgh1');
  await register.getByRole('button', { name: 'Female' }).click();
  await register.getByRole('checkbox', { name: /^I confirm I am 18 years or older/ }).check();
  await register.getByRole('checkbox', { name: consentSentence }).check();
}

test.describe('the registration screen', () => {
  test('with nothing ticked only the 18+ message shows', async ({ page }) => {
    const register = await openRegister(page);
    await register.getByRole('button', { name: 'Create My Account' }).click();
    await expectSnack(
      page,
      'You must confirm you are 18+ to join Tessavors (India DPDP Act & global safety compliance).',
    );
  });

  test('the strength label follows the password', async ({ page }) => {
    const register = await openRegister(page);
    const password = register.getByLabel('Password', { exact: true });
    const label = register.getByTestId('password-strength-label');
    await expect(label).toHaveCount(0);
    await password.fill('abcdefgh');
    await expect(label).toHaveText('Okay');
    await password.fill('Abcdefgh1');
    await expect(label).toHaveText('Great Strength');
  });

  test('a verified phone: the new member lands on "/profile-edit" alone, consents kept', async ({
    page,
    platform,
  }) => {
    // Other tests on this worker's platform keep consents too: this member's come after these.
    const consentsBefore = (await platform.control.consents()).length;
    const register = await openRegister(page);
    const email = `kavya.${Date.now()}@example.com`;
    const phone = `97${String(Date.now()).slice(-8)}`;
    await fillForm(register, email, phone);
    await register.getByRole('button', { name: 'Create My Account' }).click();

    const otp = routePage(page, '/otp');
    await expect(otp.getByRole('heading', { name: 'Verify Your Phone' })).toBeVisible();
    await expect
      .poll(async () => (await platform.control.lastOtp(`+91${phone}`))?.code)
      .toMatch(/^\d{6}$/);
    const sent = await platform.control.lastOtp(`+91${phone}`);
    await otp
      .getByRole('group', { name: 'Verification code' })
      .getByRole('textbox')
      .first()
      .focus();
    await page.keyboard.type(sent?.code ?? '');

    await expect(routePage(page, '/profile-edit')).toBeVisible();
    // The account exists: nothing asks for the phone any more.
    await expect(
      page.getByRole('status', {
        name: 'Verify your phone number to finish creating your account.',
      }),
    ).toHaveCount(0);
    // Nothing beneath it: the login, sign-up and code pages are gone.
    await expect(page.locator('[data-route-name]')).toHaveCount(1);

    await expect
      .poll(async () => (await platform.control.consents()).length)
      .toBeGreaterThanOrEqual(consentsBefore + 3);
    const latest = (await platform.control.consents()).slice(consentsBefore);
    expect(latest.map(({ kind, granted, region }) => [kind, granted, region])).toEqual([
      ['TermsAndPrivacy', true, 'IN'],
      ['Age18PlusConfirmed', true, 'IN'],
      ['PromotionalCampaigns', false, 'IN'],
    ]);
    expect(new Set(latest.map((consent) => consent.userId)).size).toBe(1);
  });

  test('the consent sentence opens the legal text to a signed-out member; Back finds the form as it was', async ({
    page,
  }) => {
    const register = await openRegister(page);
    await register.getByLabel('Full Name').fill('Kavya Iyer');
    await register.getByLabel('Email Address').fill('kavya@example.com');
    await register.getByRole('button', { name: 'Female' }).click();
    await register.getByRole('button', { name: consentSentence }).click();

    const legal = routePage(page, '/legal-privacy');
    await expect(
      legal.getByRole('heading', { name: 'Legal, Privacy & Data Rights' }),
    ).toBeVisible();
    await expect(routePage(page, '/login')).toHaveCount(1);
    await page.goBack();

    await expect(legal).toHaveCount(0);
    await expect(register.getByLabel('Full Name')).toHaveValue('Kavya Iyer');
    await expect(register.getByLabel('Email Address')).toHaveValue('kavya@example.com');
    await expect(register.getByRole('button', { name: 'Female' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Reading the policy does not tick the box.
    await expect(register.getByRole('checkbox', { name: consentSentence })).not.toBeChecked();
  });

  test('an e-mail already in use is refused', async ({ page }) => {
    const register = await openRegister(page);
    await fillForm(register, asha.email);
    await register.getByRole('button', { name: 'Create My Account' }).click();
    await expectSnack(page, 'This account is already registered. Please log in.');
    await expect(routePage(page, '/register')).toBeVisible();
  });
});
