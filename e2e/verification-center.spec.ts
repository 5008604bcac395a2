import { ASHA } from '../local-platform/seed/demo-zodirs';
import {
  expect,
  expectSnack,
  open,
  openApp,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';

// "/verify" over local-platform: the code the platform sent proves the phone, and the face row
// says only what the platform measured.

// Not in the seed: no phone on record, so the phone row waits for a code.
const NEWCOMER = '6f1d2c3b-4a59-4e8f-9b01-a5ba000000f2';

test('the phone code sheet verifies with the code from the control endpoint', async ({
  page,
  platform,
}) => {
  await storeSignedInSession(page, platform, NEWCOMER);
  await open(page, '/verify');
  const centre = routePage(page, '/verify');
  await expect(centre.getByRole('heading', { name: 'Verification Center' })).toBeVisible();
  await expect(centre.getByTestId('verification-subtitle-phone')).toHaveText('Add your phone');
  await expect(centre.getByTestId('trust-level')).toHaveText('Level 0 of 5');

  await centre.getByTestId('verification-item-phone').getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'Verify Phone Number' });
  const number = sheet.getByLabel('Phone Number (+91...)');
  await expect(number).toHaveValue('');
  await number.fill('98450 12345');
  await sheet.getByRole('button', { name: 'Send Verification Code' }).click();
  await expect(sheet.getByLabel('Verification Code')).toBeVisible();
  await expect(number).toBeDisabled();

  const sent = await platform.control.lastOtp('+919845012345');
  await sheet.getByLabel('Verification Code').fill(sent?.code ?? '');
  await sheet.getByRole('button', { name: 'Verify Code' }).click();
  await expectSnack(page, 'Phone verified!');
  await expect(sheet).toHaveCount(0);
  await expect(centre.getByTestId('verification-subtitle-phone')).toHaveText('+919845012345');
  await expect(centre.getByTestId('trust-level')).toHaveText('Level 1 of 5');
  expect(await platform.control.requests({ method: 'VerifyPhone' })).toHaveLength(1);
});

// A platform of its own: a face verified by another test on the shared one outlives its reset.
test('a face matched without a score shows no percentage', async ({ page, ownPlatform }) => {
  // Asha: a photo to match against and nothing verified beyond her phone.
  await ownPlatform.control.setFaceMatch(ASHA, true, 0);
  await page.context().grantPermissions(['camera']);
  await storeSignedInSession(page, ownPlatform, ASHA);
  await openApp(page, ownPlatform, '/verify');
  const centre = routePage(page, '/verify');
  await expect(centre.getByTestId('trust-tier')).toHaveText('Zodir Explorer (Unverified)');

  await centre.getByTestId('verification-item-face').getByRole('button').click();
  const check = routePage(page, '/face-check');
  await check.getByRole('button', { name: 'Start Face Check' }).click();
  await expect(check.getByTestId('face-instruction')).toHaveText('Blink twice slowly');
  // The live stream first: without it the check falls back to a photo.
  await expect(check.getByText('LIVE', { exact: true })).toBeVisible();
  await check.getByRole('button', { name: 'Start Live Video Check' }).click();
  await expect(check.getByText('IDENTITY VERIFIED')).toBeVisible();
  await check.getByRole('button', { name: 'Done' }).click();

  // Back on the centre, which asked the platform again.
  await expect(centre.getByTestId('verification-subtitle-face')).toHaveText(
    'Matched • Verified Tessavor',
  );
  await expect(centre.getByTestId('trust-tier')).toHaveText('Verified Tessavor');
  await expect(centre.getByTestId('trust-level')).toHaveText('Level 2 of 5');
});
