/*
 * Checks where the app lands when it starts: a new visitor, a returning one and signed-in members
 * of three kinds. recordRoutePages notes each route page as it appears, so the tests compare the
 * whole path and not just the last page. A stored session and the recorder both have to be set up
 * before openApp, since the launch itself is what they are about. The platform's request log then
 * shows how many calls the launch cost.
 */
import { demoMembers } from '../local-platform/seed/demo-members';
import {
  expect,
  openApp,
  recordRoutePages,
  routePage,
  storeSignedInSession,
  test,
  waitForPageToSettle,
} from './fixtures';

/**
 * Keyed by username so that the tests can name members in a readable way, while the session needs
 * their user id.
 */
const members = new Map(demoMembers().map((member) => [member.username, member]));

function demoUserId(username: string): string {
  const member = members.get(username);
  // A mistyped username fails here with its name, and not later as a puzzling sign-in problem.
  if (member === undefined) throw new Error(`No demo member "${username}"`);
  return member.userId;
}

test('a first launch goes from the splash through the welcome pages to the login', async ({
  page,
  platform,
}) => {
  // Recording starts before the app opens, otherwise the first routes would be missed.
  const routesSeen = await recordRoutePages(page);
  // The page's clock stands still while the splash is read, so a busy machine cannot let the
  // splash leave before every check has seen it.
  await page.clock.install();
  // The clock can only be moved forward to its pause, so the target lies a second ahead of now.
  await page.clock.pauseAt(Date.now() + 1_000);
  await openApp(page, platform);

  const splash = routePage(page, '/splash');
  await expect(splash.getByText('READY')).toBeVisible();
  await expect(splash.getByText('GATHERING ZODIR...')).toBeVisible();
  await expect(splash.getByRole('heading', { name: 'Tessavors' })).toBeVisible();
  await page.clock.resume();

  const welcome = routePage(page, '/welcome');
  await expect(welcome.getByText('Find Your Zodir')).toBeVisible();
  await welcome.getByRole('button', { name: 'Next' }).click();
  await welcome.getByRole('button', { name: 'Next' }).click();
  await welcome.getByRole('button', { name: 'Get Started' }).click();
  await expect(routePage(page, '/login')).toBeVisible();
  // The start route stands alone: the splash and the welcome pages have gone.
  await expect(page.locator('[data-route-name]')).toHaveCount(1);
  expect(await routesSeen()).toEqual(['/', '/splash', '/welcome', '/login']);

  await page.reload();
  await expect(routePage(page, '/login')).toBeVisible();
  await expect(page.locator('[data-route-name]')).toHaveCount(1);
  // The record starts afresh with the reload. This time "/welcome" is absent, because the welcome
  // pages have been finished once.
  expect(await routesSeen()).toEqual(['/', '/splash', '/login']);
});

test('the dark theme chosen on "/theme" is back after a reload', async ({ page, platform }) => {
  await openApp(page, platform, '/theme');
  await routePage(page, '/theme').getByText('Midnight Obsidian — Dark').click();
  // Kept as a function so that each poll reads the colour anew while the theme is still being
  // applied.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await expect.poll(background).toBe('rgb(0, 0, 0)');

  await page.reload();
  await expect(routePage(page, '/theme')).toBeVisible();
  await expect.poll(background).toBe('rgb(0, 0, 0)');
  await expect(
    routePage(page, '/theme').getByRole('radio', { name: /Midnight Obsidian/, checked: true }),
  ).toBeVisible();
});

test.describe('a signed-in launch', () => {
  // The same launch leads to three places depending on the member, and each case becomes a test of
  // its own.
  for (const { member, route, title } of [
    { member: 'meera.iyer', route: '/business', title: 'Owner Mode (Business)' },
    { member: 'rohan.new', route: '/profile-edit', title: 'Set Up Your Profile' },
    { member: 'asha.rao', route: '/home', title: 'Tessavors' },
  ]) {
    test(`opens ${route} for ${member}`, async ({ page, platform }) => {
      await storeSignedInSession(page, platform, demoUserId(member));
      const routesSeen = await recordRoutePages(page);
      await openApp(page, platform);

      const first = routePage(page, route);
      await expect(first.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(page.locator('[data-route-name]')).toHaveCount(1);
      expect(await routesSeen()).toEqual(['/', '/splash', route]);
      // The restored session was refreshed once, the way every launch does.
      expect(await platform.control.requests({ method: 'RefreshToken' })).toHaveLength(1);
    });
  }
});

test('a signed-in start asks for the profile once', async ({ page, platform }) => {
  await storeSignedInSession(page, platform, demoUserId('asha.rao'));
  await openApp(page, platform);
  await expect(routePage(page, '/home').getByRole('heading', { name: 'Tessavors' })).toBeVisible();
  // A second request could still come after the heading shows, so the count waits until the page
  // is quiet.
  await waitForPageToSettle(page);
  // Home also looks up the names of the people the member chats with.
  const own = (await platform.control.requests({ method: 'GetProfile' })).filter(
    (entry) => JSON.stringify(entry.fields[1]) === JSON.stringify([demoUserId('asha.rao')]),
  );
  // Exactly one: none would mean the profile was not loaded, and two that parts of the page each
  // asked for it.
  expect(own).toHaveLength(1);
});
