/*
 * Plays out what two members do to messages in one chat and checks most results on the screen of
 * the member who did not act. Asha sits in the default page; Meera gets a second browser through
 * `withMemberChat`, or is stood in for by texts planted through `ownPlatform.control`. Planted
 * texts reach a page when the conversation is opened, so those tests open it, plant, and open it
 * again. The `bubble`, `send` and `select` helpers return or use lazy locators, which search the
 * page afresh at every use and so follow edits, deletions and redrawn rows.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityFaults, expect, startInTheme, test } from './fixtures';
import type { ThemeMode } from './fixtures';
import { member, openConversation, openedThreadId, withMemberChat } from './support/conversation';

// Message bubbles and what a member does to a message, in Chromium over local-platform. Every test
// here changes the seeded conversation, so each has a platform of its own.

const asha = member('asha.rao');
/**
 * Also the author of the planted card texts, so Asha sees them as messages from the other member.
 */
const meera = member('meera.iyer');
/** Meera in a browser of her own, in her conversation with Asha. */
const meerasSide = { who: meera, otherName: 'Asha Rao' };

/**
 * The text match is a case-insensitive substring over the whole bubble, quotes included. A text
 * that sits in two bubbles gives two matches, and an action on the locator then fails, so tests
 * use wording that is unique in the conversation at that moment.
 */
function bubble(chat: Locator, text: string): Locator {
  return chat.getByTestId('message-bubble').filter({ hasText: text });
}

/**
 * Returns once the button is clicked, not once the message is delivered. Callers that depend on
 * delivery wait for the bubble, or for its mark, themselves.
 */
async function send(chat: Locator, text: string): Promise<void> {
  // The exact match keeps the label apart from longer ones that contain the word, such as "Edited
  // message" or "Edit message".
  await chat.getByLabel('Message', { exact: true }).fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
}

/** The selection bar over `message`, as a long press (a right click here) opens it. */
async function select(page: Page, message: Locator): Promise<Locator> {
  await message.getByTestId('bubble-body').click({ button: 'right' });
  // The bar is looked up on the page and not inside the bubble, so `page` has to be the page that
  // `message` belongs to; with two members open, a mixed-up pair would wait for a bar that opened
  // elsewhere.
  const bar = page.getByTestId('selection-bar');
  await expect(bar).toBeVisible();
  return bar;
}

test('a reaction, an edit and a delete for everyone reach the other member', async ({
  browser,
  page,
  ownPlatform,
}) => {
  const ashaChat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  await withMemberChat(browser, ownPlatform, meerasSide, async (meeraChat, meeraPage) => {
    await send(ashaChat, 'Dinner at 8?');
    // Finds the message by its first wording, so it stops matching once Asha has edited it. That
    // is why a second locator is made for the new text further down.
    const theirs = bubble(meeraChat, 'Dinner at 8?');
    await expect(theirs).toBeVisible();

    // Meera reacts from the quick reactions over her selection.
    await select(meeraPage, theirs);
    // The quick reactions are drawn inside the selected bubble, unlike the bar, so the search
    // starts from the bubble.
    await theirs.getByRole('toolbar', { name: 'Quick reactions' }).getByLabel('React 🔥').click();
    // Reacting ends the selection. Waiting for that leaves Meera's page ready for the later
    // selection of another message.
    await expect(meeraPage.getByTestId('selection-bar')).toHaveCount(0);
    await expect(
      bubble(ashaChat, 'Dinner at 8?').getByRole('button', { name: 'Reaction 🔥' }),
    ).toBeVisible();

    // Asha edits: Meera's copy changes and says so.
    const bar = await select(page, bubble(ashaChat, 'Dinner at 8?'));
    await bar.getByRole('button', { name: 'Edit message' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Edited message').fill('Dinner at 9?');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Message edited ✨')).toBeVisible();
    const edited = bubble(meeraChat, 'Dinner at 9?');
    // The match is case-sensitive and "Dinner at 9?" does not contain the word, so it has to come
    // from the bubble's own edited mark.
    await expect(edited).toContainText('Edited');

    // And deletes it for everyone.
    await (
      await select(page, bubble(ashaChat, 'Dinner at 9?'))
    )
      .getByRole('button', { name: 'Delete message' })
      .click();
    await page.getByRole('button', { name: 'Delete for everyone' }).click();
    await expect(page.getByText('Message deleted for everyone.')).toBeVisible();
    // A deletion leaves a placeholder bubble in place of the message. Waiting for it first gives
    // the check on the next line its meaning: the old text is gone because the deletion has
    // arrived.
    await expect(bubble(meeraChat, '🚫 This message was deleted')).toBeVisible();
    await expect(bubble(meeraChat, 'Dinner at 9?')).toHaveCount(0);

    // Someone else's message offers only a deletion for oneself, and no edit.
    const meeraBar = await select(meeraPage, bubble(meeraChat, 'Wouldn’t miss it!'));
    // A count of zero passes at once on a page that has not drawn yet. `select` has already waited
    // for the bar, so the missing button is a real absence.
    await expect(meeraBar.getByRole('button', { name: 'Edit message' })).toHaveCount(0);
    await meeraBar.getByRole('button', { name: 'Delete message' }).click();
    await expect(meeraPage.getByRole('button', { name: 'Delete for me' })).toBeVisible();
    // The same order matters here: "Delete for me" was seen first, so the choices are on screen
    // when the other one is found missing.
    await expect(meeraPage.getByRole('button', { name: 'Delete for everyone' })).toHaveCount(0);
  });
});

