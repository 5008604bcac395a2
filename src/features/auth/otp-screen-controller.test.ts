/*
 * Tests the code-entry page's controller against a real auth controller, repository and client
 * that talk to a local service, with the clock, clipboard and haptics of a test platform. setUp
 * puts the page on a navigator and records what the controller asks of its host; codeSentTo then
 * requests a code and reads it from the service. Two kinds of time run side by side: platform
 * timers move when a test advances the clock, while server replies arrive by themselves and are
 * awaited with vi.waitFor.
 */
import { randomInt } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import type { AppRoute } from '../../core/ui/navigator/app-navigator';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import { setUpTestWorld } from '../../test-support/test-world';
import { AuthController } from './auth-controller';
import { AuthRepository } from './auth-repository';
import { AuthServiceClient } from './auth-service-client';
import {
  otpDestinationLabel,
  OtpScreenController,
  otpTexts,
  readOtpRouteArgument,
  resendCountdownText,
  signedInPauseMs,
} from './otp-screen-controller';
import type { OtpScreenHost } from './otp-screen-controller';
import { appMemberKeys } from '../../test-support/test-world';

const world = setUpTestWorld();

/**
 * The prefix comes off because sendOtp takes the country code as a separate argument.
 */
const ashaPhone = (demoMembers()[0]?.phone ?? '').replace(/^\+91/, '');
const wrongCodeText = 'That verification code is invalid or expired. Request a new one.';

interface Snack {
  readonly text: string;
  readonly error: boolean;
  readonly durationMs: number | undefined;
  readonly verified?: true;
}

/**
 * Each call makes its own auth controller, navigator and records, but the platform belongs to the
 * shared world, so the clipboard text is set anew every time.
 */
function setUp({ clipboardText = '' } = {}) {
  const { platform } = world;
  platform.clipboard.text = clipboardText;
  // The auth controller gets the same clock as the page controller below, so one advance moves
  // both.
  const auth = new AuthController(
    new AuthRepository(
      new AuthServiceClient(world.services.authChannel),
      world.tokenStore,
      platform,
      { memberKeys: appMemberKeys, log: () => undefined },
    ),
    { clock: platform.clock, log: () => undefined },
  );
  const navigator = new AppNavigator({
    routes: () => ({ page: null }),
    initialRoute: '/login',
    clock: platform.clock,
  });
  // The page under test sits on top of '/login', so closing it has somewhere to return to.
  void navigator.push('/otp');
  const page = navigator.top as AppRoute;
  const snacks: Snack[] = [];
  const closed: unknown[] = [];
  const host: OtpScreenHost = {
    // A getter, so the controller sees the page's state at the moment it asks; a plain property
    // would keep the value from set-up.
    get isActive() {
      return page.isActive;
    },
    navigator,
    // Recorded, and shown on the navigator's own snack bars as the page shows them.
    showSnack: (text: string, options: SnackOptions = {}) => {
      // `error` is filled in as false when left out, so the tests can compare whole records. A
      // missing duration stays undefined.
      snacks.push({ text, error: options.error ?? false, durationMs: options.durationMs });
      return navigator.showSnack(text, options);
    },
    // Marked `verified` in the record, so a test can tell that the welcome came through this
    // method and not through showSnack.
    showVerifiedSnack: (text, durationMs, intoNextPage) => {
      snacks.push({ text, error: false, durationMs, verified: true });
      navigator.showSnack(text, { durationMs, keepAcrossPages: intoNextPage });
    },
    // Records the result before the route closes, so tests can check the value the page hands
    // back.
    close: (result) => {
      closed.push(result);
      navigator.closeRoute(page, result);
    },
  };
  const controller = new OtpScreenController({
    auth,
    host,
    clock: platform.clock,
    clipboard: platform.clipboard,
    haptics: platform.haptics,
  });
  // Reads the stack from the bottom up at call time. '/' shows up under '/login' although setUp
  // never pushes it.
  const names = () => navigator.routes.map((route) => route.name);
  return { auth, controller, platform, navigator, snacks, closed, names };
}

