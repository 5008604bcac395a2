/*
 * Covers a provider's catalogue and settings pages. The catalogue tests fill in the service sheet,
 * then read the platform's log to see that the offering is saved before its photo and that the
 * photo is filed under that offering. The settings tests watch what the browser requests and what
 * stays in local storage after logging out. Those that save offerings take a platform of their
 * own; the others use the `platform` fixture.
 */
import { SIDDHARTH } from '../local-platform/seed/demo-members';
import { plainHttpShowcasePhoto } from '../local-platform/seed/demo-provider-showcase';
import {
  accessibilityFaults,
  expect,
  expectTheme,
  routePage,
  startInTheme,
  test,
  openSignedIn,
} from './fixtures';
import { seedPhotoFile } from './support/seed-files';

// The earner's own catalogue, where a new service goes out only with a title, a price and a
// photo; and the earner's settings, whose photos come only from where the app may fetch.

test('a new service needs a price and a photo, then goes out with its photo', async ({
  page,
  ownPlatform,
}) => {
  const services = await openSignedIn(page, ownPlatform, SIDDHARTH, '/provider-services');
  const cards = services.getByRole('list', { name: 'Your Services' }).getByRole('listitem');
  await expect(cards.first()).toBeVisible();
  // Counted after the first card is visible, since `count()` does not wait and could otherwise
  // return 0 for a list still loading.
  const before = await cards.count();

  await services.getByTestId('pro-add-service').click();
  const sheet = page.getByRole('form', { name: 'New service' });
  await sheet.getByLabel('Service title').fill('Festival Portraits');
  await sheet.getByLabel('Duration (min)').fill('90');
  await sheet.getByTestId('pro-service-save').click();
  // Title and duration are filled in, so the missing price is the first complaint; the photo is
  // asked for only once the price is there.
  await expect(sheet.getByRole('alert')).toHaveText('Enter a valid price in ₹.');
  await sheet.getByLabel('Price (₹)').fill('1800');
  await sheet.getByTestId('pro-service-save').click();
  await expect(sheet.getByRole('alert')).toHaveText('Add a service photo — it is required.');
  // Two refused saves must not have reached the platform.
  expect(await ownPlatform.control.requests({ method: 'AddOffering' })).toEqual([]);

  await sheet.getByTestId('pro-service-photo').click();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-photo-gallery').click();
  await (await chooser).setFiles(seedPhotoFile);
  // Picking the photo must clear the complaint by itself, before the next save.
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await sheet.getByTestId('pro-service-save').click();
  await expect(sheet).toHaveCount(0);

  // Relative to the count taken at the start, so the test does not depend on how many services are
  // seeded.
  await expect(cards).toHaveCount(before + 1);
  const added = cards.filter({ hasText: 'Festival Portraits' });
  await expect(added.getByText('₹1,800')).toBeVisible();
  // The 90 minutes entered above, shown as 90 / 60 = 1.5 hours; likewise 1800 is shown with its
  // thousands comma.
  await expect(added.getByText('1.5 hrs')).toBeVisible();
  // The thumbnail is the uploaded photo, found under the new offering's id.
  await expect(added.getByRole('img', { name: 'Photo of Festival Portraits' })).toBeVisible();
  const log = (await ownPlatform.control.requests()).filter((entry) =>
    ['AddOffering', 'UploadMedia'].includes(entry.method),
  );
  // The order is part of the check: the offering must exist before its photo can be sent under its
  // id. Other calls are filtered out, so they cannot disturb the list.
  expect(log.map((entry) => entry.method)).toEqual(['AddOffering', 'UploadMedia']);
  // The id is made during the test and not known here, so it only has to hold something other than
  // white space.
  expect(log[1]?.fields[2]).toEqual([expect.stringMatching(/\S/)]);
});

test('a photo picked while editing goes up under the edited service', async ({
  page,
  ownPlatform,
}) => {
  const services = await openSignedIn(page, ownPlatform, SIDDHARTH, '/provider-services');
  const walk = services
    .getByRole('list', { name: 'Your Services' })
    .getByRole('listitem')
    .filter({ hasText: 'Heritage Photo Walk' });
  await walk.getByTestId('pro-edit-service').click();
  const sheet = page.getByRole('form', { name: 'Edit service' });
  // The seeded price shows that the sheet opened with this service's values and not empty.
  await expect(sheet.getByLabel('Price (₹)')).toHaveValue('799');
  await sheet.getByTestId('pro-service-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-photo-gallery').click();
  await (await chooser).setFiles(seedPhotoFile);
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(walk.getByRole('img', { name: 'Photo of Heritage Photo Walk' })).toBeVisible();
  const log = (await ownPlatform.control.requests()).filter((entry) =>
    ['UpdateOffering', 'UploadMedia'].includes(entry.method),
  );
  expect(log.map((entry) => entry.method)).toEqual(['UpdateOffering', 'UploadMedia']);
  // Compares the two calls with each other: field 2 of the upload must equal field 1 of the
  // update, so the photo cannot land under another service.
  expect(log[1]?.fields[2]).toEqual(log[0]?.fields[1]);
});

