import type { Locator, Page } from '@playwright/test';
import { demoMembers } from '../local-platform/seed/demo-members';
import {
  accessibilityFaults,
  expect,
  open,
  recordPageHeadings,
  routePage,
  signIn,
  storeSignedInSession,
  test,
  waitForPageToSettle,
} from './fixtures';

const asha = demoMembers().find((member) => member.username === 'asha.rao');
if (asha === undefined) throw new Error('The seed has no demo member asha.rao');

const loginPage = (page: Page) => routePage(page, '/login');

/** The login screen, opened at its own address; the form waits for input. */
async function openLogin(page: Page) {
  await open(page, '/login');
  const login = loginPage(page);
  await expect(login.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  return login;
}

async function submitPassword(page: Page, identifier: string, password: string) {
  const login = loginPage(page);
  await login.getByLabel('Email or Username').fill(identifier);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Log In' }).click();
}

/** The shaken box around the e-mail form: its shake count and where it came to rest. */
function shake(page: Page) {
  const box = loginPage(page).locator('[data-shakes]');
  return {
    count: () => box.getAttribute('data-shakes'),
    restingTransform: () =>
      box.evaluate(async (element) => {
        await Promise.all(element.getAnimations().map((animation) => animation.finished));
        return getComputedStyle(element).transform;
      }),
  };
}

test.describe('the login screen', () => {
  test('empty fields: "Enter your email or phone." and a shake', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login.getByRole('alert')).toHaveText('Enter your email or phone.');
    await expect.poll(shake(page).count).toBe('1');
    // The form comes to rest a little to the side, as the shake leaves it.
    expect(await shake(page).restingTransform()).toMatch(/^matrix\(1, 0, 0, 1, [1-9]/);
  });

  test('the password "short": "Password must be at least 8 characters."', async ({ page }) => {
    await openLogin(page);
    await submitPassword(page, asha.email, 'short');
    await expect(loginPage(page).getByRole('alert')).toHaveText(
      'Password must be at least 8 characters.',
    );
  });

  test('a wrong password is refused, and the eye clears the banner', async ({ page }) => {
    const login = await openLogin(page);
    await submitPassword(page, asha.username, 'not the password');
    const banner = login.getByRole('alert');
    await expect(banner).toHaveText('Oops! Incorrect email/phone or password, try again.');
    await expect.poll(shake(page).count).toBe('1');

    await login.getByRole('button', { name: 'Show password' }).click();
    await expect(banner).toHaveText('');
    await expect(login.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  });

  test('a double tap on "Log In" after a failure moves nothing and opens nothing else', async ({
    page,
    platform,
  }) => {
    const login = await openLogin(page);
    await submitPassword(page, asha.username, 'not the password');
    const banner = login.getByRole('alert');
    await expect(banner).toHaveText('Oops! Incorrect email/phone or password, try again.');
    const logIn = login.getByRole('button', { name: 'Log In' });
    const createAccount = login.getByRole('button', { name: 'Create an account' });
    // Where each control sits on the scrolled page, whatever the scroll.
    const placeOf = (control: Locator) =>
      control.evaluate((element) => {
        const scroller = element.closest('main');
        const box = element.getBoundingClientRect();
        return { top: box.top + (scroller?.scrollTop ?? 0), height: box.height };
      });
    await waitForPageToSettle(page);
    const before = [await placeOf(logIn), await placeOf(createAccount)];

    // The next try is answered late, so the page can be measured while it runs.
    await platform.control.setFault('Login', { delayMs: 2000, times: 1 });
    await logIn.click();
    await expect(logIn).toBeDisabled();
    await expect(banner).toHaveText('');
    expect([await placeOf(logIn), await placeOf(createAccount)]).toEqual(before);
    await expect(banner).toHaveText('Oops! Incorrect email/phone or password, try again.');

    await platform.control.setFault('Login', { delayMs: 1000, times: 1 });
    await logIn.dblclick();
    await expect(banner).toHaveText('Oops! Incorrect email/phone or password, try again.');
    await expect(logIn).toBeEnabled();
    await expect(routePage(page, '/register')).toHaveCount(0);
    expect(await platform.control.requests({ method: 'Login' })).toHaveLength(3);
  });

  test('the phone field keeps only digits', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Phone OTP' }).click();
    const phone = login.getByLabel('Mobile Number');
    await phone.pressSequentially('98a0b0-0 0(0)0 01x');
    await expect(phone).toHaveValue('9800000001');
  });

  test('has no serious or critical accessibility faults, with and without the banner', async ({
    page,
  }) => {
    const login = await openLogin(page);
    const faults = () => accessibilityFaults(page);
    expect(await faults()).toEqual([]);

    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login.getByRole('alert')).not.toHaveText('');
    expect(await faults()).toEqual([]);

    await login.getByRole('button', { name: 'Phone OTP' }).click();
    await expect(login.getByTestId('phone-form')).toBeVisible();
    expect(await faults()).toEqual([]);
  });

  test('every control is reached by the keyboard, in reading order', async ({ page }) => {
    await openLogin(page);
    const reached: string[] = [];
    for (let step = 0; step < 9; step += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const element = document.activeElement;
          if (element === null) return '';
          const labelled = element.getAttribute('aria-label');
          const label = element.id === '' ? null : document.querySelector(`[for="${element.id}"]`);
          return labelled ?? label?.textContent ?? element.textContent ?? '';
        }),
      );
    }
    expect(reached).toEqual([
      'Continue with Google',
      'Email',
      'Phone OTP',
      'Email or Username',
      'Forgot Password?',
      'Password',
      'Show password',
      'Log In',
      'Create an account',
    ]);
  });
});

