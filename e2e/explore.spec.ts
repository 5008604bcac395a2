/*
 * Walks the Explore tab and the search page as a signed-in member, and compares what is drawn with
 * what was asked of the server. Most tests start from openExplore, which stores the session, opens
 * the app and taps through to the tab. Since the list draws only the rows near the view, reveal
 * scrolls in steps until a target exists. Faults on the platform are set before the app opens, so
 * they catch the first load, and the recorded requests show when held calls have arrived.
 * layoutFaults measures card texts inside the browser and reports problems as readable strings.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import { homeFeedToJson } from '../src/core/services/discovery-records';
import type { HomeFeedSnapshot } from '../src/core/services/discovery-records';
import {
  accessibilityFaults,
  expect,
  openApp,
  pullToRefresh,
  routePage,
  scaleText,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';
import { demoMember } from './support/demo-member';
import { sampleActivityCard } from '../src/test-support/sample-records';

// The Explore tab and "/search" in Chromium, as the demo member, against local-platform.

const asha = demoMember('asha.rao');
/**
 * This is the full accessible name of the banner button, used both to find it and to prove it
 * absent.
 */
const offlineBanner = 'Offline · Showing saved feed · Tap to sync';

// A fixed time zone keeps dates and times on the cards independent of the machine that runs the
// tests.
test.use({ timezoneId: 'Asia/Kolkata' });

function explore(page: Page): Locator {
  // Explore is a tab inside the home page and has no route of its own, so lookups start from
  // "/home".
  return routePage(page, '/home');
}

/** Signs the demo member in, opens the app and goes to the Explore tab. */
async function openExplore(page: Page, platform: LocalPlatform): Promise<Locator> {
  // The session is stored before the app opens, so that the app starts signed in.
  await storeSignedInSession(page, platform, asha.userId);
  await openApp(page, platform);
  return goToExplore(page);
}

/**
 * Also used to come back after a visit to another tab. The filters button marks the point at which
 * Explore is drawn, though its content may still be loading. The returned locator covers the whole
 * home page, so the navigation buttons can be found through it too.
 */
async function goToExplore(page: Page): Promise<Locator> {
  const shell = explore(page);
  await shell.getByTestId('home-nav-1').click();
  await expect(shell.getByTestId('explore-filters-btn')).toBeVisible();
  return shell;
}

/** Scrolls the tab's list down until `target` is drawn (the list draws only the rows near the
 * view), then brings it into view. */
