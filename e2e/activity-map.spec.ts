/*
 * Checks the map view of the activities screen: its tiles, its pins, and how it zooms, pans and
 * copes with a tile that fails. Tests that count fetches call recordTileRequests before openMap,
 * because the listener hears only requests made after it is added. loadedTileWidths both checks
 * the tiles and waits for them, and the zoom test relies on that wait between presses.
 */
import type { Locator, Page } from '@playwright/test';
import { demoMembers } from '../local-platform/seed/demo-members';
import type { LocalPlatform } from '../local-platform/platform';
import {
  accessibilityFaults,
  expect,
  openApp,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';

const ashaId = demoMembers().find((member) => member.username === 'asha.rao')?.userId ?? '';

/** Every tile path the page asks for, in order. */
function recordTileRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Repeats are kept, so a caller can tell distinct tiles, by making a Set, from the total
    // number of fetches.
    if (pathname.startsWith('/tiles/')) paths.push(pathname);
  });
  return paths;
}

async function openMap(page: Page, platform: LocalPlatform): Promise<Locator> {
  await storeSignedInSession(page, platform, ashaId);
  await openApp(page, platform, '/activities');
  const screen = routePage(page, '/activities');
  // Exact, since the short name would otherwise match longer ones such as "Recentre map".
  await screen.getByRole('button', { name: 'Map', exact: true }).click();
  await expect(screen.getByRole('region', { name: /^Activity map/ })).toBeVisible();
  return screen;
}

/** The widths of the tiles shown, once each has loaded (a broken one fails its decode). */
function loadedTileWidths(screen: Locator): Promise<number[]> {
  // evaluateAll does not wait for tiles to appear: it takes those present now, and gives an empty
  // list when there are none.
  return screen
    .getByTestId('map-tile')
    .evaluateAll((tiles) =>
      Promise.all(
        tiles.map((tile) =>
          (tile as HTMLImageElement).decode().then(() => (tile as HTMLImageElement).naturalWidth),
        ),
      ),
    );
}

test.describe('the activity map', () => {
  test('draws its tiles and pins, and a pin opens its activity', async ({ page, platform }) => {
    const tiles = recordTileRequests(page);
    const screen = await openMap(page, platform);
    const canvas = screen.getByTestId('activity-map-canvas');
    await expect(canvas).toHaveAttribute('data-zoom', '13');
    await expect(screen.getByTestId('map-tile')).toHaveCount(9);
    expect(await loadedTileWidths(screen)).toEqual(Array(9).fill(256));
    expect(new Set(tiles).size).toBe(9);
    expect(tiles.every((path) => /^\/tiles\/13\/\d+\/\d+\.png$/.test(path))).toBe(true);

    const pins = screen.getByTestId('map-pin');
    const count = await pins.count();
    expect(count).toBeGreaterThan(1);
    // The count on screen must agree with the pins actually drawn.
    await expect(screen.getByText(`${count} hangs on map`)).toBeVisible();
    await expect(pins.first()).toHaveAttribute('aria-pressed', 'true');
    expect(await accessibilityFaults(page)).toEqual([]);

    // The second pin, chosen from the keyboard, takes over the panel.
    const second = pins.nth(1);
    const name = (await second.getAttribute('aria-label')) ?? '';
    // Cuts at the last comma, because a title may contain one itself: "Chess, Tea, 6 PM" gives
    // "Chess, Tea".
    const title = name.slice(0, name.lastIndexOf(', '));
    await second.focus();
    await page.keyboard.press('Enter');
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await expect(pins.first()).toHaveAttribute('aria-pressed', 'false');
    const panel = screen.getByTestId('map-selected-panel');
    await expect(panel).toContainText(title);
    await panel.click();
    await expect(routePage(page, '/activity').getByText(title).first()).toBeVisible();
  });

  test('zooms the tiles within 10 to 16, and pans and recentres without fetching', async ({
    page,
    platform,
  }) => {
    const tiles = recordTileRequests(page);
    const screen = await openMap(page, platform);
    const canvas = screen.getByTestId('activity-map-canvas');
    expect(await loadedTileWidths(screen)).toHaveLength(9);
    const viewer = screen.getByTestId('activity-map-viewer');
    const box = await viewer.boundingBox();
    if (box === null) throw new Error('The map viewer has no box');
    // The map opens with its middle, where the chosen card sits, over the viewer's.
    const start = await canvas.evaluate((element) => getComputedStyle(element).transform);
    const canvasBox = await canvas.boundingBox();
    // Zero decimal places means the two centres may differ by less than half a pixel. A canvas
    // without a box gives null and fails.
    expect(canvasBox && canvasBox.x + canvasBox.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Six steps send moves along the way, as a real drag does, rather than one jump of 120 left
    // and 80 up.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 6 });
    await page.mouse.up();
    await expect(canvas).not.toHaveCSS('transform', start);
    await screen.getByRole('button', { name: 'Recentre map' }).click();
    // Recentring must restore the very transform the map opened with, not merely one close to it.
    await expect(canvas).toHaveCSS('transform', start);
    expect(new Set(tiles).size).toBe(9);

    // Each zoom's tiles load before the next press, so none is cut off and asked for again.
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    // The second 16 and the second 10 press a button already at its limit, where the zoom must
    // stay put.
    const presses = [
      ...['14', '15', '16', '16'].map((zoom) => [zoomIn, zoom] as const),
      ...['15', '14', '13', '12', '11', '10', '10'].map((zoom) => [zoomOut, zoom] as const),
    ];
    for (const [button, zoom] of presses) {
      await button.click();
      await expect(canvas).toHaveAttribute('data-zoom', zoom);
      expect(await loadedTileWidths(screen)).toEqual(Array(9).fill(256));
    }
    // Nine tiles for each of the seven zoom levels seen; levels seen again come from the cache.
    const perZoom = new Map<string, Set<string>>();
    for (const path of tiles) {
      // "/tiles/14/…" splits into an empty string, "tiles" and "14", so the zoom is at index 2.
      const zoom = path.split('/')[2] ?? '';
      perZoom.set(zoom, (perZoom.get(zoom) ?? new Set()).add(path));
    }
    // A Map keeps the order in which keys were first added, so the zooms come as first visited: up
    // from 13 to 16, then 12 down to 10.
    expect([...perZoom].map(([zoom, paths]) => [zoom, paths.size])).toEqual(
      ['13', '14', '15', '16', '12', '11', '10'].map((zoom) => [zoom, 9]),
    );
    // Repeats count here: 7 zooms × 9 tiles = 63, so a single tile fetched twice would make 64 and
    // fail.
    expect(tiles).toHaveLength(63);
  });

  test('leaves a tile that fails empty and stays usable', async ({ page, platform }) => {
    let refused = '';
    await page.route('**/tiles/**', (route) => {
      // The first tile asked for becomes the refused one and stays so, which means asking for it
      // again fails too.
      if (refused === '') refused = new URL(route.request().url()).pathname;
      return new URL(route.request().url()).pathname === refused
        ? route.fulfill({ status: 503, body: 'busy' })
        : route.continue();
    });
    const screen = await openMap(page, platform);
    // One of the nine has failed and must leave no tile element behind, not a broken image.
    await expect(screen.getByTestId('map-tile')).toHaveCount(8);
    expect(await loadedTileWidths(screen)).toEqual(Array(8).fill(256));
    const pins = screen.getByTestId('map-pin');
    await pins.last().focus();
    await page.keyboard.press('Enter');
    await expect(pins.last()).toHaveAttribute('aria-pressed', 'true');
  });
});
