/*
 * Runs the accessibility check over the app's screens in the light and the dark theme, and
 * measures the focus rings that the Tab key reaches. A table describes signed-in screens as
 * visits: a visit drives the page into a state, waits for something visible there, then calls back
 * to have the theme and the faults checked. The loop at the end turns each table entry into one
 * test per theme. The tests written out beside it cover states that need a set-up of their own,
 * such as signed-out pages, delayed calls and a failing call.
 */
import type { Page } from '@playwright/test';
import { freeMeetUpId, seatedShowId } from '../local-platform/seed/demo-checkout-activities';
import type { LocalPlatform } from '../local-platform/platform';
import {
  accessibilityFaults,
  expect,
  expectSnack,
  expectTheme,
  focusRing,
  focusRingsByTab,
  open,
  openApp,
  routePage,
  startInTheme,
  storeSignedInSession,
  test,
} from './fixtures';
import { demoMember } from './support/demo-member';
import { seedPhotoFile } from './support/seed-files';
import type { FocusRing, ThemeMode } from './fixtures';

// axe on every screen built so far, in both themes: a serious or critical fault fails the test.

const asha = demoMember('asha.rao');
/**
 * Opening the app without a route takes this member to the profile set-up, so the set-up and photo
 * visits sign in with this account.
 */
const rohan = demoMember('rohan.new');

/** Checks the page as it is now, naming the state in the failure. */
async function expectNoFaults(page: Page, state: string): Promise<void> {
  // Comparing with an empty list, not just its length, prints the faults themselves when the check
  // fails.
  expect(await accessibilityFaults(page), state).toEqual([]);
}

/** The rings that are too thin or too faint: at least 2 px, at 3:1 against their surroundings. */
function weakRings(rings: readonly FocusRing[]): FocusRing[] {
  // Either shortfall is enough: a 3 px ring at 2.5:1 is weak, while one of exactly 2 px at 3:1
  // passes.
  return rings.filter((ring) => ring.widthPx < 2 || ring.contrast < 3);
}

/** A screen of the member app, reached in the states worth checking; `check` runs axe. */
interface ScreenCase {
  /**
   * Becomes the test title, so it must be unique: Playwright rejects two tests of the same title
   * in one describe block.
   */
  readonly screen: string;
  /**
   * When left out, the session is stored for `asha`.
   */
  readonly member?: string;
  /**
   * A visit has to wait for its state before it calls `check`, because the scan takes the page as
   * it stands. It must also await `check`, or the next click would change the page under the scan.
   */
  readonly visit: (
    page: Page,
    platform: LocalPlatform,
    check: (state: string) => Promise<void>,
  ) => Promise<void>;
}

