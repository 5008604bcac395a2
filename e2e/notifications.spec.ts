/*
 * Plays both sides of notifications: the page acts as the member, while the platform's control
 * sends messages, injects faults and reads back what the app reported. launch stores the session
 * and quiet hours before the app starts, and openInbox builds on it for the inbox tests. The push
 * tests wait for deviceRegistered before they rely on a delivery, since a message needs a
 * registered device to reach. scrollIntoList and pickTime carry the steps of the quiet-hours
 * sheet.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  expectTheme,
  openApp,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';
import { demoMember } from './support/demo-member';

// The notification inbox and push messages in Chromium, as the demo member, against
// local-platform; pushes go through its control endpoint to the app's push stand-in. Removals,
// clears and device registrations outlive a reset, so each test has a platform of its own.

const asha = demoMember('asha.rao');

/** Signed in, quiet hours as given (off unless set), then the app opened at `route`. */
async function launch(
  page: Page,
  platform: LocalPlatform,
  route: string,
  quiet: Readonly<Record<string, string>> = { zodir_quiet_hours_enabled: 'false' },
): Promise<void> {
  // The order matters: the session comes first, then the quiet-hours keys on the same origin, and
  // the app opens last so that it finds both at its start.
  await storeSignedInSession(page, platform, asha.userId);
  // With quiet hours off by default, whether a banner shows does not depend on the time of day the
  // tests run.
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, quiet);
  await openApp(page, platform, route);
}

async function openInbox(page: Page, platform: LocalPlatform): Promise<Locator> {
  await launch(page, platform, '/notifications');
  const inbox = routePage(page, '/notifications');
  // Only the heading is awaited, and the list may still be loading. Tests that need a certain card
  // wait for it themselves.
  await expect(inbox.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  return inbox;
}

function card(inbox: Locator, title: string): Locator {
  // The exact match keeps a title from also finding cards whose longer title contains it.
  return inbox.getByRole('group', { name: title, exact: true });
}

/** Scrolls the virtual list down until `target` is drawn and in view. */
async function scrollIntoList(inbox: Locator, target: Locator): Promise<void> {
  const list = inbox.getByTestId('notifications-list');
  // The list's height can change as it draws more rows, so one jump may stop short of the true
  // end. The whole block repeats, scrolling to the current bottom each time. It therefore suits
  // only targets near the end of the list.
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The short timeout makes a miss lead quickly to another scroll instead of using up the full
    // default wait.
    await expect(target).toBeInViewport({ timeout: 500 });
  }).toPass();
}

/** Drags a card to the left with the mouse, as a finger would. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The card is not on screen');
  // Aims 24 pixels below the card's top edge, so the height of the card does not matter.
  const y = box.y + 24;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Eight moves of 25 pixels drag 200 in all: with the card's right edge at 380, the pointer goes
  // from 360 to 160. The steps in between give the gesture several move events to follow, where a
  // single jump would give one.
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  }
  await page.mouse.up();
}

/** Waits until the app has registered this device for the member's pushes. */
async function deviceRegistered(platform: LocalPlatform): Promise<void> {
  // Exactly one device is expected, so a second registration for the member would fail here as
  // well.
  await expect.poll(async () => (await platform.control.pushDevices(asha.userId)).length).toBe(1);
}