type Setup = ReturnType<typeof setUp>;

/** Sends a real code to `phone` and answers it; the screen opens as it would after the send. */
async function codeSentTo(setup: Setup, phone: string, purpose = 'login'): Promise<string> {
  // A failed send stops the test here instead of surfacing later as a missing code.
  expect(await setup.auth.sendOtp(phone, '+91', purpose)).toBe(true);
  setup.controller.start({ smsSent: true });
  // The service files codes under the full number, country code included.
  const sent = await world.local.control.lastOtp(`+91${phone}`);
  if (sent === undefined) throw new Error(`No code went to ${phone}`);
  return sent.code;
}

/**
 * The upper bound of randomInt is exclusive, and both bounds have eight digits, so the result has
 * ten digits in total. A random number keeps a registration test apart from numbers used before.
 */
function freshPhone(): string {
  return `97${String(randomInt(10_000_000, 99_999_999))}`;
}

/** Any six digits but `code`. */
function otherCode(code: string): string {
  // '000000' serves unless it is the real code; then '111111' takes its place, so the answer
  // cannot match by chance.
  return code === '000000' ? '111111' : '000000';
}

/**
 * Adds up both methods that can check a code, so a count of 0 proves that nothing was asked,
 * whichever one the purpose would have used.
 */
async function verifyRequests(): Promise<number> {
  const login = await world.local.control.requests({ method: 'LoginWithPhone' });
  const verify = await world.local.control.requests({ method: 'VerifyOTP' });
  return login.length + verify.length;
}

describe('route argument and labels', () => {
  it.each([
    ['no argument', undefined, false, ''],
    ['"smsSent" true', { smsSent: true }, false, ''],
    ['a map without "smsSent"', { smsError: 'ignored' }, false, ''],
    [
      '"smsSent" false with an error',
      { smsSent: false, smsError: '  Quota hit  ' },
      true,
      'Quota hit',
    ],
    ['"smsSent" false without an error', { smsSent: false }, true, ''],
    ['"smsSent" false with an error that is no text', { smsSent: false, smsError: 7 }, true, ''],
  ])('%s', (_, argument, smsFailed, smsFailureText) => {
    // A failure needs `smsSent` to be exactly false; a missing flag counts as sent and its error
    // text is dropped. The text is trimmed, and a value that is not a string, such as 7, becomes
    // ''.
    expect(readOtpRouteArgument(argument)).toEqual({ smsFailed, smsFailureText });
  });

  it.each([
    ['9800000001', '+91', '+91 98000 00001'],
    ['12-34', '', '+91 1234'],
    [' 98 000 00001 ', ' +44 ', '+44 98000 00001'],
    ['', '+91', '+91 98765 •••••'],
  ])('shows the phone %j with country code %j as %j', (phone, countryCode, label) => {
    // Non-digits are dropped from the phone, and ten digits are split after the fifth. A number as
    // short as '1234' stays in one piece, an empty country code falls back to +91, and an empty
    // phone gives a masked sample.
    expect(otpDestinationLabel(phone, countryCode)).toBe(label);
  });

  it.each([
    [42, 'Resend code in 00:42'],
    [9, 'Resend code in 00:09'],
    [1, 'Resend code in 00:01'],
  ])('counts %i seconds as %j', (seconds, text) => {
    expect(resendCountdownText(seconds)).toBe(text);
  });
});

