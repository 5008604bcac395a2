import type { Page } from '@playwright/test';
import { demoMembers } from '../local-platform/seed/demo-members';
import type { LocalPlatform } from '../local-platform/platform';
import { expect, expectSnack, openApp, routePage, storeSignedInSession, test } from './fixtures';

const asha = demoMembers().find((member) => member.username === 'asha.rao');
if (asha === undefined) throw new Error('The seed has no demo member asha.rao');

// Revokes outlive a reset and other tests sign asha in too, so each test here has a platform of
// its own: the session it opens and the two seeded ones on other devices.
async function openSessions(page: Page, platform: LocalPlatform) {
  await storeSignedInSession(page, platform, asha?.userId ?? '');
  await openApp(page, platform, '/sessions');
  const sessions = routePage(page, '/sessions');
  await expect(sessions.getByRole('heading', { name: 'Active Sessions & Devices' })).toBeVisible();
  return sessions;
}

test.describe('the sessions screen', () => {
  test('lists two other sessions and logs them all out', async ({ page, ownPlatform }) => {
    const sessions = await openSessions(page, ownPlatform);
    const others = sessions.getByRole('list', { name: 'Other sessions' }).getByRole('listitem');
    await expect(sessions.getByLabel('Other sessions count')).toHaveText('2');
    await expect(others).toHaveCount(2);
    await expect(sessions.getByText('This Android Device')).toBeVisible();

    await sessions.getByRole('button', { name: 'Log Out of All Other Sessions' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Log out all other devices?')).toBeVisible();
    await expect(
      dialog.getByText('This will revoke 2 active sessions on other devices.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Log Out All' }).click();

    await expectSnack(page, 'All other sessions logged out');
    await expect(sessions.getByText('No other sessions', { exact: true })).toBeVisible();
    await expect(sessions.getByLabel('Other sessions count')).toHaveText('0');
  });

  test('a refused revoke is counted and its session stays', async ({ page, ownPlatform }) => {
    const sessions = await openSessions(page, ownPlatform);
    await expect(sessions.getByLabel('Other sessions count')).toHaveText('2');
    // The first revoke of the log-out-all fails; the second goes through.
    await ownPlatform.control.setFault('RevokeSession', { status: 14, times: 1 });

    await sessions.getByRole('button', { name: 'Log Out of All Other Sessions' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Log Out All' }).click();

    await expectSnack(page, '1 session could not be logged out. Try again.');
    const others = sessions.getByRole('list', { name: 'Other sessions' }).getByRole('listitem');
    await expect(others).toHaveCount(1);
    await expect(others).toHaveAccessibleName('iPhone 15 · iOS 18.2');
    await expect(page.getByText('All other sessions logged out')).toHaveCount(0);
  });

  test('reloads by the refresh button, with a mouse or the keyboard', async ({
    page,
    ownPlatform,
  }) => {
    const sessions = await openSessions(page, ownPlatform);
    const lists = async () =>
      (await ownPlatform.control.requests({ method: 'GetActiveSessions' })).length;
    const before = await lists();
    const refresh = sessions.getByRole('button', { name: 'Refresh sessions' });
    await refresh.click();
    await expect.poll(lists).toBe(before + 1);
    await expect(sessions.getByLabel('Other sessions count')).toHaveText('2');

    await refresh.focus();
    await page.keyboard.press('Enter');
    await expect.poll(lists).toBe(before + 2);
    await expect(sessions.getByLabel('Other sessions count')).toHaveText('2');
  });

  test('the device card reads "IP: this device  •  Primary auth"', async ({
    page,
    ownPlatform,
  }) => {
    const sessions = await openSessions(page, ownPlatform);
    const line = sessions.getByText(/^IP: this device/);
    expect(await line.evaluate((element) => element.textContent)).toBe(
      'IP: this device  •  Primary auth',
    );
  });

  test('a pull down from the top shows the indicator and reloads', async ({
    page,
    ownPlatform,
  }) => {
    const sessions = await openSessions(page, ownPlatform);
    const lists = async () =>
      (await ownPlatform.control.requests({ method: 'GetActiveSessions' })).length;
    const before = await lists();
    const heading = await sessions
      .getByRole('heading', { name: 'Active Sessions & Devices' })
      .boundingBox();
    if (heading === null) throw new Error('The heading is not on screen');
    const x = heading.x + 20;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', heading.y);
    for (let step = 1; step <= 10; step += 1) await touch('touchMove', heading.y + step * 20);
    await expect(sessions.getByTestId('pull-indicator')).toHaveAttribute('data-armed', 'true');
    await touch('touchEnd', heading.y + 200);
    await expect.poll(lists).toBe(before + 1);
    await expect(sessions.getByLabel('Other sessions count')).toHaveText('2');
    await expect(sessions.getByTestId('pull-indicator')).toHaveCount(0);
  });
});
