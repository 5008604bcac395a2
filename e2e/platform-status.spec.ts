/*
 * Checks the status line on the start page against a running platform and against one that has
 * stopped. The first test also reads the platform's request log, to show that one gRPC-Web call
 * brought the text.
 */
import { expect, openApp, test } from './fixtures';

const policyVersion = '2026.1-IN-DPDP-GDPR';

test('shows the policy version it fetched over gRPC-Web', async ({ page, platform }) => {
  await openApp(page, platform);

  await expect(page.getByRole('heading', { name: 'Tessavors' })).toBeVisible();
  await expect(page.getByTestId('platform-status')).toContainText(policyVersion);

  const calls = await platform.control.requests({ method: 'GetLegalAndGrievanceInfo' });
  expect(calls).toHaveLength(1);
  expect(calls[0]?.headers).toMatchObject({
    'x-grpc-web': '1',
    'content-type': 'application/grpc-web+proto',
  });
});

test('says the network is unreachable when the platform goes away', async ({
  page,
  ownPlatform,
}) => {
  await openApp(page, ownPlatform);
  await expect(page.getByTestId('platform-status')).toContainText(policyVersion);

  // Stopped only after a good load, so the alert comes from the retry. Stopping needs a platform
  // no other test uses.
  await ownPlatform.stop();
  await page.getByRole('button', { name: 'Retry' }).click();

  await expect(page.getByRole('alert')).toHaveText(
    'Unable to reach Tessavors network. Please check your internet connection.',
  );
});