test('a refused edit keeps the old text and says it failed', async ({ page, ownPlatform }) => {
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  await send(chat, 'See you at the gate');
  await expect(
    bubble(chat, 'See you at the gate').getByRole('img', { name: 'Sent' }),
  ).toBeVisible();
  // Set after the message has its Sent mark, so the message itself goes through and the fault
  // meets the edit alone.
  await ownPlatform.control.setFault('EditMessage', {
    status: 7,
    message: 'Only the sender may edit a message',
  });
  const bar = await select(page, bubble(chat, 'See you at the gate'));
  // Waits for the second part of the selection, so the accessibility scan that follows covers the
  // bar and the reactions together.
  await expect(chat.getByRole('toolbar', { name: 'Quick reactions' })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  // The info sheet leaves the message selected.
  await bar.getByRole('button', { name: 'Info' }).click();
  await expect(page.getByRole('dialog', { name: 'Message Info' })).toContainText('Delivered');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the bar is used again; the next line then shows that Escape
  // closed the sheet without ending the selection.
  await expect(page.getByRole('dialog', { name: 'Message Info' })).toHaveCount(0);
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: 'Edit message' }).click();
  await page.getByRole('dialog').getByLabel('Edited message').fill('See you inside');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  // Only the start of the sentence is fixed, as what follows the colon depends on the error.
  // Seeing it also tells that the edit has been answered, so the checks below do not run too
  // early.
  await expect(page.getByText(/^Could not edit on server: /)).toBeVisible();
  await expect(page.getByText('Message edited ✨')).toHaveCount(0);
  // The old wording must be back, or still there, without the edited mark; the last line makes
  // sure the refused wording is not left in a bubble either.
  await expect(bubble(chat, 'See you at the gate')).not.toContainText('Edited');
  await expect(bubble(chat, 'See you inside')).toHaveCount(0);
});

test('a swipe to the right replies with the message quoted, and a double tap hearts it', async ({
  browser,
  page,
  ownPlatform,
}) => {
  const ashaChat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  await withMemberChat(browser, ownPlatform, meerasSide, async (meeraChat) => {
    const asked = bubble(ashaChat, 'Are you coming to the open mic on Friday?');
    const box = await asked.getByTestId('bubble-body').boundingBox();
    // Playwright returns null for an element that is not visible. Stopping here gives a clear
    // message and lets the type checker treat the box as present below.
    if (box === null) throw new Error('The bubble is not laid out');
    const y = box.y + box.height / 2;
    // The press starts 20 px inside the left edge at half height. `y` stays the same through the
    // whole gesture, so nothing in it can be read as a vertical scroll.
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    // The drag goes in small steps so the page gets a run of move events, as from a finger, and
    // not a single jump. It ends 70 px to the right of the press, at `box.x + 90`.
    for (const dx of [10, 25, 40, 55, 70]) await page.mouse.move(box.x + 20 + dx, y);
    await page.mouse.up();
    // The reply has to be armed before the text goes out; sent earlier, the message would carry no
    // quote.
    await expect(ashaChat.getByTestId('reply-preview-bar')).toContainText('Replying to Meera Iyer');
    await send(ashaChat, 'Yes, front row!');
    // From here on the question's text is in two bubbles, the original and the one quoting it, so
    // the reply is found by its own words.
    const reply = bubble(meeraChat, 'Yes, front row!');
    await expect(reply.getByTestId('reply-quote')).toContainText(
      'Are you coming to the open mic on Friday?',
    );
    // A double tap hearts it, and the heart reaches the sender.
    await reply.getByTestId('bubble-body').dblclick();
    // Checked on Meera's side first, where the tap was made, and then on Asha's.
    await expect(reply.getByRole('button', { name: 'Reaction ❤️' })).toBeVisible();
    await expect(
      bubble(ashaChat, 'Yes, front row!').getByRole('button', { name: 'Reaction ❤️' }),
    ).toBeVisible();
  });
});

