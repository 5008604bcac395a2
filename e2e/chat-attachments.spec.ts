import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { member, openConversation } from './support/conversation';

// What the attachment menu sends, in Chromium over local-platform. Each test sends a message
// into the seeded conversation, so each has a platform of its own.

const asha = member('asha.rao');

async function openTile(chat: Locator, label: string): Promise<void> {
  const page = chat.page();
  await chat.getByRole('button', { name: 'Attach' }).click();
  await page.getByRole('dialog', { name: 'Attach' }).getByRole('button', { name: label }).click();
}

test('a hangout invite goes out with the chosen activity and time, the draft kept', async ({
  page,
  ownPlatform,
}) => {
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  await chat.getByLabel('Message', { exact: true }).fill('half typed');
  await openTile(chat, 'Hangout Invite');
  const sheet = page.getByRole('dialog', { name: 'Invite Meera Iyer' });
  await sheet.getByRole('button', { name: /Turf Sports & Fitness/ }).click();
  await expect(sheet.getByLabel('Public spot or venue')).toHaveValue(
    'Sports Complex / Turf Ground',
  );
  await sheet.getByRole('button', { name: 'Tomorrow 5:30 PM' }).click();
  await sheet.getByRole('button', { name: 'Send Hangout Invite to Meera Iyer' }).click();
  await expect(sheet).toHaveCount(0);

  const [sent] = await ownPlatform.control.requests({ method: 'SendMessage' });
  expect(sent?.fields['3']).toEqual([
    '🎟️ HANGOUT INVITE: Turf Sports & Fitness\n📍 Spot: Sports Complex / Turf Ground\n' +
      '⏰ When: Tomorrow 5:30 PM\nSafe public meetup via Tessavors. Tap to accept or propose time!',
  ]);
  await expect(
    chat.getByTestId('message-bubble').filter({ hasText: 'Turf Sports & Fitness' }),
  ).toBeVisible();
  await expect(chat.getByLabel('Message', { exact: true })).toHaveValue('half typed');
});

test('a safe meetup spot goes out as a location, and a closed sheet sends nothing', async ({
  page,
  ownPlatform,
}) => {
  const chat = await openConversation(page, ownPlatform, asha, 'Meera Iyer');
  await openTile(chat, 'Location');
  const sheet = page.getByRole('dialog', { name: 'Share Safe Location' });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  await openTile(chat, 'Location');
  await sheet.getByRole('button', { name: 'Send Central Metro Station (Gate 2)' }).click();
  await expect(sheet).toHaveCount(0);
  const sent = await ownPlatform.control.requests({ method: 'SendMessage' });
  expect(sent.flatMap((request) => request.fields['3'])).toEqual([
    '📍 Public Meetup: Central Metro Station (Gate 2) · Public Exit, Well Lit & CCTV Monitored (28.6328, 77.2195)',
  ]);
  await expect(
    chat.getByTestId('message-bubble').filter({ hasText: 'Central Metro Station (Gate 2)' }),
  ).toBeVisible();
});
