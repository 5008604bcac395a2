/*
 * Tests the login screen's controller without rendering: it fills in fields, submits, and reads
 * the form snapshot, the banner text and the navigator's stack. `setUp` wires a new auth
 * controller, navigator and screen controller for each call, all on one shared test world whose
 * local platform answers the requests. Some tests leave a submit un-awaited on purpose, to look at
 * the form while the sign-in runs, and await it before they end. The request log shows whether a
 * refusal came from the client or from the server.
 */
import { describe, expect, it } from 'vitest';
import { demoMemberPassword, demoMembers } from '../../../local-platform/seed/demo-members';
import { StandInGoogleSignIn } from '../../core/platform/google-sign-in/stand-in-google-sign-in';
import type { GoogleAccountChooser } from '../../core/platform/google-sign-in/stand-in-google-sign-in';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { typingChooser } from '../../test-support/google-choosers';
import { setUpTestWorld } from '../../test-support/test-world';
import { AuthController, validationTexts } from './auth-controller';
import { AuthRepository } from './auth-repository';
import { AuthServiceClient } from './auth-service-client';
import {
  invalidMobileText,
  loginBannerText,
  LoginScreenController,
} from './login-screen-controller';
import { appMemberKeys } from '../../test-support/test-world';

/**
 * Shared by all tests here. The exact request lists expected below hold only if its log starts
 * empty for each test.
 */
const world = setUpTestWorld();
const asha = demoMembers()[0];
// Besides failing early, the throw narrows the constant, so the tests can read `asha.email`
// without a guard of their own.
if (asha === undefined) throw new Error('The seed has no demo members');
const wrongPasswordText = 'Oops! Incorrect email/phone or password, try again.';

/** The login screen on a real navigator, driving a real controller against the local platform. */
function setUp(chooseGoogleAccount: GoogleAccountChooser = async () => undefined) {
  const { platform } = world;
  const auth = new AuthController(
    new AuthRepository(
      new AuthServiceClient(world.services.authChannel),
      world.tokenStore,
      platform,
      { memberKeys: appMemberKeys, log: () => undefined },
    ),
    {
      clock: platform.clock,
      googleSignIn: new StandInGoogleSignIn(chooseGoogleAccount, world.caller),
      log: () => undefined,
    },
  );
  const navigator = new AppNavigator({
    // Every name gives an empty page, since these tests look at the stack of routes and not at
    // what a page draws.
    routes: () => ({ page: null }),
    initialRoute: '/login',
    clock: platform.clock,
  });
  // Opened as the one page, as the splash and the gates leave it.
  void navigator.replaceAll('/login');
  // Read after `replaceAll`, because the controller keeps this object for its `isActive` check and
  // for navigating. A route taken before that call would be the one that was replaced.
  const route = navigator.top;
  if (route === undefined) throw new Error('The navigator opened no route');
  const screen = new LoginScreenController(auth, route);
  return {
    auth,
    screen,
    names: () => navigator.routes.map((r) => r.name),
    // Worked out anew on each call from both states, so a change in the auth controller alone,
    // such as a cleared error, shows up too.
    banner: () => loginBannerText(screen.snapshot, auth.state),
    route,
    navigator,
  };
}

/**
 * The methods called on the auth service, in the order of the log. An empty list proves that a
 * refusal never left the client.
 */
const authRequests = async () =>
  (await world.local.control.requests({ service: 'authservice.AuthService' })).map(
    (entry) => entry.method,
  );

