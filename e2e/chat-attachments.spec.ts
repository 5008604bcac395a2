/*
 * Sends invites, places, photos, videos and documents from the attachment menu and checks three
 * views of the result: the sender's chat, the platform's stored messages or recorded requests, and
 * sometimes the other member's chat. `openTile` reaches an attachment's sheet or file chooser, and
 * `sendGalleryPhoto` builds on it to take a photo through the composer. Photos travel through
 * `UploadMedia` and `SendMedia`, while the other attachments become text in `SendMessage`. Photo
 * tests hold back or refuse one of these calls, or open the photo as Meera in a browser of her
 * own.
 */
import type { Locator } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import { accessibilityFaults, expect, test } from './fixtures';
import { seedPhotoFile } from './support/seed-files';
import { member, openConversation, openedThreadId, withMemberChat } from './support/conversation';

// What the attachment menu sends, in Chromium over local-platform. Each test sends a message
// into the seeded conversation, so each has a platform of its own.

const asha = member('asha.rao');
const meera = member('meera.iyer');
/** Meera in a browser of her own, in her conversation with Asha. */
const meerasSide = { who: meera, otherName: 'Asha Rao' };

/** Picks the seed photo from the gallery tile and sends it from the composer, as a view-twice
 * photo with a caption when `caption` is given. */
async function sendGalleryPhoto(chat: Locator, caption?: string): Promise<void> {
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event. It is left unawaited here, since awaiting it now would block that click.
  const chooser = chat.page().waitForEvent('filechooser');
  await openTile(chat, 'Gallery');
  await (await chooser).setFiles(seedPhotoFile);
  const composer = chat.page().getByRole('dialog', { name: 'Send a photo' });
  if (caption !== undefined) {
    // The button's label changes with the mode, so the pattern fixes only its 'Views:' beginning
    // and still finds it for the second click.
    const mode = composer.getByRole('button', { name: /^Views:/ });
    await mode.click();
    await mode.click();
    // Two clicks move from the default mode to View Twice; the status text confirms that they
    // ended there.
    await expect(composer.getByRole('status')).toHaveText(
      'Photo set to View Twice (Recipient can view 2 times)',
    );
    await composer.getByLabel('Caption').fill(caption);
  }
  await composer.getByRole('button', { name: 'Send photo' }).click();
}

/**
 * Lists the file names of a thread's image messages in the order the platform gives them. A
 * view-twice photo shows up with its mode and caption as the name, such as '[VIEW_TWICE] Beach
 * day', a plain one as 'photo.jpg'.
 */
async function photoNames(platform: LocalPlatform, threadId: string): Promise<string[]> {
  const messages = await platform.control.chatMessages(threadId);
  return messages.filter((message) => message.kind === 'image').map((message) => message.fileName);
}

/**
 * Opens the Attach menu from the chat, then looks for its dialog on the whole page. It returns
 * after the click, so callers wait for whatever the tile opens.
 */
async function openTile(chat: Locator, label: string): Promise<void> {
  const page = chat.page();
  await chat.getByRole('button', { name: 'Attach' }).click();
  await page.getByRole('dialog', { name: 'Attach' }).getByRole('button', { name: label }).click();
}

test('a hangout invite goes out with the chosen activity and time, the draft kept', async ({
  page,
  ownPlatform,
}) => {
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  // This draft has to survive the invite: the last check expects the same words still in the box.
  await chat.getByLabel('Message', { exact: true }).fill('half typed');
  await openTile(chat, 'Hangout Invite');
  const sheet = page.getByRole('dialog', { name: 'Invite Meera Iyer' });
  await sheet.getByRole('button', { name: /Turf Sports & Fitness/ }).click();
  // Picking the activity fills in the venue, and that unedited text goes into the message below.
  await expect(sheet.getByLabel('Public spot or venue')).toHaveValue(
    'Sports Complex / Turf Ground',
  );
  await sheet.getByRole('button', { name: 'Tomorrow 5:30 PM' }).click();
  await sheet.getByRole('button', { name: 'Send Hangout Invite to Meera Iyer' }).click();
  await expect(sheet).toHaveCount(0);

  const [sent] = await ownPlatform.control.requests({ method: 'SendMessage' });
  // The invite is ordinary message text in field 3, put together from the activity, venue and time
  // picked in the sheet.
  expect(sent?.fields['3']).toEqual([
    '🎟️ HANGOUT INVITE: Turf Sports & Fitness\n📍 Spot: Sports Complex / Turf Ground\n' +
      '⏰ When: Tomorrow 5:30 PM\nSafe public meetup via Tessavors. Tap to accept or propose time!',
  ]);
  await expect(
    chat.getByTestId('message-bubble').filter({ hasText: 'Turf Sports & Fitness' }),
  ).toBeVisible();
  await expect(chat.getByLabel('Message', { exact: true })).toHaveValue('half typed');
});

