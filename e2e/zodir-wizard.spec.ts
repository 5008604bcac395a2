/*
 * Drives the create-group wizard and the group page in a browser and checks each launch or report
 * twice: by what the page shows, and by what the local platform's control object says it stored or
 * received. openWizard signs the member in, opens the wizard and hands back its locator, which
 * fillToReview then takes step by step to Review. The tests that launch or report take
 * ownPlatform, since they count groups and requests exactly and another test's writes would upset
 * those counts. The last two only open and look at pages, and take platform.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalPlatform } from '../local-platform/platform';
import { ASHA } from '../local-platform/seed/demo-zodirs';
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
import { seedPhotoFile } from './support/seed-files';

// "/create-group" and the "/group" page it opens, in Chromium, as the demo member. Launches make
// zodirs, so every test has a platform of its own.

const zodirName = 'Cubbon Sunrise Crew';
const draftKeyPrefix = 'tessavors_create_group_draft_v1_';

/**
 * The session is stored before the app opens, so that the first load already finds the member
 * signed in. The wait for the first step's heading means callers get a wizard that is ready to
 * fill.
 */
async function openWizard(page: Page, platform: LocalPlatform): Promise<Locator> {
  await storeSignedInSession(page, platform, ASHA);
  await openApp(page, platform, '/create-group');
  const wizard = routePage(page, '/create-group');
  await expect(wizard.getByRole('heading', { name: 'Zodir Basics' })).toBeVisible();
  return wizard;
}

/** Fills every step up to Review, choosing the cover on the way. */
async function fillToReview(page: Page, wizard: Locator): Promise<void> {
  // Each button's label names the step it leads to, so clicking by label also checks the order of
  // the steps: a step out of place leaves the click waiting until it times out.
  const next = (label: string) => wizard.getByRole('button', { name: label });
  await wizard.getByLabel('Zodir Name').fill(zodirName);
  await next('Next: Location & Time →').click();
  await wizard.getByLabel('Primary Zodir Zavo').fill('Cubbon Park, Bengaluru');
  await wizard.getByRole('button', { name: /^Weekly Regular/ }).click();
  await next('Next: Rules & Tags →').click();
  await wizard.getByRole('button', { name: 'Early Birds' }).click();
  await next('Next: Add cover photo →').click();
  await wizard.getByTestId('zodir-cover-pick').click();
  // The wait starts before the click and is awaited only after it. Started later it could miss the
  // event; awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-photo-gallery').click();
  await (await chooser).setFiles(seedPhotoFile);
  await expect(wizard.getByRole('button', { name: 'Change photo' })).toBeVisible();
  await next('Next: Review & Launch →').click();
  await expect(wizard.getByTestId('zodir-summary')).toContainText(zodirName);
}

/**
 * The callback runs inside the browser and cannot see this module's constants, so the prefix is
 * passed in as an argument. Matching with includes also finds keys that have something in front of
 * the prefix.
 */
async function draftKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.includes(prefix)),
    draftKeyPrefix,
  );
}

test.describe('launching a zodir', () => {
  test('creates it, uploads the cover, drafts the kickoff, opens its page and drops the draft', async ({
    page,
    ownPlatform,
  }) => {
    const wizard = await openWizard(page, ownPlatform);
    await fillToReview(page, wizard);
    expect(await accessibilityFaults(page), 'review step').toEqual([]);
    await wizard.getByRole('button', { name: 'Save Draft' }).click();
    await expectSnack(page, 'Draft saved');
    // One key here proves that a draft was really stored, so the empty list at the end of the test
    // means the launch removed it.
    expect(await draftKeys(page)).toHaveLength(1);
    await wizard.getByRole('button', { name: 'Launch Zodir & Invite' }).click();

    const detail = routePage(page, '/group');
    await expect(detail.getByRole('heading', { name: zodirName })).toBeVisible();
    await expectSnack(page, 'Zodir launched! + kickoff drafted');
    await expect(routePage(page, '/create-group')).toHaveCount(0);
    // The member may belong to other zodirs as well, so only those with the wizard's name are
    // counted.
    const made = (await ownPlatform.control.groupsOf(ASHA)).filter((z) => z.name === zodirName);
    expect(made).toHaveLength(1);
    const zodirId = made[0]?.id;
    const uploads = await ownPlatform.control.requests({ method: 'UploadMedia' });
    // Comparing the whole list checks two things at once: there was exactly one upload, and the
    // first value of its field 2 is the new zodir's id.
    expect(uploads.map((entry) => entry.fields[2]?.[0])).toEqual([zodirId]);
    const kickoffs = (await ownPlatform.control.activitiesCreatedBy(ASHA)).filter(
      (entry) => entry.activity.title === `${zodirName} Kickoff Hangout`,
    );
    expect(kickoffs.map((entry) => entry.activity.hostZodirId)).toEqual([zodirId]);
    expect(await draftKeys(page)).toEqual([]);
  });

  test('a launch whose creation reply is lost and whose kickoff fails, pressed again, makes one zodir', async ({
    page,
    ownPlatform,
  }) => {
    const wizard = await openWizard(page, ownPlatform);
    await fillToReview(page, wizard);
    // Each fault strikes one call only, so the second press can get its creation reply.
    await ownPlatform.control.setFault('CreateGroup', { cutBeforeTrailer: true, times: 1 });
    await ownPlatform.control.setFault('CreateActivity', { status: 14, times: 1 });
    const launch = wizard.getByRole('button', { name: 'Launch Zodir & Invite' });
    await launch.click();
    // The zodir was made, but its reply never came: the wizard stays, ready to try again.
    await expect(launch).toBeEnabled();
    await expect(wizard.getByTestId('zodir-summary')).toBeVisible();
    // This press repeats the whole launch from the Review step, with nothing filled in again.
    await launch.click();

    const detail = routePage(page, '/group');
    await expect(detail.getByRole('heading', { name: zodirName })).toBeVisible();
    await expectSnack(page, 'Zodir launched!');
    const made = (await ownPlatform.control.groupsOf(ASHA)).filter((z) => z.name === zodirName);
    expect(made).toHaveLength(1);
    // Two requests and one zodir together show that the repeat did reach the platform and made no
    // second zodir. With the count of zodirs alone, a press that sent nothing would pass too.
    expect(await ownPlatform.control.requests({ method: 'CreateGroup' })).toHaveLength(2);
  });
});

