import { existsSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect } from '@playwright/test';
import type { Locator, Page, Response } from '@playwright/test';
import { RestartablePlatform } from './support/restartable-platform';
import { storeSessionOn } from '../scripts/stored-session';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';

// Shared browser-test helpers live here and nowhere else.

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The folder of one of the app's builds: "dist" (production) or "dist-gallery". */
function builtApp(build = 'dist', buildScript = 'build'): string {
  const staticDir = path.join(rootDir, build);
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(
      `${build}/ holds no build: run "npm run ${buildScript}" before the browser tests.`,
    );
  }
  return staticDir;
}

/** This machine under any of its names, the service hosts among them ("media.localhost"). */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '127.0.0.1' ||
    host === '[::1]' ||
    host === '::1'
  );
}

/** A platform serving one of the app's builds. */
function startPlatform(build = 'dist', buildScript = 'build'): Promise<LocalPlatform> {
  return startLocalPlatform({ staticDir: builtApp(build, buildScript) });
}

interface TestFixtures {
  /** A platform of this test's own, which it may stop; stopped at the end either way. */
  ownPlatform: LocalPlatform;
  /** A platform of this test's own that it stops and starts again over the same data; not
   * started until the test says so, and stopped and removed at the end. */
  restartablePlatform: RestartablePlatform;
  resetPlatform: undefined;
  /** Fails the test whose pages asked a host other than this machine's for anything: the app
   * fetches nothing from outside its bundle and local-platform. */
  noOutsideRequests: undefined;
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
  noOutsideRequests: [
    async ({ context }, use) => {
      // Watched rather than routed: a route would hold up every local request on a busy machine.
      const outside: string[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (/^(https?|wss?):$/.test(url.protocol) && !isLocalHost(url.hostname)) {
          outside.push(request.url());
        }
      });
      await use(undefined);
      expect(outside, 'requests to hosts outside this machine').toEqual([]);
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
  // eslint-disable-next-line no-empty-pattern
  restartablePlatform: async ({}, use) => {
    const platform = new RestartablePlatform(builtApp());
    try {
      await use(platform);
    } finally {
      await platform.dispose();
    }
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
    const running = () =>
      document.getAnimations().filter((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        return animation.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
      });
    // Rows that arrive while others fade in start animations of their own: wait until none runs.
    // Bounded, so a view that starts finite animations over and over cannot hold a test forever.
    for (let round = 0, ending = running(); ending.length > 0 && round < 20; round += 1) {
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      ending = running();
    }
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
export function storeSignedInSession(
  page: Page,
  platform: LocalPlatform,
  userId: string,
): Promise<void> {
  return storeSessionOn(page, platform, userId);
}

/** Signs `userId` in as a past launch would have, opens the app of `platform` at `route`, and
 * answers that route's page. */
export async function openSignedIn(
  page: Page,
  platform: LocalPlatform,
  userId: string,
  route: string,
): Promise<Locator> {
  await storeSignedInSession(page, platform, userId);
  await openApp(page, platform, route);
  return routePage(page, route);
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

/** Pulls the list with the test id `testId` down from its top with a finger, far enough for
 * its pull-to-refresh to fire. */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // The indicator arms once the finger has come 128 px down.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', y + step * 20);
  await touch('touchEnd', y + 200);
  await cdp.detach();
}

/** Waits for a snack bar that says `text`. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status', { name: text, exact: true })).toBeVisible();
}

/** The page's serious and critical accessibility faults, found by axe once the page has settled;
 * one line for each element at fault: the rule, the element and what is wrong with it. */
export async function accessibilityFaults(page: Page, within?: string): Promise<string[]> {
  await waitForPageToSettle(page);
  const builder = new AxeBuilder({ page });
  const { violations } = await (within === undefined ? builder : builder.include(within)).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const why = [...node.any, ...node.all, ...node.none].map((check) => check.message);
        return `${violation.id}: ${node.html} (${why.join('; ')})`;
      }),
    );
}

export type ThemeMode = 'light' | 'dark';

