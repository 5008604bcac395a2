import type { Page } from '@playwright/test';
import { demoMembers } from '../local-platform/seed/demo-members';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  expectTheme,
  focusRing,
  focusRingsByTab,
  open,
  openApp,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';
import type { FocusRing, ThemeMode } from './fixtures';

// axe on every screen built so far, in both themes: a serious or critical fault fails the test.

const asha = demoMembers().find((member) => member.username === 'asha.rao');
if (asha === undefined) throw new Error('The seed has no demo member asha.rao');

/** Checks the page as it is now, naming the state in the failure. */
async function expectNoFaults(page: Page, state: string): Promise<void> {
  expect(await accessibilityFaults(page), state).toEqual([]);
}

/** The rings that are too thin or too faint: at least 2 px, at 3:1 against their surroundings. */
function weakRings(rings: readonly FocusRing[]): FocusRing[] {
  return rings.filter((ring) => ring.widthPx < 2 || ring.contrast < 3);
}

for (const mode of ['light', 'dark'] as const satisfies readonly ThemeMode[]) {
  test.describe(`in the ${mode} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await startInTheme(page, mode);
    });

    test('the splash, the brand view and a stand-in page', async ({ page, platform }) => {
      // A slow profile keeps the splash deciding; a slow refresh keeps the gate waiting.
      await storeSignedInSession(page, platform, asha.userId);
      await platform.control.setFault('GetProfile', { delayMs: 60_000, times: 1 });
      await openApp(page, platform);
      await expect(routePage(page, '/splash').getByText('READY')).toBeVisible();
      await expectTheme(page, mode);
      await expectNoFaults(page, 'splash');

      await platform.control.reset();
      await storeSignedInSession(page, platform, asha.userId);
      await platform.control.setFault('RefreshToken', { delayMs: 60_000, times: 1 });
      await open(page, '/safety');
      await expect(page.getByRole('status', { name: 'Tessavors' })).toBeVisible();
      await expectNoFaults(page, 'brand loading view');

      await platform.control.reset();
      await storeSignedInSession(page, platform, asha.userId);
      await open(page, '/safety');
      await expect(
        routePage(page, '/safety').getByRole('heading', { name: 'Safety Center' }),
      ).toBeVisible();
      await expectNoFaults(page, 'stand-in page');
    });

    test('the welcome pages', async ({ page }) => {
      await open(page, '/welcome');
      const welcome = routePage(page, '/welcome');
      await expectTheme(page, mode);
      for (const title of ['Find Your Zodir', 'Explore Together', 'Create Memories']) {
        await expect(welcome.getByRole('heading', { name: title })).toBeVisible();
        await expectNoFaults(page, title);
        if (title !== 'Create Memories')
          await welcome.getByRole('button', { name: 'Next' }).click();
      }
    });

    test('the login, its banner and its phone tab', async ({ page }) => {
      await open(page, '/login');
      const login = routePage(page, '/login');
      await expect(login.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      await expectTheme(page, mode);
      await expectNoFaults(page, 'login');
      await login.getByRole('button', { name: 'Log In' }).click();
      await expect(login.getByRole('alert')).not.toHaveText('');
      await expectNoFaults(page, 'login with its banner');
      await login.getByRole('button', { name: 'Phone OTP' }).click();
      await expect(login.getByTestId('phone-form')).toBeVisible();
      await expectNoFaults(page, 'phone tab');
    });

    test('the registration, its date picker and a red snack bar', async ({ page }) => {
      await open(page, '/register');
      const register = routePage(page, '/register');
      await expect(register.getByRole('heading', { name: 'Join Tessavors' })).toBeVisible();
      await expectTheme(page, mode);
      await register.getByRole('button', { name: 'Female' }).click();
      await expectNoFaults(page, 'registration, a gender chosen');

      await register.getByRole('button', { name: 'Date of Birth' }).click();
      const picker = page.getByRole('dialog', { name: 'Select date of birth (18+ only)' });
      await expect(picker).toBeVisible();
      await expectNoFaults(page, 'date picker');
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(picker).toHaveCount(0);

      await register.getByRole('button', { name: 'Create My Account' }).click();
      await expectSnack(
        page,
        'You must confirm you are 18+ to join Tessavors (India DPDP Act & global safety compliance).',
      );
      await expectNoFaults(page, 'red snack bar');
    });

    test('the code, magic-link, passkey, reset and theme pages', async ({ page }) => {
      await open(page, '/login');
      const login = routePage(page, '/login');
      await login.getByRole('button', { name: 'Phone OTP' }).click();
      await login.getByLabel('Mobile Number').fill(asha.phone.replace(/^\+91/, ''));
      await login.getByRole('button', { name: 'Send OTP Code' }).click();
      await expect(
        routePage(page, '/otp').getByRole('heading', { name: 'Verify Your Phone' }),
      ).toBeVisible();
      await expectTheme(page, mode);
      await expectNoFaults(page, 'code page');

      for (const [route, heading] of [
        ['/magic', 'Magic Link Login'],
        ['/passkey', 'Passkey Login'],
        ['/reset', 'Password Reset'],
        ['/theme', 'Theme'],
      ] as const) {
        await open(page, route);
        await expect(
          routePage(page, route).getByRole('heading', { name: heading, level: 1 }),
        ).toBeVisible();
        await expectTheme(page, mode);
        await expectNoFaults(page, route);
      }
    });

    test('the sessions page, its dialogs and its error view', async ({ page, ownPlatform }) => {
      await storeSignedInSession(page, ownPlatform, asha.userId);
      await openApp(page, ownPlatform, '/sessions');
      const sessions = routePage(page, '/sessions');
      await expect(sessions.getByRole('list', { name: 'Other sessions' })).toBeVisible();
      await expectTheme(page, mode);
      await expectNoFaults(page, 'sessions');

      await sessions.getByRole('button', { name: 'Session security help' }).click();
      await expect(page.getByRole('dialog', { name: 'Session security' })).toBeVisible();
      await expectNoFaults(page, 'help dialog');
      await page.getByRole('button', { name: 'Got it' }).click();

      await sessions.getByRole('button', { name: 'Log Out of All Other Sessions' }).click();
      await expect(page.getByRole('dialog', { name: 'Log out all other devices?' })).toBeVisible();
      await expectNoFaults(page, 'log-out-all confirmation');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await ownPlatform.control.setFault('GetActiveSessions', { status: 14 });
      await sessions.getByRole('button', { name: 'Refresh sessions' }).click();
      await expect(sessions.getByText('Could not load sessions')).toBeVisible();
      // The button's tooltip fades in under the pointer; it is not what is checked here.
      await page.mouse.move(0, 0);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
      await expectNoFaults(page, 'error view');
    });

    test('every control shows a focus ring of 2 px at 3:1', async ({ page, ownPlatform }) => {
      await open(page, '/welcome');
      await expect(routePage(page, '/welcome').getByRole('button', { name: 'Next' })).toBeVisible();
      await expectTheme(page, mode);
      const welcome = await focusRingsByTab(page, 2);
      expect(welcome.map((ring) => ring.control)).toEqual(['Skip', 'Next']);

      await open(page, '/login');
      await expect(routePage(page, '/login').getByRole('button', { name: 'Log In' })).toBeVisible();
      const login = await focusRingsByTab(page, 9);
      expect(login.map((ring) => ring.control)).toEqual(
        expect.arrayContaining(['Continue with Google', 'Email', 'Phone OTP', 'Log In']),
      );

      await open(page, '/register');
      const register = routePage(page, '/register');
      await expect(register.getByRole('heading', { name: 'Join Tessavors' })).toBeVisible();
      const form = await focusRingsByTab(page, 20);
      await register.getByRole('button', { name: 'Create My Account' }).click();
      await expect(page.getByRole('status')).toBeVisible();
      // The red snack bar's own button, after the form's last controls.
      let snack: FocusRing | undefined;
      for (let step = 0; step < 6 && snack?.control !== 'Close'; step += 1) {
        await page.keyboard.press('Tab');
        snack = await focusRing(page);
      }
      expect(snack?.control).toBe('Close');

      await open(page, '/theme');
      await expect(routePage(page, '/theme').getByText('Match device')).toBeVisible();
      const theme = await focusRingsByTab(page, 4);

      await storeSignedInSession(page, ownPlatform, asha.userId);
      await openApp(page, ownPlatform, '/sessions');
      await expect(
        routePage(page, '/sessions').getByRole('list', { name: 'Other sessions' }),
      ).toBeVisible();
      await expectTheme(page, mode);
      const sessions = await focusRingsByTab(page, 9);
      expect(sessions.map((ring) => ring.control)).toEqual(
        expect.arrayContaining(['Refresh sessions', 'Done', 'Revoke']),
      );

      const rings = [
        ...welcome,
        ...login,
        ...form,
        ...(snack === undefined ? [] : [snack]),
        ...theme,
        ...sessions,
      ];
      expect(rings.length).toBeGreaterThan(30);
      expect(weakRings(rings)).toEqual([]);
    });
  });
}
