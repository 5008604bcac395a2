/*
 * Plays incoming calls against the app's call screen and checks each outcome twice: on Meera's
 * page and in the status the caller reads. A test opens the caller's phone, brings Meera to her
 * home screen, places the call and waits in `ringsIn` for the screen before pressing anything.
 * Status changes travel between two browsers, so they are polled. Callers' contexts belong to the
 * test that opened them and are closed in `finally`, even after a failed check.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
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

// Meera runs the app; whoever calls her is a phone of the call harness in a context of its own,
// so the test reads the call's record from the caller's side.

const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
const rohan = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000002';
const meera = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000003';
// Two browsers negotiating over the loopback can take a few seconds on a busy machine.
const connecting = { timeout: 15_000 };

/** A caller's phone in a context of its own, signed in, its microphone granted. */
async function callerPhone(
  browser: Browser,
  platform: LocalPlatform,
  userId: string,
): Promise<{ readonly page: Page; readonly context: BrowserContext }> {
  // The context is returned along with the page because the test has to close it; closing it ends
  // the phone as well.
  const context = await browser.newContext();
  const page = await harnessPhone(context, platform, userId);
  return { page, context };
}

/**
 * Reads the status once, as the caller's phone reports it. It does no waiting, so tests that
 * expect a change wrap it in `expect.poll`.
 */
function recordStatus(caller: Page): Promise<string> {
  return caller.evaluate(async () => (await window.callHarness.state()).callStatus);
}

/** Meera, signed in, on her home screen with her microphone granted. */
async function meeraAtHome(page: Page, platform: LocalPlatform): Promise<void> {
  await page.context().grantPermissions(['camera', 'microphone'], {
    origin: `http://localhost:${platform.httpPort}`,
  });
  await storeSignedInSession(page, platform, meera);
  await openApp(page, platform, '/home');
  // Home must be showing before anybody calls, so that the app is running when the ring arrives.
  await expect(routePage(page, '/home')).toBeVisible();
}

/**
 * A locator is resolved anew at each use. The same call can therefore prove that the screen is
 * there, that it has gone (count 0) or that there is just one.
 */
function callScreen(page: Page): Locator {
  return routePage(page, '/active-call');
}

/**
 * Waits for both the caller's name and the incoming status, so the returned screen is ready to be
 * answered or declined.
 */
async function ringsIn(page: Page, name: string): Promise<Locator> {
  const screen = callScreen(page);
  await expect(screen.getByRole('heading', { name, level: 1 })).toBeVisible();
  await expect(screen.getByRole('status').getByText('Incoming audio call…')).toBeVisible();
  return screen;
}