describe('LoginScreenController: e-mail and password', () => {
  // With both fields empty the identifier's text is expected, so that check comes before the
  // password's. The blank identifier has a valid password beside it, which leaves the three spaces
  // as the sole reason for the refusal.
  it.each([
    ['empty fields', '', '', validationTexts.identifier],
    ['a blank identifier', '   ', demoMemberPassword(), validationTexts.identifier],
    ['the password "short"', asha.email, 'short', validationTexts.password],
  ])(
    'refuses %s with the controller text and a shake, sending nothing',
    async (_, id, pw, text) => {
      const { screen, banner } = setUp();
      screen.setIdentifier(id);
      screen.setPassword(pw);
      await screen.submitPasswordLogin();
      expect(banner()).toBe(text);
      expect(screen.snapshot.shakes).toBe(1);
      expect(await authRequests()).toEqual([]);
    },
  );

  it('shows the server refusal of a wrong password; the eye clears the banner', async () => {
    const { screen, banner, auth } = setUp();
    screen.setIdentifier(asha.username);
    screen.setPassword('not the password');
    await screen.submitPasswordLogin();
    expect(banner()).toBe(wrongPasswordText);

    // The form's `showError` stays true here. The banner goes because the toggle empties the
    // controller's `errorMessage`, and `loginBannerText` gives undefined for an empty one.
    screen.togglePasswordVisibility();
    expect(auth.state.obscurePassword).toBe(false);
    expect(banner()).toBeUndefined();
  });

  it('shakes afresh on every failure and hides the banner while the next try runs', async () => {
    const { screen, banner } = setUp();
    await screen.submitPasswordLogin();
    screen.setIdentifier(asha.email);
    screen.setPassword('not the password');
    // Not awaited: the submit runs as far as its first `await` before it returns, and by then
    // `hideErrorWhileRunning` has cleared `showError`. The empty form above made shake 1, so this
    // refusal makes 2.
    const second = screen.submitPasswordLogin();
    expect(banner()).toBeUndefined();
    await second;
    expect(banner()).toBe(wrongPasswordText);
    expect(screen.snapshot.shakes).toBe(2);
  });

  it('keeps the room of the hidden banner while the next try runs, until its outcome', async () => {
    const { screen, banner } = setUp();
    screen.setIdentifier(asha.email);
    screen.setPassword('not the password');
    await screen.submitPasswordLogin();
    expect(banner()).toBe(wrongPasswordText);

    // The delay keeps the request open while the held text is checked. The banner itself is hidden
    // in that time, and `failed` drops the held text when it shows the new one.
    await world.local.control.setFault('Login', { delayMs: 100 });
    const again = screen.submitPasswordLogin();
    expect(banner()).toBeUndefined();
    expect(screen.snapshot.heldBannerText).toBe(wrongPasswordText);
    await again;
    expect(banner()).toBe(wrongPasswordText);
    expect(screen.snapshot.heldBannerText).toBeUndefined();

    // Only a banner on show leaves a room to keep.
    screen.togglePasswordVisibility();
    const third = screen.submitPasswordLogin();
    expect(screen.snapshot.heldBannerText).toBeUndefined();
    await third;
  });

  it('ignores every submit while a sign-in runs', async () => {
    const { screen, banner } = setUp();
    screen.setIdentifier(asha.email);
    screen.setPassword('not the password');
    const first = screen.submitPasswordLogin();
    // Both return at the `busy` check, as the first submit has already put the auth state on
    // "loading". Changing the tab is not blocked, so the phone submit after it is tried with an
    // empty number: were the digits checked before `busy`, it would shake at once and the count of
    // 0 would fail.
    await Promise.all([screen.submitPasswordLogin(), screen.submitGoogleLogin()]);
    screen.selectMode(true);
    await screen.submitPhoneLogin();
    expect(screen.snapshot.shakes).toBe(0);
    await first;
    expect(banner()).toBe(wrongPasswordText);
    expect(screen.snapshot.shakes).toBe(1);
    expect(await authRequests()).toEqual(['Login']);
  });

  it('signs the demo member in and leaves the first screen alone on the stack', async () => {
    const { screen, names, banner } = setUp();
    // The form keeps the blanks around the address as typed; the auth controller trims them before
    // it signs in.
    screen.setIdentifier(` ${asha.email} `);
    screen.setPassword(demoMemberPassword());
    await screen.submitPasswordLogin();
    expect(names()).toEqual(['/home']);
    expect(banner()).toBeUndefined();
    expect(screen.snapshot.shakes).toBe(0);
  });

  it('does not navigate when the screen has closed before the answer', async () => {
    const { screen, navigator, names } = setUp();
    navigator.push('/theme');
    screen.setIdentifier(asha.email);
    screen.setPassword(demoMemberPassword());
    const signingIn = screen.submitPasswordLogin();
    // Closed after the request began, so the sign-in still runs to its end. `gone` is then true,
    // and the submit returns before `navigateAfterSignIn` could touch the stack.
    screen.dispose();
    await signingIn;
    expect(names()).toEqual(['/login', '/theme']);
  });
});

