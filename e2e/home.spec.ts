/*
 * Exercises the home route in three parts: the shell with its tabs, create sheet and bell; the
 * feed inside it; and the feed when the platform goes away. The usual way in is to sign in, open
 * the app and wait for the shell's heading. Tests that need a certain starting state, such as a
 * saved feed or a failing method, set it up before the app opens, because the first load already
 * acts on it. Results are read from the page and, for joining, from the platform's record of
 * requests.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import { demoNotifications } from '../local-platform/seed/demo-notifications';
import { homeFeedToJson } from '../src/core/services/discovery-records';
import type { ActivityCard, HomeFeedSnapshot } from '../src/core/services/discovery-records';
import { sampleNotifications } from '../src/features/notifications/unread-notifications';
import {
  accessibilityFaults,
  coveredFocusByTab,
  expect,
  expectSnack,
  openApp,
  pullToRefresh,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';
import { demoMember } from './support/demo-member';
import { sampleActivityCard } from '../src/test-support/sample-records';

// The home shell and its feed in Chromium, as the demo member, against local-platform.

const asha = demoMember('asha.rao');

function home(page: Page): Locator {
  return routePage(page, '/home');
}

/**
 * No path is passed to openApp, so a signed-in start has to end on '/home' by itself for the
 * heading to be found.
 */
async function openHome(page: Page, platform: LocalPlatform): Promise<Locator> {
  await storeSignedInSession(page, platform, asha.userId);
  await openApp(page, platform);
  const shell = home(page);
  await expect(shell.getByRole('heading', { name: 'Tessavors' })).toBeVisible();
  return shell;
}

/**
 * Only the id and title differ between these cards, so a test can tell them apart by title. The
 * fields not set here come from the shared sample.
 */
function card(id: number, title: string): ActivityCard {
  return sampleActivityCard({
    id: `cached-activity-${id}`,
    title,
    when: 'Sat, 6:05 PM',
    price: 'Free entry',
    venue: 'Cubbon Park',
  });
}

/** The saved feed the member's last visit left, with the given plans. */
async function storeSavedFeed(page: Page, activities: readonly ActivityCard[]): Promise<void> {
  // Everything except the plans is empty or zero, so whatever the feed shows of plans comes from
  // the list passed in.
  const feed: HomeFeedSnapshot = {
    journey: { groupsJoined: 0, bookings: 0 },
    groups: [],
    activities,
    buddies: [],
    recent: [],
  };
  // localStorage belongs to an origin, so the page must already be on the app's own when this
  // runs; callers store the session first. Using the app's homeFeedToJson keeps the saved format
  // from being spelled out a second time here.
  await page.evaluate(
    (text) => localStorage.setItem('ml_cache_home_feed_v1', text),
    JSON.stringify(homeFeedToJson(feed)),
  );
}