const screens: readonly ScreenCase[] = [
  {
    screen: 'home',
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/home');
      const home = routePage(page, '/home');
      await expect(home.getByRole('heading', { name: 'Featured Plans This Week' })).toBeVisible();
      await check('home');
    },
  },
  {
    screen: 'the inbox',
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/notifications');
      const inbox = routePage(page, '/notifications');
      await expect(inbox.getByRole('button', { name: 'Mark read' })).toBeVisible();
      await check('inbox');
    },
  },
  {
    screen: 'Explore and its search',
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/home');
      // Explore opens as a tab inside the home route, so the '/home' locator still serves after
      // the tap.
      const shell = routePage(page, '/home');
      await shell.getByTestId('home-nav-1').click();
      await expect(shell.getByText('#1 Trending Zodir')).toBeVisible();
      await check('Explore');
      await shell.getByTestId('top-search-btn').click();
      // Typing alone brings up the results here; the global search below also needs Enter.
      await shell.getByRole('textbox', { name: 'Search Explore' }).fill('kabir');
      await expect(
        shell.getByRole('heading', { name: 'Buddies Matching Your Vibe' }),
      ).toBeVisible();
      await check('Explore search');
    },
  },
  {
    screen: 'the global search',
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/search');
      const search = routePage(page, '/search');
      const field = search.getByRole('textbox', { name: 'Search people, groups and activities' });
      await field.fill('trek');
      await field.press('Enter');
      // The pattern is anchored only at the start, so the button's name may go on after the title.
      await expect(search.getByRole('button', { name: /^Nandi Hills Sunrise Trek/ })).toBeVisible();
      await check('search hits');
    },
  },
  {
    screen: 'the activity page',
    visit: async (page, platform, check) => {
      await openApp(page, platform, `/activity?activity=${seatedShowId}`);
      const detail = routePage(page, '/activity');
      await expect(detail.getByRole('button', { name: 'Book Spot Now' })).toBeVisible();
      await check('activity');
    },
  },
  {
    screen: 'the checkout, the payment sheet and the success card',
    visit: async (page, platform, check) => {
      await openApp(page, platform, `/checkout?activity=${seatedShowId}`);
      const checkout = routePage(page, '/checkout');
      await expect(checkout.getByRole('heading', { name: 'Complete Your Booking' })).toBeVisible();
      await check('checkout');
      // The success card is reached through the free meet-up, where Confirm Booking leads to the
      // card with no payment step between.
      await openApp(page, platform, `/activity?activity=${freeMeetUpId}`);
      await routePage(page, '/activity').getByRole('button', { name: 'Book Spot Now' }).click();
      await routePage(page, '/checkout').getByRole('button', { name: 'Confirm Booking →' }).click();
      await expect(page.getByTestId('booking-success')).toBeVisible();
      await check('success card');
    },
  },
  {
    screen: 'the wallet and its payment sheet',
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/wallet');
      const wallet = routePage(page, '/wallet');
      await expect(wallet.getByRole('button', { name: 'Add Money' })).toBeVisible();
      await check('wallet');
      await wallet.getByRole('button', { name: 'Add Money' }).click();
      // The sheet is looked up from the page and not from the wallet's own locator, as are the
      // other sheets and dialogs in these visits.
      await expect(page.getByTestId('payment-sheet')).toBeVisible();
      await check('payment sheet');
    },
  },
  {
    screen: 'the guest pass',
    visit: async (page, platform, check) => {
      // The id is read from the platform when the test runs, so no booking id is fixed here. If no
      // booking is confirmed, `find` gives undefined and the visit fails at the wait for Cancel
      // Booking.
      const booking = (await platform.control.bookings(asha.userId)).find(
        (b) => b.status === 'Confirmed',
      );
      await openApp(page, platform, `/booking?booking=${encodeURIComponent(booking?.id ?? '')}`);
      const pass = routePage(page, '/booking');
      await expect(pass.getByRole('button', { name: 'Cancel Booking' })).toBeVisible();
      await check('pass');
    },
  },
  {
    screen: 'the activities, their map and the host form',
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/activities');
      const screen = routePage(page, '/activities');
      // Role names match as case-insensitive substrings by default. `exact` keeps 'Map' from also
      // matching a longer name that contains it, and two matches would fail the step.
      await expect(screen.getByRole('button', { name: 'Map', exact: true })).toBeVisible();
      // The cards are in before the check, so none is still fading in under it.
      await expect(screen.getByRole('button', { name: /^Book Now/ }).first()).toBeVisible();
      await check('activities');
      await screen.getByRole('button', { name: 'Map', exact: true }).click();
      await expect(screen.getByRole('region', { name: /^Activity map/ })).toBeVisible();
      await check('map');
      // Back to the list first, because the loop below looks for the host button by scrolling that
      // list.
      await screen.getByRole('button', { name: 'List', exact: true }).click();
      const host = screen.getByRole('button', { name: 'Host Activity' });
      const list = page.getByTestId('activities-list');
      // The button may not be in the DOM until the list is scrolled towards it. `count()` answers
      // at once without waiting, so the loop can test it after each step. It gives up after 40
      // steps, and the click below then fails.
      for (let step = 0; step < 40 && (await host.count()) === 0; step += 1) {
        await list.evaluate(async (element) => {
          // Moves by less than a full view so that neighbouring steps overlap: a list 600 px high
          // scrolls 420 px and keeps 180 px in sight.
          element.scrollBy(0, element.clientHeight * 0.7);
          // The second callback runs a frame after the first, which gives the list a frame to draw
          // its new rows before the button is counted again.
          await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
        });
      }
      await host.click();
      const form = page.getByRole('form', { name: 'Host Activity' });
      // Publishing the untouched form brings up its error. The focus landing on the title field
      // shows that validation has run, so the scan sees the error state.
      await form.getByRole('button', { name: 'Publish Activity' }).click();
      await expect(form.getByLabel('Title — e.g. Sunrise Trek & Breakfast')).toBeFocused();
      await check('host form with an error');
    },
  },
  {
    screen: 'the profile set-up',
    member: rohan.userId,
    visit: async (page, platform, check) => {
      // No route is given: the app itself has to bring this member to the set-up page.
      await openApp(page, platform);
      const form = routePage(page, '/profile-edit');
      await expect(form.getByRole('heading', { name: 'Set Up Your Profile' })).toBeVisible();
      await check('profile set-up');
    },
  },
  {
    screen: 'the photos and their source sheet',
    member: rohan.userId,
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/mandatory-photo');
      const gate = routePage(page, '/mandatory-photo');
      await expect(gate.getByTestId('mandatory-photo-add')).toBeVisible();
      await check('photos');
      await gate.getByTestId('mandatory-photo-add').click();
      await expect(page.getByTestId('pick-photo-gallery')).toBeVisible();
      await check('photo source sheet');
      // Start listening before the click, or the event could fire unheard. The promise is awaited
      // only after the click, since awaiting it here would wait for a chooser that nothing has
      // opened yet.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('pick-photo-gallery').click();
      await (await chooser).setFiles(seedPhotoFile);
      // The text names a count of 1, so it holds only while the member starts without photos. It
      // also marks the point where the picked file has reached the page.
      await expect(gate.getByText('1 photo added • Ready to explore')).toBeVisible();
      await check('photos with the main one');
    },
  },
  {
    screen: 'the legal page',
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/legal-privacy');
      const legal = routePage(page, '/legal-privacy');
      await expect(legal.getByText(/^Policy Version /)).toBeVisible();
      await check('legal');
    },
  },
  {
    screen: 'the safety centre and its SOS sheet',
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/safety');
      const safety = routePage(page, '/safety');
      // Relies on the member having no emergency contacts at the start; seeding one would break
      // this wait.
      await expect(safety.getByText('No emergency contacts yet')).toBeVisible();
      await check('safety centre');
      // Only opens the sheet. The visit ends before Dispatch SOS is pressed.
      await safety.getByRole('button', { name: 'EMERGENCY SOS — Tap to alert' }).click();
      await expect(page.getByRole('button', { name: 'Dispatch SOS' })).toBeVisible();
      await check('SOS sheet');
    },
  },
  {
    screen: 'the verification centre, its tiers and its code sheet',
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/verify');
      const centre = routePage(page, '/verify');
      await expect(centre.getByTestId('trust-tier')).toBeVisible();
      await check('verification centre');
      await centre.getByRole('button', { name: 'View Tier Perks & Badges' }).click();
      const tiers = page.getByRole('dialog', { name: 'Tessavors Verification Tiers' });
      await expect(tiers.getByText('Verified Host & Business')).toBeVisible();
      await check('tiers sheet');
      await tiers.getByRole('button', { name: 'Close' }).click();
      // The sheet must be gone before the next step, or it could still cover the button below and
      // be part of the next scan.
      await expect(tiers).toHaveCount(0);
      await centre.getByTestId('verification-item-email').getByRole('button').click();
      const code = page.getByRole('dialog', { name: 'Verify Email Address' });
      // An address without an @ makes the form show its own error, which is the state to be
      // scanned.
      await code.getByLabel('Email Address').fill('not-an-address');
      await code.getByRole('button', { name: 'Send Verification Code' }).click();
      await expect(code.getByText('Enter a valid email address.')).toBeVisible();
      await check('code sheet with an error');
    },
  },
  {
    screen: 'the nearby radar, a buddy page and its compliment sheet',
    visit: async (page, platform, check) => {
      // Permission and position are both set before the app opens, so the radar finds them on its
      // first request. Browsers grant geolocation per origin, so the origin has to carry the port
      // this platform serves on.
      await page.context().grantPermissions(['geolocation'], {
        origin: `http://localhost:${platform.httpPort}`,
      });
      // The position has to stay close enough to the demo members for Kabir Menon to be listed, as
      // the visit goes on through that entry.
      await page.context().setGeolocation({ latitude: 12.975, longitude: 77.6063 });
      await openApp(page, platform, '/nearby');
      const radar = routePage(page, '/nearby');
      await expect(radar.getByTestId('radar-header')).toBeVisible();
      await check('radar');
      await radar.getByRole('button', { name: /^Kabir Menon/ }).click();
      const buddy = routePage(page, '/buddy');
      await expect(buddy.getByRole('heading', { name: /^Kabir Menon/ })).toBeVisible();
      await check('buddy page');
      await buddy.getByRole('button', { name: 'Compliment' }).click();
      await expect(page.getByRole('dialog', { name: 'Endorse Kabir Menon' })).toBeVisible();
      await check('compliment sheet');
    },
  },
  {
    screen: 'help and support with the new-ticket form',
    visit: async (page, platform, check) => {
      await openApp(page, platform, '/support');
      const support = routePage(page, '/support');
      await expect(support.getByText('No tickets yet')).toBeVisible();
      await check('support');
      await support.getByRole('button', { name: 'New Ticket' }).click();
      // Submitted with nothing filled in, to bring up the subject error.
      await page.getByRole('button', { name: 'Submit Ticket' }).click();
      await expect(page.getByText('Please enter a ticket subject.')).toBeVisible();
      await check('new ticket with an error');
    },
  },
];

