/*
 * Measures how long the main thread is blocked while a long conversation opens and is paged back
 * to its first message. It starts a local platform serving the built app, finds the thread of two
 * demo members, fills it with numbered texts and opens it from the inbox in a headless browser.
 * Two traces follow, one for the opening and one for the paging, and their task lengths become the
 * report lines. The steps depend on their order: the texts must be stored before the inbox loads,
 * and the slowdown starts once the card has been found.
 */
import type { Browser, Page } from 'playwright-core';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { launchHeadlessChromium } from '../scripts/headless-chromium';
import { createAppServices } from '../src/app/app-services';
import { NodeTransport } from '../src/core/network/node-transport';
import { createMemoryPlatform } from '../src/core/platform/app-platform';
import { sameUserId } from '../src/core/services/user-ids';
import { ChatCallApi } from '../src/features/chat/chat-call-api';
import { localPlatformSettings } from '../src/test-support/test-world';
import { phoneScreen, storeSessionOn, withBuiltApp } from './bench-app';
import { loadText, mainThreadTasks, taskGoalMs } from './scroll-floor';

// A 5,000-message conversation on a slow phone: the production build, Chromium's CPU slowed
// down four times, the conversation opened from the inbox and scrolled to its top again and
// again until its first message is in, a page at a time. It reports the longest task of the
// page's main thread while it opens and while it pages (the goal: none over 50 ms).

const messageCount = 5_000;
/**
 * Used both as the throttling rate and in the report, so the printed figure matches the one
 * applied.
 */
const cpuSlowdown = 4;
const list = '[data-testid="conversation-list"]';

/**
 * The number makes each text unique, which lets the bench recognise the first and the last message
 * by exact text. One in four is longer, so rows differ in length: message 0 is a full sentence,
 * message 4,999 just "Message 4999".
 */
const text = (n: number) =>
  n % 4 === 0
    ? `Message ${n}: shall we meet at the café near Cubbon Park before the walk starts?`
    : `Message ${n}`;

/** The asha–meera thread, found through the app's own facade. */
async function directThread(local: LocalPlatform, userId: string, peerId: string) {
  // Signs in as userId, lists that user's threads and picks the direct one that has peerId among
  // its participants.
  const settings = localPlatformSettings(local);
  const transport = new NodeTransport({ extraCaPem: local.caPem, addressOverride: '127.0.0.1' });
  const platform = createMemoryPlatform();
  const services = createAppServices(platform, { transport, settings });
  try {
    const issued = await local.control.issueSession(userId);
    // The session has to be stored before getThreads is called, since the services take their
    // sign-in from this store.
    await services.tokenStore.saveSession({ ...issued, email: '', phone: '' });
    // This API object just looks up a thread, so the local events it may publish go nowhere.
    const api = new ChatCallApi(
      services.caller,
      { publishLocalEvent: () => undefined },
      { peers: services.chatPeers, platform },
    );
    const thread = (await api.getThreads()).find(
      (entry) =>
        entry.roleLabel === 'Direct' && entry.participantIds.some((id) => sameUserId(id, peerId)),
    );
    // Stops here with a clear message; an undefined id would otherwise surface much later, as
    // texts that never show up.
    if (thread === undefined) throw new Error('The seed has no direct thread of the two');
    return thread.id;
  } finally {
    // Runs after a failure too, so the connection does not outlive the lookup.
    await transport.close();
  }
}

/** Scrolls the list to its top each frame until its first message is drawn; answers the
 * frames it took. Text, not a function: tsx rewrites functions with helpers the page lacks. */