/** The page colour of each theme, as the body's computed background. */
export const themePageColors: Readonly<Record<ThemeMode, string>> = {
  light: 'rgb(250, 250, 250)',
  dark: 'rgb(0, 0, 0)',
};

/** Every launch from now on starts in `mode`, as the member's stored choice. */
export async function startInTheme(page: Page, mode: ThemeMode): Promise<void> {
  await page.addInitScript((stored) => localStorage.setItem('ml_theme_mode', stored), mode);
}

/** Waits until the app has applied the theme `mode` (it reads the stored mode after start). */
export async function expectTheme(page: Page, mode: ThemeMode): Promise<void> {
  await expect(page.locator('body')).toHaveCSS('background-color', themePageColors[mode]);
}

/** How the focused control shows its focus: its name, the ring's width, and the ring's contrast
 * against what lies around it. */
export interface FocusRing {
  readonly control: string;
  readonly widthPx: number;
  readonly contrast: number;
}

/** The focus ring of the element that has the focus now (a field's ring is on its box). */
export function focusRing(page: Page): Promise<FocusRing | undefined> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return undefined;
    const ringed = focused.classList.contains('MuiInputBase-input')
      ? (focused.closest('.MuiInputBase-root') ?? focused)
      : focused;
    const rgba = (text: string): [number, number, number, number] => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // What the ring is painted over: the backgrounds above it, blended down to the first solid.
    const layers: [number, number, number, number][] = [];
    for (let node = ringed.parentElement; node !== null; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if (colour[3] === 0) continue;
      layers.push(colour);
      if (colour[3] === 1) break;
    }
    let behind: [number, number, number] = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) {
      behind = [
        r * a + behind[0] * (1 - a),
        g * a + behind[1] * (1 - a),
        b * a + behind[2] * (1 - a),
      ];
    }
    const luminance = ([r, g, b]: readonly number[]) => {
      const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((channel = 0) => {
        const c = channel / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const style = getComputedStyle(ringed);
    const [light, dark] = [luminance(rgba(style.outlineColor)), luminance(behind)].sort(
      (x, y) => y - x,
    ) as [number, number];
    const name =
      focused.getAttribute('aria-label') ??
      (focused.id === ''
        ? null
        : document.querySelector(`label[for="${focused.id}"]`)?.textContent) ??
      focused.textContent ??
      '';
    return {
      control: name.trim(),
      widthPx: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
    };
  });
}

/** Tabs through the page `steps` times and gives the focus ring of each control reached. */
export async function focusRingsByTab(page: Page, steps: number): Promise<FocusRing[]> {
  const rings: FocusRing[] = [];
  for (let step = 0; step < steps; step += 1) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    if (ring !== undefined) rings.push(ring);
  }
  return rings;
}

/**
 * What is wrong with the layout of each element `cards` matches: a text or icon that sticks out
 * of its card, a text squeezed to a sliver, cut short or broken inside a word, and texts, icons
 * or controls that overlap one another.
 */
export function layoutFaults(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((elements) => {
    const problems: string[] = [];
    if (elements.length === 0) problems.push('no card on screen');
    const ownText = (element: Element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const name = (element: Element) => {
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      return text === '' ? `a ${element.tagName.toLowerCase()}` : `"${text.slice(0, 40)}"`;
    };
    for (const card of elements) {
      const frame = card.getBoundingClientRect();
      const parts = [...card.querySelectorAll('*')].filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        return (
          ownText(element) ||
          element.matches('button, a, input, [role="button"]') ||
          (element instanceof SVGSVGElement && element.closest('button, a') === null)
        );
      });
      for (const part of parts) {
        const box = part.getBoundingClientRect();
        // A control's own box may reach past the edge (an edge icon button); what it shows may not.
        const control = part.matches('button, a, input, [role="button"]') && !ownText(part);
        if (
          !control &&
          (box.bottom > frame.bottom + 1 ||
            box.top < frame.top - 1 ||
            box.right > frame.right + 1 ||
            box.left < frame.left - 1)
        ) {
          problems.push(`${name(part)} sticks out of its card`);
        }
        if (!ownText(part) || !(part instanceof HTMLElement)) continue;
        // A text its row leaves no room for wraps a word a line, or shows none at all.
        if (box.width < 24 && (part.textContent ?? '').trim().length > 3) {
          problems.push(`${name(part)} is squeezed to ${Math.round(box.width)} px`);
        }
        if (part.scrollWidth > part.clientWidth + 1) problems.push(`${name(part)} is cut short`);
        // Only a word too long for any line may break across lines.
        for (const node of part.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          for (const word of (node.textContent ?? '').matchAll(/\S{2,20}/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (lines.size > 1) problems.push(`${name(part)} breaks "${word[0]}" across lines`);
          }
        }
      }
      for (const [index, one] of parts.entries()) {
        for (const other of parts.slice(index + 1)) {
          if (one.contains(other) || other.contains(one)) continue;
          const a = one.getBoundingClientRect();
          const b = other.getBoundingClientRect();
          const overlap =
            Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
            Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
          if (overlap > 4) problems.push(`${name(one)} overlaps ${name(other)}`);
        }
      }
    }
    return problems;
  });
}

