/*
 * Drives the activities route in a browser against a running local-platform, checking what the
 * screen shows and, where it matters, what the server was asked or kept. Tests enter through
 * openActivities, which signs in before the app loads; the saved-list tests have their own opener,
 * which also plants a stored list and makes the search fail. The offline test takes
 * restartablePlatform so that it can stop and start the server midway, and the publishing test
 * takes ownPlatform and reads back what it stored. Elements are mostly found by accessible name,
 * so changing a label on the screen breaks these tests.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import { ASHA } from '../local-platform/seed/demo-zodirs';
import { activityCardToJson } from '../src/core/services/discovery-records';
import {
  accessibilityFaults,
  expect,
  openApp,
  pullToRefresh,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';
import { seedPhotoFile } from './support/seed-files';

// "/activities" and its host form in Chromium, as the demo member, against local-platform.

const offlineBanner = 'Offline · Showing saved feed · Tap to sync';

// Holds for each test in the file, so times the page formats in the browser's zone do not vary
// with the machine running it.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * The session is stored before the app opens, so the first load is already signed in. The visible
 * heading does not mean the cards have arrived: callers that need them wait for an "Open …" button
 * themselves.
 */
async function openActivities(page: Page, platform: LocalPlatform): Promise<Locator> {
  await storeSignedInSession(page, platform, ASHA);
  await openApp(page, platform, '/activities');
  const screen = routePage(page, '/activities');
  await expect(screen.getByRole('heading', { name: 'Tessavors' })).toBeVisible();
  return screen;
}

/** The tab named `name`; My Bookings' name goes on with its count of upcoming bookings. */
function tab(screen: Locator, name: 'Upcoming' | 'Past' | 'My Bookings'): Locator {
  // A plain string name would match any part of a name in any case, so "Upcoming" would also find
  // "My Bookings 3 upcoming". The anchors prevent that, while the optional group still accepts My
  // Bookings with or without its count.
  return screen.getByRole('tab', { name: new RegExp(`^${name}( \\d+ upcoming)?$`) });
}

