/*
 * Takes the app's code or its whole network away with Playwright routes and checks that it still
 * explains the failure and can recover. Tests that fail later in a session first wait for
 * failureFramesFetched, so the pieces that show an error are in the browser before anything is
 * cut. In the Retry tests the reset screen's chunk is the one that fails, and unrouting it stands
 * for its return.
 */
import type { Page } from '@playwright/test';
import { expect, expectSnack, open, routePage, test } from './fixtures';

const unreachable = 'Unable to reach Tessavors network. Please check your internet connection.';
/**
 * The last "*" covers whatever the build puts after the chunk's name, so the pattern survives a
 * rebuild.
 */
const resetChunk = '**/assets/reset-password-screen-*.js';

/** Resolves once the frames a failure shows (snack bar, dialog, sheet, error view) are in. */
function failureFramesFetched(page: Page): Promise<unknown> {
  // waitForResponse sees only responses that arrive after it is called. Call this before opening
  // the page and await it later; called afterwards, it would wait for chunks that have already
  // come and time out.
  return Promise.all(
    ['shown-snack', 'modal-layers', 'error-retry-view'].map((chunk) =>
      page.waitForResponse((response) => response.url().includes(`/assets/${chunk}-`)),
    ),
  );
}

test.describe('the app under failure', () => {
  test('a screen whose code cannot be fetched shows the error view, and Retry fetches it', async ({
    page,
  }) => {
    const debugLines: string[] = [];
    // The listener is attached before the first navigation, because console messages are not
    // replayed to late listeners.
    page.on('console', (message) => {
      if (message.type() === 'debug') debugLines.push(message.text());
    });
    const frames = failureFramesFetched(page);
    await open(page, '/login');
    const login = routePage(page, '/login');
    await expect(login.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await frames;

    // Blocked only now, with the login screen already up, so the failure strikes on the way to the
    // next screen.
    await page.route(resetChunk, (route) => route.abort('internetdisconnected'));
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const reset = routePage(page, '/reset');
    await expect(reset.getByText('Could not open this page')).toBeVisible();
    await expect(reset.getByRole('alert')).toHaveText(unreachable);
    // The array is read once, without polling, so this has to follow the wait for the error view.
    expect(debugLines.some((line) => line.startsWith('ResetPasswordScreen failed to draw:'))).toBe(
      true,
    );

    // The route must go before Retry is pressed, or the new attempt would be aborted as well.
    await page.unroute(resetChunk);
    await reset.getByRole('button', { name: 'Retry' }).click();
    await expect(reset.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
    await expect(reset.getByText('Could not open this page')).toHaveCount(0);
  });

  test('a first screen opened without its code shows Retry, which opens it once it comes', async ({
    page,
  }) => {
    // Set before the first navigation, so the app starts without this screen's code. Its other
    // files still load, among them those that draw the error view.
    await page.route(resetChunk, (route) => route.abort('internetdisconnected'));
    await open(page, '/reset');
    const reset = routePage(page, '/reset');
    await expect(reset.getByText('Could not open this page')).toBeVisible();
    await page.unroute(resetChunk);
    await reset.getByRole('button', { name: 'Retry' }).click();
    await expect(reset.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
  });

  test('after a new release took the chunk away, Retry loads the new release', async ({ page }) => {
    const frames = failureFramesFetched(page);
    await open(page, '/login');
    const login = routePage(page, '/login');
    await expect(login.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await frames;

    // As the server answers for a file it no longer has: with the app's page.
    await page.route(resetChunk, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' }),
    );
    // The click asks for the chunk and gets HTML with status 200. Browsers refuse to run a module
    // served as text/html, so the import fails although the request succeeded.
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const reset = routePage(page, '/reset');
    await expect(reset.getByText('Could not open this page')).toBeVisible();
    // The wait starts before the click, since a load event that fires early would be missed. It
    // also proves that Retry reloads the whole page here.
    const reloaded = page.waitForEvent('load');
    await reset.getByRole('button', { name: 'Retry' }).click();
    await reloaded;
    // Lifted only after the reload, so Retry itself ran while the chunk was still being answered
    // with HTML.
    await page.unroute(resetChunk);
    await expect(login.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(reset.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
  });

  test('with the network gone, a snack bar and a dialog still show', async ({ page }) => {
    const frames = failureFramesFetched(page);
    await open(page, '/login');
    await routePage(page, '/login').getByRole('button', { name: 'Create an account' }).click();
    const register = routePage(page, '/register');
    await expect(register.getByRole('heading', { name: 'Join Tessavors' })).toBeVisible();
    // By now the register screen is drawn too, so its own code is in as well as the failure
    // frames. The cut below would otherwise break the screen under test.
    await frames;

    // Nothing answers from here on: neither the servers nor the app's own files.
    await page.route('**/*', (route) => route.abort('internetdisconnected'));
    await register.getByRole('button', { name: 'Create My Account' }).click();
    await expectSnack(
      page,
      'You must confirm you are 18+ to join Tessavors (India DPDP Act & global safety compliance).',
    );
    await register.getByRole('button', { name: 'Date of Birth' }).click();
    await expect(
      page.getByRole('dialog').getByText('SELECT DATE OF BIRTH (18+ ONLY)'),
    ).toBeVisible();
    // The form stays beneath it, hidden from assistive technology while the dialog is up.
    await expect(register.getByText('Join Tessavors')).toBeAttached();
  });
});