test('a safe meetup spot goes out as a location, and a closed sheet sends nothing', async ({
  page,
  ownPlatform,
}) => {
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  await openTile(chat, 'Location');
  const sheet = page.getByRole('dialog', { name: 'Share Safe Location' });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // `sheet` needs no new locator for the second opening, because it is looked up again whenever it
  // is used.
  await openTile(chat, 'Location');
  await sheet.getByRole('button', { name: 'Send Central Metro Station (Gate 2)' }).click();
  await expect(sheet).toHaveCount(0);
  const sent = await ownPlatform.control.requests({ method: 'SendMessage' });
  // The texts of all sent messages are compared, so a message from the sheet that was closed would
  // show up as an extra entry.
  expect(sent.flatMap((request) => request.fields['3'])).toEqual([
    '📍 Public Meetup: Central Metro Station (Gate 2) · Public Exit, Well Lit & CCTV Monitored (28.6328, 77.2195)',
  ]);
  await expect(
    chat.getByTestId('message-bubble').filter({ hasText: 'Central Metro Station (Gate 2)' }),
  ).toBeVisible();
});

test('a photo shows its progress while it uploads and arrives at the other member', async ({
  browser,
  page,
  ownPlatform,
}) => {
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  // The platform is asked for the thread after the conversation has been opened, as there would be
  // no opened thread to find before.
  const threadId = await openedThreadId(ownPlatform);
  // The seeded thread may hold photos already, so the result is compared with this list and not
  // with a fixed number.
  const before = await photoNames(ownPlatform, threadId);
  // The upload waits until the spinner was seen: no race with a fast machine.
  let letGo: () => void = () => undefined;
  // A promise runs its executor immediately, so `letGo` is the real resolver before any upload can
  // start; the empty function only gives the variable a first value.
  const held = new Promise<void>((resolve) => (letGo = resolve));
  // The route is in place before the photo is sent, and the handler passes the upload on unchanged
  // once released.
  await page.route('**/UploadMedia', async (route) => {
    await held;
    await route.continue();
  });
  await sendGalleryPhoto(chat);
  const pending = chat.getByTestId('pending-photo');
  await expect(pending.getByRole('progressbar', { name: 'Sending photo' })).toBeVisible();
  letGo();
  await expect(pending).toHaveCount(0);
  expect(await photoNames(ownPlatform, threadId)).toEqual([...before, 'photo.jpg']);
  // One more than before, on both sides: a thread that had two photos must now show three to Asha
  // and to Meera.
  const shown = before.length + 1;
  await expect(chat.getByRole('button', { name: 'Open photo' })).toHaveCount(shown);
  await withMemberChat(browser, ownPlatform, meerasSide, async (meeraChat) => {
    await expect(meeraChat.getByRole('button', { name: 'Open photo' })).toHaveCount(shown);
  });
});

