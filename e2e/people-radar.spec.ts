/*
 * Drives the nearby radar from both ends at once, then the peer profile reached from a chat. The
 * two radar tests build on `twoPhones`, which signs in two members in separate browser contexts
 * with fixed positions and waits until both positions have reached the platform before handing
 * over the pages. What one member does on a page is then checked on the other's, after a refresh
 * where the other radar has to load again. The last test needs only one page and reads the report
 * back from the platform's request log.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { distanceKm, snapToGrid } from '../local-platform/geo-distance';
import type { LocalPlatform } from '../local-platform/platform';
import { distanceLabel } from '../src/core/services/people-records';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  openApp,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';
import { demoMember } from './support/demo-member';
import { member as chatMember, openConversation } from './support/conversation';

// The nearby radar and the buddy page in Chromium: two members in Bengaluru, each on a phone of
// their own, against a platform of the test's own (likes, ghost mode and blocks stay there).

const member = demoMember;
/**
 * Shared by every radar check below: the user ids pick the cards, and the names are spelled out
 * again in the button and snack texts, so changing a member means changing those strings too.
 */
const siddharth = member('siddharth.bose');
// No thread between them (people one already chats with stay off the radar), and each within
// the other's age preferences.
const tanvi = member('tanvi.desai');

/** MG Road and Indiranagar: a few km apart. */
const mgRoad = { latitude: 12.975, longitude: 77.6063 };
/**
 * Roughly 0.035 degrees of longitude east of the other point, which at this latitude is just under
 * 4 km.
 */
const indiranagar = { latitude: 12.9719, longitude: 77.6412 };

/** What one sees for the other: measured from one's own position to the other's grid cell. */
function expectedLabel(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): string {
  // Only the far end is snapped. Swapping the arguments therefore snaps the other position, and
  // the two members may rightly read different labels for the same pair of places.
  const cell = snapToGrid(to.latitude, to.longitude);
  // Uses the app's own label function, so rounding and wording follow the app and the test pins
  // only which positions go in.
  return distanceLabel({
    distanceKm: distanceKm(from.latitude, from.longitude, cell.latitude, cell.longitude),
  });
}

/**
 * Opens the radar for one member. Permission, position and session are all in place before
 * `openApp`, because the first load of `/nearby` already needs them; it returns once the radar
 * header is drawn.
 */
async function phoneAt(
  context: BrowserContext,
  platform: LocalPlatform,
  userId: string,
  position: { latitude: number; longitude: number },
): Promise<Page> {
  const origin = `http://localhost:${platform.httpPort}`;
  // The grant holds for this origin only, port included, so it has to name the port of the very
  // platform the page will open.
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation(position);
  const page = await context.newPage();
  await storeSignedInSession(page, platform, userId);
  await openApp(page, platform, '/nearby');
  await expect(radar(page).getByTestId('radar-header')).toBeVisible();
  return page;
}

/**
 * Narrows lookups to the nearby route, so that texts and buttons of other routes in the same
 * document cannot match.
 */
function radar(page: Page): Locator {
  return routePage(page, '/nearby');
}

/**
 * A card is found by user id rather than by name; a count of 0 on this locator is how the tests
 * state that a member is off the radar.
 */
function bird(page: Page, userId: string): Locator {
  return radar(page).getByTestId(`bird-${userId}`);
}

async function refresh(page: Page): Promise<void> {
  // `exact` matters because a role name otherwise matches any button whose name merely contains
  // the word.
  await radar(page).getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(radar(page).getByTestId('radar-header')).toBeVisible();
}

/**
 * Gives each member a context of their own, since storage, permissions and geolocation belong to
 * the context; two pages in one context would share a session and a position. The caller must run
 * `close`, even after a failure.
 */