describe('OtpScreenController', () => {
  it('counts down on the clock from 42 to 0, then stops', () => {
    const { controller, platform } = setUp();
    controller.start(undefined);
    expect(controller.snapshot.secondsLeft).toBe(42);
    platform.clock.advance(1000);
    expect(controller.snapshot.secondsLeft).toBe(41);
    // 1,000 + 40,999 ms makes 41,999 ms, one short of the end, so a second is still shown. The
    // single millisecond that follows brings it to 0.
    platform.clock.advance(40_999);
    expect(controller.snapshot.secondsLeft).toBe(1);
    platform.clock.advance(1);
    expect(controller.snapshot.secondsLeft).toBe(0);
    // Ten more seconds must not push the count below 0.
    platform.clock.advance(10_000);
    expect(controller.snapshot.secondsLeft).toBe(0);
  });

  it('stops counting when the page closes', () => {
    const { controller, platform } = setUp();
    controller.start(undefined);
    platform.clock.advance(2000);
    controller.dispose();
    platform.clock.advance(5000);
    expect(controller.snapshot.secondsLeft).toBe(40);
    // An empty timer list shows that dispose cancelled the tick, not merely that later ticks were
    // ignored.
    expect(platform.clock.pendingTimers()).toEqual([]);
  });

  it('signs in with the right code, shows the verified snack and opens the start route 900 ms on', async () => {
    const setup = setUp();
    const { controller, platform, snacks, names } = setup;
    const code = await codeSentTo(setup, ashaPhone);
    // Filling the sixth box submits the code; nobody presses the main button in this test.
    controller.boxes.spreadDigits(code);
    await vi.waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toEqual({
      text: otpTexts.verified,
      error: false,
      durationMs: 3000,
      verified: true,
    });
    expect(setup.auth.state.status).toBe('authenticated');
    // One millisecond before the pause ends the old stack must still stand, which pins the delay
    // from both sides.
    platform.clock.advance(signedInPauseMs - 1);
    expect(names()).toEqual(['/', '/login', '/otp']);
    platform.clock.advance(1);
    // Every sign-in leaves the start route as the only page.
    await vi.waitFor(() => expect(names()).toEqual(['/home']));
  });

  it('shows a refused code in red and stays on the page', async () => {
    const setup = setUp();
    const { controller, snacks, names } = setup;
    const code = await codeSentTo(setup, ashaPhone);
    controller.boxes.spreadDigits(otherCode(code));
    await vi.waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toEqual({ text: wrongCodeText, error: true, durationMs: 4000 });
    // Back in `otpPending` after the refusal, so another code can be tried without a new send.
    expect(setup.auth.state.status).toBe('otpPending');
    expect(names()).toEqual(['/', '/login', '/otp']);
  });

  it('refuses fewer than six digits on the main button without asking the server', async () => {
    const { controller, platform, snacks } = setUp();
    controller.start(undefined);
    controller.boxes.spreadDigits('123');
    // Three digits do not complete the row, so this press is the first attempt to submit.
    await controller.pressVerify();
    expect(snacks).toEqual([{ text: otpTexts.incomplete, error: true, durationMs: 4000 }]);
    // The button gives its haptic tick even when the code is refused as incomplete.
    expect(platform.haptics.played).toEqual(['mediumImpact']);
    expect(await verifyRequests()).toBe(0);
  });

  it('closes the page with true when a registration code verifies', async () => {
    const setup = setUp();
    const phone = freshPhone();
    const code = await codeSentTo(setup, phone, 'register');
    setup.controller.boxes.spreadDigits(code);
    // The clock is not advanced here, so a registration closes the page without the pause that a
    // login makes.
    await vi.waitFor(() => expect(setup.closed).toEqual([true]));
    expect(setup.snacks.map((snack) => snack.text)).toEqual([otpTexts.verified]);
    // The verified number is kept in the auth state, apart from the `true` that the page returns.
    expect(setup.auth.state.isPhoneVerified(phone)).toBe(true);
    expect(setup.names()).toEqual(['/', '/login']);
  });

  describe('snack bars that went out of date', () => {
    // Reads the bar on display now. The `snacks` record would not do, since it keeps bars that
    // have since been taken away.
    const shownText = (setup: Setup) => setup.navigator.snackBars.snapshot?.message;

    it('takes "all 6 digits" away once the sixth digit is in', async () => {
      const setup = setUp();
      const code = await codeSentTo(setup, ashaPhone);
      setup.controller.boxes.spreadDigits(code.slice(0, 5));
      await setup.controller.pressVerify();
      expect(shownText(setup)).toBe(otpTexts.incomplete);
      // The delay holds the reply back long enough to observe the loading state in between.
      await world.local.control.setFault('LoginWithPhone', { delayMs: 200 });
      // A single typed digit completes the row through handleBoxChanged, so this covers typing
      // where other tests cover a spread.
      setup.controller.boxes.handleBoxChanged(5, code.slice(5));
      // While the code is checked nothing claims that digits are missing.
      expect(setup.auth.state.status).toBe('loading');
      expect(shownText(setup)).toBeUndefined();
      await vi.waitFor(() => expect(shownText(setup)).toBe(otpTexts.verified));
    });

    it('takes a refused code away when the code changes, and welcomes into the start route', async () => {
      const setup = setUp();
      const code = await codeSentTo(setup, ashaPhone);
      setup.controller.boxes.spreadDigits(otherCode(code));
      await vi.waitFor(() => expect(shownText(setup)).toBe(wrongCodeText));
      setup.controller.boxes.spreadDigits(code);
      // Checked right after the spread, with no wait: the change itself removes the old bar,
      // before the server has answered.
      expect(shownText(setup)).not.toBe(wrongCodeText);
      await vi.waitFor(() => expect(shownText(setup)).toBe(otpTexts.verified));
      setup.platform.clock.advance(signedInPauseMs);
      await vi.waitFor(() => expect(setup.names()).toEqual(['/home']));
      // The bar outlives the page because the host passes `intoNextPage` on as `keepAcrossPages`;
      // otherwise the route change could take it away.
      expect(shownText(setup)).toBe(otpTexts.verified);
    });
  });

  describe('paste from the clipboard', () => {
    it('fills six of nine digits, submits them and counts 6', async () => {
      const setup = setUp();
      const code = await codeSentTo(setup, ashaPhone);
      // The clipboard holds nine digits among other text. The first six make the code, and the
      // snack counts those six, not nine.
      setup.platform.clipboard.text = `Your code: ${code}999`;
      await setup.controller.pasteOtpFromClipboard();
      expect(setup.controller.boxes.currentCode).toBe(code);
      expect(setup.controller.snapshot.codeLength).toBe(6);
      expect(setup.platform.haptics.played).toEqual(['lightImpact']);
      expect(setup.snacks[0]).toEqual({
        text: 'Pasted 6 digits from clipboard',
        error: false,
        durationMs: 1000,
      });
      await vi.waitFor(() => expect(setup.auth.state.status).toBe('authenticated'));
    });

    it('counts fewer digits as they are and waits for the rest', async () => {
      // The dash is dropped, which leaves two digits. An incomplete row does not submit, so no
      // verify request may appear.
      const { controller, snacks } = setUp({ clipboardText: '4-2' });
      await controller.pasteOtpFromClipboard();
      expect(controller.boxes.snapshot.boxes).toEqual(['4', '2', '', '', '', '']);
      expect(snacks.map((snack) => snack.text)).toEqual(['Pasted 2 digits from clipboard']);
      expect(await verifyRequests()).toBe(0);
    });

    it('says so when the clipboard holds no digits, and keeps quiet when it cannot be read', async () => {
      const { controller, platform, snacks } = setUp({ clipboardText: 'no code here' });
      await controller.pasteOtpFromClipboard();
      expect(snacks).toEqual([{ text: otpTexts.noDigits, error: false, durationMs: 1000 }]);
      // From here on the clipboard read fails instead of answering with text.
      platform.clipboard.readFailure = new Error('Read permission denied');
      await controller.pasteOtpFromClipboard();
      // Still the one snack from the first paste: a failed read adds none.
      expect(snacks).toHaveLength(1);
      // The light tick belongs to a paste that found digits; neither of these two did.
      expect(platform.haptics.played).toEqual([]);
    });
  });

  describe('resend', () => {
    it('after the countdown sends a new code, empties the boxes and counts from 42 again', async () => {
      const setup = setUp();
      const { controller, platform, snacks } = setup;
      const first = await codeSentTo(setup, ashaPhone);
      // Two digits are left in the row so that the emptying by the resend can be seen.
      controller.boxes.spreadDigits('12');
      platform.clock.advance(42_000);
      expect(controller.snapshot.secondsLeft).toBe(0);
      await controller.resendOtp();
      // `codeLength` drops to 0 together with the boxes, so the page's count and the row agree
      // after a resend.
      expect(controller.snapshot).toEqual({
        secondsLeft: 42,
        codeLength: 0,
        smsFailed: false,
        smsFailureText: '',
      });
      expect(controller.boxes.currentCode).toBe('');
      expect(snacks).toEqual([{ text: otpTexts.resent, error: false, durationMs: 4000 }]);
      expect(platform.haptics.played).toEqual(['lightImpact']);
      const sends = await world.local.control.requests({ method: 'SendOTP' });
      // One send comes from codeSentTo and one from the resend.
      expect(sends).toHaveLength(2);
      expect(first).toMatch(/^\d{6}$/);
    });

    it('that fails shows the banner with the reason and leaves the countdown at 0', async () => {
      const setup = setUp();
      const { controller, platform, snacks } = setup;
      await codeSentTo(setup, ashaPhone);
      platform.clock.advance(42_000);
      // Set after the first code has gone out, so the fault hits the resend alone.
      await world.local.control.setFault('SendOTP', {
        status: 14,
        message: 'connection refused',
      });
      await controller.resendOtp();
      // The member reads this sentence and not the fault's own 'connection refused'. Banner and
      // snack carry the same text.
      const reason = 'Unable to reach Tessavors network. Please check your internet connection.';
      // A failed send must not restart the countdown, or the member would wait another 42 seconds
      // for a code that never left.
      expect(controller.snapshot).toMatchObject({
        secondsLeft: 0,
        smsFailed: true,
        smsFailureText: reason,
      });
      expect(snacks).toEqual([{ text: reason, error: true, durationMs: 4000 }]);
    });

    it('clears a failure the page was opened with once a code goes out', async () => {
      const setup = setUp();
      // This send succeeds and gives the auth controller a number to resend to; the failure comes
      // solely from the argument passed to start.
      expect(await setup.auth.sendOtp(ashaPhone, '+91', 'login')).toBe(true);
      setup.controller.start({ smsSent: false, smsError: 'Provider down' });
      expect(setup.controller.snapshot).toMatchObject({
        smsFailed: true,
        smsFailureText: 'Provider down',
      });
      // The clock has not moved since start, so after a failed SMS the resend goes out without the
      // 42-second wait.
      await setup.controller.resendOtp();
      expect(setup.controller.snapshot).toMatchObject({ smsFailed: false, smsFailureText: '' });
    });
  });

  it('shows nothing once the page has closed during a verify', async () => {
    const setup = setUp();
    const code = await codeSentTo(setup, ashaPhone);
    // Keeps the login in flight while the page goes away.
    await world.local.control.setFault('LoginWithPhone', { delayMs: 200 });
    setup.controller.boxes.spreadDigits(code);
    expect(setup.auth.state.status).toBe('loading');
    // The route is popped first and the controller disposed after it, so the reply finds both
    // gone.
    setup.navigator.maybePop();
    setup.controller.dispose();
    // Closing the page does not abort the login; the auth state still ends up signed in.
    await vi.waitFor(() => expect(setup.auth.state.status).toBe('authenticated'));
    expect(setup.snacks.filter((snack) => snack.text === otpTexts.verified)).toEqual([]);
    // With the page gone, its late success must neither welcome the member nor touch the stack
    // left by the pop.
    expect(setup.names()).toEqual(['/', '/login']);
  });
});