test('a refused photo offers a retry that sends it once', async ({ page, ownPlatform }) => {
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  const threadId = await openedThreadId(ownPlatform);
  const before = await photoNames(ownPlatform, threadId);
  // In gRPC, status 14 means unavailable. It strikes the first `SendMedia` alone, so the retry
  // meets a working platform.
  await ownPlatform.control.setFault('SendMedia', { status: 14, times: 1 });
  await sendGalleryPhoto(chat, 'Beach day');
  const retry = chat.getByRole('button', { name: 'Photo not sent. Tap to retry' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('Photo not sent — tap it to retry.')).toBeVisible();
  await retry.click();
  // The placeholder disappears once the retry is done, so the names are read when nothing is left
  // in progress.
  await expect(chat.getByTestId('pending-photo')).toHaveCount(0);
  // Exactly one new name may follow the earlier ones; a second copy from the retry would make the
  // list longer. The caption also survived the failure.
  expect(await photoNames(ownPlatform, threadId)).toEqual([...before, '[VIEW_TWICE] Beach day']);
});

test('a video and a document go out as notes of their name and size alone', async ({
  page,
  ownPlatform,
}) => {
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  // As with the gallery photo, the wait for the chooser begins before the tile is pressed.
  const chooser = page.waitForEvent('filechooser');
  await openTile(chat, 'Video');
  // The buffer's 1536 bytes are 1.5 × 1024, which the note shows as 1.5 KB. Its content does not
  // matter, as the note carries just the name and size.
  await (
    await chooser
  ).setFiles({ name: 'trek.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(1536, 1) });
  await expect(page.getByText('Only the video’s name and size are sent')).toBeVisible();
  await expect(chat.getByRole('group', { name: 'Video' }).last()).toContainText(
    'trek.mp4 (1.5 KB)',
  );

  await openTile(chat, 'Document');
  await page
    .getByRole('dialog', { name: 'Share a Tessavors guide' })
    .getByRole('button', { name: /Hangout_Guide_And_Rules\.pdf/ })
    .click();
  await expect(chat.getByRole('group', { name: 'Document' }).last()).toContainText(
    'Hangout_Guide_And_Rules.pdf (142 KB)',
  );
  const sent = await ownPlatform.control.requests({ method: 'SendMessage' });
  // Both notes went out as plain text, in the order they were picked, with no other message
  // between them.
  expect(sent.flatMap((request) => request.fields['3'])).toEqual([
    '🎥 Video: trek.mp4 (1.5 KB)',
    '📄 Document: Hangout_Guide_And_Rules.pdf (142 KB)',
  ]);
});

test('a view-twice photo opens twice, then reads as expired, and the platform keeps its bytes', async ({
  browser,
  page,
  ownPlatform,
}) => {
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  // The caption makes the helper choose View Twice; without one the photo would go out in the
  // default mode.
  await sendGalleryPhoto(chat, 'Sunset');
  await expect(chat.getByTestId('pending-photo')).toHaveCount(0);
  await expect(chat.getByRole('button', { name: 'View twice photo sent' }).last()).toBeVisible();

  await withMemberChat(browser, ownPlatform, meerasSide, async (meeraChat, meeraPage) => {
    const viewer = meeraPage.getByRole('dialog', { name: 'Asha Rao' });
    // Opens the newest matching photo, checks the viewer and closes it again. `tile` states the
    // views left before opening and `badge` those left afterwards: '2 views left' goes with '1
    // left', and '1 view left' with 'Last View'.
    const openAndClose = async (tile: string, badge: string, notice: string) => {
      await meeraChat
        .getByRole('button', { name: `Photo, ${tile}` })
        .last()
        .click();
      await expect(viewer.getByTestId('view-once-badge')).toHaveText(`②${badge}`);
      await expect(viewer.getByRole('status')).toHaveText(notice);
      await expect(viewer.getByRole('img', { name: 'Asha Rao' })).toBeVisible();
      // The selector keeps the scan to the photo viewer, leaving the chat behind it out.
      expect(await accessibilityFaults(meeraPage, '[data-testid="chat-photo-view"]')).toEqual([]);
      await viewer.getByRole('button', { name: 'Close' }).click();
      // The viewer must be gone before the next opening, whose checks could otherwise match the
      // old one.
      await expect(viewer).toHaveCount(0);
    };
    await openAndClose(
      'Tap to open (2 views left)',
      'View Twice · 1 left',
      'Ephemeral photo: 1 view remaining after this.',
    );
    await openAndClose(
      'Tap to open (1 view left)',
      'View Twice · Last View',
      'Final view: Will disappear immediately after closing.',
    );
    // After two openings the tile is no longer a button but a group marked as opened, so there is
    // nothing left to press.
    await expect(meeraChat.getByRole('group', { name: 'View-limited photo, opened' })).toHaveCount(
      1,
    );
  });

  // Meera again on a phone that never counted: the platform refuses a third download.
  await withMemberChat(browser, ownPlatform, meerasSide, async (meeraChat, meeraPage) => {
    // Listening begins before the click, so a quick refusal is not missed.
    const refused = meeraPage.waitForResponse(/\/DownloadMedia$/);
    await meeraChat
      .getByRole('button', { name: 'Photo, Tap to open (2 views left)' })
      .last()
      .click();
    const reply = await refused;
    // The refusal comes in the reply's trailer frame.
    const status = /grpc-status: ?(\d+)/.exec(await reply.text())?.[1];
    // Status 9 is gRPC's failed precondition. It is read from the body, as a gRPC-Web call can
    // fail while its HTTP status still looks successful.
    expect(status).toBe('9');
    await expect(
      meeraPage.getByText('This photo was set to View Once and has already expired.'),
    ).toBeVisible();
    // The viewer must not appear, and the tile turns to opened although this browser has shown the
    // photo no times.
    await expect(meeraPage.getByRole('dialog', { name: 'Asha Rao' })).toHaveCount(0);
    await expect(meeraChat.getByRole('group', { name: 'View-limited photo, opened' })).toHaveCount(
      1,
    );
  });
});
