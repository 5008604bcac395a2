/*
 * Walks the profile hub: its counts, each menu entry, logging out, and its accessibility in both
 * themes. Most tests store a session, open a route and then work inside `routePage` locators,
 * which keep the hub apart from the screens opened over it. The log-out test is the long one: it
 * leaves choices behind as one member, logs out, checks local storage, and logs in as another
 * member through the real form.
 */
import type { Page } from '@playwright/test';
import { demoMembers, TANVI } from '../local-platform/seed/demo-members';
import { ASHA, MEERA } from '../local-platform/seed/demo-zodirs';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  openApp,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';
import type { ThemeMode } from './fixtures';

// Ghost mode and blocks are member data that outlive a reset: each test has a platform of its own.

function demo(userId: string) {
  // Looks up the seed member for an email and password. An unknown id throws here, with the id in
  // the message, instead of failing later at the login form.
  const found = demoMembers().find((member) => member.userId === userId);
  if (found === undefined) throw new Error(`no demo member ${userId}`);
  return found;
}

/**
 * Returns key names only; the log-out test judges what is left by prefix and suffix and never
 * reads the values.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

test.describe('the profile hub', () => {
  test('the home avatar opens the hub, which shows the counts from the platform', async ({
    page,
    ownPlatform,
  }) => {
    // Read from the platform before the page opens, so the expected numbers follow the seed.
    // Cancelled bookings are left out whatever the case of their status: two confirmed and one
    // "Cancelled" give 2.
    const live = (await ownPlatform.control.bookings(ASHA)).filter(
      (booking) => booking.status.toLowerCase() !== 'cancelled',
    ).length;
    await storeSignedInSession(page, ownPlatform, ASHA);
    await openApp(page, ownPlatform, '/home');
    await page.getByRole('button', { name: 'Open my profile' }).click();
    const hub = routePage(page, '/profile');
    await expect(hub.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expect(
      hub.getByText(live === 1 ? 'Activity' : 'Activities', { exact: true }),
    ).toBeVisible();
    // Three forms: 0 gives "No bookings yet", 1 gives "1 booking", 2 gives "2 bookings".
    const bookings = live === 0 ? 'No bookings yet' : `${live} booking${live === 1 ? '' : 's'}`;
    await expect(
      hub.getByRole('button', { name: new RegExp(`My Bookings & Passes ${bookings}`) }),
    ).toBeVisible();
    // Shows that the hub asked the platform for the groups at least once; how often is left open.
    expect(await ownPlatform.control.requests({ method: 'GetMyGroups' })).not.toEqual([]);
  });

  test('every menu entry opens its screen', async ({ page, ownPlatform }) => {
    // An owner the platform has not verified, so both modes ask for verification first.
    await storeSignedInSession(page, ownPlatform, TANVI);
    await openApp(page, ownPlatform, '/profile');
    const hub = routePage(page, '/profile');
    // Pairs of the entry's title and the route it must open. A new menu entry is covered only once
    // it is added here.
    const entries: readonly (readonly [string, string])[] = [
      ['My Bookings & Passes', '/activities'],
      ['Verification Center', '/verify'],
      ['Safety & Trust Center', '/safety'],
      ['Support Tickets & Help', '/support'],
      ['Wallet & Rewards', '/wallet'],
      ['My Chats & Calls', '/chats'],
      ['Privacy & Safety Settings', '/privacy_settings'],
      ['Legal, Privacy & Data Rights', '/legal-privacy'],
      ['Active sessions', '/sessions'],
      ['Theme', '/theme'],
    ];
    for (const [title, route] of entries) {
      // The button's name goes on after the title, hence a pattern tied to the start only. Each
      // `&` and `,` becomes a dot that matches any one character: "Legal, Privacy & Data Rights"
      // turns into `^Legal. Privacy . Data Rights`.
      await hub
        .getByRole('button', { name: new RegExp(`^${title.replace(/[&,]/g, '.')}`) })
        .click();
      await expect(routePage(page, route)).toBeVisible();
      await page.goBack();
      // The opened screen must be gone before the next turn, or the next click could meet it still
      // lying over the hub.
      await expect(routePage(page, route)).toHaveCount(0);
      await expect(hub).toBeVisible();
    }
    for (const [title, sheet] of [
      ['Owner Mode', 'Business Host Verification Required'],
      ['Provider Mode', 'Provider Verification Required'],
    ] as const) {
      await hub.getByRole('button', { name: new RegExp(`^${title}`) }).click();
      await expect(page.getByRole('heading', { name: sheet })).toBeVisible();
      await page.getByRole('button', { name: 'Later' }).click();
      // Waits for the first sheet to leave, so it cannot cover the button for the second mode.
      await expect(page.getByRole('heading', { name: sheet })).toHaveCount(0);
    }
  });

  test('"Log Out" ends on "/login" with nothing of the member left, and the next member meets none of their choices', async ({
    page,
    ownPlatform,
  }) => {
    await storeSignedInSession(page, ownPlatform, ASHA);
    await openApp(page, ownPlatform, '/profile');
    const hub = routePage(page, '/profile');
    await hub.getByRole('button', { name: /^Privacy & Safety Settings/ }).click();
    const privacy = routePage(page, '/privacy_settings');
    await privacy.getByRole('switch', { name: /Ghost Mode/ }).check();
    await expectSnack(page, 'Ghost Mode active — invisible on nearby radar');
    await privacy.getByRole('button', { name: /^Last Seen & Online/ }).click();
    await page.getByRole('button', { name: 'Nobody' }).click();
    await expect(privacy.getByRole('button', { name: /^Last Seen & Online Nobody/ })).toBeVisible();
    // The member's storage keys end in the user id without its dashes.
    const asha = ASHA.replaceAll('-', '');
    // First proves that such a key exists. Without this, the checks after logging out would also
    // pass if nothing had ever been stored. It polls because the write need not be done when the
    // button text changes.
    await expect
      .poll(async () => (await storedKeys(page)).some((key) => key.endsWith(asha)))
      .toBe(true);

    await privacy.getByRole('button', { name: 'Back' }).click();
    await expect(
      hub.getByRole('button', { name: /^Ghost Mode & Incognito Shield.*Active/ }),
    ).toBeVisible();
    await hub.getByRole('button', { name: /^Log Out/ }).click();
    await expect(routePage(page, '/login')).toBeVisible();
    // The hub must be gone too, not merely covered by the login page.
    await expect(routePage(page, '/profile')).toHaveCount(0);
    const left = await storedKeys(page);
    // Comparing the filtered list with an empty one, rather than checking its length, makes a
    // failure print the names of the keys that stayed.
    expect(left.filter((key) => key.startsWith('privacy_') || key.startsWith('ml_ghost'))).toEqual(
      [],
    );
    expect(left.filter((key) => /^ml_(business|face|aadhaar|verification)/.test(key))).toEqual([]);
    expect(left.filter((key) => key.startsWith('my_'))).toEqual([]);

    const meera = demo(MEERA);
    const login = routePage(page, '/login');
    // Logs in by the form in the same browser context, so whatever the first member left in
    // storage would still be there to show up.
    await login.getByLabel('Email or Username').fill(meera.email);
    await login.getByLabel('Password', { exact: true }).fill(meera.password);
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login).toHaveCount(0);
    await openApp(page, ownPlatform, '/privacy_settings');
    const theirs = routePage(page, '/privacy_settings');
    await expect(
      theirs.getByRole('button', { name: /^Last Seen & Online Everyone/ }),
    ).toBeVisible();
    // Both of Asha's choices are checked for Meera: "Nobody" must read "Everyone" again, and the
    // ghost mode switch must be off.
    await expect(theirs.getByRole('switch', { name: /Ghost Mode/ })).not.toBeChecked();
  });
});

test.describe('the privacy settings', () => {
  // The loop runs while tests are collected and yields one separately reported test per theme.
  for (const mode of ['light', 'dark'] as ThemeMode[]) {
    test(`the hub and the privacy settings pass axe in ${mode}`, async ({ page, ownPlatform }) => {
      await startInTheme(page, mode);
      await storeSignedInSession(page, ownPlatform, MEERA);
      await openApp(page, ownPlatform, '/profile');
      const hub = routePage(page, '/profile');
      await expect(hub.getByText('Tessavors • live profile')).toBeVisible();
      // Runs after a text of the loaded hub is visible, so that axe judges the finished page and
      // not an early state of it.
      expect(await accessibilityFaults(page)).toEqual([]);
      await hub.getByRole('button', { name: /^Privacy & Safety Settings/ }).click();
      const privacy = routePage(page, '/privacy_settings');
      await expect(privacy.getByText('Tessavors Privacy Shield')).toBeVisible();
      expect(await accessibilityFaults(page)).toEqual([]);
    });
  }
});