/** Shows each tab in turn and checks it has its rows. */
async function expectFullTabs(screen: Locator): Promise<void> {
  // The walk ends on My Bookings, so a caller that needs the activity cards next has to click
  // Upcoming again.
  await tab(screen, 'Upcoming').click();
  await expect(screen.getByRole('button', { name: /^Open / }).first()).toBeVisible();
  await tab(screen, 'Past').click();
  await expect(screen.getByRole('button', { name: 'Open Skandagiri Night Trek' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Ended' }).first()).toBeVisible();
  await tab(screen, 'My Bookings').click();
  // The first digit must be 1 to 9, so "Upcoming (12)" passes and "Upcoming (0)" fails: an empty
  // section does not count as filled.
  await expect(screen.getByRole('heading', { name: /^Upcoming \([1-9]/ })).toBeVisible();
  await expect(screen.getByRole('heading', { name: /^Past \([1-9]/ })).toBeVisible();
  await expect(screen.getByRole('heading', { name: /^Cancelled \([1-9]/ })).toBeVisible();
}

test.describe('the activities screen', () => {
  test('fills its three tabs, and axe finds nothing serious', async ({ page, platform }) => {
    const screen = await openActivities(page, platform);
    await expectFullTabs(screen);
    // The scan covers the page as it stands, so a tab must be open to be checked. The second
    // argument names the tab in a failure message.
    expect(await accessibilityFaults(page), 'My Bookings').toEqual([]);
    await tab(screen, 'Upcoming').click();
    await expect(screen.getByRole('button', { name: /^Open / }).first()).toBeVisible();
    expect(await accessibilityFaults(page), 'Upcoming').toEqual([]);
  });

  test('a chip asks the server again; the map toggle shows the cards without a reload', async ({
    page,
    platform,
  }) => {
    const screen = await openActivities(page, platform);
    await expect(screen.getByRole('button', { name: /^Open / }).first()).toBeVisible();
    await screen.getByRole('button', { name: 'Trekking' }).click();
    await expect(screen.getByRole('button', { name: 'Trekking' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The upcoming and the past search of the chip's load.
    await expect
      .poll(
        async () =>
          (await platform.control.requests({ method: 'SearchActivities' })).filter(
            (entry) => entry.fields[2]?.[0] === 'Trekking',
          ).length,
      )
      .toBe(2);
    // Counted once both of the chip's searches are in, so the number has settled; one more search
    // caused by the map toggle would break the comparison below.
    const searches = (await platform.control.requests({ method: 'SearchActivities' })).length;
    await screen.getByRole('button', { name: 'Map' }).click();
    await expect(screen.getByRole('button', { name: 'List' })).toBeVisible();
    // The name starts with the title and a comma, unlike the list's "Open …" buttons, so a list
    // row cannot satisfy this.
    await expect(screen.getByRole('button', { name: /^Nandi Hills Sunrise Trek, / })).toBeVisible();
    expect(await platform.control.requests({ method: 'SearchActivities' })).toHaveLength(searches);
  });
});

// Uneven heights make a misplaced row show as a gap or an overlap. For n = 5 the title is "Sunrise
// trek " repeated 3 + 5 % 4 = 4 times, and the odd n picks the long venue.
test.describe('a long saved list', () => {
  // Titles of one to four lines and venues of one or two, so every card has a height of its own.
  const cards = Array.from({ length: 60 }, (_, n) =>
    activityCardToJson({
      id: `long-list-${n}`,
      title: ['Chess', 'Board games night at the café', 'Sunrise trek '.repeat(3 + (n % 4))][
        n % 3
      ] as string,
      when: 'Sat, 6:00 PM',
      price: 'Free entry',
      venue: n % 2 === 0 ? 'Koramangala' : 'Dice & Dosa Café, 5th Block, Koramangala, Bengaluru',
      icon: 'eventOutlined',
      booked: false,
      day: '',
      mon: '',
      startIso: '',
      maxAttendees: 24,
      currentAttendees: n % 24,
      imageUrl: '',
    }),
  );

  // Order matters here. The fault is set before the app can search, and the list is stored after
  // sign-in but before openApp, so that the app finds it at start. The storage call also needs the
  // page to be at the app's origin already.
  async function openSavedList(page: Page, platform: LocalPlatform): Promise<Locator> {
    // The reload is refused, so the saved list stays on screen.
    await platform.control.setFault('SearchActivities', { status: 14, message: 'unavailable' });
    await storeSignedInSession(page, platform, ASHA);
    await page.evaluate(
      (saved) => localStorage.setItem('ml_cache_activities_up_v1', saved),
      JSON.stringify(cards),
    );
    await openApp(page, platform, '/activities');
    const screen = routePage(page, '/activities');
    await expect(screen.getByRole('button', { name: /^Open / }).first()).toBeVisible();
    return screen;
  }

  test('stacks its cards edge to edge wherever it is scrolled to', async ({ page, platform }) => {
    const screen = await openSavedList(page, platform);
    const list = screen.getByTestId('activities-list');
    // Collects the card indices met at every stop. The list draws only rows near the view, so all
    // 60 can be gathered only by scrolling.
    const seen = new Set<string>();
    // The 80 steps are a ceiling of 80 × 450 = 36,000 pixels; a list that never reaches its end
    // then fails on the count below instead of looping for ever.
    for (let step = 0; step < 80; step++) {
      // Cards measured below the view are placed a task later: checked once the list is still.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
      // All the boxes are read in one call inside the page, so they belong to the same scroll
      // position and can be compared with each other.
      const rows = await list.evaluate((scroller) =>
        [...scroller.querySelectorAll<HTMLElement>('[data-row-kind^="card-"]')].map((row) => {
          const box = row.getBoundingClientRect();
          return {
            index: Number(row.dataset.rowKind?.split('-')[1]),
            top: box.top,
            bottom: box.bottom,
          };
        }),
      );
      // Sorted by index because the order of rows in the DOM need not be their order on screen.
      rows.sort((a, b) => a.index - b.index);
      for (const [at, row] of rows.entries()) {
        seen.add(String(row.index));
        const next = rows[at + 1];
        // Only direct neighbours are compared: if 4 and 6 are drawn without 5, the space between
        // them says nothing.
        if (next?.index === row.index + 1) {
          // The absolute difference catches both gaps and overlaps. A bottom of 310.4 and a next
          // top of 310.9 pass as subpixel rounding; a next top of 312 fails.
          expect(
            Math.abs(next.top - row.bottom),
            `cards ${row.index} and ${next.index}`,
          ).toBeLessThan(1);
        }
      }
      const end = await list.evaluate((scroller) => {
        scroller.scrollBy({ top: 450, behavior: 'instant' });
        // The spare pixel allows for fractional scroll positions, which may stop just short of the
        // computed end.
        return scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
      });
      if (end) break;
    }
    expect(seen.size).toBe(cards.length);
  });

  test('opened at its own address, runs no endless animation under it', async ({
    page,
    platform,
  }) => {
    await openSavedList(page, platform);
    // Looks at the whole document, so an animation hidden beneath the screen counts too. Each
    // match is reported as the first 80 characters of its element's markup, which tells a failing
    // run where to look.
    const endless = await page.evaluate(() =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations === Infinity,
        )
        .map((animation) =>
          (animation.effect as KeyframeEffect | null)?.target?.outerHTML.slice(0, 80),
        ),
    );
    expect(endless).toEqual([]);
  });
});

test('a map whose code cannot be fetched says so, and Retry fetches it', async ({
  page,
  platform,
}) => {
  // Set before the app opens, so that even an early fetch of the map's code is refused.
  await page.route(/\/assets\/activity-map-[^/]*\.js$/, (route) => route.abort());
  const screen = await openActivities(page, platform);
  await expect(screen.getByRole('button', { name: /^Open / }).first()).toBeVisible();
  await screen.getByRole('button', { name: 'Map' }).click();
  const map = screen.getByTestId('activities-map');
  await expect(map.getByRole('alert')).toHaveText('The map could not load. Check your connection.');
  // The handler is removed by its pattern, so this expression has to stay identical to the one
  // given to page.route.
  await page.unroute(/\/assets\/activity-map-[^/]*\.js$/);
  await map.getByRole('button', { name: 'Retry' }).click();
  await expect(map.getByRole('alert')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'List' })).toBeVisible();
});

test('with local-platform stopped, the tabs keep their lists under the offline banner', async ({
  page,
  restartablePlatform,
}) => {
  const screen = await openActivities(page, await restartablePlatform.start());
  await expectFullTabs(screen);
  // The pull below acts on activities-list, so the tab with the cards must be showing first.
  await tab(screen, 'Upcoming').click();
  await expect(screen.getByRole('button', { name: /^Open / }).first()).toBeVisible();

  await restartablePlatform.stop();
  await pullToRefresh(page, 'activities-list');
  const banner = screen.getByRole('button', { name: offlineBanner });
  await expect(banner).toBeVisible();
  await expectFullTabs(screen);
  expect(await accessibilityFaults(page), 'offline').toEqual([]);

  // The server has to be up again before the banner is tapped, because that tap is what makes the
  // screen sync.
  await restartablePlatform.start();
  await banner.click();
  await expect(banner).toHaveCount(0);
});

test.describe('the host form', () => {
  function hostForm(page: Page): Locator {
    return page.getByRole('form', { name: 'Host Activity' });
  }

  async function openHostForm(page: Page, platform: LocalPlatform): Promise<Locator> {
    const screen = await openActivities(page, platform);
    const host = screen.getByRole('button', { name: 'Host Activity' });
    // The invitation follows the last card; the list draws only the rows near the view.
    const list = page.getByTestId('activities-list');
    // count() answers at once without waiting, so the loop stops as soon as the button is drawn.
    // Moving 0.7 of the view's height each time leaves an overlap, so no row is jumped over.
    for (let step = 0; step < 40 && (await host.count()) === 0; step += 1) {
      await list.evaluate(async (element) => {
        element.scrollBy(0, element.clientHeight * 0.7);
        // Two animation frames give the list time to draw the rows of its new position before the
        // next count.
        await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      });
    }
    await host.click();
    const form = hostForm(page);
    await expect(form.getByRole('heading', { name: 'Host Activity' })).toBeVisible();
    return form;
  }

  test('refuses a short title, a paid price of 0 and a missing cover, each at its field', async ({
    page,
    platform,
  }) => {
    const form = await openHostForm(page, platform);
    const publish = form.getByRole('button', { name: 'Publish Activity' });
    const title = form.getByLabel('Title — e.g. Sunrise Trek & Breakfast');
    const price = form.getByLabel('Price (₹)');
    const cover = form.getByRole('button', { name: 'Add cover photo (required)' });
    // Five characters typed but only two without the spaces, so the refusal shows that padding
    // does not count towards the three.
    await title.fill('  ab ');
    await publish.click();
    await expect(title).toHaveAccessibleDescription('Give your activity a title (3+ characters)');
    await expect(title).toBeFocused();
    await title.fill('Lakeside Sketch Walk');
    await form.getByLabel('Paid entry').check();
    await price.fill('0');
    // Each publish gets one field further than the last: title, then price, then cover.
    await publish.click();
    await expect(price).toHaveAccessibleDescription(
      'Enter a valid ticket price between ₹1 and ₹1,00,000',
    );
    // The attribute must be gone altogether; aria-invalid="false" would fail this too.
    await expect(title).not.toHaveAttribute('aria-invalid');
    await price.fill('250');
    await publish.click();
    await expect(cover).toHaveAccessibleDescription('Add a cover photo — it is required');
    await expect(cover).toBeFocused();
    await expect(price).not.toHaveAttribute('aria-invalid');
    // The line under the form is for what belongs to no field.
    await expect(form.getByRole('alert')).toHaveText('');
    expect(await accessibilityFaults(page)).toEqual([]);
    expect(await platform.control.requests({ method: 'CreateActivity' })).toEqual([]);
  });

  test('a valid publish opens the new activity, which local-platform keeps', async ({
    page,
    ownPlatform,
  }) => {
    const form = await openHostForm(page, ownPlatform);
    await form.getByLabel('Title — e.g. Sunrise Trek & Breakfast').fill('Lakeside Sketch Walk');
    await form.getByLabel('What is the plan?').fill('Pencils, paper and a slow loop of the lake.');
    await form.getByLabel('Venue / meeting point').fill('Sankey Tank, Malleswaram');
    // Without exact, "Art" would also match any longer category name containing those letters.
    await form
      .getByRole('group', { name: 'Category' })
      .getByRole('button', { name: 'Art', exact: true })
      .click();
    await form.getByLabel('Hide exact address until guests RSVP (Meetup safety)').check();
    await form.getByTestId('activity-cover-pick').click();
    // The wait starts before the click that opens the chooser and is awaited only after it;
    // started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-photo-gallery').click();
    await (await chooser).setFiles(seedPhotoFile);
    await expect(form.getByTestId('activity-cover-remove')).toBeVisible();
    await form.getByRole('button', { name: 'Publish Activity' }).click();

    const detail = routePage(page, '/activity');
    await expect(detail.getByText('Lakeside Sketch Walk').first()).toBeVisible();
    await expect(hostForm(page)).toHaveCount(0);
    const created = await ownPlatform.control.activitiesCreatedBy(ASHA);
    const walk = created.find((entry) => entry.activity.title === 'Lakeside Sketch Walk');
    // Neither the capacity nor the entry type was touched, so 20 and unpaid are the form's own
    // defaults.
    expect(walk?.activity).toMatchObject({ category: 'Art', capacity: 20, isPaid: false });
    expect(walk?.eventMeta?.hideAddress).toBe(true);
    const uploads = await ownPlatform.control.requests({ method: 'UploadMedia' });
    // Exactly one upload is allowed, and its field 2 must carry the new activity's id, which ties
    // the cover to this activity.
    expect(uploads.map((entry) => entry.fields[2]?.[0])).toEqual([walk?.activity.id]);
  });
});
