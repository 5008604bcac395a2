/*
 * Drives the message composer and the photo viewer with real clicks, drags and recorded sound, and
 * checks the outcome on the sender's page and, where something is sent, on the receiver's.
 * openConversation gives a locator limited to one chat, and withMemberChat lends the second
 * member's chat to a callback, so checks on arrival sit inside that callback. The tests lean on
 * texts and a photo already in the conversation between the two members. The photo and theme tests
 * need just one page.
 */
import { accessibilityFaults, expect, startInTheme, test } from './fixtures';
import { member, openConversation, withMemberChat } from './support/conversation';

// The conversation's composer in Chromium: a voice note from the fake microphone, a quoted
// reply, and the full-screen photo, between two members in two browser contexts.

const asha = member('asha.rao');
const meera = member('meera.iyer');
/** Meera in a browser of her own, in her conversation with Asha, a microphone granted. */
const meeraWithMicrophone = { who: meera, otherName: 'Asha Rao', microphone: true };

test('a voice note recorded from the microphone arrives in the other member’s conversation', async ({
  browser,
  page,
  platform,
}) => {
  const ashaChat = await openConversation(page, platform, asha, 'Meera Iyer', { microphone: true });
  await withMemberChat(browser, platform, meeraWithMicrophone, async (meeraChat) => {
    await ashaChat.getByRole('button', { name: 'Record voice note' }).click();
    const row = ashaChat.getByRole('group', { name: 'Recording voice note' });
    await expect(row).toBeVisible();
    // The note is sent once the timer reads 0:02, so the length check at the end has a known lower
    // bound. The longer timeout leaves room for the microphone to start.
    await expect(row.getByRole('timer')).toHaveText('0:02', { timeout: 10_000 });
    await row.getByRole('button', { name: 'Send voice note' }).click();
    // The recording row must go after sending, which shows that the composer has left record mode.
    await expect(row).toHaveCount(0);
    // The note shows as its tile, named with its length.
    const note = meeraChat.getByRole('group', { name: /^Voice note, \d+ seconds$/ }).last();
    await expect(note).toBeVisible();
    // A label of "Voice note, 3 seconds" yields 3 and passes. A missing label or one without a
    // number ends as NaN, which fails the comparison. The bound is a minimum because recording
    // runs on between the timer check and the click.
    const label = (await note.getAttribute('aria-label')) ?? '';
    expect(Number(/(\d+) seconds/.exec(label)?.[1])).toBeGreaterThanOrEqual(2);
  });
});