test('a call rings in, is answered, held and resumed, muted and ended', async ({
  browser,
  page,
  platform,
}) => {
  const asha$ = await callerPhone(browser, platform, asha);
  try {
    await meeraAtHome(page, platform);
    // Placing resolves with the call id without anyone having answered; the ring itself is awaited
    // by `ringsIn`.
    const callId = await asha$.page.evaluate((id) => window.callHarness.place(id), meera);
    const screen = await ringsIn(page, 'Asha Rao');
    expect(await accessibilityFaults(page)).toEqual([]);

    await screen.getByRole('button', { name: 'Answer' }).click();
    await expect(screen.getByText('Connected', { exact: true })).toBeVisible();
    // The text above speaks for Meera's side only, so the media connection is also confirmed on
    // Asha's phone before the controls are tried.
    await expect
      .poll(
        async () => (await asha$.page.evaluate(() => window.callHarness.state())).iceConnected,
        connecting,
      )
      .toBe(true);
    await expect(screen.getByLabel('Call time')).toHaveText(/^\d{2}:\d{2}$/);
    expect(await accessibilityFaults(page)).toEqual([]);

    await screen.getByRole('button', { name: 'Hold' }).click();
    // Hold must reach the other side: the status goes from 'answered' to 'onhold', and Resume
    // brings it back.
    await expect.poll(() => recordStatus(asha$.page)).toBe('onhold');
    await screen.getByRole('button', { name: 'Resume' }).click();
    await expect.poll(() => recordStatus(asha$.page)).toBe('answered');
    // Once the button reads Hold again, Meera's own screen has resumed too, and the next control
    // can be pressed.
    await expect(screen.getByRole('button', { name: 'Hold' })).toBeVisible();

    await screen.getByRole('button', { name: 'Mute' }).click();
    await expect(screen.getByRole('button', { name: 'Unmute' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await screen.getByRole('button', { name: 'End Call', exact: true }).click();
    // The ended call stays on screen for a moment with a Close button. Nobody presses it: the
    // screen goes by itself and uncovers home.
    await expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect.poll(() => recordStatus(asha$.page)).toBe('ended');
    await expect(callScreen(page)).toHaveCount(0);
    await expect(routePage(page, '/home')).toBeVisible();
    expect(callId).not.toBe('');
  } finally {
    await asha$.context.close();
  }
});

test('a declined call tells the caller, and the screen closes', async ({
  browser,
  page,
  platform,
}) => {
  const asha$ = await callerPhone(browser, platform, asha);
  try {
    await meeraAtHome(page, platform);
    await asha$.page.evaluate((id) => window.callHarness.place(id), meera);
    const screen = await ringsIn(page, 'Asha Rao');
    await screen.getByRole('button', { name: 'Decline', exact: true }).click();
    // The caller sees 'rejected' for a pressed Decline, the same status an unanswered call ends
    // with below.
    await expect.poll(() => recordStatus(asha$.page)).toBe('rejected');
    await expect(callScreen(page)).toHaveCount(0);
  } finally {
    await asha$.context.close();
  }
});

test('a call nobody answers times out at 25 s as missed', async ({ browser, page, platform }) => {
  const asha$ = await callerPhone(browser, platform, asha);
  try {
    // The page's timers run on the test's word: 25 s pass without waiting them out.
    await page.clock.install();
    await meeraAtHome(page, platform);
    // The call is placed from Asha's own context, whose page keeps its normal clock; only Meera's
    // page has the installed one.
    await asha$.page.evaluate((id) => window.callHarness.place(id), meera);
    const screen = await ringsIn(page, 'Asha Rao');
    // The exact second is the controller's test; here the whole path, tone to RejectCall.
    await page.clock.runFor(25_000);
    await expect(screen.getByRole('status').getByText('No answer')).toBeVisible();
    await expectSnack(page, 'Missed call — you did not answer.');
    // The words for a missed call appear on Meera's page alone; Asha's phone reads 'rejected'.
    await expect.poll(() => recordStatus(asha$.page)).toBe('rejected');
    // 'No answer' stays up briefly, so another 1.3 s of page time is run before the screen is
    // expected to be gone.
    await page.clock.runFor(1_300);
    await expect(callScreen(page)).toHaveCount(0);
  } finally {
    await asha$.context.close();
  }
});

test('a second call while in a call is refused as busy and opens no second screen', async ({
  browser,
  page,
  platform,
}) => {
  const asha$ = await callerPhone(browser, platform, asha);
  // Rohan needs a separate context from Asha, as both phones stay signed in at the same time.
  const rohan$ = await callerPhone(browser, platform, rohan);
  try {
    await meeraAtHome(page, platform);
    await asha$.page.evaluate((id) => window.callHarness.place(id), meera);
    const screen = await ringsIn(page, 'Asha Rao');
    await screen.getByRole('button', { name: 'Answer' }).click();
    // The second call must meet a connected one, not one still ringing, so this is awaited before
    // Rohan calls.
    await expect(screen.getByText('Connected', { exact: true })).toBeVisible();

    await rohan$.page.evaluate((id) => window.callHarness.place(id), meera);
    // Waiting for 'busy' first gives the count below its meaning: the second call has been dealt
    // with by then, and still only one screen exists.
    await expect.poll(() => recordStatus(rohan$.page)).toBe('busy');
    await expect(callScreen(page)).toHaveCount(1);
    await expect(screen.getByText('Connected', { exact: true })).toBeVisible();
    // A single read without polling, because Asha's call should not have changed at all.
    expect(await recordStatus(asha$.page)).toBe('answered');
  } finally {
    await rohan$.context.close();
    await asha$.context.close();
  }
});
