/*
 * Drives the settings controller without rendering the page, using a real BusinessApi against the
 * local platform and a stub in place of the page. A test signs a demo member in, loads, then makes
 * a change. It checks up to three results: the controller's snapshot, the snacks and routes the
 * stub collected, and the requests the platform recorded. Faults set on the platform by method
 * name stand in for refusals, outages and slow replies. The row tests at the end need none of that
 * and call the pure row functions on a plain record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessApi } from '../../core/services/business-api';
import type { Business } from '../../core/services/business-records';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  BusinessSettingsController,
  entitlementRows,
  profileRows,
  settingsBody,
  settingsTexts,
} from './business-settings-controller';

// Settings against local-platform's café: every switch is the service's, and a refused save
// turns its switch back.
const world = setUpTestWorld({ freshSeedEachTest: true });
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');
const cafe = meera.business?.businessId ?? '';
/**
 * Has neither a profile nor a business, so the load finds nothing to select and settles on the
 * empty state.
 */
const rohan = demoMember((member) => member.profile === undefined && !member.business);

// The selected business is set through a module function, not held by the controller, so building
// a new controller would not reset it. Clearing it keeps one test's choice out of the next.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * Stands in for the page: isOpen stays true, so snacks are not held back, and both callbacks
 * append to arrays in call order. Each call builds a separate controller with empty arrays.
 */
function settingsPage() {
  const seen = { snacks: [] as string[], replaced: [] as string[] };
  const controller = new BusinessSettingsController(
    { api: new BusinessApi(world.caller) },
    {
      isOpen: true,
      snack: (text) => void seen.snacks.push(text),
      replace: (route) => void seen.replaced.push(route),
    },
  );
  return { controller, seen };
}

/**
 * Checks the body before returning, so a test that fails later did not fail because the load went
 * wrong. Calling it twice in a test imitates closing and reopening the page, since the second
 * controller starts from its initial state.
 */
async function loadedAsMeera() {
  await world.signIn(meera);
  const page = settingsPage();
  await page.controller.loadBusinessSettings();
  expect(settingsBody(page.controller.snapshot)).toBe('settings');
  return page;
}

/**
 * Gives the recorded field maps of one method's requests, keyed by field number. An empty or
 * shorter array therefore shows that a call was not made, which the double-tap test relies on.
 */