async function twoPhones(browser: Browser, platform: LocalPlatform) {
  const tanviContext = await browser.newContext();
  const siddharthContext = await browser.newContext();
  // Tanvi first, so her position is on the platform when Siddharth looks.
  const tanviPage = await phoneAt(tanviContext, platform, tanvi.userId, indiranagar);
  const siddharthPage = await phoneAt(siddharthContext, platform, siddharth.userId, mgRoad);
  // Siddharth's position goes up beside his first load; Tanvi looks once it is there.
  await expect
    .poll(async () => (await platform.control.requests({ method: 'UpdateLocation' })).length)
    .toBe(2);
  // Tanvi's first load ran before Siddharth had opened the app, so her radar has to load again
  // before it can show him.
  await refresh(tanviPage);
  return {
    tanviPage,
    siddharthPage,
    // Closing a context closes its pages as well, so the pages need no step of their own.
    close: async () => {
      await tanviContext.close();
      await siddharthContext.close();
    },
  };
}

test('two members nearby see each other at the distance, pass and undo, and a like back matches', async ({
  browser,
  ownPlatform,
}) => {
  const { tanviPage, siddharthPage, close } = await twoPhones(browser, ownPlatform);
  // The contexts are made by hand, so the `finally` below releases them whether or not an
  // assertion throws.
  try {
    // Siddharth stands at MG Road, so the distance runs from there to the grid cell that holds
    // Indiranagar.
    await expect(bird(siddharthPage, tanvi.userId).getByTestId('bird-distance')).toHaveText(
      expectedLabel(mgRoad, indiranagar),
    );
    // The same pair the other way round: now MG Road is the end that gets snapped.
    await expect(bird(tanviPage, siddharth.userId).getByTestId('bird-distance')).toHaveText(
      expectedLabel(indiranagar, mgRoad),
    );

    // Pass, then Undo from the snack bar.
    await bird(siddharthPage, tanvi.userId)
      .getByRole('button', { name: 'Pass Tanvi Desai' })
      .click();
    await expectSnack(siddharthPage, 'Tanvi Desai hidden. Tap Passed to view/restore.');
    await expect(bird(siddharthPage, tanvi.userId)).toHaveCount(0);
    // The counter goes 0, 1, 0 over pass and undo, which shows that undo empties the passed list
    // as well as bringing the card back.
    await expect(radar(siddharthPage).getByRole('button', { name: 'Passed (1)' })).toBeVisible();
    await siddharthPage.getByRole('button', { name: 'Undo' }).click();
    await expect(bird(siddharthPage, tanvi.userId)).toBeVisible();
    await expect(radar(siddharthPage).getByRole('button', { name: 'Passed (0)' })).toBeVisible();

    // Tanvi likes Siddharth; Siddharth's like back is a match.
    await bird(tanviPage, siddharth.userId)
      .getByRole('button', { name: 'Connect with Siddharth Bose' })
      .click();
    // Hers is the first like, so it is only a like. The order matters: the match text below
    // appears for whichever member likes second.
    await expectSnack(tanviPage, 'Liked Siddharth Bose ✨ Notified without DM');
    await bird(siddharthPage, tanvi.userId)
      .getByRole('button', { name: 'Connect with Tanvi Desai' })
      .click();
    await expectSnack(siddharthPage, 'Matched with Tanvi Desai! 🎉');
  } finally {
    await close();
  }
});

