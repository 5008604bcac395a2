/*
 * Checks the chat list through its rows: which ones show under a filter or a search, which one
 * comes first after a pin, and where a first message to a stranger ends up. `openChats` signs Asha
 * in before the app loads and waits for a first row, so tests can count rows at once. The
 * first-contact test starts from the home page instead and reads its result in a second browser
 * context signed in as the receiver.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import { morePeople } from '../local-platform/seed/demo-people';
import {
  accessibilityFaults,
  expect,
  openApp,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';
import { demoMember } from './support/demo-member';

// The chat list in Chromium over local-platform: Asha's seeded conversations, and a first
// contact that lands in the other member's Requests.

const asha = demoMember('asha.rao');

/**
 * Matches the name anywhere in the row, message preview included, so a name mentioned in another
 * chat's preview would match as well.
 */
function row(list: Locator, name: string): Locator {
  return list.getByTestId('chat-row').filter({ hasText: name });
}

async function openChats(page: Page, platform: LocalPlatform, userId: string): Promise<Locator> {
  await storeSignedInSession(page, platform, userId);
  await openApp(page, platform, '/chats');
  const chats = routePage(page, '/chats');
  // `count()` does not wait, so without this line a caller could count an empty list.
  await expect(chats.getByTestId('chat-row').first()).toBeVisible();
  return chats;
}

test('filters and search narrow the list', async ({ page, platform }) => {
  const chats = await openChats(page, platform, asha.userId);
  const rows = chats.getByTestId('chat-row');
  const all = await rows.count();
  await expect(row(chats, 'Meera Iyer')).toBeVisible();

  await chats.getByRole('button', { name: 'Groups', exact: true }).click();
  await expect(chats.getByRole('heading', { name: 'Groups messages' })).toBeVisible();
  await expect(row(chats, 'Meera Iyer')).toHaveCount(0);
  // Compared with the earlier count and not with a fixed number, so the seed may grow. The read
  // does not retry, which is why the heading and the vanished row are awaited first.
  expect(await rows.count()).toBeLessThan(all);

  // Takes the Groups filter off, so the search starts from the full list.
  await chats.getByRole('button', { name: 'All', exact: true }).click();
  await chats.getByRole('button', { name: 'Search chats' }).click();
  const search = chats.getByRole('searchbox', { name: 'Search chats' });
  await expect(search).toBeFocused();
  // Typed in capitals while the row reads "Sunrise Trek": the search has to ignore case, yet the
  // heading repeats the words as typed.
  await search.fill('SUNRISE');
  await expect(chats.getByRole('heading', { name: 'Results for "SUNRISE"' })).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Sunrise Trek');
  await expect(chats.getByTestId('chat-count')).toHaveText('1 chat');
});

test('a pin made by a swipe survives the refresh and a new visit', async ({ page, platform }) => {
  const chats = await openChats(page, platform, asha.userId);
  const meera = row(chats, 'Meera Iyer');
  const box = await meera.boundingBox();
  if (box === null) throw new Error('The row has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Drags 140 px to the right in steps at a fixed height, which gives the row a run of move events
  // to follow.
  for (const step of [20, 60, 100, 140]) await page.mouse.move(box.x + 40 + step, y);
  // The wait is set up before the button is released, since the request may leave at that moment
  // and a later wait would miss it.
  const pinned = page.waitForRequest((request) => request.url().endsWith('/PinThread'));
  await page.mouse.up();
  await pinned;
  const first = chats.getByTestId('chat-row').first();
  // Two things at once: the row has moved to the top, and its label carries the pinned mark.
  await expect(first).toHaveAttribute('aria-label', /^Meera Iyer.*, pinned/);

  // The next silent refresh brings the server's list, which keeps the pin.
  const refreshed = await page.waitForResponse((response) =>
    response.url().endsWith('/GetUserThreads'),
  );
  // Waits for the body of the answer, not just its headers, so the next check is about the list
  // that came from the server.
  await refreshed.finished();
  await expect(first).toHaveAttribute('aria-label', /^Meera Iyer.*, pinned/);
  // A reload throws away what the page held in memory, so a pin kept only there would be lost.
  await page.reload();
  await expect(routePage(page, '/chats').getByTestId('chat-row').first()).toHaveAttribute(
    'aria-label',
    /^Meera Iyer.*, pinned/,
  );
});

test('a new chat with a person without a thread is a first contact in their Requests', async ({
  browser,
  page,
  platform,
}) => {
  await storeSignedInSession(page, platform, asha.userId);
  await openApp(page, platform, '/home');
  await page.getByRole('button', { name: 'Create chirp, activity, zodir or chat' }).click();
  await page.getByRole('button', { name: /^Start a Chat/ }).click();
  const sheet = page.getByRole('dialog', { name: 'New Chat' });
  await sheet.getByRole('searchbox', { name: 'Search people by name' }).fill('Sneha');
  const person = sheet.getByTestId('new-chat-person').filter({ hasText: 'Sneha Kulkarni' });
  await person.click();

  const chat = routePage(page, '/chat');
  await expect(chat.getByText('Message request mode')).toBeVisible();
  await chat.getByLabel('Message').fill('Hello from the chat list!');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText("Sent to Sneha Kulkarni's Requests until accepted.")).toBeVisible();

  // A separate context has storage of its own, so Sneha's session does not replace Asha's.
  const other = await browser.newContext();
  try {
    const snehaPage = await other.newPage();
    await storeSignedInSession(snehaPage, platform, morePeople.sneha);
    await openApp(snehaPage, platform, '/chats');
    const chats = routePage(snehaPage, '/chats');
    // Anchored at the start only, so the button may carry more text after the word.
    await chats.getByRole('button', { name: /^Requests/ }).click();
    await expect(chats.getByRole('heading', { name: 'Message Requests' })).toBeVisible();
    const request = chats.getByTestId('request-row').filter({ hasText: 'Asha Rao' });
    await expect(request).toContainText('Hello from the chat list!');
  } finally {
    // Closed in `finally` so that a failed check does not leave the second context open.
    await other.close();
  }
});

for (const mode of ['light', 'dark'] as const) {
  test(`the Messages tab has no accessibility faults in the ${mode} theme`, async ({
    page,
    platform,
  }) => {
    await startInTheme(page, mode);
    await storeSignedInSession(page, platform, asha.userId);
    await openApp(page, platform, '/home');
    // Reaches the list through the home page's own tab, while `openChats` goes to `/chats`
    // directly.
    await page.getByTestId('home-nav-4').click();
    await expect(page.getByTestId('chat-row').first()).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });
}
