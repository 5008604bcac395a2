/*
 * Drives the app's face check from a stored sign-in through to the platform's answer, once matched
 * and once refused. Each test sets the matcher's answer for one member, opens the screen, starts
 * the check, then compares three views of the outcome: the platform's record, the text on screen
 * and a flag in the page's local storage. The matcher has to be set before the check starts.
 */
import type { Locator, Page } from '@playwright/test';
import { ASHA, MEERA } from '../local-platform/seed/demo-zodirs';
import type { LocalPlatform } from '../local-platform/platform';
import {
  accessibilityFaults,
  expect,
  open,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';

// The face check in Chromium with its fake camera: a moving drawn picture, so the frames the
// platform judges differ, and the platform's matcher steered per member.

async function openFaceCheck(
  page: Page,
  platform: LocalPlatform,
  member: string,
): Promise<Locator> {
  // Permission and session both come before the page loads, because the app starts signed in only
  // from a session already stored.
  await page.context().grantPermissions(['camera']);
  await storeSignedInSession(page, platform, member);
  await open(page, '/face-check');
  const screen = routePage(page, '/face-check');
  await expect(screen.getByRole('heading', { name: 'Face Verification' })).toBeVisible();
  await expect(screen.getByText('Preparation Checklist')).toBeVisible();
  return screen;
}

/**
 * Returns right after the last click without waiting for a verdict, so callers must poll for it.
 */
async function runLiveCheck(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Start Face Check' }).click();
  await expect(screen.getByText('Tessavors Live Biometric Stream')).toBeVisible();
  await expect(screen.getByTestId('face-instruction')).toHaveText('Blink twice slowly');
  await screen.getByRole('button', { name: 'Start Live Video Check' }).click();
}

/**
 * Gives null when the key is absent.
 */
function faceFlag(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('ml_face_verified'));
}

test('a live check that the platform matches shows the member verified', async ({
  page,
  platform,
}) => {
  await platform.control.setFaceMatch(MEERA, true, 93);
  const screen = await openFaceCheck(page, platform, MEERA);
  await runLiveCheck(screen);
  // The platform decides first; then the screen shows its answer.
  await expect
    .poll(async () => (await platform.control.verification(MEERA)).faceVerified)
    .toBe(true);
  await expect(screen.getByText('IDENTITY VERIFIED')).toBeVisible();
  await expect(screen.getByText('93.0%')).toBeVisible();
  expect(await faceFlag(page)).toBe('true');
  // If no request was recorded, `sent` is undefined and the length check below fails.
  const [sent] = await platform.control.requests({ method: 'VerifyUserFace' });
  expect(sent?.fields[5]).toHaveLength(3);
  expect(await accessibilityFaults(page)).toEqual([]);

  await screen.getByRole('button', { name: 'Done' }).click();
  // A count of zero means the route page has left the document, not merely been covered.
  await expect(screen).toHaveCount(0);
});

test('a check the platform refuses says why and sets no flag', async ({ page, platform }) => {
  await platform.control.setFaceMatch(ASHA, false);
  const screen = await openFaceCheck(page, platform, ASHA);
  await runLiveCheck(screen);
  await expect
    .poll(async () => (await platform.control.requests({ method: 'VerifyUserFace' })).length)
    .toBe(1);
  await expect(screen.getByTestId('face-error')).toHaveText(
    'Face check did not match. Retry in daylight.',
  );
  // Checked after the error text has appeared; earlier, this absence would pass before any answer
  // came.
  await expect(screen.getByText('IDENTITY VERIFIED')).toHaveCount(0);
  expect(await faceFlag(page)).not.toBe('true');
  expect((await platform.control.verification(ASHA)).faceVerified).toBe(false);
  // The camera comes back for another try.
  await expect(screen.getByText('Tessavors Live Biometric Stream')).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
});
