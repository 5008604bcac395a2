/*
 * Walks through the owner's catalog, with its offerings, photos and documents, and through the
 * pricing page, on Meera's café. A form is first driven through its sheet, then the result is read
 * from the list behind it, and in places from the platform's request log to see what was really
 * sent. Several tests submit a bad value first and correct it in the same open sheet, so the order
 * of their steps matters. The closing pair of tests only looks at the pages in both themes and
 * saves nothing, which is why it can use the shared platform.
 */
import type { LocalPlatform } from '../local-platform/platform';
import { MEERA } from '../local-platform/seed/demo-zodirs';
import { catalogTexts } from '../local-platform/services/business-catalog-service';
import {
  accessibilityFaults,
  expect,
  expectTheme,
  openApp,
  routePage,
  startInTheme,
  test,
  openSignedIn,
} from './fixtures';
import { seedPhotoFile } from './support/seed-files';

// The owner's catalog and prices on Meera's café. Each test that changes the café has a platform
// of its own.

async function methodsCalled(platform: LocalPlatform, methods: readonly string[]) {
  // Fetches the full log and filters it here, because the order of calls to different methods
  // matters to the caller and one query for each method would lose it.
  const log = await platform.control.requests({});
  return log.filter((entry) => methods.includes(entry.method));
}