test.describe('signing in', () => {
  test('the demo member lands on "/home"; Back does not return to "/login"', async ({ page }) => {
    await signIn(page, asha);
    const home = routePage(page, '/home');
    await expect(home.getByRole('heading', { name: 'Tessavors' })).toBeVisible();
    await expect(page.locator('[data-route-name]')).toHaveCount(1);

    // With nothing below "/home", Back leaves the app instead of showing the login screen.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('with Google: the chooser asks the account password and refuses a wrong one', async ({
    page,
  }) => {
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = page.getByRole('dialog');
    await chooser.getByRole('button', { name: /Asha Rao/ }).click();
    await expect(chooser.getByRole('heading', { name: 'Enter your password' })).toBeVisible();
    const password = chooser.getByLabel('Password', { exact: true });
    await password.fill('not the password');
    await chooser.getByRole('button', { name: 'Next' }).click();
    await expect(password).toHaveAccessibleDescription('Wrong password. Try again.');
    expect(await accessibilityFaults(page)).toEqual([]);

    await password.fill(asha.password);
    await password.press('Enter');
    await expect(
      routePage(page, '/home').getByRole('heading', { name: 'Tessavors' }),
    ).toBeVisible();
  });

  test('after a reload the member is still signed in', async ({ page }) => {
    await signIn(page, asha);
    await expect(routePage(page, '/home')).toBeVisible();
    // A protected page, loaded afresh twice: the stored session opens it each time.
    await open(page, '/wallet');
    await expect(routePage(page, '/wallet').getByRole('heading', { name: 'Wallet' })).toBeVisible();
    await page.reload();
    await expect(routePage(page, '/wallet').getByRole('heading', { name: 'Wallet' })).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
  });

  test('signed out, Back on "/login" opened by its address shows no guarded page', async ({
    page,
  }) => {
    const headingsSeen = await recordPageHeadings(page);
    await openLogin(page);
    await page.goBack();
    await expect(loginPage(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page.locator('[data-route-name]')).toHaveCount(1);
    // Not even covered beneath the login was the home shell there.
    expect(await headingsSeen()).toEqual(['Welcome back']);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('signed in, Back on "/login" opened by its address shows the home shell', async ({
    page,
    platform,
  }) => {
    await storeSignedInSession(page, platform, asha.userId);
    await openLogin(page);
    await page.goBack();
    await expect(routePage(page, '/').getByRole('heading', { name: 'Tessavors' })).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
  });

  test('signed out, "/wallet" ends on "/login" with nothing to go back to', async ({ page }) => {
    await open(page, '/wallet');
    await expect(loginPage(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page.locator('[data-route-name]')).toHaveCount(1);
    await expect(routePage(page, '/wallet')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