// One text per kind of card, as other members' apps write them.
const cardTexts: readonly (readonly [name: string, text: string])[] = [
  ['Shared location', '📍 Public Meetup: Cubbon Park · Kasturba Road (12.9763, 77.5929)'],
  ['Voice note, 14 seconds', '🎙️ Voice message (14s)'],
  ['View-limited photo', '[VIEW_TWICE] beach.jpg'],
  ['Video', '🎥 Video: trek_clip.mp4 (4.2 MB, 720p H.264)'],
  ['Document', '📄 Document: Hangout_Guide_And_Rules.pdf (142 KB, gzip)'],
  [
    'Split bill request',
    '💸 SPLIT BILL REQUEST: Filter coffee run\n💰 Amount to Pay: ₹180 (Total ₹360 · Split equally)\nInstant UPI payments supported. Tap to pay via GPay/PhonePe/Paytm!',
  ],
  ['Trust endorsement', '🛡️ Trust Endorsement: ✨ Endorsed with badge: Safe Teammate'],
  [
    'Hangout invite',
    '🎟️ HANGOUT INVITE: Board game night\n📍 Spot: Dice & Co, Indiranagar\n⏰ When: Saturday 7 PM\nSafe public meetup via Tessavors. Tap to accept or propose time!',
  ],
];

// Makes one test per theme. `as const` keeps the literal values for the title and `satisfies`
// checks them against `ThemeMode` without widening them.
for (const mode of ['light', 'dark'] as const satisfies readonly ThemeMode[]) {
  test(`every kind of message shows its card in the ${mode} theme`, async ({
    page,
    ownPlatform,
  }, testInfo) => {
    // The theme is set before the first page is opened, so the app starts in it and does not have
    // to switch.
    await startInTheme(page, mode);
    // This first opening is there for `openedThreadId`, which is given the platform and no page or
    // member, and so depends on a conversation having been opened already.
    await openConversation(page, ownPlatform, asha, 'Meera Iyer');
    const threadId = await openedThreadId(ownPlatform);
    // Planted as Meera's, in table order. The first item of each pair is left out here: it is the
    // accessible name looked for below.
    await ownPlatform.control.addChatTexts(
      threadId,
      meera.userId,
      cardTexts.map(([, text]) => text),
    );
    // Opening the conversation again loads the texts that were planted behind the page's back.
    const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
    // Finding the card by its name is the check that a text was recognised: "🎙️ Voice message
    // (14s)", for one, has to turn into a group named "Voice note, 14 seconds".
    for (const [name] of cardTexts) {
      const card = chat.getByRole('group', { name, exact: true });
      // The list's rows may be drawn again between finding a card and reading it (a reload
      // lands): each try finds it afresh.
      let shot: Buffer | undefined;
      // `toPass` runs the whole block again whenever a step in it throws. The one-second limits
      // make a try on a replaced row give up quickly, where the default waits could use up the
      // test's time on one try.
      await expect(async () => {
        await card.scrollIntoViewIfNeeded({ timeout: 1_000 });
        await expect(card).toBeInViewport({ timeout: 1_000 });
        shot = await card.screenshot({ animations: 'disabled', timeout: 1_000 });
      }).toPass();
      // The picture goes into the test report for people to look at; it is not compared with a
      // stored one.
      await testInfo.attach(`${name} (${mode})`, { body: shot, contentType: 'image/png' });
    }
    // The cards carry no marker text, and only the platform's word makes a mark "verified".
    await expect(chat.getByText('🎙️ Voice message (14s)')).toHaveCount(0);
    await expect(chat.getByText('Verified Safe Location')).toHaveCount(0);
    await expect(chat.getByLabel('Verified by Tessavors')).toHaveCount(0);
    // These texts came in without verification, so the perks button is missing although the
    // endorsement card is there. The next test verifies the same text and gets the button.
    await expect(chat.getByRole('button', { name: /Redeem Vibe Karma Perks/ })).toHaveCount(0);
    expect(await accessibilityFaults(page)).toEqual([]);
  });
}

