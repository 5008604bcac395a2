/*
 * Takes new members through the browser from registration to the profile form, then on to the
 * photo gate and home, to a refused upload, or to consent and erasure on the legal page. Each test
 * makes its own member with registerInBrowser, using an address that carries Date.now(), and
 * continues from the profile form. Steps act inside one route's page through routePage, while
 * dialogs, status messages and the gallery button are looked up on the whole page. The platform
 * fixture's control object sets faults and reads back what the server side recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, open, routePage, test } from './fixtures';
import { seedPhotoFile } from './support/seed-files';

/**
 * Playwright matches a string name as a case-insensitive substring, so the checkbox may carry
 * further text, but a rewording inside this sentence stops registration in all three tests.
 */
const consentSentence =
  'I explicitly consent to the Privacy Policy (DPDP/GDPR), Platonic Community Guidelines & Terms of Service.';

/** A first launch at the app's own address, through the welcome pages to the sign-up form. */
async function registerInBrowser(page: Page, email: string): Promise<void> {
  await open(page, '/');
  await routePage(page, '/welcome').getByRole('button', { name: 'Skip' }).click();
  await routePage(page, '/login').getByRole('button', { name: 'Create an account' }).click();
  const register = routePage(page, '/register');
  await register.getByLabel('Full Name').fill('Kavya Iyer');
  await register.getByLabel('Email Address').fill(email);
  // Without exact, "Password" would also match the "Confirm Password" label, and the fill would
  // fail on two matches.
  await register.getByLabel('Password', { exact: true }).fill('Abcdefgh1');
  await register.getByLabel('Confirm Password').fill('Abcdefgh1');
  await register.getByRole('button', { name: 'Female' }).click();
  await register.getByRole('checkbox', { name: /^I confirm I am 18 years or older/ }).check();
  await register.getByRole('checkbox', { name: consentSentence }).check();
  await register.getByRole('button', { name: 'Create My Account' }).click();
}

/**
 * The locator is looked up afresh at each assertion, so repeated calls see whichever message the
 * form shows at that moment.
 */
function banner(form: Locator): Locator {
  return form.getByRole('alert');
}

