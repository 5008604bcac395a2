/*
 * Exercises the inbox, settings and team pages of Meera's café, both when the platform agrees and
 * when it refuses. Tests act on a page, wait for the visible result and then read the request log,
 * where the numbered fields show exactly what was sent. Refusals come in two forms: a reply whose
 * fields say no, and a call that fails with a status. Faults for calls made on opening are set
 * before the page opens, while those for a later save may be set in between. The last test goes
 * through the same pages in the dark theme.
 */
import type { LocalPlatform } from '../local-platform/platform';
import { MEERA } from '../local-platform/seed/demo-zodirs';
import { meerasCafe } from '../local-platform/seed/demo-business-money';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  expectTheme,
  open,
  routePage,
  startInTheme,
  test,
  openSignedIn,
} from './fixtures';
import { verifyCafe } from './support/business-platform';

// Meera's inbox, team and settings pages, against the café of the seed.

async function requested(platform: LocalPlatform, method: string): Promise<number> {
  // Gives the number of calls to one method so far. Calls arrive some time after a tap, so the
  // tests mostly poll this and do not read it once.
  return (await platform.control.requests({ method })).length;
}

test.describe('the inbox', () => {
  test("shows the café's chats and not Meera's own, and sends a reply to the new inquiry", async ({
    page,
    ownPlatform,
  }) => {
    const inbox = await openSignedIn(page, ownPlatform, MEERA, '/biz-inbox');
    const chats = inbox.getByTestId('inbox-chat');
    await expect(chats.filter({ hasText: 'Sneha Kulkarni' })).toBeVisible();
    await expect(chats.filter({ hasText: 'Rahul Verma' })).toBeVisible();
    // With both customers found, a count of two rules out any further chat. The next check looks
    // for Asha anywhere in the inbox, even inside a longer text.
    await expect(chats).toHaveCount(2);
    await expect(inbox.getByText('Asha', { exact: false })).toHaveCount(0);
    expect(await accessibilityFaults(page)).toEqual([]);

    // The number in the tab's label varies with the data, so the pattern accepts any.
    await inbox.getByRole('tab', { name: /^Inquiries \(\d+\)$/ }).click();
    const question = inbox.getByRole('article', { name: 'Open mic slot' });
    await expect(question.getByText(/^new$/i)).toBeVisible();
    await question.getByRole('button', { name: 'Respond' }).click();
    const sheet = page.getByRole('dialog', { name: 'Respond to inquiry' });
    // Sent empty first: the sheet must show its message and stay open for the real reply.
    await sheet.getByRole('button', { name: 'Send reply' }).click();
    await expect(sheet.getByText('Please enter a reply.')).toBeVisible();
    await sheet.getByLabel('Your reply…').fill('Yes, Friday at 8 is yours.');
    await sheet.getByRole('button', { name: 'Send reply' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(question.getByText('answered', { exact: true })).toBeVisible();
    // Sending a reply must leave the owner on Inquiries and not jump back to the first tab.
    await expect(inbox.getByRole('tab', { selected: true })).toHaveText(/^Inquiries/);
    // Field 2 must carry the café's id and field 3 the text exactly as typed.
    const [sent] = await ownPlatform.control.requests({ method: 'RespondToInquiry' });
    expect(sent?.fields[2]).toEqual([meerasCafe]);
    expect(sent?.fields[3]).toEqual(['Yes, Friday at 8 is yours.']);
  });

  test('opening a chat in the console asks for the badge counts again', async ({
    page,
    ownPlatform,
  }) => {
    await verifyCafe(ownPlatform);
    // This local name hides the global console for the rest of the test, so logging through it is
    // not possible here.
    const console = await openSignedIn(page, ownPlatform, MEERA, '/business');
    await expect(page.getByTestId('biz-nav-badge')).toBeVisible();
    await page
      .getByRole('navigation', { name: 'Owner mode' })
      .getByRole('button', { name: /^Inbox/ })
      .click();
    const inbox = console.getByRole('tabpanel', { name: 'Inbox' });
    const chat = inbox.getByTestId('inbox-chat').filter({ hasText: 'Sneha Kulkarni' });
    await expect(chat).toBeVisible();
    // Counted by the shell's check and the Dashboard's load, and listed by the inbox itself.
    await expect.poll(() => requested(ownPlatform, 'GetMyTickets')).toBe(3);
    // The poll above has waited for the opening calls to arrive. Counting from a settled 3, the
    // click must bring it to 4.
    const asked = 3;

    await chat.click();
    const thread = page.getByRole('dialog', { name: 'Conversation' });
    await expect(thread.getByText('Is the reading corner free at 4 today?')).toBeVisible();
    await expect.poll(() => requested(ownPlatform, 'GetMyTickets')).toBe(asked + 1);
    // The badge must still be there after the counts have been asked for again.
    await expect(page.getByTestId('biz-nav-badge')).toBeVisible();
    // The conversation can only be read here, so it must offer no field to write in.
    await expect(thread.getByRole('textbox')).toHaveCount(0);

    // It opens at 70 % of the screen and grows or shrinks within 25 % and the whole.
    const grip = thread.getByRole('slider', { name: 'Sheet height' });
    await expect(grip).toHaveAttribute('aria-valuenow', '70');
    // One press of the arrow adds ten points, from 70 to 80.
    await grip.press('ArrowUp');
    await expect(grip).toHaveAttribute('aria-valuenow', '80');
    // End leads to the smallest height here, not to the full screen.
    await grip.press('End');
    await expect(grip).toHaveAttribute('aria-valuenow', '25');
    const box = await thread.getByTestId('thread-sheet').boundingBox();
    const screen = page.viewportSize();
    // Compares the drawn sheet with the screen, so the slider's value cannot change without the
    // sheet following. On a screen 720 pixels high, 25 percent is 180 pixels. If the sheet has no
    // box, the fallback gives 0 and the check fails.
    expect(Math.round(((box?.height ?? 0) / (screen?.height ?? 1)) * 100)).toBe(25);
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});

test.describe('settings', () => {
  test('"Allow reviews" off saves that switch alone; a refused save turns back', async ({
    page,
    ownPlatform,
  }) => {
    const settings = await openSignedIn(page, ownPlatform, MEERA, '/biz-settings');
    const reviews = settings.getByRole('switch', { name: 'Allow reviews' });
    await expect(reviews).toBeChecked();
    expect(await accessibilityFaults(page)).toEqual([]);
    await reviews.click();
    await expectSnack(page, 'Saved');
    await expect(reviews).not.toBeChecked();
    const saves = await ownPlatform.control.requests({ method: 'UpdateSettings' });
    // The request holds the café's id and field 8 alone. Sending the other switches along could
    // overwrite values changed elsewhere in the meantime.
    expect(saves.map((entry) => entry.fields)).toEqual([{ 1: [meerasCafe], 8: [1] }]);

    // The reply arrives but reports no success in field 1, which the page has to treat as a failed
    // save.
    await ownPlatform.control.setFault('UpdateSettings', { replyFields: { 1: 0 } });
    const autoConfirm = settings.getByRole('switch', { name: 'Auto-confirm bookings' });
    await autoConfirm.click();
    await expectSnack(page, 'Bad state: Save failed');
    // The switch may move at the tap, but after the refusal it must be back at off, the value the
    // platform still holds.
    await expect(autoConfirm).not.toBeChecked();
  });

  test('channels and connected integrations stay as saved after the page opens again', async ({
    page,
    ownPlatform,
  }) => {
    const settings = await openSignedIn(page, ownPlatform, MEERA, '/biz-settings');
    const sms = settings.getByRole('switch', { name: 'SMS' });
    await expect(sms).not.toBeChecked();
    await sms.click();
    // Waits until the save has reached the platform, since the reload further down could otherwise
    // overtake it.
    await expect.poll(() => requested(ownPlatform, 'UpdateNotificationSettings')).toBe(1);
    const slack = settings.getByRole('region', { name: 'Slack' }).getByRole('button');
    await slack.click();
    await expectSnack(page, 'slack enabled for this business');
    // The button is found by its region and not by its label, so the same locator still fits after
    // the label has changed.
    await expect(slack).toHaveText('Connected ✓');
    expect(await accessibilityFaults(page)).toEqual([]);

    // The reload drops what the page kept in memory, so the states below must come from what was
    // saved.
    await page.reload();
    await expect(settings.getByRole('switch', { name: 'SMS' })).toBeChecked();
    await expect(settings.getByRole('region', { name: 'Slack' }).getByRole('button')).toHaveText(
      'Connected ✓',
    );
    // Discord was not touched, which shows that connecting Slack changed that one integration
    // only.
    await expect(settings.getByRole('region', { name: 'Discord' }).getByRole('button')).toHaveText(
      'Connect',
    );
  });
});

test.describe('the team', () => {
  test('a role change the service refuses leaves the table as it was', async ({
    page,
    ownPlatform,
  }) => {
    // Field 1 marks the change as refused and field 4 gives the reason, which the sheet then
    // shows.
    await ownPlatform.control.setFault('UpdateMemberRole', {
      replyFields: { 1: 0, 4: 'Roles are locked this week' },
    });
    const team = await openSignedIn(page, ownPlatform, MEERA, '/biz-team');
    const table = team.getByRole('table', { name: 'Team' });
    await expect(table).toContainText('Kavya Menon');
    expect(await accessibilityFaults(page)).toEqual([]);
    await team.getByRole('button', { name: 'Change role of Kavya Menon' }).click();
    const sheet = page.getByRole('dialog', { name: 'Change role — Kavya Menon' });
    await sheet.getByRole('button', { name: 'Staff' }).click();
    await sheet.getByRole('button', { name: 'Save role' }).click();
    // The reason appears inside the sheet, which stays open and has to be closed by hand before
    // the table can be checked.
    await expect(sheet.getByRole('alert')).toHaveText('Bad state: Roles are locked this week');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    const kavya = table.getByRole('row').filter({ hasText: 'Kavya Menon' });
    // The row must still read Manager, so the page may not show the chosen role before the
    // platform has accepted it.
    await expect(kavya).toContainText('Manager');
  });

  test('a failed team list shows the error panel', async ({ page, platform }) => {
    // Here the call fails outright with a status, unlike the refused role change above, where a
    // reply arrives.
    await platform.control.setFault('GetTeam', { status: 14 });
    const team = await openSignedIn(page, platform, MEERA, '/biz-team');
    await expect(team.getByText('Could not load team. Check connection and retry.')).toBeVisible();
    await expect(team.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

test('the dark theme keeps the inbox, its sheets, settings and the team readable', async ({
  page,
  platform,
}) => {
  await startInTheme(page, 'dark');
  const inbox = await openSignedIn(page, platform, MEERA, '/biz-inbox');
  await expectTheme(page, 'dark');
  await expect(inbox.getByTestId('inbox-chat').first()).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await inbox.getByRole('tab', { name: /^Reviews/ }).click();
  await expect(inbox.getByText('Your response: ', { exact: false })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await inbox.getByRole('button', { name: 'Respond' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Respond to review' });
  // Posting an empty response brings up the error text, so that its colours are checked in the
  // dark theme too. Nothing is saved on the shared platform.
  await sheet.getByRole('button', { name: 'Post response' }).click();
  await expect(sheet.getByText('Please enter a response.')).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await inbox.getByRole('tab', { name: /^Tickets/ }).click();
  // The ticket's number can differ from run to run, so the pattern takes any digits but holds to
  // the due time.
  await expect(
    inbox.getByRole('article', { name: 'Settlement for the open mic night' }),
  ).toContainText(/#TS-\d+ • Due 24 h/);
  expect(await accessibilityFaults(page)).toEqual([]);

  await open(page, '/biz-settings');
  // Waits for a control of the new page, because a check made too early would look at a page still
  // loading.
  await expect(routePage(page, '/biz-settings').getByRole('switch', { name: 'SMS' })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await open(page, '/biz-team');
  await expect(routePage(page, '/biz-team').getByRole('table', { name: 'Team' })).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
});
