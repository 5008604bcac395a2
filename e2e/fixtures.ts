import { existsSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import type { Locator, Page, Response } from '@playwright/test';
import { sessionProbeScript } from './support/session-probe-script';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';

// Shared browser-test helpers live here and nowhere else.

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A platform serving one of the app's builds: "dist" (production) or "dist-gallery". */
function startPlatform(build = 'dist', buildScript = 'build'): Promise<LocalPlatform> {
  const staticDir = path.join(rootDir, build);
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(
      `${build}/ holds no build: run "npm run ${buildScript}" before the browser tests.`,
    );
  }
  return startLocalPlatform({ staticDir });
}

interface TestFixtures {
  /** A platform of this test's own, which it may stop; stopped at the end either way. */
  ownPlatform: LocalPlatform;
  resetPlatform: undefined;
}

interface WorkerFixtures {
  /** The platform this worker's tests share; reset before each test. */
  platform: LocalPlatform;
  /** A platform serving the developer gallery build, shared by this worker's tests. */
  galleryPlatform: LocalPlatform;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  platform: [
    // Playwright reads fixture dependencies from the pattern, so an empty one must stay.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const platform = await startPlatform();
      await use(platform);
      await platform.stop();
    },
    { scope: 'worker' },
  ],
  galleryPlatform: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const platform = await startPlatform('dist-gallery', 'build:gallery');
      await use(platform);
      await platform.stop();
    },
    { scope: 'worker' },
  ],
  resetPlatform: [
    async ({ platform }, use) => {
      await platform.control.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  // Relative addresses (`open`, `page.goto`) reach the app the shared platform serves.
  baseURL: async ({ platform }, use) => {
    await use(`http://localhost:${platform.httpPort}`);
  },
  // eslint-disable-next-line no-empty-pattern
  ownPlatform: async ({}, use) => {
    const platform = await startPlatform();
    await use(platform);
    await platform.stop();
  },
});

export { expect };

/** Opens the app served by `platform` at `route`. */
export function openApp(
  page: Page,
  platform: LocalPlatform,
  route = '/',
): Promise<Response | null> {
  return page.goto(`http://localhost:${platform.httpPort}${route}`);
}

/**
 * Collects the page's console errors and uncaught exceptions from now on, as readable lines.
 * Resources at `expectedFailures` fail on purpose; their load errors are left out.
 */
export function collectPageProblems(
  page: Page,
  options: { readonly expectedFailures?: readonly string[] } = {},
): string[] {
  const expected = new Set(options.expectedFailures ?? []);
  const problems: string[] = [];
  page.on('console', (message) => {
    const { url } = message.location();
    if (message.type() !== 'error' || expected.has(url)) return;
    problems.push(`console error: ${message.text()}${url === '' ? '' : ` (${url})`}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

/** Waits until the fonts are in, every picture has loaded or failed, and every animation with
 * an end has ended; endless ones (shimmers, loops) are left running. */
export async function waitForPageToSettle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images, (image) =>
        image.complete
          ? undefined
          : new Promise((settled) => {
              image.addEventListener('load', settled, { once: true });
              image.addEventListener('error', settled, { once: true });
            }),
      ),
    );
    const ending = document.getAnimations().filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
  });
}

/** The page of the named route `name` (the navigator marks each page with its route). */
export function routePage(page: Page, name: string): Locator {
  return page.locator(`[data-route-name="${name}"]`);
}

declare global {
  interface Window {
    routeNamesSeen?: string[];
    pageHeadingsSeen?: string[];
  }
}

/**
 * Notes, from the next navigation on, each route page the first time it appears; the returned
 * function reads the names in that order.
 */
export async function recordRoutePages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.routeNamesSeen = seen;
    const note = (): void => {
      for (const layer of document.querySelectorAll('[data-route-name]')) {
        const name = layer.getAttribute('data-route-name') ?? '';
        if (!seen.includes(name)) seen.push(name);
      }
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.routeNamesSeen ?? []);
}

/**
 * Notes, from the next navigation on, the text of every page heading (an h1 of a route page) the
 * first time it is in the document, shown or covered; the returned function reads them in order.
 */
export async function recordPageHeadings(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.pageHeadingsSeen = seen;
    const note = (): void => {
      for (const heading of document.querySelectorAll('[data-route-name] h1')) {
        const text = heading.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => window.pageHeadingsSeen ?? []);
}

/**
 * Signs `userId` in the way a past launch would have left it: a session the platform issued,
 * kept in the app's own secure storage. Written from a page of the app's origin that runs no
 * app, so the next `openApp` starts signed in.
 */
export async function storeSignedInSession(
  page: Page,
  platform: LocalPlatform,
  userId: string,
): Promise<void> {
  await openApp(page, platform, '/.vite/manifest.json');
  await page.addScriptTag({ content: await sessionProbeScript() });
  const session = await platform.control.issueSession(userId);
  await page.evaluate(([access, refresh, id]) => window.sessionProbe.save(access, refresh, id), [
    session.accessToken,
    session.refreshToken,
    userId,
  ] as const);
}

/** Opens the app of the shared platform at `route`, as typing its address would. */
export function open(page: Page, route: string): Promise<Response | null> {
  return page.goto(route);
}

/** What the login form takes of a member: the e-mail (or user name) and the password. */
export interface SignInDetails {
  readonly email: string;
  readonly password: string;
}

/**
 * Signs `member` in on the login screen, opened at its own address: e-mail and password, then
 * "Log In". Resolves once the login screen has gone.
 */
export async function signIn(page: Page, member: SignInDetails): Promise<void> {
  await open(page, '/login');
  const login = routePage(page, '/login');
  await login.getByLabel('Email or Username').fill(member.email);
  await login.getByLabel('Password', { exact: true }).fill(member.password);
  await login.getByRole('button', { name: 'Log In' }).click();
  await expect(login).toHaveCount(0);
}

/** Waits for a snack bar that says `text`. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status', { name: text, exact: true })).toBeVisible();
}
