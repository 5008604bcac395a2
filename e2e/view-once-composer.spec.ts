/*
 * Drives the photo composer from choosing a file to closing it, without sending. A noise photo
 * made in the page is handed to the file chooser, then the test compares the size summaries of
 * standard and HD quality and steps through the view limits. The platform's request record shows
 * at the end that nothing was uploaded.
 */
import type { Page } from '@playwright/test';
import { accessibilityFaults, expect, test } from './fixtures';
import { member, openConversation } from './support/conversation';

// The photo composer in Chromium, with the browser's own JPEG codec doing the preparation.

const asha = member('asha.rao');

/** A 3200 × 2400 JPEG of noise, drawn by the page itself so it is large and hard to shrink. */
async function largePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 3200;
    canvas.height = 2400;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    const pixels = context.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < pixels.data.length; i += 1) {
      // Pixels are four bytes each, red, green, blue, alpha. Bytes 3, 7, 11 and so on are alpha
      // and stay 255, so the photo is opaque; the others are random, which JPEG compresses badly.
      pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.95),
    );
    if (blob === null) throw new Error('No JPEG encoder');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // btoa takes one character per byte. Adding them one at a time avoids passing millions of
    // arguments to a single fromCharCode call.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

test('the composer sums up each preparation, HD shrinks less, and closing sends nothing', async ({
  page,
  platform,
}) => {
  const chat = await openConversation(page, platform, asha, 'Meera Iyer');
  const photo = await largePhoto(page);
  // The wait starts before the clicks, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Attach' }).click();
  await page
    .getByRole('dialog', { name: 'Attach' })
    .getByRole('button', { name: 'Gallery' })
    .click();
  await (await chooser).setFiles({ name: 'noise.jpg', mimeType: 'image/jpeg', buffer: photo });
  const composer = page.getByRole('dialog', { name: 'Send a photo' });

  const summary = composer.getByText(/ ➔ .*% saved\)$/);
  // Group 3 is the percentage: "9.5 MB ➔ 1.9 MB (80.0% saved)" gives 80.0.
  const standard = /^[\d.]+ MB ➔ ([\d.]+) (KB|MB) \((\d+\.\d)% saved\)$/;
  await expect(summary).toHaveText(standard);
  const standardText = await summary.textContent();
  const hd = composer.getByRole('button', { name: 'HD quality' });
  await expect(hd).toHaveAttribute('aria-pressed', 'false');
  await hd.click();
  await expect(hd).toHaveAttribute('aria-pressed', 'true');
  // The pressed state can change before the new preparation is done, so wait for the summary to
  // differ before reading it.
  await expect(summary).not.toHaveText(standardText ?? '');
  const hdText = (await summary.textContent()) ?? '';
  // Text that does not match gives NaN, and the comparison below then fails instead of passing by
  // accident.
  const saved = (text: string): number => Number(standard.exec(text)?.[3]);
  expect(saved(hdText)).toBeLessThan(saved(standardText ?? ''));
  // Switching back must give exactly the first summary again, so preparation starts from the
  // chosen photo, not from the HD result.
  await hd.click();
  await expect(summary).toHaveText(standardText ?? '');

  const modeButton = composer.getByRole('button', { name: /^Change view limit/ });
  const notice = composer.getByRole('status');
  // Each press moves the limit one step: View Once, View Twice, then back to no limit, where the
  // notice disappears.
  await modeButton.click();
  await expect(modeButton).toHaveAccessibleName('Change view limit, now View Once');
  await expect(notice).toHaveText('Photo set to View Once (Recipient can view only 1 time)');
  await modeButton.click();
  await expect(composer.getByRole('button', { name: /^Views:/ })).toHaveText(/② View Twice/);
  await expect(notice).toHaveText('Photo set to View Twice (Recipient can view 2 times)');
  expect(await accessibilityFaults(page, '[role="dialog"]')).toEqual([]);
  await modeButton.click();
  await expect(notice).toHaveCount(0);

  await composer.getByRole('button', { name: 'Close' }).click();
  await expect(composer).toHaveCount(0);
  expect(await platform.control.requests({ method: 'UploadMedia' })).toEqual([]);
});