test.describe('the zodir page', () => {
  test('reports the zodir and confirms once the report is taken', async ({ page, ownPlatform }) => {
    await storeSignedInSession(page, ownPlatform, ASHA);
    const zodirs = await ownPlatform.control.groupsOf(ASHA);
    // The id is looked up on the platform, so that the report sent by the page can be compared
    // with a value the page did not supply.
    const trekkers = zodirs.find((z) => z.name === 'Bengaluru Weekend Trekkers');
    await openApp(page, ownPlatform, '/flocks');
    await routePage(page, '/flocks')
      .getByRole('article', { name: 'Bengaluru Weekend Trekkers' })
      .getByRole('heading', { name: 'Bengaluru Weekend Trekkers' })
      .click();
    const detail = routePage(page, '/group');
    await expect(detail.getByRole('button', { name: 'Joined Zodir' })).toBeVisible();
    expect(await accessibilityFaults(page), 'zodir page').toEqual([]);
    await detail.getByRole('button', { name: 'Report zodir' }).click();
    await page
      .getByRole('dialog', { name: 'Report Zodir' })
      .getByRole('button', { name: 'Spam or misleading info' })
      .click();
    await expectSnack(
      page,
      'Report submitted (Spam or misleading info) — our safety team will review',
    );
    // Read only after the snack has shown, when the request has been answered. toMatchObject
    // leaves the report's other fields unchecked, such as the reason.
    const [report] = await ownPlatform.control.requests({ method: 'ReportContent' });
    expect(report?.fields).toMatchObject({ 1: ['group'], 2: [trekkers?.id] });
  });
});

test('the home create sheet\'s "Create a Zodir" opens the wizard', async ({ page, platform }) => {
  await storeSignedInSession(page, platform, ASHA);
  await openApp(page, platform, '/');
  await page.getByRole('button', { name: 'Create chirp, activity, zodir or chat' }).click();
  // The search is limited to the drawer, and the pattern is tied only to the start of the name, so
  // any further text on the button does not matter.
  await page
    .locator('.MuiDrawer-paper')
    .getByRole('button', { name: /^Create a Zodir/ })
    .click();
  await expect(
    routePage(page, '/create-group').getByRole('heading', { name: 'Zodir Basics' }),
  ).toBeVisible();
});

test('the wizard and the zodir page read well in the dark theme', async ({ page, platform }) => {
  // The theme is chosen before the app opens, and expectTheme confirms it before the first scan;
  // otherwise the scan could pass on light colours.
  await startInTheme(page, 'dark');
  await openWizard(page, platform);
  await expectTheme(page, 'dark');
  expect(await accessibilityFaults(page), 'basics').toEqual([]);
  // The session stored by openWizard still serves here, so the member is not signed in again.
  await openApp(page, platform, '/flocks');
  await routePage(page, '/flocks')
    .getByRole('article', { name: 'Bengaluru Weekend Trekkers' })
    .getByRole('heading', { name: 'Bengaluru Weekend Trekkers' })
    .click();
  const detail = routePage(page, '/group');
  await expect(detail.getByRole('button', { name: 'Joined Zodir' })).toBeVisible();
  expect(await accessibilityFaults(page), 'zodir page').toEqual([]);
});
