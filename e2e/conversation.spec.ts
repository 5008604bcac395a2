/*
 * Follows a conversation from first message to call, with the far member's page open where a test
 * needs to see what reaches her. Faults set through the platform's control make loads fail or
 * hang, and clearing them lets the same page recover. Tests that need a second member open a
 * browser context by hand and close it in a finally block. Reopening a chat goes through Back and
 * then the message button again, which starts a new load.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  accessibilityFaults,
  expect,
  openApp,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';
import type { ThemeMode } from './fixtures';
import { member, messageButton, openConversation, openedThreadId } from './support/conversation';

// One conversation in Chromium: two members in two browser contexts over local-platform, each
// reaching the chat from the message notification the other left in their inbox.

const asha = member('asha.rao');
const meera = member('meera.iyer');

async function newPage(context: BrowserContext): Promise<Page> {
  return context.newPage();
}

test('two members: a text arrives, the typing bubble shows and clears, the read mark turns blue', async ({
  browser,
  page,
  platform,
}) => {
  // A context has its own storage, so Meera's session does not replace Asha's.
  const otherContext = await browser.newContext();
  try {
    const ashaChat = await openConversation(page, platform, asha, 'Meera Iyer');
    const meeraPage = await newPage(otherContext);
    const meeraChat = await openConversation(meeraPage, platform, meera, 'Asha Rao');

    // The text is filled in but not sent yet, because the typing bubble has to be seen on the
    // other page before Send clears it.
    await ashaChat.getByLabel('Message').fill('Saving me a seat?');
    await expect(meeraChat.getByTestId('typing-bubble')).toBeVisible();
    await ashaChat.getByRole('button', { name: 'Send' }).click();
    // The send stops the typing signal, and the text shows in Meera's open conversation.
    await expect(meeraChat.getByText('Saving me a seat?', { exact: true })).toBeVisible();
    await expect(meeraChat.getByTestId('typing-bubble')).toHaveCount(0);

    // Meera's screen marks the thread read while open: Asha's own bubble turns "Seen".
    const mine = ashaChat.getByTestId('message-bubble').filter({ hasText: 'Saving me a seat?' });
    // The mark needs a round trip, with Meera's page reporting the read and Asha's page learning
    // of it, hence the longer wait.
    await expect(mine.getByRole('img', { name: 'Seen' })).toBeVisible({ timeout: 20_000 });
  } finally {
    // Closing in finally also covers a failed check above, so Meera's page does not outlive the
    // test.
    await otherContext.close();
  }
});

test('saved messages show under the offline banner with local-platform stopped', async ({
  page,
  ownPlatform,
}) => {
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  const shown = chat.getByTestId('message-bubble').last();
  await expect(shown).toBeVisible();
  // The bubble's text is noted while loading still works, to be compared with what the saved copy
  // shows later.
  const text = (await shown.innerText()).trim();
  // The failure comes from a fault on GetMessages alone. The platform keeps running, so the inbox
  // can still be used to reopen the conversation. The fault must come after the first load, which
  // provides the saved messages.
  await ownPlatform.control.setFault('GetMessages', { status: 14 });
  await chat.getByRole('button', { name: 'Back' }).click();
  await (await messageButton(page, 'Meera Iyer')).click();
  const again = routePage(page, '/chat');
  await expect(
    again.getByRole('button', { name: 'Offline · Showing saved messages · Tap to sync' }),
  ).toBeVisible();
  // A bubble's inner text can run over several lines, and the first is enough to recognise it. For
  // a text of "Hello" with a time on the line below, the search is for "Hello". The fallback only
  // satisfies the index type, since split gives at least one piece here.
  await expect(again.getByText(text.split('\n')[0] ?? '', { exact: false }).first()).toBeVisible();
});

test('with no saved copy a failed load shows the error with "Retry"', async ({
  page,
  ownPlatform,
}) => {
  // The fault is in place before the conversation is opened for the first time, so no load has
  // succeeded and there is nothing saved to fall back on.
  await ownPlatform.control.setFault('GetMessages', { status: 14 });
  await storeSignedInSession(page, ownPlatform, asha.userId);
  await openApp(page, ownPlatform, '/notifications');
  await (await messageButton(page, 'Meera Iyer')).click();
  const chat = routePage(page, '/chat');
  await expect(
    chat.getByText('Could not load messages. Check connection and retry.'),
  ).toBeVisible();
  // The fault has to be lifted before the tap on Retry, or the second load would fail like the
  // first.
  await ownPlatform.control.clearFaults();
  await chat.getByRole('button', { name: 'Retry' }).click();
  await expect(chat.getByTestId('message-bubble').first()).toBeVisible();
});

// satisfies checks the two names against ThemeMode and still keeps them as literals.
for (const mode of ['light', 'dark'] as const satisfies readonly ThemeMode[]) {
  test(`the conversation has no accessibility faults in the ${mode} theme`, async ({
    page,
    platform,
  }) => {
    await startInTheme(page, mode);
    const chat = await openConversation(page, platform, asha, 'Meera Iyer');
    // Waiting for a bubble makes the scan cover loaded messages and not the loading state.
    await expect(chat.getByTestId('message-bubble').first()).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });
}

test('an older page comes in above without moving the messages in view', async ({
  page,
  ownPlatform,
}) => {
  await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  // The conversation is opened first so that its thread id can be read back from the platform. The
  // long history is then added to that thread.
  const threadId = await openedThreadId(ownPlatform);
  await ownPlatform.control.addChatTexts(
    threadId,
    meera.userId,
    Array.from({ length: 120 }, (_, n) => `Long history ${n}`),
  );
  // Leaving and reopening loads the conversation again, now with the 120 added texts, numbered 0
  // to 119.
  await routePage(page, '/chat').getByRole('button', { name: 'Back' }).click();
  await (await messageButton(page, 'Meera Iyer')).click();
  const chat = routePage(page, '/chat');
  await expect(chat.getByText('Long history 119', { exact: true })).toBeInViewport();

  // Every page is held, so the view can be read before the older one lands.
  await ownPlatform.control.setFault('GetMessages', { delayMs: 60_000 });
  const list = chat.getByTestId('conversation-list');
  // Scrolling to the top asks for the older page, which the fault holds back. The first page runs
  // from 70 to 119, which is 50 texts, so 70 is the oldest on screen and 69 is the first to come.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(chat.getByRole('progressbar', { name: 'Loading earlier messages' })).toBeVisible();
  const oldest = chat.getByText('Long history 70', { exact: true });
  await expect(oldest).toBeInViewport();
  const before = (await oldest.boundingBox())?.y;

  // Clearing the fault stops new requests from being delayed, and ending the delays releases the
  // one already waiting.
  await ownPlatform.control.clearFaults();
  await ownPlatform.control.endDelays();
  // Attached is enough here, because text 69 lands above the visible part of the list.
  await expect(chat.getByText('Long history 69', { exact: true })).toBeAttached();
  // The list stood at scroll position 0. With a page added above, the position has to grow by the
  // height of the new rows for the same messages to stay in view, and the poll waits for that.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
  // A precision of 0 allows a shift of less than half a pixel. If no position was measured before,
  // NaN makes the comparison fail.
  expect((await oldest.boundingBox())?.y).toBeCloseTo(before ?? Number.NaN, 0);
  expect(await accessibilityFaults(page)).toEqual([]);
});

test('the header opens the call screen and the chat options', async ({ page, platform }) => {
  const chat = await openConversation(page, platform, asha, 'Meera Iyer');
  await chat.getByRole('button', { name: 'Video call' }).click();
  await expect(routePage(page, '/active-call')).toBeVisible();
  await page.goBack();
  await expect(chat.getByRole('button', { name: 'Video call' })).toBeEnabled();

  await chat.getByRole('button', { name: 'Details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Chat options' });
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(sheet.getByRole('button')).toHaveText([
    'View profile',
    'Mute for 24 hours',
    'Clear chat',
    'Block user',
    'Report user',
  ]);
  expect(await accessibilityFaults(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'View profile' }).click();
  await expect(routePage(page, '/peer-profile')).toBeVisible();
});

test("the header's voice call rings in the other member's app, is answered there and ends on both", async ({
  browser,
  page,
  platform,
}) => {
  const origin = `http://localhost:${platform.httpPort}`;
  // Permissions are granted per origin and per context, so both members need their own grant
  // before the call starts.
  await page.context().grantPermissions(['camera', 'microphone'], { origin });
  const otherContext = await browser.newContext();
  try {
    await otherContext.grantPermissions(['camera', 'microphone'], { origin });
    const meeraPage = await newPage(otherContext);
    await storeSignedInSession(meeraPage, platform, meera.userId);
    await openApp(meeraPage, platform, '/home');
    // Meera is on her home page, not in the chat, so the call has to reach her without the
    // conversation being open. She must be there before Asha calls.
    await expect(routePage(meeraPage, '/home')).toBeVisible();

    const ashaChat = await openConversation(page, platform, asha, 'Meera Iyer');
    await ashaChat.getByRole('button', { name: 'Voice call' }).click();
    const ashaCall = routePage(page, '/active-call');
    await expect(ashaCall.getByRole('heading', { name: 'Meera Iyer', level: 1 })).toBeVisible();

    const meeraCall = routePage(meeraPage, '/active-call');
    await expect(meeraCall.getByRole('heading', { name: 'Asha Rao', level: 1 })).toBeVisible();
    await meeraCall.getByRole('button', { name: 'Answer' }).click();
    await expect(meeraCall.getByText('Connected', { exact: true })).toBeVisible();
    await expect(ashaCall.getByText('Connected', { exact: true })).toBeVisible();

    // Asha ends the call, and Meera's screen has to close by itself within 11 seconds.
    await ashaCall.getByRole('button', { name: 'End Call', exact: true }).click();
    // A healthy connected call is polled every 4.8 s and its screen closes 1.2 s after the end:
    // the far side may take that long to notice, on top of the usual margin.
    await expect(routePage(meeraPage, '/active-call')).toHaveCount(0, {
      timeout: 4_800 + 1_200 + 5_000,
    });
    // Ringing, answering and ending must all belong to one call, with neither side starting a
    // second.
    expect(await platform.control.requests({ method: 'InitiateCall' })).toHaveLength(1);
  } finally {
    await otherContext.close();
  }
});
