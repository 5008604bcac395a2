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

const pageColors = { light: 'rgb(250, 250, 250)', dark: 'rgb(0, 0, 0)' } as const;

function specimen(page: Page, caption: string) {
  return page.locator('figure', { has: page.getByText(caption, { exact: true }) });
}

for (const mode of ['light', 'dark'] as const) {
  test(`shows every view in the ${mode} theme without errors`, async ({
    page,
    galleryPlatform,
  }, testInfo) => {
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
    await expect
      .poll(() => cached.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(64);
    const broken = specimen(page, 'AvatarImage · broken URL');
    await expect(broken.locator('img')).toHaveCount(0);
    await expect(broken.getByText('B', { exact: true })).toBeVisible();
    await expect(
      specimen(page, 'MyProfileAvatarButton · verified, radius 15').getByTestId('verified-badge'),
    ).toBeVisible();

    await waitForPageToSettle(page);
    const file = testInfo.outputPath(`gallery-${mode}.png`);
    await page.screenshot({ path: file, fullPage: true, animations: 'disabled' });
    await testInfo.attach(`gallery-${mode}`, { path: file, contentType: 'image/png' });
    expect(problems).toEqual([]);
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the console and provider kits pass axe in the ${mode} theme`, async ({
    page,
    galleryPlatform,
  }) => {
    await openApp(page, galleryPlatform, `/gallery?mode=${mode}`);
    await expect(page.getByRole('heading', { name: 'Console kit' })).toBeVisible();
    for (const section of ['#gallery-console-kit', '#gallery-provider-kit']) {
      expect(await accessibilityFaults(page, section), section).toEqual([]);
    }
  });
}

test('switches the theme in place and keeps it in the address', async ({
  page,
  galleryPlatform,
}) => {
  await openApp(page, galleryPlatform, '/gallery?mode=light');
  await page.getByRole('button', { name: 'Dark' }).click();
  await expect(page.locator('body')).toHaveCSS('background-color', pageColors.dark);
  expect(new URL(page.url()).searchParams.get('mode')).toBe('dark');
});

test('the production build has no gallery', async ({ page, platform }) => {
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