// `as const` keeps the two names as literal types, and `satisfies` still checks each against
// `ThemeMode`.
for (const mode of ['light', 'dark'] as const satisfies readonly ThemeMode[]) {
  test.describe(`in the ${mode} theme`, () => {
    test.beforeEach(async ({ page }) => {
      // Runs before the test body opens any page, so the first page already loads with the theme
      // chosen.
      await startInTheme(page, mode);
    });

    for (const { screen, member, visit } of screens) {
      test(`${screen}`, async ({ page, ownPlatform }) => {
        // The session has to be stored before the visit opens the app, which then starts signed
        // in.
        await storeSignedInSession(page, ownPlatform, member ?? asha.userId);
        await visit(page, ownPlatform, async (state) => {
          // Checked before every scan of a visit: a page that fell back to the other theme would
          // otherwise pass under the wrong name.
          await expectTheme(page, mode);
          await expectNoFaults(page, state);
        });
      });
    }

    test('the splash, the brand view and a stand-in page', async ({ page, platform }) => {
      // A slow profile keeps the splash deciding; a slow refresh keeps the gate waiting.
      await storeSignedInSession(page, platform, asha.userId);
      // The 60 seconds only need to outlast the checks below. `times: 1` limits the delay to a
      // single call.
      await platform.control.setFault('GetProfile', { delayMs: 60_000, times: 1 });
      await openApp(page, platform);
      await expect(routePage(page, '/splash').getByText('READY')).toBeVisible();
      await expectTheme(page, mode);
      await expectNoFaults(page, 'splash');

      // This part and the next start over with a reset and a newly stored session. The fault is
      // set after the reset and before the page opens, so that the page's refresh meets the delay.
      await platform.control.reset();
      await storeSignedInSession(page, platform, asha.userId);
      await platform.control.setFault('RefreshToken', { delayMs: 60_000, times: 1 });
      await open(page, '/safety');
      await expect(page.getByRole('status', { name: 'Tessavors' })).toBeVisible();
      await expectNoFaults(page, 'brand loading view');

      await platform.control.reset();
      await storeSignedInSession(page, platform, asha.userId);
      await open(page, '/play');
      await expect(
        routePage(page, '/play').getByRole('heading', { name: 'Icebreaker Studio' }),
      ).toBeVisible();
      await expectNoFaults(page, 'stand-in page');
    });

    test('the welcome pages', async ({ page }) => {
      await open(page, '/welcome');
      const welcome = routePage(page, '/welcome');
      await expectTheme(page, mode);
      // Three pages but only two presses of Next: the loop scans 'Create Memories' and stops
      // there.
      for (const title of ['Find Your Zodir', 'Explore Together', 'Create Memories']) {
        await expect(welcome.getByRole('heading', { name: title })).toBeVisible();
        await expectNoFaults(page, title);
        if (title !== 'Create Memories')
          await welcome.getByRole('button', { name: 'Next' }).click();
      }
    });

    test('the login, its banner and its phone tab', async ({ page }) => {
      await open(page, '/login');
      const login = routePage(page, '/login');
      await expect(login.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      await expectTheme(page, mode);
      await expectNoFaults(page, 'login');
      // Pressed with the form untouched, to bring up the banner.
      await login.getByRole('button', { name: 'Log In' }).click();
      await expect(login.getByRole('alert')).not.toHaveText('');
      await expectNoFaults(page, 'login with its banner');
      await login.getByRole('button', { name: 'Phone OTP' }).click();
      await expect(login.getByTestId('phone-form')).toBeVisible();
      await expectNoFaults(page, 'phone tab');
    });

    test('the registration, its date picker and a red snack bar', async ({ page }) => {
      await open(page, '/register');
      const register = routePage(page, '/register');
      await expect(register.getByRole('heading', { name: 'Join Tessavors' })).toBeVisible();
      await expectTheme(page, mode);
      // Choosing an option first puts its selected colours into the scan along with the unselected
      // ones.
      await register.getByRole('button', { name: 'Female' }).click();
      await expectNoFaults(page, 'registration, a gender chosen');

      await register.getByRole('button', { name: 'Date of Birth' }).click();
      const picker = page.getByRole('dialog', { name: 'Select date of birth (18+ only)' });
      await expect(picker).toBeVisible();
      await expectNoFaults(page, 'date picker');
      await picker.getByRole('button', { name: 'Cancel' }).click();
      // Waits for the dialog to leave, so that it neither blocks the submit button nor shows up in
      // the last scan.
      await expect(picker).toHaveCount(0);

      // Nothing but the gender has been filled in, yet the message expected is the one about age.
      // Changing the order in which the form validates would change this text.
      await register.getByRole('button', { name: 'Create My Account' }).click();
      await expectSnack(
        page,
        'You must confirm you are 18+ to join Tessavors (India DPDP Act & global safety compliance).',
      );
      await expectNoFaults(page, 'red snack bar');
    });

    test('the code, magic-link, passkey, reset and theme pages', async ({ page }) => {
      // The code page is reached by asking for a code on the login page, unlike the four pages
      // after it, which are opened directly.
      await open(page, '/login');
      const login = routePage(page, '/login');
      await login.getByRole('button', { name: 'Phone OTP' }).click();
      // Drops a leading +91 and leaves the rest, as the number is typed without its country code.
      // A number with no such prefix stays as it is.
      await login.getByLabel('Mobile Number').fill(asha.phone.replace(/^\+91/, ''));
      await login.getByRole('button', { name: 'Send OTP Code' }).click();
      await expect(
        routePage(page, '/otp').getByRole('heading', { name: 'Verify Your Phone' }),
      ).toBeVisible();
      await expectTheme(page, mode);
      await expectNoFaults(page, 'code page');

      // Each pair holds a route and the title expected there. The route also names the state if a
      // scan fails.
      for (const [route, heading] of [
        ['/magic', 'Magic Link Login'],
        ['/passkey', 'Passkey Login'],
        ['/reset', 'Password Reset'],
        ['/theme', 'Theme'],
      ] as const) {
        await open(page, route);
        // `level: 1` picks the page title, so a lower heading with the same words can't satisfy
        // the wait.
        await expect(
          routePage(page, route).getByRole('heading', { name: heading, level: 1 }),
        ).toBeVisible();
        await expectTheme(page, mode);
        await expectNoFaults(page, route);
      }
    });

    test('the sessions page, its dialogs and its error view', async ({ page, ownPlatform }) => {
      await storeSignedInSession(page, ownPlatform, asha.userId);
      await openApp(page, ownPlatform, '/sessions');
      const sessions = routePage(page, '/sessions');
      await expect(sessions.getByRole('list', { name: 'Other sessions' })).toBeVisible();
      await expectTheme(page, mode);
      await expectNoFaults(page, 'sessions');

      await sessions.getByRole('button', { name: 'Session security help' }).click();
      await expect(page.getByRole('dialog', { name: 'Session security' })).toBeVisible();
      await expectNoFaults(page, 'help dialog');
      await page.getByRole('button', { name: 'Got it' }).click();

      // No separate wait for the help dialog to go: Playwright's click holds back until nothing
      // covers the button.
      await sessions.getByRole('button', { name: 'Log Out of All Other Sessions' }).click();
      await expect(page.getByRole('dialog', { name: 'Log out all other devices?' })).toBeVisible();
      await expectNoFaults(page, 'log-out-all confirmation');
      // Cancelled, so the other sessions are not logged out by this test.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Set only now, because the list had to load normally for the scans above. Without `times`
      // the fault isn't limited to one call, as the delays in the splash test are.
      await ownPlatform.control.setFault('GetActiveSessions', { status: 14 });
      await sessions.getByRole('button', { name: 'Refresh sessions' }).click();
      await expect(sessions.getByText('Could not load sessions')).toBeVisible();
      // The button's tooltip fades in under the pointer; it is not what is checked here.
      await page.mouse.move(0, 0);
      // Moving the pointer away only starts the tooltip's exit, so its removal is awaited before
      // the scan.
      await expect(page.getByRole('tooltip')).toHaveCount(0);
      await expectNoFaults(page, 'error view');
    });

    test('every control shows a focus ring of 2 px at 3:1', async ({ page, ownPlatform }) => {
      await open(page, '/welcome');
      await expect(routePage(page, '/welcome').getByRole('button', { name: 'Next' })).toBeVisible();
      await expectTheme(page, mode);
      const welcome = await focusRingsByTab(page, 2);
      // An exact comparison, so it also fixes the tab order: Skip comes before Next.
      expect(welcome.map((ring) => ring.control)).toEqual(['Skip', 'Next']);

      await open(page, '/login');
      await expect(routePage(page, '/login').getByRole('button', { name: 'Log In' })).toBeVisible();
      const login = await focusRingsByTab(page, 9);
      // Here the names only have to be among the rings found; their order and any other controls
      // don't matter.
      expect(login.map((ring) => ring.control)).toEqual(
        expect.arrayContaining(['Continue with Google', 'Email', 'Phone OTP', 'Log In']),
      );

      await open(page, '/register');
      const register = routePage(page, '/register');
      await expect(register.getByRole('heading', { name: 'Join Tessavors' })).toBeVisible();
      // These rings are not compared by name. They count only towards the total and the strength
      // check at the end.
      const form = await focusRingsByTab(page, 20);
      // The click leaves the keyboard position at this button, so the Tab presses below go on from
      // there towards the snack bar.
      await register.getByRole('button', { name: 'Create My Account' }).click();
      await expect(page.getByRole('status')).toBeVisible();
      // The red snack bar's own button, after the form's last controls.
      let snack: FocusRing | undefined;
      // `snack` starts undefined, so Tab is pressed at least once and at most six times. Only the
      // last ring is kept: if Close is never reached, the expectation below fails with the name of
      // the control where the loop ended.
      for (let step = 0; step < 6 && snack?.control !== 'Close'; step += 1) {
        await page.keyboard.press('Tab');
        snack = await focusRing(page);
      }
      expect(snack?.control).toBe('Close');

      await open(page, '/theme');
      await expect(routePage(page, '/theme').getByText('Match device')).toBeVisible();
      const theme = await focusRingsByTab(page, 4);

      // Stored only here, so the pages above are opened without this session.
      await storeSignedInSession(page, ownPlatform, asha.userId);
      await openApp(page, ownPlatform, '/sessions');
      await expect(
        routePage(page, '/sessions').getByRole('list', { name: 'Other sessions' }),
      ).toBeVisible();
      // Checked again because the app has been opened anew, this time signed in.
      await expectTheme(page, mode);
      const sessions = await focusRingsByTab(page, 9);
      expect(sessions.map((ring) => ring.control)).toEqual(
        expect.arrayContaining(['Refresh sessions', 'Done', 'Revoke']),
      );

      // The expectation above already rules out an undefined `snack`, but it doesn't narrow the
      // type, so the spread tests for it again.
      const rings = [
        ...welcome,
        ...login,
        ...form,
        ...(snack === undefined ? [] : [snack]),
        ...theme,
        ...sessions,
      ];
      // Guards the next line, which an empty list would pass. The runs ask for 2, 9, 20, 4 and 9
      // rings, which with the snack bar's one makes 45, so a run that found far too few fails
      // here.
      expect(rings.length).toBeGreaterThan(30);
      expect(weakRings(rings)).toEqual([]);
    });
  });
}