test('ghost mode takes the member off the other radar, and a block removes both sides', async ({
  browser,
  ownPlatform,
}) => {
  const { tanviPage, siddharthPage, close } = await twoPhones(browser, ownPlatform);
  try {
    await expect(bird(tanviPage, siddharth.userId)).toBeVisible();
    // The button's name carries the current state, so finding it under this name also proves that
    // ghost mode starts off.
    await radar(siddharthPage).getByRole('button', { name: 'Ghost Mode Off (Visible)' }).click();
    await expectSnack(siddharthPage, 'Ghost Mode active — invisible on public radar.');
    // Her radar is loaded again before each check, so the result rests on what the platform now
    // returns and not on the list she already had.
    await refresh(tanviPage);
    await expect(bird(tanviPage, siddharth.userId)).toHaveCount(0);
    await radar(siddharthPage)
      .getByRole('button', { name: 'Ghost Mode Active (Invisible)' })
      .click();
    await expectSnack(siddharthPage, 'Ghost Mode disabled — visible to nearby buddies.');
    await refresh(tanviPage);
    await expect(bird(tanviPage, siddharth.userId)).toBeVisible();

    // Siddharth blocks Tanvi from her buddy page.
    await bird(siddharthPage, tanvi.userId)
      .getByRole('button', { name: /^Tanvi Desai/ })
      .click();
    // Bound to the route and not to an element, so the locator is looked up afresh on each use.
    const buddy = routePage(siddharthPage, '/buddy');
    await expect(buddy.getByRole('heading', { name: /^Tanvi Desai/ })).toBeVisible();
    // A compliment first: kept on the platform and counted on the badges.
    await expect(buddy.getByTestId('karma-badges')).toContainText(/Super Punctual\s*0/);
    await buddy.getByRole('button', { name: 'Compliment' }).click();
    const sheet = siddharthPage.getByRole('dialog', { name: 'Endorse Tanvi Desai' });
    await sheet.getByRole('button', { name: /^Super Punctual/ }).click();
    await expectSnack(siddharthPage, 'Endorsed Tanvi Desai for "Super Punctual" (+40 Vibe Karma)');
    // Went from 0 to 1. The `\s*` lets label and count sit side by side with or without white
    // space between them.
    await expect(buddy.getByTestId('karma-badges')).toContainText(/Super Punctual\s*1/);

    await buddy.getByRole('button', { name: 'More options' }).click();
    await siddharthPage.getByRole('menuitem', { name: 'Block Tanvi Desai' }).click();
    const dialog = siddharthPage.getByRole('dialog', { name: 'Block Tanvi Desai?' });
    // The dialog's heading and the member's name stay out of this match: `exact` accepts only a
    // button named just "Block".
    await dialog.getByRole('button', { name: 'Block', exact: true }).click();
    await expectSnack(siddharthPage, 'Blocked Tanvi Desai');
    // The blocked member's page must close by itself; the refresh after it needs the radar in
    // front.
    await expect(routePage(siddharthPage, '/buddy')).toHaveCount(0);
    await refresh(siddharthPage);
    await expect(bird(siddharthPage, tanvi.userId)).toHaveCount(0);
    await refresh(tanviPage);
    // The block was made on one side only, so this second check shows that it also hides the
    // blocker from the blocked member.
    await expect(bird(tanviPage, siddharth.userId)).toHaveCount(0);
  } finally {
    await close();
  }
});

test('a peer profile from a chat: the profile, Message back to the chat, and a report', async ({
  page,
  ownPlatform,
}) => {
  // Signs in as Asha and starts from her thread with Meera, so the profile is reached the way a
  // member would reach it and "Message" has a chat to go back to.
  const chat = await openConversation(page, ownPlatform, chatMember('asha.rao'), 'Meera Iyer');
  await chat.getByRole('button', { name: 'Details' }).click();
  await page.getByRole('button', { name: 'View profile' }).click();
  const profile = routePage(page, '/peer-profile');
  await expect(profile.getByRole('heading', { name: 'Meera Iyer' })).toBeVisible();
  await expect(profile.getByText('Chennai, Tamil Nadu')).toBeVisible();
  // Meera's profile is not marked verified on the platform, so no mark shows.
  await expect(profile.getByLabel('Verified')).toHaveCount(0);
  await expect(profile.getByRole('heading', { name: 'Interests' })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);

  await profile.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Report user' }).click();
  await expectSnack(page, 'Report submitted to Safety team');
  const reports = await ownPlatform.control.requests({ method: 'ReportContent' });
  // Fields in the log are keyed by protobuf field number, each with a list of values.
  // `toMatchObject` checks field 3 alone and leaves the others open.
  expect(reports.at(-1)?.fields).toMatchObject({ 3: ['Inappropriate profile or behaviour'] });

  await profile.getByRole('button', { name: 'Message' }).click();
  // `last()` picks one element should more than one chat page be in the document; a plain locator
  // would fail on several matches.
  await expect(routePage(page, '/chat').last()).toBeVisible();
});
