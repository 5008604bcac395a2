import type { Browser, Locator, Page } from '@playwright/test';
import type { LocalPlatform } from '../../local-platform/platform';
import type { DemoMember } from '../../local-platform/seed/demo-members';
import { expect, openApp, routePage, storeSignedInSession } from '../fixtures';

// Reaching a conversation the way a member does: from the message notification in the inbox.

export { demoMember as member } from './demo-member';

/** The message button of `otherName`'s card, scrolled into the inbox's virtual list. */
export async function messageButton(page: Page, otherName: string): Promise<Locator> {
  const inbox = routePage(page, '/notifications');
  const card = inbox.getByRole('group', { name: `${otherName} sent you a message`, exact: true });
  const list = inbox.getByTestId('notifications-list');
  await expect(async () => {
    await list.evaluate((element) => element.scrollBy(0, 400));
    await expect(card).toBeInViewport({ timeout: 500 });
  }).toPass();
  return card.getByRole('button', { name: 'Message' });
}

/** Signed in as `who`, the conversation with `otherName` opened from the inbox; with
 * `microphone`, the page may record before the app first asks. */
export async function openConversation(
  page: Page,
  platform: LocalPlatform,
  who: DemoMember,
  otherName: string,
  options: { readonly microphone?: boolean } = {},
): Promise<Locator> {
  if (options.microphone === true)
    await page
      .context()
      .grantPermissions(['microphone'], { origin: `http://localhost:${platform.httpPort}` });
  await storeSignedInSession(page, platform, who.userId);
  await page.evaluate(() => localStorage.setItem('zodir_quiet_hours_enabled', 'false'));
  await openApp(page, platform, '/notifications');
  await (await messageButton(page, otherName)).click();
  const chat = routePage(page, '/chat');
  await expect(chat.getByRole('heading', { name: otherName, level: 1 })).toBeVisible();
  await expect(chat.getByRole('progressbar', { name: 'Loading messages' })).toHaveCount(0);
  return chat;
}

/** The thread id the opened conversation first asked "GetMessages" for. */
export async function openedThreadId(platform: LocalPlatform): Promise<string> {
  const [asked] = await platform.control.requests({ method: 'GetMessages' });
  return String(asked?.fields['1'] ?? '');
}

/** Runs `work` with `who`'s conversation with `otherName` open in a browser context of its own,
 * closed afterwards whatever happens; `microphone` as for `openConversation`. */
export async function withMemberChat(
  browser: Pick<Browser, 'newContext'>,
  platform: LocalPlatform,
  chat: {
    readonly who: DemoMember;
    readonly otherName: string;
    readonly microphone?: boolean;
  },
  work: (chat: Locator, page: Page) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const { who, otherName, microphone } = chat;
    await work(await openConversation(page, platform, who, otherName, { microphone }), page);
  } finally {
    await context.close();
  }
}