const toTheStart = `new Promise((done, fail) => {
  const element = document.querySelector(${JSON.stringify(list)});
  if (!element) return fail(new Error('No conversation list'));
  const first = ${JSON.stringify(text(0))};
  const until = performance.now() + 600000;
  let frames = 0;
  const frame = () => {
    frames++;
    const bubbles = element.querySelectorAll('[data-testid="message-bubble"]');
    for (const bubble of bubbles) if (bubble.textContent === first) return done(frames);
    if (performance.now() > until) return fail(new Error('The first message never came'));
    element.scrollTo({ top: 0, behavior: 'instant' });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Records a browser trace around work and returns its result together with the task lengths found
 * in the trace. Calls must follow one another, as a browser records one trace at a time.
 */
async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; tasks: number[] }> {
  // The toplevel category holds the tasks run by Chromium's threads, from which mainThreadTasks
  // takes its figures.
  await browser.startTracing(page, { categories: ['toplevel'] });
  const result = await work();
  return { result, tasks: mainThreadTasks(await browser.stopTracing()) };
}

/**
 * A task of exactly the goal still passes. With a goal of 50 ms, tasks of 12, 50 and 63.4 ms give
 * a longest of 63.4, one over and a ✗. The 0 given to Math.max covers an empty list, which would
 * otherwise yield -Infinity.
 */
function tasksLine(name: string, tasks: readonly number[]): string {
  const longest = Math.max(0, ...tasks);
  const over = tasks.filter((task) => task > taskGoalMs).length;
  return (
    `  ${name.padEnd(22)} longest task ${longest.toFixed(1)} ms, ${over} over ${taskGoalMs} ms ` +
    `(goal: none) ${longest <= taskGoalMs ? '✓' : '✗'}`
  );
}

export function runConversationPagingBench(): Promise<string[]> {
  return withBuiltApp('conversation-paging-bench', async (outDir) => {
    // Declared outside the try so that finally can close whatever had been started when a step
    // failed.
    let platform: LocalPlatform | undefined;
    let browser: Browser | undefined;
    try {
      platform = await startLocalPlatform({ staticDir: outDir });
      const asha = demoMembers().find((member) => member.username === 'asha.rao');
      const meera = demoMembers().find((member) => member.username === 'meera.iyer');
      if (asha === undefined || meera === undefined) throw new Error('The demo members changed');
      const threadId = await directThread(platform, asha.userId, meera.userId);
      // Sends the texts in five batches of 1,000, from = 0 to 4,000, in rising order, so number 0
      // is the oldest and 4,999 the newest. They come from the other member, which is what puts a
      // message card into the inbox.
      for (let from = 0; from < messageCount; from += 1_000) {
        const texts = Array.from({ length: 1_000 }, (_, n) => text(from + n));
        await platform.control.addChatTexts(threadId, meera.userId, texts);
      }
      browser = await launchHeadlessChromium();
      const context = await browser.newContext(phoneScreen);
      const page = await context.newPage();
      await storeSessionOn(page, platform, asha.userId);
      // Set before the goto, so the app finds the value when it loads the inbox.
      await page.evaluate(() => localStorage.setItem('zodir_quiet_hours_enabled', 'false'));
      await page.goto(`http://localhost:${platform.httpPort}/notifications`);
      const card = page.getByRole('group', { name: 'Meera Iyer sent you a message', exact: true });
      await page.getByTestId('notifications-list').waitFor({ timeout: 120_000 });
      // The card may not be drawn until the list has moved, so it scrolls 400 px and waits 100 ms
      // at a time. The check at tries > 50 allows 51 scrolls, about 20,400 px, before giving up.
      for (let tries = 0; !(await card.isVisible()); tries++) {
        if (tries > 50) throw new Error('No message card in the inbox');
        await page
          .getByTestId('notifications-list')
          .evaluate((element) => element.scrollBy(0, 400));
        await page.waitForTimeout(100);
      }
      const cdp = await context.newCDPSession(page);
      // Loading the inbox and finding the card run at full speed; from here on the opening and the
      // paging are slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const opening = await traced(browser, page, async () => {
        await card.getByRole('button', { name: 'Message' }).click();
        // The newest message being visible marks the conversation as open. The match is exact, so
        // a card or a longer text containing the same words does not end the wait early.
        await page
          .locator(list)
          .getByText(text(messageCount - 1), { exact: true })
          .waitFor({ timeout: 120_000 });
        // The page settles: the rows drawn ahead in idle time, the read mark sent.
        await page.waitForTimeout(1_000);
      });
      const started = Date.now();
      // The script is a string, so its type is unknown to the compiler and the cast states what
      // its promise resolves to: the number of frames. The evaluate call waits for that promise,
      // which rejects by itself after ten minutes.
      const paging = await traced(
        browser,
        page,
        () => page.evaluate(toTheStart) as Promise<number>,
      );
      const seconds = (Date.now() - started) / 1000;
      // Back to normal speed once both traces are taken.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return [
        `conversation paging: ${messageCount.toLocaleString('en-IN')} messages, ` +
          `${cpuSlowdown}x CPU, to the first message in ${seconds.toFixed(1)} s ` +
          `(${paging.result} frames), ` +
          loadText(),
        tasksLine('opening', opening.tasks),
        tasksLine('paging to the top', paging.tasks),
      ];
    } finally {
      // The browser goes first, while the platform it talks to is still running. Either may be
      // undefined when an earlier step threw.
      await browser?.close();
      await platform?.stop();
    }
  });
}

// Runs the bench when the module is started directly; importing it has no such effect.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runConversationPagingBench()) console.log(line);
}