test.describe('the catalog', () => {
  test("a published offering with a photo goes up under the platform's id and shows on top with its thumbnail", async ({
    page,
    ownPlatform,
  }) => {
    const catalog = await openSignedIn(page, ownPlatform, MEERA, '/biz-catalog');
    const rows = catalog.getByTestId('biz-offering-row');
    // Notes which offering leads the list beforehand, so that the new one taking first place later
    // means something.
    await expect(rows.first()).toContainText('Open Mic Evening Pass');
    // The seed's pictures show as thumbnails; the table booking has none.
    await expect(
      rows.filter({ hasText: 'Open Mic Evening Pass' }).getByTestId('biz-offering-thumbnail'),
    ).toBeVisible();
    await expect(
      rows.filter({ hasText: 'Reading Corner Table' }).getByTestId('biz-offering-icon'),
    ).toBeVisible();
    await expect(
      catalog.getByRole('switch', { name: 'Book Club Brunch on sale' }),
    ).not.toBeChecked();

    await catalog.getByRole('button', { name: 'Add offering' }).click();
    const sheet = page.getByRole('form', { name: 'New Experience or Ticket' });
    await sheet.getByRole('button', { name: 'Travel & Treks' }).click();
    // The chip shows the short form of the category, while the row in the list shows the full
    // "Travel & Treks" further down.
    await expect(sheet.getByTestId('biz-offering-category-chip')).toHaveText('Travel');
    await sheet
      .getByLabel('Experience / Event Title (e.g. Sunset Indie Live Fest)')
      .fill('Nandi Hills Sunrise Ride');
    await sheet.getByLabel('Ticket Price (₹)').fill('799');
    await sheet.getByLabel('Total Passes Limit (e.g. 150)').fill('24');
    await sheet.getByTestId('biz-offering-photo').click();
    // The wait is started before the tap and awaited after it. Begun afterwards, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-photo-gallery').click();
    await (await chooser).setFiles(seedPhotoFile);
    // The chosen picture is previewed before anything is published, so the accessibility check
    // below also covers the sheet with its photo.
    await expect(sheet.getByTestId('biz-offering-photo').locator('img')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Publish Experience / Pass' }).click();

    await expect(page.getByText('Offering created & published')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const top = rows.first();
    // The list has to show the new offering in first place without a reload.
    await expect(top).toContainText('Nandi Hills Sunrise Ride');
    await expect(top).toContainText('Travel & Treks • 24 cap');
    await expect(top.getByTestId('biz-offering-thumbnail')).toBeVisible();

    const calls = await methodsCalled(ownPlatform, ['AddOffering', 'UploadMedia']);
    // One call of each, and in this order: the offering must exist before its picture can be
    // stored under its id.
    expect(calls.map((entry) => entry.method)).toEqual(['AddOffering', 'UploadMedia']);
    const [, upload] = calls;
    // Field 1 of the upload says what the picture belongs to, and field 2 holds the id of that
    // owner.
    expect(upload?.fields[1]).toEqual(['offering']);
    const ownerId = String(upload?.fields[2]?.[0] ?? '');
    // An id beginning with "offering_" would not be the platform's own, and the picture would then
    // hang on an offering the platform does not know.
    expect(ownerId).not.toMatch(/^offering_/);
    // A reload finds the same offering and its picture under that id.
    await page.reload();
    const again = routePage(page, '/biz-catalog').getByTestId('biz-offering-row');
    const ride = again.filter({ hasText: 'Nandi Hills Sunrise Ride' });
    await expect(ride.getByTestId('biz-offering-thumbnail')).toBeVisible();
  });

  test('a refused offering shows why in the sheet and adds nothing', async ({
    page,
    ownPlatform,
  }) => {
    const catalog = await openSignedIn(page, ownPlatform, MEERA, '/biz-catalog');
    const rows = catalog.getByTestId('biz-offering-row');
    // Taken as the baseline: the same four rows must be there after the refusal.
    await expect(rows).toHaveCount(4);
    await catalog.getByRole('button', { name: 'Add offering' }).click();
    const sheet = page.getByRole('form', { name: 'New Experience or Ticket' });
    await sheet
      .getByLabel('Experience / Event Title (e.g. Sunset Indie Live Fest)')
      .fill('Stadium Gig');
    await sheet.getByLabel('Ticket Price (₹)').fill('499');
    // 20000 passes are more than the service accepts. The expected message is imported from the
    // service itself, so a change of wording there needs no change here.
    await sheet.getByLabel('Total Passes Limit (e.g. 150)').fill('20000');
    await sheet.getByRole('button', { name: 'Publish Experience / Pass' }).click();
    await expect(sheet.getByRole('alert')).toHaveText(catalogTexts.count);
    // The refusal leaves the sheet open and its button usable, so the owner can correct the number
    // and try again.
    await expect(sheet.getByRole('button', { name: 'Publish Experience / Pass' })).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(rows).toHaveCount(4);
    // No picture was chosen and no offering was created, so no upload may be sent.
    expect(await ownPlatform.control.requests({ method: 'UploadMedia' })).toEqual([]);
  });
});

test.describe('the catalog tabs', () => {
  test('a tapped photo becomes the primary one, and a document saved shows as pending', async ({
    page,
    ownPlatform,
  }) => {
    const catalog = await openSignedIn(page, ownPlatform, MEERA, '/biz-catalog');
    await expect(catalog.getByTestId('biz-offering-row').first()).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);

    await catalog.getByTestId('biz-tab-Photos').click();
    // The button belongs to the offerings tab and must go when another tab is shown.
    await expect(catalog.getByRole('button', { name: 'Add offering' })).toHaveCount(0);
    await catalog.getByRole('button', { name: 'Make Open mic night primary' }).click();
    await expect(page.getByText('Primary photo updated')).toBeVisible();
    // Two labels are checked because there is one primary photo: the new one says so, and the
    // former one offers to become primary again.
    await expect(
      catalog.getByRole('button', { name: 'Open mic night, primary photo' }),
    ).toBeVisible();
    await expect(
      catalog.getByRole('button', { name: 'Make The reading corner primary' }),
    ).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);

    await catalog.getByTestId('biz-tab-Documents').click();
    await catalog.getByRole('button', { name: 'Add document' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add document' });
    // The sheet opens with a name already filled in. The fill below replaces it and does not add
    // to it.
    await expect(sheet.getByLabel('Document name')).toHaveValue('FSSAI Licence');
    await sheet.getByLabel('Document name').fill('Shop & Establishment');
    // Saved without a number on purpose. The sheet must stay open and keep the typed name, since
    // only the number is added before the second try.
    await sheet.getByRole('button', { name: 'Save document' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Enter both document name and number.');
    await sheet.getByLabel('Licence / GST number').fill('KA-BLR-SE-2026-118');
    await sheet.getByRole('button', { name: 'Save document' }).click();
    await expect(sheet).toHaveCount(0);
    const card = catalog.getByRole('listitem').filter({ hasText: 'Shop & Establishment' });
    // The kind of document was not chosen in the sheet, so "licence" is what it gets by default.
    await expect(card).toContainText('licence • KA-BLR-SE-2026-118');
    await expect(card).toContainText('Pending');
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});

test('pricing: a saved rule joins the table and a created coupon shows with its uses', async ({
  page,
  ownPlatform,
}) => {
  const pricing = await openSignedIn(page, ownPlatform, MEERA, '/biz-pricing');
  const rules = pricing.getByRole('table', { name: 'Pricing rules' });
  await expect(rules).toContainText('Weekday table');
  await expect(pricing.getByText('No coupons yet')).toBeVisible();

  await pricing.getByRole('button', { name: 'New rule' }).click();
  const ruleSheet = page.getByRole('form', { name: 'New pricing rule' });
  await ruleSheet.getByLabel('Rule name').fill('Diwali nights');
  // Zero is the edge of the allowed range: the rule needs a price above it. The name typed before
  // stays in the sheet for the second try.
  await ruleSheet.getByLabel('Price (₹)').fill('0');
  await ruleSheet.getByRole('button', { name: 'Save rule' }).click();
  await expect(ruleSheet.getByRole('alert')).toHaveText('Enter a valid price greater than ₹0.');
  await ruleSheet.getByLabel('Price (₹)').fill('449');
  await ruleSheet.getByRole('button', { name: 'weekend' }).click();
  await ruleSheet.getByRole('button', { name: 'Save rule' }).click();
  await expect(ruleSheet).toHaveCount(0);
  // A new rule joins at the bottom of the table, unlike a new offering, which goes to the top.
  await expect(rules.getByRole('row').last()).toContainText('Diwali nights');
  await expect(rules.getByRole('row').last()).toContainText('₹449');

  await pricing.getByRole('button', { name: 'New coupon' }).click();
  const couponSheet = page.getByRole('form', { name: 'New coupon' });
  // Typed in small letters with spaces around it, to show that the code is trimmed and put in
  // capitals: " monsoon " becomes "MONSOON".
  await couponSheet.getByLabel('Coupon code (e.g. ZODIR20)').fill(' monsoon ');
  await couponSheet.getByLabel('Discount value').fill('15');
  await couponSheet.getByRole('button', { name: 'Create coupon' }).click();
  await expect(couponSheet).toHaveCount(0);
  const card = pricing.getByTestId('biz-coupon-card');
  await expect(card).toContainText('MONSOON');
  await expect(card).toContainText('15 percent');
  // No limit was entered, so the 100 is the form's default.
  await expect(card).toContainText('0 / 100 uses');
  expect(await accessibilityFaults(page)).toEqual([]);

  const [coupon] = await ownPlatform.control.requests({ method: 'CreateCoupon' });
  // Looks at the request and not the card, which proves that the page tidied the code before
  // sending it.
  expect(coupon?.fields[2]).toEqual(['MONSOON']);
});

// Registers one test for each theme, since colours that read well in one can lack contrast in the
// other.
for (const mode of ['light', 'dark'] as const) {
  test(`the catalog, its sheet and pricing read well in the ${mode} theme`, async ({
    page,
    platform,
  }) => {
    // The theme is set before the app opens, so the first page is already drawn in it.
    await startInTheme(page, mode);
    const catalog = await openSignedIn(page, platform, MEERA, '/biz-catalog');
    await expectTheme(page, mode);
    await expect(catalog.getByTestId('biz-offering-row').first()).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await catalog.getByRole('button', { name: 'Add offering' }).click();
    const sheet = page.getByRole('form', { name: 'New Experience or Ticket' });
    await sheet.getByRole('button', { name: 'Parties & Mixers' }).click();
    await expect(sheet.getByTestId('biz-offering-category-chip')).toHaveText('Parties');
    await sheet.getByRole('button', { name: 'Women-Only Safe Circle' }).click();
    // Checked again after the choices, because selected buttons have colours of their own.
    expect(await accessibilityFaults(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Free RSVP' }).click();
    // Free RSVP replaces the price field's role with a fixed zero, a state of the sheet that needs
    // its own check.
    await expect(sheet.getByText('₹0 (Free Pass)')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    // Leaves the sheet without publishing, so the shared café keeps its offerings.
    await page.keyboard.press('Escape');

    await openApp(page, platform, '/biz-pricing');
    const pricing = routePage(page, '/biz-pricing');
    await expect(pricing.getByRole('table', { name: 'Pricing rules' })).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });
}
