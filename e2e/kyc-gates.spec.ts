/*
 * Drives the provider and business screens in a browser and checks what the platform itself
 * answers. Two tests plant verification marks with signInWithForgedMarks, expect the locked
 * screen, and then use gatedCallStatus to call the wallet service directly, where gRPC status 7
 * (permission denied) proves the refusal does not come from the page alone. The Aadhaar test, and
 * the second half of the business test, take the real path through the sheets until the mode's
 * navigation appears.
 */
import type { Locator, Page } from '@playwright/test';
import { serviceCatalog } from '../src/core/services/service-catalog';
import { reply } from '../local-platform/message';
import type { LocalPlatform } from '../local-platform/platform';
import { demoBusinessIds, TANVI } from '../local-platform/seed/demo-members';
import { ASHA, ROHAN } from '../local-platform/seed/demo-zodirs';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  open,
  routePage,
  storeSignedInSession,
  test,
} from './fixtures';

// The provider and business gates: the platform decides, so verification marks set on the
// phone by hand unlock nothing, here or on the platform.

/** Signs the member in with their verification keys set by hand, as a tampered phone would. */
async function signInWithForgedMarks(
  page: Page,
  platform: LocalPlatform,
  member: string,
  marks: Readonly<Record<string, string>>,
): Promise<void> {
  // This has to run first and leave the page on the app's origin: the marks below go into the
  // localStorage of whichever origin the page is on, and the app reads only its own.
  await storeSignedInSession(page, platform, member);
  // The callback runs in the browser and cannot close over variables of this file, so the owner
  // and the marks travel as one serialised tuple.
  await page.evaluate(
    ([owner, stored]) => {
      // The owner arrives lower-cased and without dashes, so an id like "AB-12" would be stored as
      // "ab12".
      localStorage.setItem('ml_verification_owner', owner);
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    [member.replaceAll('-', '').toLowerCase(), marks] as const,
  );
}

/** A gated call straight to the platform with a session of the member: its gRPC status. */
async function gatedCallStatus(
  platform: LocalPlatform,
  member: string,
  method: string,
  request: Uint8Array,
): Promise<string | null> {
  // The call uses a session of its own, so its result does not depend on anything the page has
  // stored.
  const { accessToken } = await platform.control.issueSession(member);
  // A gRPC-Web frame is one flag byte, a four-byte length, then the message. A 20-byte request
  // gives a 25-byte body that starts 0, 0, 0, 0, 20; the flag stays 0, meaning an uncompressed
  // data frame.
  const body = new Uint8Array(5 + request.length);
  // setUint32 writes big-endian unless told otherwise, which is the order the frame needs.
  new DataView(body.buffer).setUint32(1, request.length);
  body.set(request, 5);
  const response = await fetch(
    `http://127.0.0.1:${platform.httpPort}${serviceCatalog.wallet.path}/${method}`,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/grpc-web+proto',
        'x-grpc-web': '1',
        authorization: `Bearer ${accessToken}`,
      },
      body,
    },
  );
  // The body may mix binary frames with a text trailer. The decoder replaces invalid bytes instead
  // of throwing, so the trailer stays searchable.
  const text = new TextDecoder().decode(await response.arrayBuffer());
  // The status comes as a response header when there is no message, and otherwise in the trailer
  // at the end of the body. Null means neither place held one, which fails a comparison with any
  // code.
  return response.headers.get('grpc-status') ?? /grpc-status:\s*(\d+)/.exec(text)?.[1] ?? null;
}

function row(gate: Locator, title: string): Locator {
  // Slashes and parentheses become ".", so "GSTIN / Business Registration" is matched as "GSTIN .
  // Business Registration". The pattern is not anchored, so the row's name may carry more text
  // around the title.
  return gate.getByRole('button', { name: new RegExp(title.replace(/[/()]/g, '.')) });
}

