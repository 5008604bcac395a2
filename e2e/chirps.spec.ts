/*
 * Follows a chirp from the creator, or from `control.addChirp`, to the home strip, the viewer and
 * the platform's store. `openCreator` and `openMeerasChirps` bring Asha to the two screens; what
 * was kept is then read through `chirpsReadableBy`, whose answer depends on the reader, so the
 * same call checks content and audience. Chirps planted by a test are added before the app opens,
 * so the strip can show them. Tests that count requests over a whole run, or vote and delete, use
 * a platform of their own, while the two creator tests share one.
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
import { demoMember } from './support/demo-member';
import { seedPhotoFile } from './support/seed-files';

// The chirp creator in Chromium, as the demo member, against local-platform.

const seeded = demoMember;
// Asha and Meera share a zodir; Rohan shares none with Asha.
const asha = seeded('asha.rao');
/**
 * Serves as the reader inside Asha's zodir, and as the author whose ring Asha opens.
 */
const meera = seeded('meera.iyer');
/**
 * Serves as the reader outside it: what he can read is not limited to the zodir.
 */
const rohan = seeded('rohan.new');

/** Opens the creator from the home shell's create sheet, as Asha. */
async function openCreator(page: Page, platform: LocalPlatform): Promise<Locator> {
  await storeSignedInSession(page, platform, asha.userId);
  await openApp(page, platform, '/home');
  const shell = routePage(page, '/home');
  await shell.getByRole('button', { name: 'Create chirp, activity, zodir or chat' }).click();
  // The sheet is searched from the page by its drawer class, not from `shell`, as it is not taken
  // to lie inside the home route's element.
  await page
    .locator('.MuiDrawer-paper')
    .getByRole('button', { name: /^Share a Chirp \(Story\)/ })
    .click();
  const creator = routePage(page, '/chirp-creator');
  // The route's element can exist before the editor is ready, so the toolbar is awaited before a
  // test starts to click.
  await expect(creator.getByRole('toolbar', { name: 'Chirp tools' })).toBeVisible();
  return creator;
}

async function captionsFor(platform: LocalPlatform, readerId: string): Promise<string[]> {
  return (await platform.control.chirpsReadableBy(readerId)).map((chirp) => chirp.content.caption);
}