describe('LoginScreenController: phone', () => {
  // One step outside each end of the allowed 7 to 14 digits. The blanks and dashes don't count: "
  // 98-00 00 " is 980000, six digits.
  it.each([
    ['6 digits with blanks and dashes', ' 98-00 00 '],
    ['15 digits', '980000000112345'],
  ])('refuses %s itself, with its own text and a shake', async (_, phone) => {
    const { screen, banner } = setUp();
    screen.selectMode(true);
    screen.setPhone(phone);
    await screen.submitPhoneLogin();
    expect(banner()).toBe(invalidMobileText);
    expect(screen.snapshot.shakes).toBe(1);
    expect(await authRequests()).toEqual([]);
  });

  it('sends only the digits with the chosen prefix, then opens "/otp" saying the SMS went out', async () => {
    const { screen, navigator, auth } = setUp();
    screen.selectMode(true);
    screen.setPhone(' 98000-00001 ');
    await screen.submitPhoneLogin();
    expect(navigator.routes.map((r) => [r.name, r.argument])).toEqual([
      ['/login', undefined],
      ['/otp', { smsSent: true }],
    ]);
    // The state holds the number without its prefix, while the code was sent to both joined: "+91"
    // and "9800000001" give "+919800000001".
    expect(auth.state).toMatchObject({ status: 'otpPending', phone: '9800000001' });
    expect(await world.local.control.lastOtp('+919800000001')).toBeDefined();
  });

  it('sends 7 digits, and shows the refusal of a number nobody has', async () => {
    const { screen, banner, names } = setUp();
    screen.selectMode(true);
    screen.selectCountryCode('+44');
    // Leaves 7700901, seven digits and so the shortest number that passes the screen's own check.
    // The refusal expected below therefore comes from the server, after one request.
    screen.setPhone(' 77-009 01 ');
    await screen.submitPhoneLogin();
    expect(await authRequests()).toEqual(['SendOTP']);
    expect(banner()).toBe('No account uses this phone number yet. Create one first.');
    expect(names()).toEqual(['/login']);
  });

  it.each([
    ['letters and signs', '98a0b0-00 (00) 01', '9800000001'],
    ['only letters', 'call me', ''],
    ['a pasted number with its prefix', '+91 98000 00001', '919800000001'],
  ])('keeps only the digits of %s as typed', (_, typed, kept) => {
    const { screen } = setUp();
    screen.setPhone(typed);
    expect(screen.snapshot.phone).toBe(kept);
  });

  it('refuses a country code the drop-down does not offer', () => {
    const { screen } = setUp();
    // The check throws before `update`, which is why "+91", the initial code, is still selected
    // afterwards.
    expect(() => screen.selectCountryCode('+999')).toThrow(
      'No country code "+999" in the list +91, +1, +44, +971, +65',
    );
    expect(screen.snapshot.selectedCountryCode).toBe('+91');
  });
});

describe('LoginScreenController: tabs', () => {
  it('switching tabs hides the banner and forgets the screen text; the selected tab does nothing', async () => {
    const { screen, banner } = setUp();
    screen.selectMode(true);
    await screen.submitPhoneLogin();
    expect(banner()).toBe(invalidMobileText);

    // Compared by identity: `update` builds a new object even when no value changes, so the same
    // object proves that the tap stopped at the early return.
    const before = screen.snapshot;
    screen.selectMode(true);
    expect(screen.snapshot).toBe(before);

    screen.selectMode(false);
    expect(screen.snapshot).toMatchObject({ usePhone: false, showError: false });
    expect(screen.snapshot.localError).toBeUndefined();
    expect(banner()).toBeUndefined();
  });
});

describe('LoginScreenController: Google', () => {
  it('a cancelled chooser neither shows the banner nor shakes', async () => {
    const { screen, banner, names } = setUp(async () => undefined);
    // Puts a banner on show and makes shake 1 first. The cancelled chooser then has something to
    // hide, and a count still at 1 shows that it added no shake.
    await screen.submitPasswordLogin();
    expect(banner()).toBe(validationTexts.identifier);
    await screen.submitGoogleLogin();
    expect(banner()).toBeUndefined();
    expect(screen.snapshot).toMatchObject({
      shakes: 1,
      googlePending: false,
      heldBannerText: undefined,
    });
    expect(names()).toEqual(['/login']);
  });

  it('signs in with the chosen account and replaces the stack', async () => {
    const { screen, names } = setUp(typingChooser(asha.email, asha.password));
    const signingIn = screen.submitGoogleLogin();
    // Set before the first `await` of the submit, so it can be read at once. The `finally` clears
    // it before the stack is replaced.
    expect(screen.snapshot.googlePending).toBe(true);
    await signingIn;
    expect(names()).toEqual(['/home']);
    expect(screen.snapshot.googlePending).toBe(false);
  });

  it('a failing Google service shows its text and shakes', async () => {
    const { screen, banner } = setUp(typingChooser(asha.email, asha.password));
    // The fault's own message is not what the user sees: the banner must show the app's text for
    // it.
    await world.local.control.setFault('SocialLogin', {
      status: 14,
      message: 'connection refused',
    });
    await screen.submitGoogleLogin();
    expect(banner()).toBe(
      'Unable to reach Tessavors network. Please check your internet connection.',
    );
    expect(screen.snapshot.shakes).toBe(1);
  });
});
