/*
 * Exercises three areas as Asha: answering a message request, rating or returning a past call, and
 * swiping through icebreaker cards. Small helpers sign her in, open the right route and check the
 * seeded number of rows before handing back a locator. Tests then act on the page and, where
 * something is sent, read the request the platform recorded. The card tests run on a page clock
 * that the test installs itself, because the drag helper moves that clock forward.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  openApp,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';
import { harnessPhone } from './support/call-harness-script';
import { demoMember } from './support/demo-member';
import { pushRoute } from './support/push-route';

// Asha's seeded request from Rohan and her three seeded calls, in Chromium over local-platform.
// Every test that answers, rates or calls works on a platform of its own: a reset keeps data.

const asha = demoMember('asha.rao').userId;
const meera = demoMember('meera.iyer').userId;

/**
 * Needs a platform on which the request is still unanswered: after an accept, decline or block the
 * single row it waits for would be gone.
 */
async function ashasRequests(page: Page, platform: LocalPlatform): Promise<Locator> {
  // The session is stored before the app opens, so the app starts signed in.
  await storeSignedInSession(page, platform, asha);
  await openApp(page, platform, '/chats');
  const chats = routePage(page, '/chats');
  await chats.getByRole('button', { name: /^Requests/ }).click();
  await expect(chats.getByRole('heading', { name: 'Message Requests' })).toBeVisible();
  await expect(chats.getByTestId('request-row')).toHaveCount(1);
  return chats;
}

test.describe('message requests', () => {
  test('an accepted request opens its conversation', async ({ page, ownPlatform }) => {
    const chats = await ashasRequests(page, ownPlatform);
    expect(await accessibilityFaults(page)).toEqual([]);
    await chats.getByRole('button', { name: 'Accept' }).click();
    const chat = routePage(page, '/chat');
    await expect(
      chat.getByText('Hi! I saw you host board-game nights. Any space next week?'),
    ).toBeVisible();
    const [answer] = await ownPlatform.control.requests({ method: 'RespondMessageRequest' });
    // Field 2 carries the accept flag, and true arrives as 1.
    expect(answer?.fields[2]).toEqual([1]);
  });

  // Each entry gives the button, the message shown afterwards and whether the block flag goes out.
  // Declining sets neither flag; blocking sets field 3 to 1 and still leaves the accept flag
  // unset.
  for (const [control, said, blocked] of [
    ['Decline', 'Request declined.', false],
    ['Block sender', 'Blocked Tessavors Member.', true],
  ] as const) {
    test(`"${control}" takes the request out of the list`, async ({ page, ownPlatform }) => {
      const chats = await ashasRequests(page, ownPlatform);
      await chats.getByRole('button', { name: control, exact: true }).click();
      await expectSnack(page, said);
      await expect(chats.getByTestId('request-row')).toHaveCount(0);
      await expect(chats.getByRole('heading', { name: 'No message requests' })).toBeVisible();
      // Unlike accepting, neither answer may open a conversation.
      await expect(routePage(page, '/chat')).toHaveCount(0);
      const [answer] = await ownPlatform.control.requests({ method: 'RespondMessageRequest' });
      // A false flag is left off the wire.
      expect(answer?.fields[2]).toBeUndefined();
      expect(answer?.fields[3]).toEqual(blocked ? [1] : undefined);
    });
  }
});