test('an Aadhaar mark set by hand keeps provider mode locked, and the platform refuses payouts', async ({
  page,
  platform,
}) => {
  await signInWithForgedMarks(page, platform, ASHA, {
    ml_aadhaar_verified: 'true',
    ml_aadhaar_last4: '1234',
  });
  await open(page, '/provider');
  const provider = routePage(page, '/provider');
  await expect(provider.getByRole('heading', { name: 'Provider Mode Locked' })).toBeVisible();
  await expect(provider.getByText('Mandatory 12-digit Aadhaar verification')).toBeVisible();
  // The app itself must turn the planted "true" back to "false". That happens some time after the
  // screen opens, hence the poll.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('ml_aadhaar_verified')))
    .toBe('false');
  // A count of zero passes at once on a page still loading, so this check comes after the locked
  // heading has been seen.
  await expect(provider.getByRole('navigation', { name: 'Provider mode' })).toHaveCount(0);
  const payout = reply().text(1, ASHA).text(2, '500').text(3, 'bank-1').finish();
  // Status 7 rather than 16 (unauthenticated) shows that the session was accepted and the action
  // was refused.
  expect(await gatedCallStatus(platform, ASHA, 'RequestBusinessPayout', payout)).toBe('7');
  expect(await accessibilityFaults(page)).toEqual([]);
});

test('the Aadhaar sheet verifies with the platform and unlocks provider mode', async ({
  page,
  platform,
}) => {
  await storeSignedInSession(page, platform, ROHAN);
  await open(page, '/provider');
  const provider = routePage(page, '/provider');
  await expect(provider.getByText('Selfie match confirmed')).toHaveCount(0);
  await provider.getByRole('button', { name: 'Complete Aadhaar KYC Now' }).click();
  const sheet = page.getByRole('dialog', { name: 'UIDAI Aadhaar KYC' });
  // This number and the one filled in later differ only in the last digit, 9 against 8. The
  // Verhoeff checksum catches every single-digit change, so at most one of them can pass.
  await sheet.getByLabel('Aadhaar Number').fill('498756123019');
  await sheet.getByRole('button', { name: 'Verify & Unlock Provider Mode' }).click();
  await expect(
    sheet.getByText('Invalid Aadhaar number (failed UIDAI Verhoeff checksum).'),
  ).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await sheet.getByLabel('Aadhaar Number').fill('498756123018');
  await sheet.getByRole('button', { name: 'Verify & Unlock Provider Mode' }).click();
  await expectSnack(page, 'Aadhaar KYC verified. Provider Mode unlocked.');
  await expect(provider.getByRole('navigation', { name: 'Provider mode' })).toBeAttached();
  // Read from the platform, not the page: the last four digits of 498756123018.
  expect((await platform.control.verification(ROHAN)).aadhaarLast4).toBe('3018');
});

test('a business mark set by hand or a submitted document keeps the console locked until the platform verifies', async ({
  page,
  platform,
}) => {
  await signInWithForgedMarks(page, platform, TANVI, { ml_business_verified: 'true' });
  await open(page, '/business');
  const business = routePage(page, '/business');
  await expect(business.getByRole('heading', { name: 'Business Suite Locked' })).toBeVisible();
  const wallet = reply().text(1, demoBusinessIds.tanvisStudio).finish();
  // The same request bytes are sent again at the end of the test, so only the review in between
  // can explain the change from 7 to 0.
  expect(await gatedCallStatus(platform, TANVI, 'GetBusinessWallet', wallet)).toBe('7');
  expect(await accessibilityFaults(page)).toEqual([]);

  await business.getByTestId('complete-business-kyc-btn').getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'Business Host KYC' });
  await sheet.getByLabel('Registered Business Name').fill('Clay & Kiln Studio');
  await sheet.getByLabel('GSTIN / Registration Number').fill('33abcde1234f1z5');
  await sheet.getByRole('button', { name: 'Verify Business & Unlock Console' }).click();
  await expectSnack(page, 'Documents submitted — the console unlocks once they are verified.');
  await expect(row(business, 'GSTIN / Business Registration')).toContainText(
    'Submitted — awaiting verification',
  );
  await expect(business.getByRole('navigation', { name: 'Owner mode' })).toHaveCount(0);

  // The review happens on the platform alone, without a step in the page; the reload then makes
  // the app start afresh and ask again.
  await platform.control.reviewBusinessDocuments(TANVI, 'verified');
  await page.reload();
  await expect(
    routePage(page, '/business').getByRole('navigation', { name: 'Owner mode' }),
  ).toBeVisible();
  expect(await gatedCallStatus(platform, TANVI, 'GetBusinessWallet', wallet)).toBe('0');
});
