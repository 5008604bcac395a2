/*
 * Puts a plan with a 120-character title and a 60-character host name, both without a space, on
 * the platform and looks at the screens that show it. longWordedActivity makes the plan and signs
 * the member in before the app opens; reveal then brings it into view in long lists. The tests
 * finish by asking offScreenTexts for text outside the screen, and the activity page also measures
 * boxes with inside.
 */
import type { Locator, Page } from '@playwright/test';
import { demoMembers } from '../local-platform/seed/demo-members';
import { exploreActivityId } from '../local-platform/seed/demo-explore';
import type { LocalPlatform } from '../local-platform/platform';
import { expect, offScreenTexts, openApp, routePage, storeSignedInSession, test } from './fixtures';

// Members write titles and names with no spaces in them; every screen showing them breaks them.

const asha = demoMembers().find((member) => member.username === 'asha.rao');
// Runs while the file loads, so a changed seed stops every test here with a clear message. It also
// narrows the type, leaving ashaId a plain string for the functions below.
if (asha === undefined) throw new Error('The seed has no demo member asha.rao');
const ashaId = asha.userId;

/**
 * 7 letters and 113 more make 120 characters with no place to break.
 */
const longTitle = `Sunrise${'x'.repeat(113)}`;
/**
 * 7 + 53 = 60 characters.
 */
const longHost = `Nandini${'r'.repeat(53)}`;

/** A paid plan like a seeded one under the long title and host name, signed in as Asha. */
async function longWordedActivity(page: Page, platform: LocalPlatform): Promise<string> {
  const activityId = await platform.control.copyActivity({
    from: exploreActivityId(2),
    title: longTitle,
    hostName: longHost,
  });
  await storeSignedInSession(page, platform, ashaId);
  return activityId;
}

/** Scrolls the list with `testId` until `target` is drawn, then brings it into view. */
async function reveal(screen: Locator, testId: string, target: Locator): Promise<void> {
  const list = screen.getByTestId(testId);
  // Each step moves 70% of the visible height, so neighbouring views overlap and a row at the edge
  // is not skipped. For a 1000-pixel list that is 700 pixels a step and 28,000 at most. If the
  // target never appears, the loop just ends and the scroll below fails by timeout.
  for (let step = 0; step < 40 && (await target.count()) === 0; step += 1) {
    await list.evaluate(async (element) => {
      element.scrollBy(0, element.clientHeight * 0.7);
      // The first callback runs before the next paint and the second a frame later, which gives
      // the list time to draw rows for its new position before they are counted.
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }
  await target.first().scrollIntoViewIfNeeded();
}

/** Whether `inner` lies wholly inside `outer`. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // An element that is not visible has no box and counts as outside. Below, each edge may stray by
  // one pixel to absorb rounding: a chip ending at 300.6 fits a row ending at 300, while one
  // ending at 301.5 does not.
  if (a === null || b === null) return false;
  return (
    a.x >= b.x - 1 &&
    a.y >= b.y - 1 &&
    a.x + a.width <= b.x + b.width + 1 &&
    a.y + a.height <= b.y + b.height + 1
  );
}

test('the activity page keeps its price chip and contact button in their cards', async ({
  page,
  ownPlatform,
}) => {
  const activityId = await longWordedActivity(page, ownPlatform);
  await openApp(page, ownPlatform, `/activity?activity=${activityId}`);
  const detail = routePage(page, '/activity');
  const chip = detail.getByText(/ \/ person$/);
  await expect(chip).toBeVisible();
  const titleRow = chip.locator('..');
  // The boxes are measured once without retrying, so the chip must already be visible here.
  expect(await inside(chip, titleRow)).toBe(true);
  const chat = detail.getByRole('button', { name: 'Chat', exact: true });
  await chat.scrollIntoViewIfNeeded();
  // The row of the host's card that holds the name and the contact button.
  const hostRow = detail
    .locator('div')
    .filter({ has: page.getByText(longHost) })
    .filter({ has: page.getByRole('button', { name: 'Chat', exact: true }) })
    .last();
  // Outer divs around the card contain both the name and the button too. Matches come in document
  // order, so last() picks the innermost.
  expect(await inside(chat, hostRow)).toBe(true);
  expect(await offScreenTexts(detail)).toEqual([]);
});

test.describe('no text runs off the screen', () => {
  test('on home and Explore', async ({ page, ownPlatform }) => {
    await longWordedActivity(page, ownPlatform);
    await openApp(page, ownPlatform);
    const shell = routePage(page, '/home');
    await reveal(shell, 'home-feed', shell.getByText(longTitle));
    await expect(shell.getByText(longTitle).first()).toBeVisible();
    expect(await offScreenTexts(shell)).toEqual([]);

    // The Explore tab is drawn inside the same /home page, so the shell locator stays valid after
    // the switch.
    await shell.getByTestId('home-nav-1').click();
    await reveal(shell, 'explore-tab', shell.getByText(longTitle));
    await expect(shell.getByText(longTitle).first()).toBeVisible();
    expect(await offScreenTexts(shell)).toEqual([]);
  });

  test('on the guest pass', async ({ page, ownPlatform }) => {
    const activityId = await longWordedActivity(page, ownPlatform);
    const bookingId = await ownPlatform.control.placeUnpaidBooking({
      userId: ashaId,
      activityId,
    });
    await openApp(page, ownPlatform, `/booking?booking=${encodeURIComponent(bookingId)}`);
    const pass = routePage(page, '/booking');
    await expect(pass.getByText(longTitle).first()).toBeVisible();
    expect(await offScreenTexts(pass)).toEqual([]);
  });
});
