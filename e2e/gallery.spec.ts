/*
 * Opens the component gallery and checks its samples in both themes: that they render without page
 * errors, pass axe, and behave when used. A sample is found through the caption of its figure,
 * which keeps each check inside that one sample. The payment sheet test follows a single link
 * through the element's attribute, the drawn QR and the clipboard. The last test uses the ordinary
 * platform fixture instead of the gallery one and expects the gallery to be absent.
 */
import { brokenAvatarUrl } from '../src/gallery/gallery-samples';
import {
  accessibilityFaults,
  collectPageProblems,
  expect,
  openApp,
  test,
  waitForPageToSettle,
} from './fixtures';
import type { Page } from '@playwright/test';
import { scanQr } from './support/scan-qr';

/**
 * Written in rgb() form because toHaveCSS compares with the computed style, which the browser
 * reports that way.
 */
const pageColors = { light: 'rgb(250, 250, 250)', dark: 'rgb(0, 0, 0)' } as const;

/**
 * The inner locator is matched within each figure, and the exact match keeps a caption from also
 * selecting a figure whose caption merely contains it.
 */
function specimen(page: Page, caption: string) {
  return page.locator('figure', { has: page.getByText(caption, { exact: true }) });
}

for (const mode of ['light', 'dark'] as const) {
  test(`shows every view in the ${mode} theme without errors`, async ({
    page,
    galleryPlatform,
  }, testInfo) => {
    // Collecting starts before the app opens, so problems during loading are caught too. The
    // broken avatar's address is the one failure the page is meant to cause.
    const problems = collectPageProblems(page, { expectedFailures: [brokenAvatarUrl] });
    await openApp(page, galleryPlatform, `/gallery?mode=${mode}`);

    await expect(page.getByRole('heading', { name: 'Component gallery' })).toBeVisible();
    await expect(page.locator('body')).toHaveCSS('background-color', pageColors[mode]);
    for (const caption of [
      'GradientButton · busy',
      'StatusTag · first rule wins',
      'SuccessBurstPainter · progress 1',
      'HeartBurst · repeating',
      'MyProfileAvatarButton · verified, radius 15',
    ]) {
      await expect(page.getByText(caption, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('150 Feathers', { exact: true })).toBeVisible();

    const cached = specimen(page, 'AvatarImage · cached image').locator('img');
    await expect(cached).toHaveAttribute('src', /^data:image\/png;base64,/);
    // The src alone doesn't prove that a picture was drawn: naturalWidth stays 0 until the image
    // has been decoded, so it is polled until it reaches 64.
    await expect
      .poll(() => cached.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(64);
    const broken = specimen(page, 'AvatarImage · broken URL');
    // A failed picture leaves no img element behind; the letter B stands in its place.
    await expect(broken.locator('img')).toHaveCount(0);
    await expect(broken.getByText('B', { exact: true })).toBeVisible();
    await expect(
      specimen(page, 'MyProfileAvatarButton · verified, radius 15').getByTestId('verified-badge'),
    ).toBeVisible();

    await waitForPageToSettle(page);
    const file = testInfo.outputPath(`gallery-${mode}.png`);
    await page.screenshot({ path: file, fullPage: true, animations: 'disabled' });
    await testInfo.attach(`gallery-${mode}`, { path: file, contentType: 'image/png' });
    // Checked last, since the array keeps filling while the page runs and the steps above may
    // still add to it.
    expect(problems).toEqual([]);
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the console and provider kits and the UPI sheet pass axe in the ${mode} theme`, async ({
    page,
    galleryPlatform,
  }) => {
    await openApp(page, galleryPlatform, `/gallery?mode=${mode}`);
    await expect(page.getByRole('heading', { name: 'Console kit' })).toBeVisible();
    for (const section of [
      '#gallery-console-kit',
      '#gallery-provider-kit',
      '#gallery-upi-collection',
    ]) {
      // Each section is scanned on its own, and its selector is the message, so a failure says
      // which kit it came from.
      expect(await accessibilityFaults(page, section), section).toEqual([]);
    }
  });
}

test('the UPI sheet draws the pay link of ₹250 as its QR and copies it for "Open UPI App"', async ({
  page,
  galleryPlatform,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, galleryPlatform, '/gallery?mode=light');
  const sheet = specimen(page, 'UpiCollectSheetView · a verified UPI ID');
  await expect(sheet.getByText('Payer enters any amount at scan')).toBeVisible();
  await sheet.getByRole('button', { name: '₹250' }).click();
  await expect(sheet.getByText('Scan to pay ₹250', { exact: true })).toBeVisible();

  const code = sheet.getByTestId('upi-qr');
  const link = (await code.getAttribute('data-link')) ?? '';
  // The values are form-encoded: "@" becomes %40, a space becomes "+", and 250 is written 250.00.
  // Only the rest of tr after "ML" is left open; everything else must match exactly, in this
  // order.
  expect(link).toMatch(
    /^upi:\/\/pay\?pa=sample\.cafe%40okhdfcbank&pn=Sample\+Cafe&mc=5812&tr=ML[0-9A-Z]+&tn=Payment\+to\+Sample\+Cafe&cu=INR&am=250\.00$/,
  );
  const drawn = code.getByRole('img');
  // Scanning before the busy state ends could read a code that isn't fully drawn yet.
  await expect(drawn).toHaveAttribute('aria-busy', 'false');
  expect(await scanQr(drawn)).toBe(link);

  await sheet.getByRole('button', { name: 'Open UPI App' }).click();
  await expect(sheet.getByText('Dynamic payment link copied to clipboard!')).toBeVisible();
  // The copied text is compared with the same link the QR gave, so a button that built a second
  // link with another tr would fail here.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  const missing = specimen(page, 'UpiCollectSheetView · no UPI ID');
  await expect(missing.getByText('Valid UPI ID required to generate QR')).toBeVisible();
  await expect(missing.getByTestId('upi-qr')).toHaveCount(0);
});

test('switches the theme in place and keeps it in the address', async ({
  page,
  galleryPlatform,
}) => {
  await openApp(page, galleryPlatform, '/gallery?mode=light');
  await page.getByRole('button', { name: 'Dark' }).click();
  await expect(page.locator('body')).toHaveCSS('background-color', pageColors.dark);
  // The address is read once without a retry, which is why the background colour is awaited first.
  expect(new URL(page.url()).searchParams.get('mode')).toBe('dark');
});

test('the production build has no gallery', async ({ page, platform }) => {
  // The listener is attached before the app opens, so the first scripts are recorded as well. Only
  // scripts count, because the document's own address contains "gallery" too.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openApp(page, platform, '/gallery');
  // The gallery's chunk would be asked for in the same render that shows the first view.
  await expect(page.locator('#root > *').first()).toBeVisible();
  expect(scripts.filter((pathname) => pathname.includes('gallery'))).toEqual([]);
  await expect(page.getByRole('heading', { name: 'Component gallery' })).toHaveCount(0);
});