test('the reply bar sends a quoted reply, and the emoji strip writes at the caret', async ({
  browser,
  page,
  platform,
}) => {
  const ashaChat = await openConversation(page, platform, asha, 'Meera Iyer', { microphone: true });
  await withMemberChat(browser, platform, meeraWithMicrophone, async (meeraChat) => {
    // A swipe to the right fills the bar; its cross empties it again.
    const mine = ashaChat
      .getByTestId('message-bubble')
      .filter({ hasText: 'Wouldn’t miss it! Can I bring a friend?' });
    // boundingBox gives null for an element that is not visible. Throwing here stops the test with
    // a clear reason and lets the mouse positions below use the box.
    const box = await mine.boundingBox();
    if (box === null) throw new Error('The bubble is not laid out');
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // The drag is made of several small moves at one height, so the page sees a rightward swipe in
    // progress and not a single jump. It ends 60 px right of where the button went down.
    for (const dx of [10, 20, 35, 50, 60])
      await page.mouse.move(box.x + 20 + dx, box.y + box.height / 2);
    await page.mouse.up();
    const bar = ashaChat.getByTestId('reply-preview-bar');
    await expect(bar).toContainText('Replying to yourself');
    await bar.getByRole('button', { name: 'Cancel reply' }).click();
    await expect(bar).toHaveCount(0);

    // This time the quoted message is the other member's, so the bar has to name her where it said
    // "yourself" before. The bar locator is looked up afresh at each use and serves both replies.
    const asked = ashaChat
      .getByTestId('message-bubble')
      .filter({ hasText: 'Are you coming to the open mic on Friday?' });
    await asked.getByRole('button', { name: 'Reply' }).click();
    await expect(bar).toContainText('Replying to Meera Iyer');
    await expect(bar).toContainText('Are you coming to the open mic on Friday?');

    const input = ashaChat.getByLabel('Message', { exact: true });
    await input.fill('Yes, see you there');
    // Position 3 is just after "Yes". An emoji put in at the caret gives "Yes🎉, see you there",
    // while one added at the end would follow "there" and fail the check.
    await input.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(3, 3));
    await ashaChat.getByRole('button', { name: 'Emoji & stickers' }).click();
    await ashaChat
      .getByRole('toolbar', { name: 'Quick emoji' })
      .getByRole('button', { name: '🎉' })
      .click();
    await expect(input).toHaveValue('Yes🎉, see you there');
    await expect(ashaChat.getByRole('toolbar', { name: 'Quick emoji' })).toHaveCount(0);
    await ashaChat.getByRole('button', { name: 'Send' }).click();
    await expect(bar).toHaveCount(0);

    const reply = meeraChat
      .getByTestId('message-bubble')
      .filter({ hasText: 'Yes🎉, see you there' });
    // The quote has to reach the other side with both its author and its text. On Meera's own
    // screen it still gives her name.
    await expect(reply.getByTestId('reply-quote')).toContainText('Meera Iyer');
    await expect(reply.getByTestId('reply-quote')).toContainText(
      'Are you coming to the open mic on Friday?',
    );
  });
});

test('a photo opens full screen and closes with Back, by its arrow and by the system', async ({
  page,
  platform,
}) => {
  const chat = await openConversation(page, platform, asha, 'Meera Iyer', { microphone: true });
  const open = chat.getByRole('button', { name: 'Open photo' }).first();
  await open.scrollIntoViewIfNeeded();
  // Both ways of closing run on the same page, so the first round has to leave the conversation
  // usable and the photo button focused before the second can start.
  for (const close of ['arrow', 'system'] as const) {
    await open.click();
    const view = page.getByRole('dialog', { name: 'Meera Iyer' });
    await expect(view.getByRole('img', { name: 'Meera Iyer' })).toBeVisible();
    await expect(view.getByRole('button', { name: 'Back' })).toBeFocused();
    // Under the photo the conversation takes no taps.
    const call = chat.getByRole('button', { name: 'Voice call' });
    // closest looks at the button itself and then up through its ancestors, so an inert container
    // anywhere above it counts. The value is read once without waiting, after the focus check has
    // shown that the view is open.
    expect(await call.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
    // The other branch steps back in the browser history. Opening the photo therefore has to add a
    // history entry, or the step would leave the conversation and the heading check below would
    // fail.
    if (close === 'arrow') await view.getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    await expect(view).toHaveCount(0);
    // The conversation stays open under it, and the photo's button has the focus again.
    await expect(chat.getByRole('heading', { name: 'Meera Iyer', level: 1 })).toBeVisible();
    await expect(open).toBeFocused();
  }
});

for (const mode of ['light', 'dark'] as const) {
  test(`the composer in record mode has no accessibility faults in the ${mode} theme`, async ({
    page,
    platform,
  }) => {
    // The theme is set before the conversation opens, so the scan sees the page in that mode.
    await startInTheme(page, mode);
    const chat = await openConversation(page, platform, asha, 'Meera Iyer', { microphone: true });
    await chat.getByRole('button', { name: 'Record voice note' }).click();
    const row = chat.getByRole('group', { name: 'Recording voice note' });
    // Waiting for the first second makes sure the scan covers a running recording.
    await expect(row.getByRole('timer')).toHaveText('0:01');
    expect(await accessibilityFaults(page)).toEqual([]);
    await row.getByRole('button', { name: 'Cancel' }).click();
    await expect(row).toHaveCount(0);
  });
}