test('a chirp of text, a filter, a doodle and a poll is kept for the author’s zodir only', async ({
  page,
  platform,
}) => {
  // The time makes the caption unique. This platform is shared, and the caption is what the stored
  // chirp is later found by, and what must be absent for Rohan.
  const caption = `Chai at Cubbon Park ${Date.now()}`;
  const creator = await openCreator(page, platform);
  // The second argument names the screen in a failure, which helps as this test scans several of
  // them.
  expect(await accessibilityFaults(page), 'the creator').toEqual([]);

  await creator.getByRole('button', { name: 'Text Style' }).click();
  const textSheet = page.getByRole('dialog', { name: 'Customize Text & Font' });
  await textSheet.getByLabel('Main text').fill(caption);
  await textSheet.getByRole('button', { name: 'Neon Glow' }).click();
  expect(await accessibilityFaults(page), 'the text sheet').toEqual([]);
  await textSheet.getByRole('button', { name: 'Done' }).click();
  await expect(creator.getByTestId('chirp-caption')).toHaveText(caption);

  await creator.getByRole('button', { name: 'Filters' }).click();
  expect(await accessibilityFaults(page), 'the filter sheet').toEqual([]);
  await page.getByRole('button', { name: 'Noir B&W 🖤' }).click();
  // `noir` is the filter's stored value, not its label; the same value is expected in the kept
  // chirp.
  await expect(creator.getByTestId('chirp-background')).toHaveAttribute('data-filter', 'noir');

  await creator.getByRole('button', { name: 'Draw' }).click();
  const layer = creator.getByTestId('doodle-layer');
  const box = await layer.boundingBox();
  if (box === null) throw new Error('The doodle layer is not on screen');
  // Positions are shares of the layer's size, so the stroke stays inside the layer at any
  // viewport.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.45);
  await page.mouse.down();
  for (const step of [0.35, 0.4, 0.5]) {
    await page.mouse.move(box.x + box.width * step, box.y + box.height * 0.5);
  }
  await page.mouse.up();
  // One press, several moves and one release have to give one line, not one per move. The kept
  // chirp is checked for a single stroke too.
  await expect(layer.locator('polyline')).toHaveCount(1);
  // Presses the tool's button a second time once the line is drawn, before the stickers are
  // opened.
  await creator.getByRole('button', { name: 'Draw' }).click();

  await creator.getByRole('button', { name: 'Stickers & Polls' }).click();
  expect(await accessibilityFaults(page), 'the sticker sheet').toEqual([]);
  await page.getByRole('button', { name: 'Poll' }).click();
  const pollDialog = page.getByRole('dialog');
  // The dialog comes filled in. The test adds the poll unchanged, so these default texts are the
  // ones expected in the store.
  await expect(pollDialog.getByLabel('Question')).toHaveValue('Cafe or Drinks tonight? ☕🍸');
  expect(await accessibilityFaults(page), 'the poll dialog').toEqual([]);
  await pollDialog.getByRole('button', { name: 'Add Poll' }).click();
  const poll = creator.getByTestId('sticker_poll');
  await expect(poll).toContainText('Cafe ☕');
  // Moved with the keyboard: three steps of 2 % to the right.
  await poll.getByRole('group', { name: /^Poll sticker/ }).focus();
  // The arrow keys act on the focused sticker, so the focus above has to come first. Three steps
  // add 0.06 to the horizontal position.
  for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowRight');

  await creator.getByRole('button', { name: 'Zodir Only 💚' }).click();
  // Waits until the choice has taken effect; publishing before that could send the chirp to a
  // wider audience.
  await expect(creator.getByRole('button', { name: 'Zodir Only 💚' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await creator.getByRole('button', { name: 'Your Chirp: publish' }).click();
  await expectSnack(page, 'Your Chirp is live for your zodir! 🚀✨');
  await expect(routePage(page, '/home')).toBeVisible();
  await expect(creator).toHaveCount(0);

  // Read as Meera, who shares the zodir. If nothing matches, the value is undefined and the
  // comparison below fails.
  const kept = (await platform.control.chirpsReadableBy(meera.userId)).find(
    (chirp) => chirp.content.caption === caption,
  );
  expect(kept).toMatchObject({
    authorId: asha.userId,
    zodirOnly: true,
    content: {
      fontStyle: 'neon',
      filterName: 'noir',
      pollQuestion: 'Cafe or Drinks tonight? ☕🍸',
      pollOptionA: 'Cafe ☕',
      pollOptionB: 'Drinks 🍸',
    },
  });
  expect(kept?.content.drawingStrokes).toHaveLength(1);
  // Three steps of 0.02 from the middle: 0.50 + 0.06 = 0.56. The comparison allows for rounding in
  // the sums but is tight enough, at under 0.005, to notice a missing step, which would give 0.54.
  expect(kept?.content.pollX).toBeCloseTo(0.56);
  // Only the right arrow was pressed, so the height is still the one the sticker was placed at.
  expect(kept?.content.pollY).toBeCloseTo(0.65);
  // The other half of the audience check: the chirp exists, as Meera's read has shown, and Rohan
  // still does not get it.
  expect(await captionsFor(platform, rohan.userId)).not.toContain(caption);
});

test('a photo chirp goes up as the member’s picture; a refused publish keeps the editor', async ({
  page,
  platform,
}) => {
  const creator = await openCreator(page, platform);
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block, as nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await creator.getByRole('button', { name: 'Pick Photo from Gallery' }).click();
  await (await chooser).setFiles(seedPhotoFile);
  await expect(creator.getByRole('img', { name: 'Your chirp photo' })).toBeVisible();
  await expect(creator.getByRole('button', { name: 'Reset to Gradient Canvas' })).toBeVisible();

  // Limited to one call, so the first publish is refused and the second attempt, with the same
  // photo, goes through.
  await platform.control.setFault('PublishChirp', { status: 14, times: 1 });
  await creator.getByRole('button', { name: 'Your Chirp: publish' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: /^Could not publish Chirp: / }),
  ).toBeVisible();
  await expect(creator.getByRole('img', { name: 'Your chirp photo' })).toBeVisible();
  // One request on record means the app did not retry by itself; the member decides.
  expect(await platform.control.requests({ method: 'PublishChirp' })).toHaveLength(1);

  await creator.getByRole('button', { name: 'Your Chirp: publish' }).click();
  await expectSnack(page, 'Your Chirp is live for your zodir! 🚀✨');
  // The caption was not typed by this test, so it is not unique to it; the author is compared as
  // well.
  const kept = (await platform.control.chirpsReadableBy(rohan.userId)).find(
    (chirp) => chirp.authorId === asha.userId && chirp.content.caption === 'Captured moment 📸',
  );
  expect(kept?.mediaId).not.toBe('');
});

/** Asha's home with the chirps strip up, and the viewer opened on Meera's ring. */
async function openMeerasChirps(page: Page, platform: LocalPlatform): Promise<Locator> {
  await storeSignedInSession(page, platform, asha.userId);
  await openApp(page, platform, '/home');
  const strip = routePage(page, '/home').getByTestId('chirps-strip');
  // The ring carries the first name only, and the exact match keeps longer names out. The viewer
  // is then named after the full name.
  await strip.getByRole('button', { name: 'Meera', exact: true }).click();
  const viewer = page.getByRole('main', { name: "Meera Iyer's Chirp" });
  // Held still, so the 5 s of each chirp never close the viewer under the test.
  await viewer.getByRole('button', { name: 'Pause Chirps' }).click();
  return viewer;
}

test('a reply from the viewer arrives in the author’s own conversation', async ({
  page,
  browser,
  ownPlatform,
}) => {
  // Added before the app opens, and the only one this test adds, which matters for the tap further
  // down.
  await ownPlatform.control.addChirp({ authorId: meera.userId, caption: 'Filter coffee run ☕' });
  const viewer = await openMeerasChirps(page, ownPlatform);
  await expect(viewer.getByText('Filter coffee run ☕')).toBeVisible();
  expect(await accessibilityFaults(page), 'the viewer').toEqual([]);

  const reply = viewer.getByRole('textbox', { name: 'Send message to Meera' });
  // A tap while the field is in use only takes the keyboard away: the one chirp stays.
  await reply.click();
  const stage = viewer.getByTestId('chirp-stage');
  const box = await stage.boundingBox();
  if (box === null) throw new Error('The viewer is not on screen');
  // Taps at 90 % of the width and half the height, the spot that moves on to the next chirp when
  // no field is in use. With a single chirp that would close the viewer, so the caption still
  // showing proves the tap did no more than take the focus.
  await stage.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
  await expect(reply).not.toBeFocused();
  await expect(viewer.getByText('Filter coffee run ☕')).toBeVisible();

  await reply.fill('Save me a seat!');
  await reply.press('Enter');
  await expectSnack(page, "Replied to Meera Iyer's Chirp ✨");
  // Sending clears the field and gives up the focus, so the next tap on the viewer is not spent on
  // putting the keyboard away.
  await expect(reply).toHaveValue('');
  await expect(reply).not.toBeFocused();
  await viewer.getByRole('button', { name: 'More reactions' }).click();
  const sheet = page.getByRole('dialog', { name: 'Send a Quick Reaction' });
  expect(await accessibilityFaults(page), 'the reaction sheet').toEqual([]);
  await sheet.getByRole('button', { name: 'React 🚀' }).click();
  await expectSnack(page, "Reacted 🚀 to Meera Iyer's Chirp ✨");
  // Two requests are expected: the typed reply and the 🚀 reaction, both of which travel as
  // messages.
  expect(await ownPlatform.control.requests({ method: 'SendFirstMessage' })).toHaveLength(2);

  // Meera, on her own phone, finds it in her conversation with Asha.
  const meerasContext = await browser.newContext();
  try {
    const meerasPage = await meerasContext.newPage();
    await storeSignedInSession(meerasPage, ownPlatform, meera.userId);
    await openApp(meerasPage, ownPlatform, '/chats');
    const chats = routePage(meerasPage, '/chats');
    await chats.getByTestId('chat-row').filter({ hasText: 'Asha Rao' }).first().click();
    // Seen from Meera's account in the conversation with Asha, so the reply did arrive and was not
    // just announced by the snack.
    await expect(meerasPage.getByText('Save me a seat!')).toBeVisible();
  } finally {
    await meerasContext.close();
  }
});

test('a poll vote from the viewer counts once, however often it is tapped', async ({
  page,
  ownPlatform,
}) => {
  // The returned record is kept for its id, by which the stored chirp is found after the vote.
  const kept = await ownPlatform.control.addChirp({
    authorId: meera.userId,
    caption: 'Sunday plans',
    pollQuestion: 'Trek or brunch?',
    pollOptionA: 'Trek',
    pollOptionB: 'Brunch',
  });
  const viewer = await openMeerasChirps(page, ownPlatform);
  const poll = viewer.getByRole('group', { name: 'Poll: Trek or brunch?' });
  // Two clicks in quick succession, the second likely to land before the first has been answered.
  await poll.getByRole('button', { name: 'Trek' }).dblclick();
  // The options change their names once voted on: one vote out of one gives 100 % for Trek and 0 %
  // for Brunch. Both are disabled, so no later tap can vote again.
  await expect(poll.getByRole('button', { name: '✓ 100% Trek' })).toBeDisabled();
  await expect(poll.getByRole('button', { name: '0% Brunch' })).toBeDisabled();
  // The screen can change before the request is on record, so the count is read repeatedly until
  // it is 1.
  await expect
    .poll(async () => (await ownPlatform.control.requests({ method: 'VoteChirpPoll' })).length)
    .toBe(1);
  const [counted] = (await ownPlatform.control.chirpsReadableBy(meera.userId)).filter(
    (chirp) => chirp.id === kept.id,
  );
  // The stored totals are checked as well, as the number of requests alone does not tell what was
  // counted.
  expect(counted).toMatchObject({ votesA: 1, votesB: 0 });
});

test('the strip: the own ring opens the creator; a sample ring stays on the phone and turns grey once seen', async ({
  page,
  ownPlatform,
}) => {
  await storeSignedInSession(page, ownPlatform, asha.userId);
  await openApp(page, ownPlatform, '/home');
  const strip = routePage(page, '/home').getByTestId('chirps-strip');
  const own = strip.getByRole('button', { name: 'Your Chirp', exact: true });
  // With no chirp of her own, Asha's ring has nothing unseen, and a tap on it leads to the
  // creator.
  await expect(own).toHaveAttribute('data-unseen', 'false');
  expect(await accessibilityFaults(page), 'the strip').toEqual([]);
  await own.click();
  const creator = routePage(page, '/chirp-creator');
  await expect(creator.getByRole('toolbar', { name: 'Chirp tools' })).toBeVisible();
  await creator.getByRole('button', { name: 'Close' }).click();
  // The creator has to be gone before the strip beneath it is used again.
  await expect(creator).toHaveCount(0);

  const sample = strip.getByRole('button', { name: 'Leela', exact: true });
  await expect(sample).toHaveAttribute('data-unseen', 'true');
  await sample.click();
  const viewer = page.getByRole('main', { name: "Leela Kulkarni's Chirp" });
  await viewer.getByRole('button', { name: 'Pause Chirps' }).click();
  await expect(
    viewer.getByText('Sample Chirp · replies and reactions go to real members only'),
  ).toBeVisible();
  // The notice above has already appeared, so the viewer is drawn and the reply field is really
  // left out for a sample.
  await expect(viewer.getByRole('textbox')).toHaveCount(0);
  expect(await accessibilityFaults(page), 'a sample in the viewer').toEqual([]);
  // Reacting is still possible on a sample; the loop at the end checks that no message was sent
  // for it.
  await viewer.getByRole('button', { name: 'React ❤️' }).click();
  // Two taps on the right: the second chirp, then the end of the ring.
  const stage = viewer.getByTestId('chirp-stage');
  const box = await stage.boundingBox();
  if (box === null) throw new Error('The viewer is not on screen');
  // No field is in use here, so a tap on the right side moves forward.
  await stage.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
  await expect(viewer.getByText('Evening stroll around Lodhi Art District 🎨🚶‍♀️')).toBeVisible();
  await stage.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
  await expect(viewer).toHaveCount(0);
  // The mark changes only after the viewer has been through the ring: it was `true` before the
  // first tap.
  await expect(sample).toHaveAttribute('data-unseen', 'false');
  // Checked last, so the lists cover the whole visit: opening, reacting and moving on. They can be
  // compared with empty because no other test calls this platform.
  for (const method of ['SendFirstMessage', 'SendMessage', 'ViewChirp', 'VoteChirpPoll']) {
    expect(await ownPlatform.control.requests({ method }), method).toEqual([]);
  }
});

test('the own ring shows its views, and a confirmed delete removes the chirp on the platform', async ({
  page,
  ownPlatform,
}) => {
  // Added in Asha's name before the app opens; the id is kept to look for the chirp after the
  // deletion.
  const kept = await ownPlatform.control.addChirp({
    authorId: asha.userId,
    caption: 'Sunset at Marine Drive',
  });
  await storeSignedInSession(page, ownPlatform, asha.userId);
  await openApp(page, ownPlatform, '/home');
  const own = routePage(page, '/home')
    .getByTestId('chirps-strip')
    .getByRole('button', { name: 'Your Chirp', exact: true });
  // Until the store has the chirp, the own ring opens the creator.
  await expect(own).toHaveAttribute('data-unseen', 'true');
  await own.click();
  const viewer = page.getByRole('main', { name: "Asha Rao's Chirp" });
  await viewer.getByRole('button', { name: 'Pause Chirps' }).click();
  await expect(viewer.getByText('1 zodir views')).toBeVisible();

  await viewer.getByRole('button', { name: 'Delete Chirp' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete this Chirp?' });
  expect(await accessibilityFaults(page), 'the delete dialog').toEqual([]);
  // The Cancel path comes first and must leave the viewer open, with the chirp still there to
  // delete in the second round.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(viewer).toBeVisible();

  await viewer.getByRole('button', { name: 'Delete Chirp' }).click();
  // `dialog` is a lazy locator, so it finds the newly opened dialog although the first one has
  // been removed.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(viewer).toHaveCount(0);
  const left = await ownPlatform.control.chirpsReadableBy(asha.userId);
  // Read as the author, who could see the chirp whatever its audience, so its absence means it was
  // removed and not just hidden from others.
  expect(left.map((chirp) => chirp.id)).not.toContain(kept.id);
});