test.describe('call history', () => {
  async function ashasHistory(page: Page, platform: LocalPlatform): Promise<Locator> {
    // The grant is tied to the origin of this platform's own port and is made before the app
    // opens, so a call can take the microphone without a prompt.
    await page.context().grantPermissions(['camera', 'microphone'], {
      origin: `http://localhost:${platform.httpPort}`,
    });
    await storeSignedInSession(page, platform, asha);
    await openApp(page, platform, '/call-history');
    const history = routePage(page, '/call-history');
    await expect(history.getByTestId('call-row')).toHaveCount(3);
    return history;
  }

  test('a rating reaches the platform with its stars, issue and note', async ({
    page,
    ownPlatform,
  }) => {
    const history = await ashasHistory(page, ownPlatform);
    await expect(history.getByRole('button', { name: 'Missed (2)' })).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    // Several rows can offer this button, and a locator that matches more than one would make the
    // click fail, hence `first()`.
    await history.getByRole('button', { name: 'Rate call with Meera Iyer' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Rate your call' });
    await expect(sheet.getByText('How was your call?')).toBeVisible();
    await sheet.getByRole('button', { name: '2 stars' }).click();
    await sheet.getByLabel('Issue (optional)').selectOption('Echo');
    // The blanks around the note are deliberate: '  Heard myself twice ' must arrive as 'Heard
    // myself twice'.
    await sheet.getByLabel('Add a note').fill('  Heard myself twice ');
    expect(await accessibilityFaults(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expectSnack(page, 'Thanks! Rated 2 stars');
    await expect(sheet).toHaveCount(0);
    const sent = await ownPlatform.control.requests({ method: 'SubmitCallFeedback' });
    // Comparing the whole list also proves that one tap on Submit sent one rating. The first field
    // is an id unknown to the test, so any string passes.
    expect(sent.map((request) => request.fields)).toEqual([
      { 1: [expect.any(String) as unknown], 2: [2], 3: ['Heard myself twice'], 4: ['Echo'] },
    ]);
  });

  test('"Call back" rings the other member', async ({ browser, page, ownPlatform }) => {
    const meeraContext = await browser.newContext();
    try {
      // Meera's phone has to be up before the call back is pressed, otherwise nothing would be
      // there to ring.
      const meerasPhone = await harnessPhone(meeraContext, ownPlatform, meera);
      const history = await ashasHistory(page, ownPlatform);
      await history.getByRole('button', { name: 'Call back Meera Iyer' }).first().click();
      const call = routePage(page, '/active-call');
      await expect(call.getByRole('heading', { name: 'Meera Iyer', level: 1 })).toBeVisible();
      await expect
        .poll(() => meerasPhone.evaluate(() => window.callHarness.ringingCallIds()))
        .toHaveLength(1);
      const [placed] = await ownPlatform.control.requests({ method: 'InitiateCall' });
      // Field 1 names the member being called, so the button on the row led to the right person.
      expect(placed?.fields[1]).toEqual([meera]);
    } finally {
      await meeraContext.close();
    }
  });

  test('the recent calls of the chat list offer a call back for each peer', async ({
    page,
    platform,
  }) => {
    // Nothing is answered, rated or called here, so the shared platform will do.
    await storeSignedInSession(page, platform, asha);
    await openApp(page, platform, '/chats');
    const chats = routePage(page, '/chats');
    await chats.getByRole('button', { name: 'Calls', exact: true }).click();
    await expect(chats.getByTestId('recent-call-row')).toHaveCount(3);
    await expect(chats.getByRole('button', { name: 'Call back Meera Iyer' })).toHaveCount(2);
    // Rohan's call names him, so it has its button as well.
    await expect(chats.getByRole('button', { name: /^Call back / })).toHaveCount(3);
  });
});

test.describe('the icebreaker studio', () => {
  // After a second studio is pushed, cards of both can be in the page at once; the last one
  // belongs to the studio on top.
  function card(page: Page): Locator {
    return page.getByTestId('icebreaker-card').last();
  }

  // Drags the top card sideways by `distance` pixels, to the right when positive. The page clock
  // must be installed beforehand, because the pause before the release runs on it.
  async function drag(page: Page, distance: number): Promise<void> {
    // Playwright gives null for an element that is not visible; the error then names the cause
    // before any coordinates are computed.
    const box = await card(page).boundingBox();
    if (box === null) throw new Error('The card has no box');
    // The grip is 40 px below the card's top edge and halfway across its width.
    const y = box.y + 40;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight intermediate moves make it a gradual drag: for 120 px, one every 15 px.
    await page.mouse.move(x + distance, y, { steps: 8 });
    // Held still before letting go, so the release carries no speed.
    await page.clock.runFor(200);
    await page.mouse.up();
  }

  test('opens the deck passed in at its first card; a short drag returns, a long one deals', async ({
    page,
    platform,
  }) => {
    // Installed before the app opens, so that the timers the app starts are the ones `runFor`
    // moves.
    await page.clock.install();
    await storeSignedInSession(page, platform, asha);
    await openApp(page, platform, '/play');
    const studio = routePage(page, '/play');
    // The studio opens on another deck by default, so the 'Hot Takes' shown later must come from
    // the pushed route.
    await expect(studio.getByText('Would You Rather • Chill')).toBeVisible();

    await pushRoute(page, '/play', 'Hot Takes');
    const hot = routePage(page, '/play').last();
    await expect(hot.getByText('Hot Takes • Deep')).toBeVisible();
    await expect(hot.getByLabel('Card position')).toHaveText('1 / 4');
    await expect(
      hot.getByText('Making new friends after college is harder than finding a job.'),
    ).toBeVisible();
    await expect(hot.getByRole('button', { name: 'Hot Takes' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await accessibilityFaults(page)).toEqual([]);

    // 50 px is too short to deal: the card returns to offset 0, the position stays 1 / 4 and
    // nothing counts as played. The 120 px drag below passes the limit, which therefore lies
    // between the two.
    await drag(page, 50);
    await expect(card(page)).toHaveAttribute('data-offset', '0');
    await expect(hot.getByLabel('Card position')).toHaveText('1 / 4');
    await expect(hot.getByText('0 played')).toBeVisible();

    await drag(page, 120);
    await expect(hot.getByLabel('Card position')).toHaveText('2 / 4');
    await expect(
      hot.getByText(
        'Small 8-person board game nights beat crowded club parties every single time.',
      ),
    ).toBeVisible();
    // A further second of page time lets the deal run out before the count is read.
    await page.clock.runFor(1_000);
    await expect(hot.getByText('1 played')).toBeVisible();
  });
});