async function reveal(tab: Locator, target: Locator): Promise<void> {
  const list = tab.getByTestId('explore-tab');
  // The count is checked before each step, so a target that is already drawn causes no scrolling
  // here. The limit of 40 steps ends the search when the target never appears.
  for (let step = 0; step < 40 && (await target.count()) === 0; step += 1) {
    await list.evaluate(async (element) => {
      // A step is 70% of the visible height, so neighbouring views overlap. In a list 700 px high
      // it moves 490 px and 210 px stay in sight, and no row is jumped over.
      element.scrollBy(0, element.clientHeight * 0.7);
      // Two animation frames give the list time to draw the rows for the new position before the
      // next count.
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }
  // If the loop ended without a match, this call waits for the target and fails, so a missing row
  // is still reported.
  await target.first().scrollIntoViewIfNeeded();
}

/**
 * The names begin with "Saved" and differ from those the server sends, so a card on screen tells
 * which of the two feeds it came from.
 */
const savedFeed: HomeFeedSnapshot = {
  journey: { groupsJoined: 0, bookings: 0 },
  groups: [
    {
      id: 'saved-zodir',
      name: 'Saved Lakeside Circle',
      location: 'Halasuru • 40 members',
      category: 'Hangout',
      color: 0xff4ecdc4,
      icon: 'groupsRounded',
      joined: false,
      imageUrl: '',
    },
  ],
  activities: [
    sampleActivityCard({
      id: 'saved-activity',
      title: 'Saved Rooftop Supper',
      when: 'Sat, 8:00 PM',
      price: 'Free entry',
      venue: 'Church Street',
    }),
  ],
  buddies: [],
  recent: [],
};

test.describe('the Explore feed', () => {
  test('fills from the saved feed first, then from the server', async ({ page, platform }) => {
    await storeSignedInSession(page, platform, asha.userId);
    // Local storage belongs to an origin, so this relies on the page already being at the app's
    // address after the session was stored. It has to run before openApp, whose start reads the
    // saved feed. The text is made with the app's own homeFeedToJson, so its shape follows the
    // app's records.
    await page.evaluate(
      (text) => localStorage.setItem('ml_cache_home_feed_v1', text),
      JSON.stringify(homeFeedToJson(savedFeed)),
    );
    // Every zodir search waits, the home feed's and the tab's, so the saved feed stays put.
    await platform.control.setFault('SearchGroups', { delayMs: 600_000 });
    await openApp(page, platform);
    const tab = await goToExplore(page);
    await expect(tab.getByRole('button', { name: /^Saved Lakeside Circle/ })).toBeVisible();
    await expect(tab.getByRole('button', { name: /^Saved Rooftop Supper/ })).toBeVisible();
    // Both searches have to be waiting at the platform before they are released, so the saved
    // cards above are known to have been shown without an answer from either.
    await expect
      .poll(async () => (await platform.control.requests({ method: 'SearchGroups' })).length)
      .toBe(2);

    // Clearing comes first, so a search sent from now on is not held. Ending the delays then frees
    // the two that are waiting.
    await platform.control.clearFaults();
    await platform.control.endDelays();
    await expect(tab.getByRole('button', { name: /^Bengaluru Weekend Trekkers/ })).toBeVisible();
    // The server's feed replaces the saved one and is not merged with it, so the saved cards must
    // go.
    await expect(tab.getByRole('button', { name: /^Saved Lakeside Circle/ })).toHaveCount(0);
    await expect(tab.getByRole('button', { name: /^Saved Rooftop Supper/ })).toHaveCount(0);
  });

  test('a filter from the sheet counts on the button, shows its chip, and the chip removes it', async ({
    page,
    platform,
  }) => {
    const tab = await openExplore(page, platform);
    await expect(tab.getByRole('heading', { name: 'Ranked Flocks' })).toBeVisible();
    await tab.getByTestId('explore-filters-btn').click();
    // The sheet is looked up from the page, because a Material UI drawer is normally attached to
    // the document body, outside the tab.
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('heading', { name: 'Filter Explore' })).toBeVisible();
    // The second argument of expect labels the scan, so a failure says which state of the page it
    // came from.
    expect(await accessibilityFaults(page), 'filter sheet').toEqual([]);
    await sheet.getByRole('radio', { name: 'Under ₹500' }).click();
    await expect(sheet.getByRole('radio', { name: 'Under ₹500' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sheet.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(sheet).toHaveCount(0);

    // The button and the chip are two views of the same filter: one filter chosen gives "Filters
    // (1)" and one chip.
    const button = tab.getByTestId('explore-filters-btn');
    await expect(button).toHaveText('Filters (1)');
    const chip = tab.getByRole('button', { name: 'Remove Under ₹500' });
    await expect(chip).toBeVisible();
    await expect
      .poll(async () => (await platform.control.requests({ method: 'SearchActivities' })).at(-1))
      .toMatchObject({ fields: { 7: ['500'] } });

    // Until the search is sent again, the last recorded request is still the one with 500 in field
    // 7. The final poll therefore waits for a newer request without it, which shows that the chip
    // changes the search as well as the screen.
    await chip.click();
    await expect(button).toHaveText('Filters');
    await expect(tab.getByTestId('explore-active-filters')).toHaveCount(0);
    await expect
      .poll(async () => (await platform.control.requests({ method: 'SearchActivities' })).at(-1))
      .not.toMatchObject({ fields: { 7: ['500'] } });
  });
});

test.describe('the Explore body', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`is full for the demo member, and axe finds nothing serious (${mode})`, async ({
      page,
      platform,
    }) => {
      await startInTheme(page, mode);
      const tab = await openExplore(page, platform);
      // These headings are near the top and need no scrolling. A scan sees only what is drawn, so
      // the test scans at three depths: the top, the activities and the end.
      for (const heading of ['Ranked Flocks', 'Buddies Near You']) {
        await expect(tab.getByRole('heading', { name: heading })).toBeVisible();
      }
      await expect(tab.getByText('#1 Trending Zodir')).toBeVisible();
      expect(await accessibilityFaults(page), `top, ${mode}`).toEqual([]);
      const events = tab.getByRole('heading', { name: 'Upcoming Activities Nearby' });
      // The activities lie further down and may not exist in the page yet, so they are scrolled to
      // in steps before being checked.
      await reveal(tab, events);
      await expect(events).toBeVisible();
      await expect(tab.getByTestId('explore-activity-card').first()).toBeVisible();
      expect(await accessibilityFaults(page), `events, ${mode}`).toEqual([]);
      const list = tab.getByTestId('explore-tab');
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect(tab.getByText('COMMUNITY POLL')).toBeVisible();
      expect(await accessibilityFaults(page), `end, ${mode}`).toEqual([]);
    });
  }

  test('shows its placeholder while the first load runs, then the failure with "Retry"', async ({
    page,
    platform,
  }) => {
    // Held until the test lets go, then refused; the home feed's search as well as the tab's.
    await platform.control.setFault('SearchActivities', {
      delayMs: 600_000,
      status: 14,
      message: 'unavailable',
      times: 2,
    });
    // This returns although the searches are still held, because goToExplore waits for the filters
    // button and not for results.
    const tab = await openExplore(page, platform);
    await expect(tab.getByRole('progressbar', { name: 'Loading Explore' })).toBeVisible();
    // The fault applies to two requests. Seeing both arrive before the release makes sure that the
    // home feed's search and the tab's search each meet it.
    await expect
      .poll(async () => (await platform.control.requests({ method: 'SearchActivities' })).length)
      .toBe(2);
    // The wait ends and the held searches now get the refusal set in the same fault.
    await platform.control.endDelays();
    await expect(
      tab.getByText('Could not load ranked hangouts. Check connection and retry.'),
    ).toBeVisible();
    // The banner speaks of a saved feed. With no earlier list to keep, the error message has to
    // stand alone.
    await expect(tab.getByRole('button', { name: offlineBanner })).toHaveCount(0);
    expect(await accessibilityFaults(page), 'failed').toEqual([]);

    // The fault is lifted before Retry is tapped, so the new load can succeed.
    await platform.control.clearFaults();
    await tab.getByRole('button', { name: 'Retry' }).click();
    await expect(tab.getByRole('heading', { name: 'Ranked Flocks' })).toBeVisible();
  });

  test('with nothing found: the prompt to look around, and the scopes that have nothing', async ({
    page,
    platform,
  }) => {
    // An empty set of reply fields is a successful answer with no content, which tests the empty
    // state and not the error state. All four sources are emptied, because a hit from one of them
    // would fill part of the tab.
    for (const method of [
      'SearchGroups',
      'SearchActivities',
      'GetBuddyRecommendations',
      'SearchUsers',
    ]) {
      await platform.control.setFault(method, { replyFields: {} });
    }
    const tab = await openExplore(page, platform);
    await expect(tab.getByText('Allow location to see who is around you')).toBeVisible();
    await expect(tab.getByText('COMMUNITY POLL')).toBeVisible();
    // The prompt to create a hangout belongs to the narrower scope opened next, and must not show
    // in the first view.
    await expect(tab.getByTestId('create-hangout-prompt')).toHaveCount(0);
    await tab.getByTestId('explore-scope-2').click();
    await expect(tab.getByRole('heading', { name: "Can't find your zodir?" })).toBeVisible();
    // No filter has been set, so there is nothing to reset and the button stays away.
    await expect(tab.getByRole('button', { name: 'Reset Filters' })).toHaveCount(0);
    await tab.getByRole('button', { name: 'Create Hangout' }).click();
    await expect(routePage(page, '/create-group')).toBeVisible();
  });

  test('the cards open the zodir, the buddy and the activity', async ({ page, platform }) => {
    const tab = await openExplore(page, platform);
    // Waits for the opened page, leaves by its Back button and waits until it is gone. Without the
    // last wait, the next tap could meet the page that is still closing.
    const back = async (route: string) => {
      await expect(routePage(page, route)).toBeVisible();
      await routePage(page, route).getByRole('button', { name: 'Back' }).click();
      await expect(routePage(page, route)).toHaveCount(0);
    };
    await tab
      .getByRole('button', { name: /^Bengaluru Weekend Trekkers, #1 Trending Zodir/ })
      .click();
    await back('/group');
    await tab.getByRole('button', { name: /^Kabir Menon/ }).click();
    await back('/buddy');
    const activity = tab.getByTestId('explore-activity-card').first();
    await reveal(tab, activity);
    // A click lands in the middle of an element by default. A point 20 px in from the top left
    // corner aims at the card itself and keeps away from a button further inside.
    await activity.click({ position: { x: 20, y: 20 } });
    await back('/activity');
    // Only the tab's own card button books, and a paid one goes to its page for the payment.
    const paid = tab.getByRole('button', { name: /^Book • ₹.*: / }).first();
    await reveal(tab, paid);
    await paid.click();
    await back('/activity');
    // Opening a paid activity must not book it, so the platform may not have received a booking
    // request.
    expect(await platform.control.requests({ method: 'BookActivity' })).toEqual([]);
  });

  test('the poll counts a vote, moves it, and starts again on the next visit', async ({
    page,
    platform,
  }) => {
    const tab = await openExplore(page, platform);
    const list = tab.getByTestId('explore-tab');
    // The poll stands at the end of the list, so the list is scrolled there before the poll is
    // read.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const poll = tab.getByTestId('community-poll');
    await expect(poll.getByText('100 votes this week')).toBeVisible();
    await poll.getByRole('radio', { name: /^Indie Café/ }).click();
    // The figures fit starting counts of 42, 27 and 31 out of 100. One more vote makes Indie Café
    // 28 of 101, or 27.7%, shown as 28%. Chai & Walks has 42 of 101, or 41.6%, shown as 42%.
    await expect(poll.getByRole('radio', { name: 'Indie Café, 28%' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(poll.getByRole('radio', { name: 'Chai & Walks, 42%' })).toBeVisible();
    await expect(poll.getByText('101 votes this week')).toBeVisible();
    // The vote moves and is not added. Board Games gets 32 of 101, or 31.7%, shown as 32%. Had the
    // first vote stayed, it would be 32 of 102, or 31.4%, shown as 31%. Indie Café falls back to
    // 27 of 101, shown as 27%.
    await poll.getByRole('radio', { name: /^Board Games/ }).click();
    await expect(poll.getByRole('radio', { name: 'Board Games, 32%' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(poll.getByRole('radio', { name: 'Indie Café, 27%' })).toBeVisible();

    // Going to another tab and back must drop the vote, so the total is 100 again and no option is
    // chosen. The locators from before still work, as they are looked up at each use.
    await tab.getByTestId('home-nav-0').click();
    await goToExplore(page);
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(poll.getByText('100 votes this week')).toBeVisible();
    await expect(poll.getByRole('radio', { checked: true })).toHaveCount(0);
  });

  test('at 1.3× text the cards keep their layout', async ({ page, platform }) => {
    const tab = await openExplore(page, platform);
    await expect(tab.getByText('#1 Trending Zodir')).toBeVisible();
    // The layout is checked before scaling too, so a problem found later can be put down to the
    // larger text.
    expect(await layoutFaults(tab, 'ranked-zodir-card')).toEqual([]);
    const strip = tab.getByRole('list', { name: 'Ranked flocks' });
    const before = (await strip.boundingBox())?.height ?? 0;
    // At 1.3 times the text the strip should grow by 28.8 px, from 274 to 302.8. Asking for more
    // than 20 px proves the growth without depending on exact pixels, and polling gives the layout
    // time to settle.
    await scaleText(tab.getByTestId('explore-tab'));
    // The strip follows the text scale: 274 + 96 × 0.3 high.
    await expect
      .poll(async () => (await strip.boundingBox())?.height ?? 0)
      .toBeGreaterThan(before + 20);
    expect(await layoutFaults(tab, 'ranked-zodir-card')).toEqual([]);
    expect(await layoutFaults(tab, 'explore-person-row')).toEqual([]);

    // A fresh visit, drawn at the end of the list, then scaled once.
    await tab.getByTestId('home-nav-0').click();
    await goToExplore(page);
    await expect(tab.getByText('#1 Trending Zodir')).toBeVisible();
    // The poll is the target, as it comes after the activity cards. Reaching it leaves cards of
    // both kinds drawn, which the two checks below need.
    await reveal(tab, tab.getByTestId('community-poll'));
    await expect(tab.getByTestId('explore-activity-card').first()).toBeVisible();
    await scaleText(tab.getByTestId('explore-tab'));
    expect(await layoutFaults(tab, 'explore-activity-card')).toEqual([]);
    expect(await layoutFaults(tab, 'community-poll')).toEqual([]);
  });
});

/** Texts of the cards with the test id that stick out of their card, are squeezed to nothing or
 * overlap one another. */
async function layoutFaults(tab: Locator, testId: string): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, so the id is passed in
  // as an argument. The problems come back as strings, and a failed comparison with an empty array
  // prints them.
  return tab.evaluate((root, id) => {
    const problems: string[] = [];
    const cards = root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
    // No cards at all counts as a problem. Otherwise a mistyped id or a list not yet drawn would
    // pass with nothing measured.
    if (cards.length === 0) problems.push(`no ${id} on screen`);
    for (const card of cards) {
      const frame = card.getBoundingClientRect();
      // Keeps the elements that hold text directly and have some height. A wrapper whose words all
      // sit in child elements is left out, so the same words are not measured twice.
      const texts = [...card.querySelectorAll<HTMLElement>('*')].filter(
        (element) =>
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ) && element.getBoundingClientRect().height > 0,
      );
      for (const text of texts) {
        const box = text.getBoundingClientRect();
        // A text its row leaves no room for wraps a word a line, or none at all.
        if (box.width < 24 && (text.textContent ?? '').trim().length > 3) {
          // Texts of up to three characters are exempt, as they can be narrow by nature. A longer
          // one less than 24 px wide has been squeezed by its neighbours.
          problems.push(`"${text.textContent}" is squeezed to ${Math.round(box.width)} px`);
        }
        // One pixel of tolerance on each side absorbs fractional positions.
        if (
          box.bottom > frame.bottom + 1 ||
          box.top < frame.top - 1 ||
          box.right > frame.right + 1 ||
          box.left < frame.left - 1
        ) {
          problems.push(`"${text.textContent}" sticks out of its card`);
        }
      }
      for (const [index, one] of texts.entries()) {
        // Starting after the current index compares each pair once and never a text with itself.
        for (const other of texts.slice(index + 1)) {
          // A text nested in another always lies over it, so such pairs are not counted as
          // overlaps.
          if (one.contains(other) || other.contains(one)) continue;
          const a = one.getBoundingClientRect();
          const b = other.getBoundingClientRect();
          // The shared area is the common width times the common height. Each is held at zero or
          // more, because two negative values, from boxes apart in both directions, would multiply
          // to a positive area.
          const overlap =
            Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
            Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
          // Up to 4 square pixels are let through. A shared strip of 10 by 0.3 px passes, and one
          // of 10 by 1 px is reported.
          if (overlap > 4) problems.push(`"${one.textContent}" overlaps "${other.textContent}"`);
        }
      }
    }
    return problems;
  }, testId);
}

test.describe('the Explore search', () => {
  test("opens from the shell's search button and keeps what the member typed", async ({
    page,
    platform,
  }) => {
    const tab = await openExplore(page, platform);
    await tab.getByTestId('top-search-btn').click();
    // The field is found inside the tab, so this search opens in place and does not lead to
    // "/search".
    const field = tab.getByRole('textbox', { name: 'Search Explore' });
    await expect(field).toBeFocused();
    await expect(tab.getByText('RECENT SEARCHES')).toBeVisible();
    // Filling the field is enough to get results here, with no Enter pressed.
    await field.fill('kabir');
    await expect(tab.getByRole('heading', { name: 'Buddies Matching Your Vibe' })).toBeVisible();
    await expect(tab.getByRole('button', { name: '1 found' })).toBeVisible();
    // Closing the search removes the field and brings back the usual heading, so the tab is no
    // longer narrowed to the query.
    await tab.getByRole('button', { name: 'Close search' }).click();
    await expect(field).toHaveCount(0);
    await expect(tab.getByRole('heading', { name: 'Buddies Near You' })).toBeVisible();
  });
});

test.describe('global search', () => {
  test('searches a query passed in at once, and words a query without hits', async ({
    page,
    platform,
  }) => {
    await storeSignedInSession(page, platform, asha.userId);
    await openApp(page, platform);
    const shell = explore(page);
    await shell.getByTestId('top-search-btn').click();
    await shell.getByRole('searchbox', { name: 'Search' }).fill('trek');
    // Enter in the home page's search box hands the query over to the search page.
    await shell.getByRole('searchbox', { name: 'Search' }).press('Enter');
    const search = routePage(page, '/search');
    const field = search.getByRole('textbox', { name: 'Search people, groups and activities' });
    // The query has to be in the new page's field, and the hits below must appear without another
    // key press.
    await expect(field).toHaveValue('trek');
    await expect(search.getByRole('heading', { name: 'Activities' })).toBeVisible();
    await expect(search.getByRole('button', { name: /^Nandi Hills Sunrise Trek/ })).toBeVisible();
    expect(await accessibilityFaults(page), 'hits').toEqual([]);

    await field.fill('qqqzzzxxy');
    await field.press('Enter');
    await expect(search.getByRole('heading', { name: 'No matches' })).toBeVisible();
    await expect(
      search.getByText('Nothing found for "qqqzzzxxy". Try another keyword.'),
    ).toBeVisible();

    // Searching again after an empty result checks that the page recovers from "No matches", and
    // the hit then has to open its activity.
    await field.fill('trek');
    await field.press('Enter');
    await search.getByRole('button', { name: /^Nandi Hills Sunrise Trek/ }).click();
    await expect(routePage(page, '/activity')).toBeVisible();
  });

  test('opened on its own, it waits for a query with the keyboard in the field', async ({
    page,
    platform,
  }) => {
    await storeSignedInSession(page, platform, asha.userId);
    await openApp(page, platform, '/search');
    const search = routePage(page, '/search');
    await expect(search.getByRole('heading', { name: 'Search anything' })).toBeVisible();
    await expect(
      search.getByRole('textbox', { name: 'Search people, groups and activities' }),
    ).toBeFocused();
    // With no query given, the page may not ask the server for anything. The check comes after the
    // focus check, when the page is ready.
    expect(await platform.control.requests({ method: 'SearchAll' })).toEqual([]);
  });
});

test.describe('offline', () => {
  test('with local-platform stopped, a pull keeps the list under the offline banner', async ({
    page,
    restartablePlatform,
  }) => {
    const tab = await openExplore(page, await restartablePlatform.start());
    await expect(tab.getByRole('heading', { name: 'Ranked Flocks' })).toBeVisible();

    // The platform goes away only after the feed has loaded, so the pull that fails has a list to
    // keep.
    await restartablePlatform.stop();
    await pullToRefresh(page, 'explore-tab');
    const banner = tab.getByRole('button', { name: offlineBanner });
    await expect(banner).toBeVisible();
    await expect(tab.getByRole('heading', { name: 'Ranked Flocks' })).toBeVisible();
    await expect(tab.getByRole('heading', { name: 'Buddies Near You' })).toBeVisible();
    expect(await accessibilityFaults(page), 'offline').toEqual([]);

    // The platform has to be running again before the banner is tapped. The open page is not
    // reloaded, so the restarted platform must answer where the first one did. The banner goes
    // once the sync works.
    await restartablePlatform.start();
    await banner.click();
    await expect(banner).toHaveCount(0);
  });
});