/** Picks the 20th of this month in 1996 in the date picker. */
async function pickBirthDate(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: /date of birth/i }).click();
  const dialog = page.getByRole('dialog');
  // The month is left as the dialog opened it. A birth year of 1996 keeps the member over 18 in
  // whatever month the test runs.
  await dialog.getByRole('radio', { name: '1996' }).click();
  // The name matches as a substring, which is still unambiguous among day numbers: from 1 to 31,
  // only 20 contains "20".
  await dialog.getByRole('gridcell', { name: '20' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so that the caller's next click reaches the form.
  await expect(dialog).toHaveCount(0);
}

/**
 * Reloads and proves that the app comes back to the same route by itself, since no address is
 * opened here. Returns the route's locator for the steps that follow.
 */
async function reloadAt(page: Page, route: string): Promise<Locator> {
  await page.reload();
  const screen = routePage(page, route);
  await expect(screen).toBeVisible();
  // A single route element in the whole document means that no second screen is mounted beside the
  // expected one.
  await expect(page.locator('[data-route-name]')).toHaveCount(1);
  return screen;
}

test('a member registered in the browser sets up the profile, adds a main photo and enters home', async ({
  page,
  platform,
}) => {
  // The limit is for the whole test, which holds a registration, three reloads and an upload.
  test.setTimeout(90_000);
  await registerInBrowser(page, `onboarding.${Date.now()}@example.com`);

  let form = routePage(page, '/profile-edit');
  await expect(form.getByRole('heading', { name: 'Set Up Your Profile' })).toBeVisible();
  // A member whose profile is unfinished must return to this form after a reload, not to the
  // welcome pages or home.
  form = await reloadAt(page, '/profile-edit');
  await expect(form.getByRole('heading', { name: 'Set Up Your Profile' })).toBeVisible();

  // Part 1: the name comes from the registration; its checks hold the member there.
  const name = form.getByLabel('Display Name / Nickname');
  await expect(name).toHaveValue('Kavya Iyer');
  // The three checks answer one at a time, in the order name, city, date of birth. Mending one and
  // pressing Next again must bring up the message of the next, so the order of these steps is part
  // of what is tested.
  await name.fill('');
  await form.getByTestId('profile-part1-next').click();
  await expect(banner(form)).toHaveText('Please enter your display name.');
  await name.fill('Kavya');
  await form.getByTestId('profile-part1-next').click();
  await expect(banner(form)).toHaveText('Pick or enter your city so we can match local flocks.');
  await form.getByRole('button', { name: 'Pune', exact: true }).click();
  await form.getByTestId('profile-part1-next').click();
  await expect(banner(form)).toHaveText('Pick your date of birth so we can confirm you are 18+.');
  await pickBirthDate(page, form);
  // The month is matched as any two digits because it follows the day of the run: in March the
  // text starts with 20/03/1996.
  await expect(form.getByRole('button', { name: /date of birth/i })).toContainText(
    /^20\/\d\d\/1996/,
  );
  await form.getByTestId('profile-part1-next').click();

  // Part 2: the limits of twelve interests and three goals.
  await expect(form.getByTestId('profile-part-2')).toBeVisible();
  await form.getByRole('button', { name: 'Browse all 7 interest categories' }).click();
  // These six and the six in the next list make the twelve clicks that bring the counter to 12/12.
  const twelve = ['Reading', 'Photography', 'Cooking', 'Chess', 'Indie', 'Karaoke'];
  const more = ['Brunch', 'Vegan', 'Running', 'Camping', 'Movies', 'Yoga'];
  for (const interest of [...twelve, ...more])
    await form.getByTestId(`interest-${interest}`).click();
  await expect(form.getByText('Your Vibes (12/12)')).toBeVisible();
  // The thirteenth pick must be refused, not swapped for an earlier one, so the counter is read
  // again after the banner.
  await form.getByTestId('interest-Gym').click();
  await expect(banner(form)).toHaveText('You can pick up to 12 interests.');
  await expect(form.getByText('Your Vibes (12/12)')).toBeVisible();
  // Three goals are accepted and the fourth brings the banner. Its text differs from the interest
  // message, so the assertion cannot pass on the earlier one.
  for (const goal of ['Coffee & chats', 'Weekend crew', 'New in town', 'Activity partners']) {
    await form.getByRole('button', { name: goal, exact: true }).click();
  }
  await expect(banner(form)).toHaveText('Pick up to 3 hangout goals.');
  // The prompt answer and the bio wrap onto lines of their own.
  for (const field of ['Your answer', 'Short bio']) {
    // An input and a textarea both have the textbox role, so only the tag name shows that the
    // field can wrap.
    await expect(form.getByRole('textbox', { name: field })).toHaveJSProperty(
      'tagName',
      'TEXTAREA',
    );
  }

  await form.getByRole('button', { name: 'Continue to Add Photos →' }).click();

  // The photo gate.
  let gate = routePage(page, '/mandatory-photo');
  await expect(gate.getByText('Show your best self, Kavya')).toBeVisible();
  // The saved profile must lead back to the gate after a reload, with the photo still required.
  gate = await reloadAt(page, '/mandatory-photo');
  await expect(gate.getByText('0 / 1 required photo • Tap Main slot below')).toBeVisible();

  // The tap goes to slot 3, yet the photo is expected in slot 0: a member's first photo becomes
  // the main one from here too.
  await gate.getByTestId('photo-slot-empty-3').click();
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-photo-gallery').click();
  await (await chooser).setFiles(seedPhotoFile);
  await expect(gate.getByTestId('photo-slot-0')).toBeVisible();
  await expect(gate.getByText('1 photo added • Ready to explore')).toBeVisible();
  await gate.getByTestId('mandatory-photo-continue').click();

  await expect(routePage(page, '/home')).toBeVisible();
  await reloadAt(page, '/home');

  // Read after the reload of home, so a repeated upload during that load would also raise the
  // count above one.
  const requests = await platform.control.requests({ method: 'UploadProfilePic' });
  expect(requests).toHaveLength(1);
});

test('an upload the platform refuses leaves the member on the photo gate with the message', async ({
  page,
  platform,
}) => {
  test.setTimeout(60_000);
  await registerInBrowser(page, `refused.${Date.now()}@example.com`);
  const form = routePage(page, '/profile-edit');
  // The name is already filled from the registration, so city and birth date are all that part 1
  // still needs.
  await form.getByRole('button', { name: 'Goa', exact: true }).click();
  await pickBirthDate(page, form);
  await form.getByTestId('profile-part1-next').click();
  await form.getByTestId('interest-Trekking').click();
  await form.getByTestId('profile-edit-save-bottom').click();

  const gate = routePage(page, '/mandatory-photo');
  await expect(gate).toBeVisible();
  // Set only once the gate is showing, and for UploadMedia alone, so registration and the profile
  // save run undisturbed.
  await platform.control.setFault('UploadMedia', { status: 13, message: 'storage down' });
  await gate.getByTestId('mandatory-photo-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-photo-gallery').click();
  await (await chooser).setFiles(seedPhotoFile);
  await expect(gate.getByRole('alert')).toContainText(
    'Could not upload photo — check your connection and try again.',
  );
  // The refused photo must not stay in the slot, and the add button must remain for another try.
  await expect(gate.getByTestId('photo-slot-empty-0')).toBeVisible();
  await expect(gate.getByTestId('mandatory-photo-add')).toBeVisible();
  await expect(routePage(page, '/home')).toHaveCount(0);
});

test('the legal page logs a consent with the version shown, and erasing signs the member out for good', async ({
  page,
  platform,
}) => {
  test.setTimeout(60_000);
  // Other tests on this worker's platform keep consents too: the first after these is this member's.
  const consentsBefore = (await platform.control.consents()).length;
  await registerInBrowser(page, `erase.${Date.now()}@example.com`);
  // Registration has to be finished before the consents are read, because that read happens once
  // and does not retry.
  await expect(routePage(page, '/profile-edit')).toBeVisible();
  // Dropping the earlier entries leaves this member's: with 4 consents before, slice(4) starts at
  // the fifth.
  const [registered] = (await platform.control.consents()).slice(consentsBefore);
  const userId = registered?.userId ?? '';

  await open(page, '/legal-privacy');
  const legal = routePage(page, '/legal-privacy');
  const version = legal.getByText(/^Policy Version /);
  await expect(version).toBeVisible();
  // Takes the version from the page, so the test survives a policy update: "Policy Version 2.1"
  // gives "2.1".
  const shown = /Policy Version (\S+)/.exec((await version.textContent()) ?? '')?.[1] ?? '';
  const analytics = legal.getByRole('switch', { name: /Analytics & Personalization/ });
  await expect(analytics).not.toBeChecked();
  await analytics.check();
  await expect(
    page.getByRole('status', { name: `Consent updated & logged (${shown}).` }),
  ).toBeVisible();
  // The newest entry is read after the status message, which tells that the consent was logged.
  // Matching against a one-element array also fails when there is no entry at all.
  expect((await platform.control.consents(userId)).slice(-1)).toMatchObject([
    { kind: 'AnalyticsPersonalization', granted: true, policyVersion: shown },
  ]);

  await legal.getByRole('button', { name: /Delete Account & Erase PII/ }).click();
  const dialog = page.getByRole('dialog');
  // Lower case and a trailing space are deliberate input: the dialog must accept the phrase
  // regardless of case and outer spaces.
  await dialog.getByLabel('Type DELETE MY ACCOUNT to confirm:').fill('delete my account ');
  await dialog.getByRole('button', { name: 'Erase Permanently' }).click();

  await expect(routePage(page, '/login')).toBeVisible();
  await expect(
    page.getByRole('status', { name: 'Your personal data has been erased.' }),
  ).toBeVisible();
  await expect(page.locator('[data-route-name]')).toHaveCount(1);
  expect(await platform.control.member(userId)).toBeUndefined();
  // Returns the names of leftover keys rather than a count, so a failure shows which personal
  // entry survived the erasure.
  const leftOver = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) =>
      /consent|reg_draft|profile_pic|display_name/.test(key),
    ),
  );
  expect(leftOver).toEqual([]);
});
