import { ASHA, ROHAN } from '../local-platform/seed/demo-zodirs';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  openApp,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';

// SOS alerts and tickets are member data that outlive a reset: each test has a platform of its own.

test.describe('the safety centre', () => {
  test('shows and sends SOS while every read of the safety service fails', async ({
    page,
    ownPlatform,
  }) => {
    for (const method of ['GetSafetyScore', 'GetIncidents', 'GetEmergencyContacts']) {
      await ownPlatform.control.setFault(method, { status: 14 });
    }
    await storeSignedInSession(page, ownPlatform, ASHA);
    await openApp(page, ownPlatform, '/safety');
    const safety = routePage(page, '/safety');
    await expect(safety.getByRole('heading', { name: 'Safety & Trust Center' })).toBeVisible();
    await expect(
      safety.getByText('Could not load your safety score.', { exact: false }),
    ).toBeVisible();
    await expect(safety.getByText('Could not load your reports.', { exact: false })).toBeVisible();
    await expect(safety.getByText('No emergency contacts yet')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);

    await safety.getByRole('button', { name: 'EMERGENCY SOS — Tap to alert' }).click();
    const sheet = page.getByTestId('sos-sheet');
    await expect(sheet.getByRole('heading', { name: 'Confirm Emergency SOS?' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Dispatch SOS' }).click();

    await expectSnack(
      page,
      'SOS dispatched to safety desk without your location — tell them where you are.',
    );
    await expect(sheet).toHaveCount(0);
    const alerts = await ownPlatform.control.sosAlerts(ASHA);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ message: 'Emergency SOS from app', latitude: '' });
  });
});

test.describe('help and support', () => {
  test("a ticket shows the member's side and the support desk's after a reload", async ({
    page,
    ownPlatform,
  }) => {
    await storeSignedInSession(page, ownPlatform, ASHA);
    await openApp(page, ownPlatform, '/support');
    const support = routePage(page, '/support');
    await expect(support.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
    await expect(support.getByText('No tickets yet')).toBeVisible();

    await support.getByRole('button', { name: 'New Ticket' }).click();
    await page.getByLabel('Subject').fill('Refund missing');
    await page
      .getByLabel('Description (min 20 chars)')
      .fill('My refund for the cancelled trek has not arrived.');
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.getByRole('button', { name: 'Submit Ticket' }).click();
    const card = support.getByRole('button', { name: /^Ticket TS-\d+: Refund missing$/ });
    await expect(card).toBeVisible();

    const [ticket] = await ownPlatform.control.supportTickets(ASHA);
    if (ticket === undefined) throw new Error('the ticket was not kept');
    await ownPlatform.control.postSupportReply(ticket.id, 'We have raised it with the bank.');

    await page.reload();
    await card.click();
    const thread = page.getByTestId('ticket-thread');
    const bubbles = thread.getByRole('list', { name: 'Conversation' }).getByRole('listitem');
    await expect(bubbles).toHaveCount(2);
    await expect(bubbles.nth(1)).toHaveAccessibleName('Tessavors Support');
    await expect(bubbles.nth(1)).toContainText('We have raised it with the bank.');
    await thread.getByRole('textbox', { name: 'Reply' }).fill('Thanks, I will wait.');
    await thread.getByRole('button', { name: 'Send reply' }).click();
    await expect(bubbles).toHaveCount(3);
    expect(await accessibilityFaults(page)).toEqual([]);

    await page.reload();
    await card.click();
    await expect(bubbles).toHaveCount(3);
    await expect(bubbles.nth(0)).toHaveAccessibleName('You');
    await expect(bubbles.nth(0)).toContainText('My refund for the cancelled trek has not arrived.');
    await expect(bubbles.nth(1)).toContainText('We have raised it with the bank.');
    await expect(bubbles.nth(2)).toHaveAccessibleName('You');
    await expect(bubbles.nth(2)).toContainText('Thanks, I will wait.');
    await expect(support.getByText('In progress')).toBeVisible();
  });
});

test.describe('rating a ticket', () => {
  test('the rating sheet sends the star tapped and closes over the thread', async ({
    page,
    ownPlatform,
  }) => {
    await storeSignedInSession(page, ownPlatform, ROHAN);
    await openApp(page, ownPlatform, '/support');
    const support = routePage(page, '/support');
    await support.getByRole('button', { name: 'Create Ticket' }).click();
    await page.getByLabel('Subject').fill('Host was late');
    await page
      .getByLabel('Description (min 20 chars)')
      .fill('The host came an hour late to the trek.');
    await page.getByRole('button', { name: 'Submit Ticket' }).click();
    await support.getByRole('button', { name: /Host was late$/ }).click();

    await page.getByTestId('ticket-thread').getByRole('button', { name: 'Rate' }).click();
    await expect(page.getByRole('radio', { name: '5 stars' })).toBeChecked();
    await page.getByRole('radio', { name: '1 star' }).click();
    await page.getByRole('button', { name: 'Submit Rating' }).click();
    await expect(page.getByTestId('ticket-thread')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Submit Rating' })).toHaveCount(0);
    const [ticket] = await ownPlatform.control.supportTickets(ROHAN);
    expect(ticket?.rating).toBe(1);
  });
});