async function sent(method: string) {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

describe('loading', () => {
  it('without a business shows the empty state, whose action replaces the page', async () => {
    await world.signIn(rohan);
    const { controller, seen } = settingsPage();
    await controller.loadBusinessSettings();
    expect(settingsBody(controller.snapshot)).toBe('empty');
    controller.goToDashboard();
    expect(seen.replaced).toEqual(['/business']);
  });

  // The controller makes both calls inside one try block, so a failure of either ends in the same
  // message, whichever came first.
  it.each(['GetMyBusinesses', 'GetSettings'])('a failed %s shows the error panel', async (m) => {
    await world.signIn(meera);
    await world.local.control.setFault(m, { status: 14, message: 'down' });
    const { controller } = settingsPage();
    await controller.loadBusinessSettings();
    expect(controller.snapshot.errorText).toBe(settingsTexts.loadFailed);
  });

  it('channels and connected integrations come back as saved when the page opens again', async () => {
    const first = await loadedAsMeera();
    expect(first.controller.snapshot).toMatchObject({
      emailOn: true,
      smsOn: false,
      pushOn: true,
      connected: ['google_calendar'],
    });
    // Two channel saves in a row, each awaited, so the second request is built from state that
    // already holds the first change.
    await first.controller.saveNotificationChannels('smsOn', true);
    await first.controller.saveNotificationChannels('emailOn', false);
    await first.controller.enableIntegration('slack');
    await first.controller.enableIntegration('calendar');
    expect(first.seen.snacks).toEqual([
      'slack enabled for this business',
      'calendar enabled for this business',
    ]);
    // Each connect carries its own key alone; the service keeps both.
    expect((await sent('UpdatePreferences')).map((fields) => fields[3])).toEqual([
      ['slack'],
      ['calendar'],
    ]);
    // After both saves the state is email off, SMS on and push on. The last request has two
    // channel entries for the two that are on, and none for the one that is off.
    expect((await sent('UpdateNotificationSettings')).at(-1)).toEqual({
      1: [cafe],
      3: [1],
      4: [1],
    });

    // A new controller has no memory of the taps above, so these values can only have come from
    // the service.
    const again = await loadedAsMeera();
    expect(again.controller.snapshot).toMatchObject({
      emailOn: false,
      smsOn: true,
      pushOn: true,
      connected: ['google_calendar', 'slack', 'calendar'],
    });
  });
});

describe('saving', () => {
  it('"Allow reviews" off sends that switch alone and shows Saved', async () => {
    const { controller, seen } = await loadedAsMeera();
    await controller.saveBookingPreference('allowReviews', false);
    // Exact equality matters here: a request that also carried autoConfirm would add an entry and
    // fail the test.
    expect(await sent('UpdateSettings')).toEqual([{ 1: [cafe], 8: [1] }]);
    expect(controller.snapshot.allowReviews).toBe(false);
    expect(seen.snacks).toEqual([settingsTexts.saved]);
    // Reads through a separate BusinessApi, because the snapshot alone would show false even if
    // the service had stored nothing.
    expect((await new BusinessApi(world.caller).getBusinessSettings(cafe)).allowReviews).toBe(
      false,
    );
  });

  // Both replies arrive but report refusal. With no text in the reply the snack falls back to
  // "Save failed"; with "Owners only" in it, those words take its place.
  it.each([
    ['a refusal', { replyFields: { 1: 0 } }, 'Bad state: Save failed'],
    ['a refusal in words', { replyFields: { 1: 0, 4: 'Owners only' } }, 'Bad state: Owners only'],
  ])('%s turns the switch back', async (_, fault, snack) => {
    const { controller, seen } = await loadedAsMeera();
    await world.local.control.setFault('UpdateSettings', fault);
    await controller.saveBookingPreference('autoConfirm', true);
    // The switch moved to true when the save began, so false here is the loaded value put back.
    expect(controller.snapshot.autoConfirm).toBe(false);
    expect(seen.snacks).toEqual([snack]);
  });

  it('a failed channel save turns that channel back, with its text form', async () => {
    const { controller, seen } = await loadedAsMeera();
    await world.local.control.setFault('UpdateNotificationSettings', { replyFields: { 1: 0 } });
    await controller.saveNotificationChannels('pushOn', false);
    expect(controller.snapshot.pushOn).toBe(true);
    expect(seen.snacks).toEqual(['Bad state: Save failed']);
  });

  it('a second tap while a switch saves sends nothing more', async () => {
    const { controller } = await loadedAsMeera();
    // Holds the first reply open, for one request only, so that the second tap falls inside the
    // first save.
    await world.local.control.setFault('UpdateSettings', { delayMs: 60_000, times: 1 });
    const first = controller.saveBookingPreference('autoConfirm', true);
    await controller.saveBookingPreference('autoConfirm', false);
    // The first save is not awaited yet, so its request may not be recorded at this moment;
    // polling waits for it. A second request from the second tap would make the count 2.
    await expect.poll(async () => (await sent('UpdateSettings')).length).toBe(1);
    // Releases the held reply, so the test need not sit through the delay.
    await world.local.control.endDelays();
    await first;
    // The ignored tap asked for false; true shows that it changed neither the state nor the
    // request.
    expect(controller.snapshot).toMatchObject({ autoConfirm: true, saving: [] });
  });

  it('a failed connect leaves the entry unconnected', async () => {
    const { controller, seen } = await loadedAsMeera();
    await world.local.control.setFault('UpdatePreferences', { status: 14, message: 'down' });
    await controller.enableIntegration('discord');
    // A connect adds its key only after the service replies, so the list is as loaded, and
    // connecting is cleared on failure too.
    expect(controller.snapshot).toMatchObject({ connected: ['google_calendar'], connecting: '' });
    expect(seen.snacks).toHaveLength(1);
  });
});

describe('rows', () => {
  const business: Business = {
    id: 'b1',
    ownerId: 'u1',
    category: '',
    name: 'Chai',
    city: 'Pune',
    status: 'pending_review',
    verified: false,
    featured: false,
    description: '',
    rating: '',
    reviewCount: 0,
    bookingCount: 45,
  };

  // Only the verified flag differs between the cases. The stored status is pending_review in both,
  // yet the second reads "Active", so the flag outranks the status.
  it.each([
    [false, 'pending_review', 'No'],
    [true, 'Active', 'Yes'],
  ])('verified by the platform %s reads %s and %s', (verified, status, yes) => {
    expect(profileRows({ ...business, verified })).toEqual([
      { label: 'Name', value: 'Chai' },
      { label: 'Type', value: '—' },
      { label: 'City', value: 'Pune' },
      { label: 'Status', value: status },
      { label: 'Verified', value: yes },
    ]);
  });

  // The bar is full at 100 bookings: 45 / 100 gives 0.45, while 150 / 100 gives 1.5 and is cut to
  // 1.
  it.each([
    [45, 0.45],
    [150, 1],
    [0, 0],
  ])('%d bookings fill the bar to %d', (bookingCount, filled) => {
    // Index 2 is the bookings row, so this test depends on the order entitlementRows returns.
    expect(entitlementRows({ ...business, bookingCount })[2]).toEqual({
      label: 'Bookings',
      value: `${bookingCount} bookings`,
      filled,
    });
  });

  it('no reviews leave the reviews bar empty, and a featured listing fills its own', () => {
    const [featured, reviews] = entitlementRows({ ...business, featured: true });
    expect(featured).toEqual({ label: 'Featured listing', value: 'Enabled', filled: 1 });
    expect(reviews).toEqual({ label: 'Reviews', value: '0 reviews', filled: 0 });
  });
});
