/*
 * Drives the flocks screen as a signed-in member and checks each action from two sides: what the
 * page shows, and how many requests of a given method the platform has recorded. The tests enter
 * through one helper that signs in, opens the route and hands back its locator, and cards are then
 * looked up by name inside that screen. Request counts are plain reads without retries, so they
 * come after a visible sign that the action has finished.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import { ASHA } from '../local-platform/seed/demo-zodirs';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  expectTheme,
  openApp,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';

// "/flocks" in Chromium, as the demo member, against local-platform. Joining and leaving change
// the platform's data, so each test has a platform of its own.

async function openFlocks(page: Page, platform: LocalPlatform): Promise<Locator> {
  // The session is stored before the app opens, so the first load of '/flocks' is already a
  // signed-in one.
  await storeSignedInSession(page, platform, ASHA);
  await openApp(page, platform, '/flocks');
  const screen = routePage(page, '/flocks');
  await expect(screen.getByRole('heading', { name: 'Community Flocks', level: 2 })).toBeVisible();
  return screen;
}

/**
 * A string name in getByRole matches any part of the accessible name, ignoring case. A card whose
 * name contained another's would match both and fail Playwright's strict mode.
 */
function zodir(screen: Locator, name: string): Locator {
  return screen.getByRole('article', { name });
}

async function calls(platform: LocalPlatform, method: string): Promise<number> {
  return (await platform.control.requests({ method })).length;
}

test.describe('the community flocks screen', () => {
  test('a double tap on "Join Zodir" sends one "JoinGroup"', async ({
    page,
    ownPlatform: platform,
  }) => {
    const screen = await openFlocks(page, platform);
    const card = zodir(screen, 'Pune Cycling Collective');
    const join = card.getByRole('button', { name: 'Join Zodir' });
    // Both taps land before the button can redraw as disabled.
    await join.evaluate((button: HTMLElement) => {
      // Both clicks run synchronously inside one evaluate call. Two locator clicks would each wait
      // for the button to be ready, so the second could never land in the gap this test is about.
      button.click();
      button.click();
    });
    await expectSnack(page, 'Joined Pune Cycling Collective');
    await expect(card.getByRole('button', { name: 'Zodir Chat' })).toBeVisible();
    // Read after the snack and the new button have appeared, so the join is complete and a count
    // of 1 means the second tap sent nothing.
    expect(await calls(platform, 'JoinGroup')).toBe(1);
    await expect(screen.getByRole('tab', { name: /My Flocks 5 joined/ })).toBeVisible();
  });

  test('leaving asks first, then leaves and reloads', async ({ page, ownPlatform: platform }) => {
    const screen = await openFlocks(page, platform);
    await screen.getByRole('tab', { name: /^My Flocks/ }).click();
    const card = zodir(screen, 'Koramangala Board Game Night');
    const options = card.getByRole('button', { name: 'Zodir options' });
    // Locators are resolved anew at each use, so this one constant serves all three openings of
    // the sheet.
    const sheet = page.getByRole('dialog', { name: 'Leave Koramangala Board Game Night?' });

    await options.click();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The sheet must be gone before the options are clicked again; otherwise the next step could
    // act on the one still closing.
    await expect(sheet).toHaveCount(0);
    await options.click();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Covers both ways out, the Cancel button and Escape: neither may have sent the request.
    expect(await calls(platform, 'LeaveGroup')).toBe(0);

    // The baseline is taken just before leaving. The later check asks only for more loads than
    // this, so it doesn't depend on how often the screen loaded its list before.
    const loadsBefore = await calls(platform, 'GetMyGroups');
    await options.click();
    await expect(
      sheet.getByText(
        'You will no longer receive hangout notifications and will need to request to rejoin.',
      ),
    ).toBeVisible();
    await sheet.getByRole('button', { name: 'Leave Zodir' }).click();
    await expectSnack(page, 'Left Koramangala Board Game Night');
    await expect(card).toHaveCount(0);
    expect(await calls(platform, 'LeaveGroup')).toBe(1);
    expect(await calls(platform, 'GetMyGroups')).toBeGreaterThan(loadsBefore);
    // Another group is still listed, so the missing card above is not just the result of an empty
    // list.
    await expect(zodir(screen, 'Hyderabad Biryani Trails')).toBeVisible();
  });

  test('share copies the invite', async ({ page, ownPlatform: platform }) => {
    // Reading the clipboard back from the page needs these permissions, so they are granted before
    // anything is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const screen = await openFlocks(page, platform);
    await zodir(screen, 'Bengaluru Weekend Trekkers')
      .getByRole('button', { name: 'Share zodir invite' })
      .click();
    await expectSnack(page, 'Zodir invite copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Join "Bengaluru Weekend Trekkers" on Tessavors! (Cubbon Park)',
    );
  });

  test('a member opens the zodir chat in the conversation', async ({
    page,
    ownPlatform: platform,
  }) => {
    const screen = await openFlocks(page, platform);
    await screen.getByRole('tab', { name: /^My Flocks/ }).click();
    await zodir(screen, 'Hyderabad Biryani Trails')
      .getByRole('button', { name: 'Zodir Chat' })
      .click();
    await expect(routePage(page, '/chat')).toBeVisible();
    expect(await calls(platform, 'CreateThread')).toBe(1);
  });

  for (const mode of ['light', 'dark'] as const) {
    test(`axe finds nothing serious in the ${mode} theme`, async ({
      page,
      ownPlatform: platform,
    }) => {
      await startInTheme(page, mode);
      const screen = await openFlocks(page, platform);
      await expectTheme(page, mode);
      await expect(zodir(screen, 'Pune Cycling Collective')).toBeVisible();
      // Axe judges only what is rendered at that moment, so a known card is awaited before each
      // tab's scan. The second argument names the tab in a failure message.
      expect(await accessibilityFaults(page), 'Discover').toEqual([]);
      await screen.getByRole('tab', { name: /^My Flocks/ }).click();
      await expect(zodir(screen, 'Hyderabad Biryani Trails')).toBeVisible();
      expect(await accessibilityFaults(page), 'My Flocks').toEqual([]);
    });
  }
});