test.describe('the home shell', () => {
  test('the tabs switch, and the middle slot offers the four ways to create', async ({
    page,
    platform,
  }) => {
    const shell = await openHome(page, platform);
    const nav = shell.getByRole('navigation', { name: 'Main' });
    // Slot 0 is Home, checked after the loop, and slot 2 is missing because the middle button
    // opens the create sheet instead of switching tabs.
    for (const [slot, title] of [
      [1, 'Explore'],
      [3, 'Flocks'],
      [4, 'Messages'],
    ] as const) {
      await nav.getByTestId(`home-nav-${slot}`).click();
      await expect(shell.getByRole('heading', { name: title })).toBeVisible();
      await expect(nav.getByRole('button', { name: title })).toHaveAttribute(
        'aria-current',
        'page',
      );
    }
    await nav.getByRole('button', { name: 'Home' }).click();
    await expect(shell.getByRole('heading', { name: 'Buddy Picks' })).toBeVisible();

    await nav.getByRole('button', { name: 'Create chirp, activity, zodir or chat' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    for (const entry of [
      'Share a Chirp (Story)',
      'Host an Activity',
      'Create a Zodir',
      'Start a Chat',
    ]) {
      // The parentheses in "Share a Chirp (Story)" are escaped, since in a pattern they would form
      // a group and match "Share a Chirp Story" instead. Only the start is anchored, so a button's
      // name may go on after the title.
      await expect(
        sheet.getByRole('button', { name: new RegExp(`^${entry.replace(/[()]/g, '\\$&')}`) }),
      ).toBeVisible();
    }
    // Under the sheet the shell is hidden from the accessibility tree; the shown tab stays.
    await expect(shell.getByTestId('home-nav-0')).toHaveAttribute('aria-current', 'page');
    expect(await accessibilityFaults(page), 'create sheet').toEqual([]);
    await sheet.getByRole('button', { name: /^Start a Chat/ }).click();
    // The Messages tab comes up with its people search open over it.
    await expect(page.getByRole('heading', { name: 'New Chat' })).toBeVisible();
    await expect(shell.getByTestId('home-nav-4')).toHaveAttribute('aria-current', 'page');
  });

  test('the bell shows the unread count of the samples and the server', async ({
    page,
    platform,
  }) => {
    // The expected number is worked out from the same lists the app and the platform use, so
    // adding a notification doesn't break the test. The server's part is narrowed to this member;
    // the samples count for whoever is signed in.
    const unread =
      sampleNotifications.filter((item) => !item.isRead).length +
      demoNotifications().filter((item) => item.userId === asha.userId && !item.isRead).length;
    const shell = await openHome(page, platform);
    const bell = shell.getByRole('button', { name: `Notifications, ${unread} unread` });
    await expect(bell).toBeVisible();
    // The exact match matters for a number: without it, a 5 would also be found in 15.
    await expect(bell.getByText(String(unread), { exact: true })).toBeVisible();
  });
});

test.describe('the home feed', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`is full for the demo member, and axe finds nothing serious (${mode})`, async ({
      page,
      platform,
    }) => {
      // The theme is chosen before the app opens, so the first render and both scans are in the
      // right mode.
      await startInTheme(page, mode);
      const shell = await openHome(page, platform);
      for (const heading of ['Buddy Picks', 'Featured Plans This Week', 'Trending Groups']) {
        await expect(shell.getByRole('heading', { name: heading })).toBeVisible();
      }
      await expect(
        shell.getByRole('list', { name: 'Featured plans' }).getByRole('listitem'),
      ).toHaveCount(6);
      expect(await accessibilityFaults(page), `feed, ${mode}`).toEqual([]);
      const feed = shell.getByTestId('home-feed');
      // The feed scrolls inside its own element, not the window, so that element is moved to its
      // end. The second scan then covers what the first position didn't show.
      await feed.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect(shell.getByRole('heading', { name: 'Recent Activity' })).toBeVisible();
      await expect(shell.getByRole('heading', { name: 'Your zodir is waiting!' })).toBeVisible();
      expect(await accessibilityFaults(page), `feed's end, ${mode}`).toEqual([]);
    });
  }

  test('each control the keyboard reaches scrolls clear of the bottom navigation', async ({
    page,
    platform,
  }) => {
    const shell = await openHome(page, platform);
    await expect(shell.getByRole('heading', { name: 'Trending Groups' })).toBeVisible();
    // The helper returns the controls that were covered while focused, so an empty list is a pass.
    // The same walk is repeated on Explore once its filter button shows that the tab has rendered.
    expect(await coveredFocusByTab(page, 60)).toEqual([]);
    await shell.getByTestId('home-nav-1').click();
    await expect(shell.getByTestId('explore-filters-btn')).toBeVisible();
    expect(await coveredFocusByTab(page, 60)).toEqual([]);
  });

  test('draws its built-in pictures from local-platform', async ({ page, platform }) => {
    const shell = await openHome(page, platform);
    const stock = shell.locator('img[src*="/stock/"]').first();
    await expect(stock).toBeVisible();
    // The raw attribute is parsed without a base, so a relative address would throw here rather
    // than quietly pass as the page's own host.
    const src = new URL((await stock.getAttribute('src')) ?? '');
    // Accepts localhost itself or a name below it, such as a.localhost, but not a host that merely
    // ends in the same letters, such as notlocalhost.
    expect(src.hostname).toMatch(/(^|\.)localhost$/);
    // An image that failed to load also counts as complete, but its naturalWidth is 0, so the
    // width has to be above zero.
    await expect
      .poll(() => stock.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
  });

  const planTitles = [
    'Chai Walk',
    'Board Games',
    'Open Mic',
    'Sunrise Trek',
    'Pottery',
    'Salsa',
    'Book Swap',
  ];
  // The two sides of the carousel's limit: with seven plans the first six fill it and "Book Swap"
  // is left for the list, while with six nothing is left over.
  for (const [count, later] of [
    [7, ['Book Swap']],
    [6, []],
  ] as const) {
    test(`${count} plans give six carousel pages, and "More Upcoming Plans" lists ${later.length === 0 ? 'none: it is not shown' : 'the seventh'}`, async ({
      page,
      platform,
    }) => {
      // The order matters: the session comes first, then the saved feed and the delay, and the app
      // opens only when all three are in place.
      await storeSignedInSession(page, platform, asha.userId);
      await storeSavedFeed(
        page,
        planTitles.slice(0, count).map((title, index) => card(index + 1, title)),
      );
      // The server's feed stays on its way, so the saved one is what shows.
      await platform.control.setFault('SearchActivities', { delayMs: 60_000 });
      await openApp(page, platform);
      const shell = home(page);
      const carousel = shell.getByRole('list', { name: 'Featured plans' });
      await expect(carousel.getByRole('listitem')).toHaveCount(6);
      await expect(shell.getByRole('button', { name: /^Show plan \d of 6$/ })).toHaveCount(6);
      const heading = shell.getByRole('heading', { name: 'More Upcoming Plans' });
      const more = shell.getByRole('list', { name: 'Upcoming plans' }).getByRole('listitem');
      // Absence is checked after the carousel has appeared, so the missing section can't be
      // explained by a feed that hasn't rendered yet.
      if (later.length === 0) {
        await expect(heading).toHaveCount(0);
        await expect(more).toHaveCount(0);
        return;
      }
      await expect(heading).toBeVisible();
      await expect(more).toHaveCount(later.length);
      await expect(more.getByRole('button', { name: /^Book Swap/ })).toBeVisible();
    });
  }

  test('a row shown after a change of chips still draws the cards scrolled into view', async ({
    page,
    platform,
  }) => {
    const shell = await openHome(page, platform);
    // Choosing "Activities" takes the groups off the page and "Groups" brings them back, so the
    // row scrolled below is one that was removed and shown again.
    await shell.getByRole('button', { name: 'Activities', exact: true }).click();
    await expect(shell.getByRole('heading', { name: 'Trending Groups' })).toHaveCount(0);
    await shell.getByRole('button', { name: 'Groups', exact: true }).click();
    const row = shell.getByRole('list', { name: 'Trending groups' });
    const last = row.getByRole('listitem').last();
    // getAttribute doesn't wait for an attribute to appear, so this retrying check comes before
    // the total is read from the same item.
    await expect(last).toHaveAttribute('aria-posinset', /^\d+$/);
    // The last item in the page need not be the last of the row, because cards are drawn as they
    // come into view. It might be number 4 of 12; aria-setsize gives the 12.
    const count = Number(await last.getAttribute('aria-setsize'));
    await row.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    // Looks for the card whose position equals the total. It can be visible only if the row kept
    // drawing cards as it was scrolled.
    await expect(row.locator(`[role="listitem"][aria-posinset="${count}"]`)).toBeVisible();
  });

  // These two change the seed, so each has a platform of its own.
  test('"Join" tapped twice sends one "JoinGroup"', async ({ page, ownPlatform: platform }) => {
    const shell = await openHome(page, platform);
    const join = shell.getByRole('button', { name: 'Join: Marine Drive Morning Runners' });
    await join.scrollIntoViewIfNeeded();
    // Two synchronous clicks in one call leave the page no time to redraw between them, so the
    // guard against a second request can't rest on the button being disabled.
    await join.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(
      shell.getByRole('button', { name: 'Joined: Marine Drive Morning Runners' }),
    ).toBeVisible();
    // Counted once the button reads "Joined", when the first request has been answered.
    expect(await platform.control.requests({ method: 'JoinGroup' })).toHaveLength(1);
  });

  test('a pass hides the person with "Undo"; a like that matches offers "Say Hi"', async ({
    page,
    ownPlatform: platform,
  }) => {
    const shell = await openHome(page, platform);
    const deck = shell.getByRole('list', { name: 'Buddy picks' });
    await expect(deck.getByRole('button', { name: /^Sneha Kulkarni/ })).toBeVisible();

    // This button carries no name and acts on the person in front, which is why Sneha's card is
    // awaited before it is pressed.
    await shell.getByRole('button', { name: 'Pass buddy' }).click();
    await expectSnack(page, 'Sneha Kulkarni hidden from your picks');
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    await expect(shell.getByRole('button', { name: 'Passed (1)' })).toBeVisible();

    // Kabir liked the member first.
    await expect(deck.getByRole('button', { name: /^Kabir Menon/ })).toBeVisible();
    // Kabir has to have moved to the front first; a press that came too early could like somebody
    // else, and the match would not appear.
    await shell.getByRole('button', { name: 'Connect with buddy' }).click();
    await expectSnack(page, "It's a match with Kabir Menon! 🎉");
    await expect(page.getByRole('button', { name: 'Say Hi' })).toBeVisible();

    // The count is still 1 here: liking Kabir must not add to the people passed.
    await shell.getByRole('button', { name: 'Passed (1)' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('heading', { name: 'Passed Buddies' })).toBeVisible();
    expect(await accessibilityFaults(page), 'passed buddies').toEqual([]);
    await sheet.getByRole('button', { name: 'Restore Sneha Kulkarni' }).click();
    // Sneha was the only one passed, so restoring her has to leave the sheet with its empty text.
    await expect(sheet.getByText('No passed buddies')).toBeVisible();
  });

  test('with no saved feed and a refused session: the text and "Sign In", which leaves for the login', async ({
    page,
    platform,
  }) => {
    // Set before the app opens, so the very first load of the feed is refused and there is no
    // earlier feed to fall back on.
    await platform.control.setFault('SearchGroups', { status: 16, message: 'token expired' });
    const shell = await openHome(page, platform);
    await expect(shell.getByText('Session expired — please sign in again.')).toBeVisible();
    await shell.getByRole('button', { name: 'Sign In' }).click();
    await expect(routePage(page, '/login')).toBeVisible();
    // With a single route left in the page, the login has replaced the home screen instead of
    // being laid over it.
    await expect(page.locator('[data-route-name]')).toHaveCount(1);
  });
});

test.describe('offline', () => {
  test('the saved feed stays under the offline banner, and a tap once the platform is back removes it', async ({
    page,
    restartablePlatform,
  }) => {
    const shell = await openHome(page, await restartablePlatform.start());
    await expect(shell.getByRole('heading', { name: 'Trending Groups' })).toBeVisible();
    // The feed must have been saved before the platform stops; otherwise there would be nothing to
    // show once it is offline.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ml_cache_home_feed_v1')))
      .not.toBeNull();

    await restartablePlatform.stop();
    // Stopping the platform alone doesn't change the page; the refresh makes the app try to load
    // and find it gone.
    await pullToRefresh(page, 'home-feed');
    const banner = shell.getByRole('button', {
      name: 'Offline · Showing saved feed · Tap to sync',
    });
    await expect(banner).toBeVisible();
    await expect(shell.getByRole('heading', { name: 'Trending Groups' })).toBeVisible();
    // A refresh that failed must not be announced as an update, even though the feed is still on
    // the screen.
    await expect(page.getByRole('status', { name: 'Feed updated' })).toHaveCount(0);

    // The page isn't opened again, so after the restart it has to recover through the tap alone.
    await restartablePlatform.start();
    await banner.click();
    await expect(banner).toHaveCount(0);
    await expect(shell.getByRole('heading', { name: 'Trending Groups' })).toBeVisible();
  });
});