for (const mode of ['light', 'dark'] as const) {
  test(`the services page and its sheet have no accessibility faults in the ${mode} theme`, async ({
    page,
    platform,
  }) => {
    await startInTheme(page, mode);
    const services = await openSignedIn(page, platform, SIDDHARTH, '/provider-services');
    await expectTheme(page, mode);
    await expect(services.getByText('Your Services')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await services.getByTestId('pro-add-service').click();
    const sheet = page.getByRole('form', { name: 'New service' });
    // Saving the empty sheet brings up the alert, so the second scan covers the sheet in its error
    // state as well.
    await sheet.getByTestId('pro-service-save').click();
    await expect(sheet.getByRole('alert')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });
}

test('settings show the KYC badge and never fetch a plain-http showcase photo', async ({
  page,
  platform,
}) => {
  const asked: string[] = [];
  // Attached before the page opens, so requests from the very first load are recorded too. Only
  // the photo's host is compared, so a request to it over another scheme or path counts as well.
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === new URL(plainHttpShowcasePhoto).hostname) {
      asked.push(request.url());
    }
  });
  const settings = await openSignedIn(page, platform, SIDDHARTH, '/provider-settings');
  await expect(settings.getByTestId('pro-kyc-badge')).toHaveText('KYC Verified');
  const photos = settings.getByRole('list', { name: 'Showcase photos' });
  await expect(photos.getByRole('img', { name: 'Portfolio' })).toBeVisible();
  // Refused, it shows the broken-picture icon in place of anything fetched.
  await expect(photos.getByRole('img', { name: 'Rooftop shoot' })).toBeVisible();
  // A role lookup finds anything exposed as an image, including the icon. Selecting the `img`
  // element tells them apart: a real picture for "Portfolio", none for "Rooftop shoot".
  await expect(photos.locator('img[alt="Portfolio"]')).toHaveCount(1);
  await expect(photos.locator('img[alt="Rooftop shoot"]')).toHaveCount(0);
  // Checked last, after both photos have been drawn in their final form.
  expect(asked).toEqual([]);
});

test('"Log out" lands on "/login" with the business and settlement keys gone', async ({
  page,
  platform,
}) => {
  const settings = await openSignedIn(page, platform, SIDDHARTH, '/provider-settings');
  await expect(settings.getByTestId('pro-logout')).toBeVisible();
  const keys = [
    'ml_business_verified',
    'ml_business_name',
    'ml_business_gstin',
    'ml_bank_name',
    'ml_bank_account',
    'ml_bank_ifsc',
    'ml_custom_upi',
  ];
  // Planted after the page has loaded, so logging out is the step that has to remove them.
  await page.evaluate((names) => {
    for (const name of names) localStorage.setItem(name, 'kept');
  }, keys);
  await settings.getByTestId('pro-logout').click();
  await expect(routePage(page, '/login').getByRole('button', { name: 'Log In' })).toBeVisible();
  // Runs once the login page is visible and returns the names of keys that remain, so a failure
  // says which ones were kept.
  const left = await page.evaluate(
    (names) => names.filter((name) => localStorage.getItem(name) !== null),
    keys,
  );
  expect(left).toEqual([]);
  // Going back in the history must not bring the settings page up again after logging out.
  await page.goBack();
  await expect(routePage(page, '/provider-settings')).toHaveCount(0);
});

for (const mode of ['light', 'dark'] as const) {
  test(`the settings page has no accessibility faults in the ${mode} theme`, async ({
    page,
    platform,
  }) => {
    await startInTheme(page, mode);
    const settings = await openSignedIn(page, platform, SIDDHARTH, '/provider-settings');
    await expectTheme(page, mode);
    // Waits for the badge, so that the scan sees the loaded settings.
    await expect(settings.getByTestId('pro-kyc-badge')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });
}