test('a card the platform vouches for shows its verified mark and its perks', async ({
  page,
  ownPlatform,
}) => {
  await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  const threadId = await openedThreadId(ownPlatform);
  // Positions 0 and 6 of the table are the shared location and the trust endorsement, so a new
  // entry placed before them would change what this test plants. The fallbacks are for the type of
  // an indexed read.
  await ownPlatform.control.addChatTexts(threadId, meera.userId, [
    cardTexts[0]?.[1] ?? '',
    cardTexts[6]?.[1] ?? '',
  ]);
  // Takes the last two stored messages to be the two just planted, which holds as long as the list
  // ends with the newest and nothing else is sent in between.
  for (const stored of (await ownPlatform.control.chatMessages(threadId)).slice(-2))
    await ownPlatform.control.verifyChatMessage(stored.id);
  // Opened again after the verification, so the messages load with their marks.
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  await expect(chat.getByText('Verified Safe Location')).toBeVisible();
  await expect(chat.getByLabel('Verified by Tessavors')).toBeVisible();
  await chat.getByRole('button', { name: /Redeem Vibe Karma Perks/ }).click();
  const perks = page.getByRole('dialog', { name: 'Vibe Karma & Community Perks' });
  await perks.getByRole('button', { name: 'Redeem 15% Off at Partner Cafes' }).click();
  // The voucher is the build's own first one, never a code written into the app.
  await expect(
    page.getByText('Voucher TESSAVORS50 copied! 🎉 Present at cafe or checkout.'),
  ).toBeVisible();
});

test('paying a split share asks the member to confirm the payee first', async ({
  page,
  ownPlatform,
}) => {
  await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  const threadId = await openedThreadId(ownPlatform);
  // Position 5 is the split bill request.
  await ownPlatform.control.addChatTexts(threadId, meera.userId, [cardTexts[5]?.[1] ?? '']);
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  await chat.getByRole('button', { name: 'Pay My Share' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Pay this share?' });
  // The amount is the member's share, ₹180, and not the ₹360 total that stands in the same text.
  // The title is taken from the card's first line.
  await expect(confirm).toContainText('₹180 for "Filter coffee run" to Meera Iyer');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must not lead on to the payment sheet. Paying again below, from the same card,
  // shows that it does not use the card up either.
  await expect(page.getByRole('dialog', { name: /^Payment:/ })).toHaveCount(0);

  await chat.getByRole('button', { name: 'Pay My Share' }).click();
  await page.getByRole('button', { name: 'Continue to pay' }).click();
  await expect(page.getByRole('dialog', { name: 'Payment: Filter coffee run' })).toBeVisible();
});

test('the attachment menu offers the voice note and the split bill', async ({
  page,
  ownPlatform,
}) => {
  // The microphone option is asked for on opening because the test ends in a voice recording.
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer', { microphone: true });
  await chat.getByRole('button', { name: 'Attach' }).click();
  const menu = page.getByRole('dialog', { name: 'Attach' });
  // With a list, `toHaveText` compares number, order and full text, so an added, missing or moved
  // entry fails here.
  await expect(menu.getByRole('button')).toHaveText([
    'Camera',
    'Gallery',
    'Location',
    'Voice Note',
    'Hangout Invite',
    'Split Bill',
    'Video',
    'Document',
  ]);
  await menu.getByRole('button', { name: 'Split Bill' }).click();
  await expect(page.getByRole('dialog', { name: 'Split Bill with Meera Iyer' })).toBeVisible();
  // Puts the split bill dialog away so that the attachment menu can be opened a second time.
  await page.keyboard.press('Escape');
  await chat.getByRole('button', { name: 'Attach' }).click();
  await page
    .getByRole('dialog', { name: 'Attach' })
    .getByRole('button', { name: 'Voice Note' })
    .click();
  // The recorder shows inside the chat itself and not in a dialog, hence the search from `chat`.
  await expect(chat.getByRole('group', { name: 'Recording voice note' })).toBeVisible();
});