test.describe('the notification inbox', () => {
  test('on a first start offline shows the samples under the offline banner', async ({
    page,
    ownPlatform,
  }) => {
    // Set before the app opens, so the very first fetch already fails. Status 14 is gRPC's
    // "unavailable".
    await ownPlatform.control.setFault('GetNotifications', { status: 14 });
    const inbox = await openInbox(page, ownPlatform);

    await expect(
      inbox.getByRole('button', { name: 'Offline · Showing saved notifications · Tap to sync' }),
    ).toBeVisible();
    await expect(inbox.getByLabel('4 unread')).toBeVisible();
    await expect(card(inbox, 'Coffee Meetup at Kettlewood')).toBeVisible();
    await expect(inbox.getByRole('heading', { name: 'NEW' })).toBeVisible();
    await expect(inbox.getByRole('heading', { name: 'EARLIER' })).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('removes a swiped card, marks all read, then clears the inbox', async ({
    page,
    ownPlatform,
  }) => {
    const inbox = await openInbox(page, ownPlatform);
    // Waits for the real list, since the heading alone does not show that the cards have come.
    await expect(card(inbox, 'Kabir Menon liked your profile')).toBeVisible();

    await swipeLeft(page, card(inbox, 'Acoustic Jamming Session'));
    await expectSnack(page, 'Notification removed');
    await expect(card(inbox, 'Acoustic Jamming Session')).toHaveCount(0);

    await inbox.getByRole('button', { name: 'Mark read' }).click();
    await expectSnack(page, 'All notifications marked as read');
    // The pattern takes any number, so it checks that the unread label is gone, not merely that
    // its count has changed.
    await expect(inbox.getByLabel(/unread$/)).toHaveCount(0);

    await inbox.getByRole('button', { name: 'Clear all' }).click();
    await expectSnack(page, 'Inbox cleared');
    await expect(inbox.getByText('All caught up!')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('reads well in the dark theme, with the quiet-hours sheet open', async ({
    page,
    ownPlatform,
  }) => {
    // Has to come before the app opens, so that the first drawing is already dark.
    await startInTheme(page, 'dark');
    const inbox = await openInbox(page, ownPlatform);
    await expectTheme(page, 'dark');
    await expect(card(inbox, 'Kabir Menon liked your profile')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);

    // Anchored at the start only, because the card's name goes on with its state and hours.
    const quietCard = inbox.getByRole('button', { name: /^Zodir Quiet Hours/ });
    await scrollIntoList(inbox, quietCard);
    await quietCard.click();
    await expect(page.getByRole('button', { name: 'Save Schedule' })).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('keeps everything when clearing is refused', async ({ page, ownPlatform }) => {
    const inbox = await openInbox(page, ownPlatform);
    await inbox.getByRole('button', { name: 'Mark read' }).click();
    // Only ClearAll is made to fail, and only after the inbox has loaded, so the other calls keep
    // working.
    await ownPlatform.control.setFault('ClearAll', { status: 14 });
    await inbox.getByRole('button', { name: 'Clear all' }).click();

    await expectSnack(page, 'Could not clear — try again');
    // Checked after the failure snack: by then the refusal has been handled, and the card must be
    // there.
    await expect(card(inbox, 'Coffee Meetup at Kettlewood')).toBeVisible();
  });

  test('saves quiet hours from 11:30 PM to 6:15 AM with the dial', async ({
    page,
    ownPlatform,
  }) => {
    const inbox = await openInbox(page, ownPlatform);
    // "Inactive" follows from launch, which stored quiet hours as off.
    const quietCard = inbox.getByRole('button', { name: /^Zodir Quiet Hours, Inactive/ });
    await scrollIntoList(inbox, quietCard);
    await quietCard.click();
    const sheet = page.getByRole('dialog', { name: 'Quiet Hours Configuration' });
    // check() acts only on a switch that is off and then confirms that it is on, so it cannot turn
    // quiet hours off by mistake.
    await sheet.getByRole('switch', { name: 'Enable Quiet Hours' }).check();

    await pickTime(page, sheet.getByRole('button', { name: /^Start Time/ }), 'Start Time', {
      hour: '11',
      minute: '30',
      meridiem: 'PM',
    });
    // The tile's name carries the chosen time, so this confirms that the dial's result reached the
    // sheet before the end time is picked.
    await expect(sheet.getByRole('button', { name: 'Start Time, 11:30 PM' })).toBeVisible();
    await pickTime(page, sheet.getByRole('button', { name: /^End Time/ }), 'End Time', {
      hour: '6',
      minute: '15',
      meridiem: 'AM',
    });
    await sheet.getByRole('button', { name: 'Save Schedule' }).click();

    await expectSnack(page, 'Quiet hours (11:30 PM – 6:15 AM) saved');
    const saved = inbox.getByRole('button', {
      name: 'Zodir Quiet Hours, Active, 11:30 PM – 6:15 AM',
    });
    // This is the closing assertion too: it fails unless the card with the new state and hours
    // comes into view.
    await scrollIntoList(inbox, saved);
  });
});

/** Picks a time on the dial: the meridiem, the hour, then the minutes, and OK. */
async function pickTime(
  page: Page,
  tile: Locator,
  heading: string,
  time: { hour: string; minute: string; meridiem: 'AM' | 'PM' },
): Promise<void> {
  await tile.click();
  const dialog = page.getByRole('dialog', { name: heading });
  await dialog.getByRole('button', { name: time.meridiem }).click();
  // The dial takes the press on its face, under the numbers.
  await dialog.getByRole('option', { name: `${time.hour} hours` }).click({ force: true });
  // Nothing is pressed between the hour and the minutes, so the dial has to move on to its minutes
  // by itself once the hour is chosen.
  await dialog.getByRole('option', { name: `${time.minute} minutes` }).click({ force: true });
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so it cannot cover the sheet when the caller presses the next
  // button.
  await expect(dialog).toHaveCount(0);
}

test.describe('push messages', () => {
  test('one without a title shows a "Tessavors" banner with "Open", which opens its route', async ({
    page,
    ownPlatform,
  }) => {
    await launch(page, ownPlatform, '/');
    await expect(routePage(page, '/home')).toBeVisible();
    // The push below is sent once and its delivery count is checked at once, so the device must be
    // registered beforehand.
    await deviceRegistered(ownPlatform);

    const sent = await ownPlatform.control.sendPush({
      userId: asha.userId,
      data: { type: 'new_message', body: 'Are we still on for chai?' },
    });
    expect(sent.delivered).toBe(1);
    const banner = page.getByRole('status', { name: 'Tessavors: Are we still on for chai?' });
    await expect(banner).toBeVisible();
    // The message carries no route of its own; its type, new_message, is what leads to the chats.
    await banner.getByRole('button', { name: 'Open' }).click();
    await expect(routePage(page, '/chats')).toBeVisible();
  });

  test('one sent after signing in at the login screen reaches the banner', async ({
    page,
    ownPlatform,
  }) => {
    // Signs in through the form instead of a stored session, so the app is already running when it
    // learns whose device this is.
    await openApp(page, ownPlatform, '/login');
    const login = routePage(page, '/login');
    await login.getByLabel('Email or Username').fill(asha.email);
    await login.getByLabel('Password', { exact: true }).fill(asha.password);
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(routePage(page, '/home')).toBeVisible();
    await deviceRegistered(ownPlatform);

    // Each poll sends another push until one is counted as delivered, so more than one may go out.
    // The text is the same each time, and the banner check below works whichever of them arrived.
    await expect
      .poll(
        async () =>
          (
            await ownPlatform.control.sendPush({
              userId: asha.userId,
              data: { type: 'new_message', body: 'Chai at five?' },
              inbox: false,
            })
          ).delivered,
      )
      .toBe(1);
    await expect(page.getByRole('status', { name: 'Tessavors: Chai at five?' })).toBeVisible();
  });

  test('an opened campaign is reported and opens its "action_url"', async ({
    page,
    ownPlatform,
  }) => {
    await launch(page, ownPlatform, '/');
    await deviceRegistered(ownPlatform);
    // The kind "opened" makes the message arrive as one already tapped, so the test presses no
    // banner. The data holds both a type and an action_url, and the wallet is expected, so the URL
    // decides.
    await ownPlatform.control.sendPush({
      userId: asha.userId,
      kind: 'opened',
      data: { campaign_id: 'wallet-week', action_url: '/wallet', type: 'promotion' },
    });

    await expect(routePage(page, '/wallet')).toBeVisible();
    // The report can reach the platform later than the screen opens, hence the poll. The whole
    // list is compared, so a campaign reported twice would fail.
    await expect
      .poll(async () => (await ownPlatform.control.campaignOpens()).map((o) => o.campaignId))
      .toEqual(['wallet-week']);
  });

  test('the message that launched the app opens once the first screen is up', async ({
    page,
    ownPlatform,
  }) => {
    await launch(page, ownPlatform, '/');
    await deviceRegistered(ownPlatform);
    // This launch has asked for its own launch message already, so the one sent now waits for
    // the next launch rather than being taken by this one.
    await expect
      .poll(
        async () => (await ownPlatform.control.requests({ method: 'TakeLaunchMessage' })).length,
      )
      .toBe(1);
    // Sent between two launches: the running app has already asked, and the openApp call below
    // starts the one that should pick it up.
    await ownPlatform.control.sendPush({
      userId: asha.userId,
      kind: 'launch',
      data: { action_url: '/wallet' },
      inbox: false,
    });

    // The next launch, as the tap on the message starts the app.
    await openApp(page, ownPlatform, '/');
    // The message names only an action_url, so reaching the wallet shows that it was taken at the
    // start and followed.
    await expect(routePage(page, '/wallet')).toBeVisible();
    // Over the first screen, not swept away by the splash.
    await expect(routePage(page, '/home')).toHaveCount(1);
    await expect(routePage(page, '/splash')).toHaveCount(0);
  });

  test('inside quiet hours an ordinary message has no banner and waits in the inbox', async ({
    page,
    ownPlatform,
  }) => {
    // Quiet from an hour ago to an hour ahead, on the page's own clock.
    await storeSignedInSession(page, ownPlatform, asha.userId);
    // Asked of the page, because the browser may run in another time zone than the test process.
    const hour = await page.evaluate(() => new Date().getHours());
    // The remainder keeps hours within 0 to 23 across midnight. At 14:20 the window is 13:00 to
    // 15:59; at 0:10 the start is (0 + 23) % 24 = 23, giving 23:00 to 1:59. The spare hour on each
    // side keeps the test inside the window even if the hour turns while it runs.
    await launch(page, ownPlatform, '/', {
      zodir_quiet_hours_enabled: 'true',
      zodir_quiet_hours_start_h: String((hour + 23) % 24),
      zodir_quiet_hours_start_m: '0',
      zodir_quiet_hours_end_h: String((hour + 1) % 24),
      zodir_quiet_hours_end_m: '59',
    });
    await deviceRegistered(ownPlatform);

    // The ordinary message goes first and the urgent one second, so the later banner serves as a
    // signal that the first message has had its turn.
    await ownPlatform.control.sendPush({
      userId: asha.userId,
      data: { type: 'buddy_like', title: 'Ira Nair liked your profile' },
    });
    await ownPlatform.control.sendPush({
      userId: asha.userId,
      data: { type: 'safety_sos', title: 'SOS near you', priority: 'urgent' },
      inbox: false,
    });
    // The urgent one shows; the quiet one before it never did.
    await expect(page.getByRole('status', { name: 'SOS near you' })).toBeVisible();
    // On its own this would pass at once, before any banner had time to appear. It means something
    // only after the urgent banner has been seen.
    await expect(page.getByRole('status', { name: 'Ira Nair liked your profile' })).toHaveCount(0);

    // The name is matched by its beginning, since an unread count may follow it.
    await routePage(page, '/home')
      .getByRole('button', { name: /^Notifications/ })
      .click();
    const inbox = routePage(page, '/notifications');
    await expect(card(inbox, 'Ira Nair liked your profile')).toBeVisible();
  });
});

test('the bell opens the inbox, and its count follows the reads made there', async ({
  page,
  ownPlatform,
}) => {
  await launch(page, ownPlatform, '/');
  const shell = routePage(page, '/home');
  // The pattern demands a number, so the member must start with unread notifications, or the
  // change checked at the end would prove nothing.
  const bell = shell.getByRole('button', { name: /^Notifications, \d+ unread$/ });
  await expect(bell).toBeVisible();
  await bell.click();

  const inbox = routePage(page, '/notifications');
  await inbox.getByRole('button', { name: 'Mark read' }).click();
  // Leaves the inbox only after the app has confirmed the change, so going back does not race with
  // it.
  await expectSnack(page, 'All notifications marked as read');
  await inbox.getByRole('button', { name: 'Back' }).click();

  // The exact name matters: a loose match would also accept "Notifications, 3 unread" and miss a
  // count that never cleared.
  await expect(shell.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
});