/** The texts under `root` that run off the side of the screen, and whether the page itself
 * scrolls sideways. A text shortened by an ellipsis, on a hidden page of a deck, or in a strip
 * that scrolls sideways on purpose is not at fault. */
export async function offScreenTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const problems: string[] = [];
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > page.clientWidth) problems.push('the page scrolls sideways');
    const onScreen = (box: DOMRect) => box.right <= window.innerWidth + 1 && box.left >= -1;
    const kept = (text: Node, box: DOMRect) => {
      for (let node = text.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible') continue;
        // An ellipsis or a line clamp shortens on purpose, and a deck hides its other pages
        // whole; a scroller that is no strip of cards now scrolls sideways.
        if (style.overflowX === 'hidden' || style.overflowX === 'clip') {
          const frame = node.getBoundingClientRect();
          const shortened = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          const hidden = box.left >= frame.right || box.right <= frame.left;
          if ((shortened || hidden) && onScreen(frame)) return true;
          continue;
        }
        // A strip is a short scroller across the screen; a page's scroller is tall.
        return node.clientHeight < window.innerHeight * 0.6;
      }
      return false;
    };
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      if ((text.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || onScreen(box) || kept(text, box)) continue;
      problems.push(`"${(text.textContent ?? '').trim().slice(0, 40)}" runs off the screen`);
    }
    return problems;
  });
}

/** Grows every text size under `root` by 1.3 and nothing else, as the system's font scale
 * does: each element's size is read first, so an inherited size is not grown twice. */
export async function scaleText(root: Locator): Promise<void> {
  await root.evaluate((top) => {
    const elements = [top, ...top.querySelectorAll<HTMLElement>('*')].filter(
      (element): element is HTMLElement => element instanceof HTMLElement,
    );
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      element.style.fontSize = `${(sizes[index] ?? 16) * 1.3}px`;
    });
  });
}

/** Tabs through the page `steps` times (backwards with "Shift+Tab") and names each control that
 * took the focus while something else lay over the middle of what shows of it (a fixed bar), or
 * while none of it was on the screen. */
export async function coveredFocusByTab(
  page: Page,
  steps: number,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<string[]> {
  const covered: string[] = [];
  for (let step = 0; step < steps; step += 1) {
    await page.keyboard.press(key);
    const hidden = await page.evaluate(async () => {
      // The focus scrolls its control into view first; that settles within a frame or two.
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || focused === document.body) return undefined;
      // The middle of what shows of it: a card of a strip may stand half off the screen.
      const box = focused.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, window.innerWidth);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, window.innerHeight);
      // A bar that lets taps through still hides what is under it.
      const seeAll = document.createElement('style');
      seeAll.textContent = '* { pointer-events: auto !important; }';
      document.head.append(seeAll);
      const hit =
        left < right && top < bottom
          ? document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
          : null;
      seeAll.remove();
      if (hit !== null && (focused.contains(hit) || hit.contains(focused))) return undefined;
      return (focused.getAttribute('aria-label') ?? focused.textContent ?? focused.tagName).trim();
    });
    if (hidden !== undefined) covered.push(hidden);
  }
  return covered;
}
