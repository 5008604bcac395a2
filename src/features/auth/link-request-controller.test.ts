/*
 * Runs the link form's controller against the local platform, once as the magic link screen and
 * once as the password reset screen. `setUp` wires a real auth controller to the controller under
 * test and records its snack bars, while `calls` counts the requests the platform saw. Together
 * they show both what the member reads and whether anything was sent.
 */
import { describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import { setUpTestWorld } from '../../test-support/test-world';
import { AuthController } from './auth-controller';
import type { AuthAck } from './auth-records';
import { AuthRepository } from './auth-repository';
import { AuthServiceClient } from './auth-service-client';
import { emailLengthText } from './email-address';
import {
  LinkRequestController,
  magicLinkTexts,
  resetPasswordTexts,
} from './link-request-controller';
import type { AuthScreenHost, LinkRequestTexts } from './link-request-controller';
import { appMemberKeys } from '../../test-support/test-world';

const world = setUpTestWorld();

const ashaEmail = demoMembers()[0]?.email ?? '';
const networkDown = { status: 14, message: 'connection refused' };

type Screen = 'magic' | 'reset';

/**
 * The method name serves both to count a screen's requests and to set faults on them, so it must
 * be the one the screen's call really uses.
 */
const screens: Record<Screen, { texts: LinkRequestTexts; method: string }> = {
  magic: { texts: magicLinkTexts, method: 'SendMagicLink' },
  reset: { texts: resetPasswordTexts, method: 'ForgotPassword' },
};

/**
 * A given `request` takes the place of the auth call, so a test can shape the reply itself.
 */
function setUp(screen: Screen, request?: (email: string) => Promise<AuthAck | undefined>) {
  const { platform } = world;
  const auth = new AuthController(
    new AuthRepository(
      new AuthServiceClient(world.services.authChannel),
      world.tokenStore,
      platform,
      { memberKeys: appMemberKeys, log: () => undefined },
    ),
    { clock: platform.clock, log: () => undefined },
  );
  const snacks: { text: string; durationMs: number | undefined }[] = [];
  const page = { isActive: true };
  const host: AuthScreenHost = {
    // A getter, so that a test can change `page.isActive` later and the controller sees the new
    // value when it reads the host again.
    get isActive() {
      return page.isActive;
    },
    showSnack: (text, options) => snacks.push({ text, durationMs: options?.durationMs }),
  };
  const call =
    request ??
    (screen === 'magic'
      ? (email: string) => auth.sendMagicLink(email)
      : (email: string) => auth.requestPasswordReset(email));
  const controller = new LinkRequestController(call, screens[screen].texts, host);
  const texts = () => snacks.map((snack) => snack.text);
  return { auth, controller, snacks, texts, page };
}

async function calls(screen: Screen): Promise<number> {
  return (await world.local.control.requests({ method: screens[screen].method })).length;
}

describe.each(['magic', 'reset'] as const)('LinkRequestController (%s)', (screen) => {
  const { texts: screenTexts } = screens[screen];

  // A blank inside, a domain without a dot, and two inputs that are both empty once trimmed.
  it.each(['asha @tessavors.demo', 'asha@tessavors', '', '   '])(
    'refuses %j on the screen and sends nothing',
    async (email) => {
      const { controller, snacks } = setUp(screen);
      controller.setEmail(email);
      await controller.submit();
      expect(snacks).toEqual([{ text: screenTexts.invalidEmail, durationMs: 4000 }]);
      expect(await calls(screen)).toBe(0);
    },
  );

  // The first is 5 + 492 + 3 = 500 characters, over the total limit. The second is only 65 + 15 =
  // 80 long, so the part before the "@" alone refuses it. Both have the shape of an address and so
  // get past the earlier check.
  it.each([
    ['500 characters', `asha@${'d'.repeat(492)}.in`],
    ['65 before the "@"', `${'a'.repeat(65)}@tessavors.demo`],
  ])('refuses an address of %s with the limits, and sends nothing', async (_, email) => {
    const { controller, texts } = setUp(screen);
    controller.setEmail(email);
    await controller.submit();
    expect(texts()).toEqual([emailLengthText]);
    // The refused address stays in the form for the member to correct.
    expect(controller.snapshot.email).toBe(email);
    expect(await calls(screen)).toBe(0);
  });

  it('sends the trimmed address and says only that a link goes out if the account exists', async () => {
    const { controller, texts } = setUp(screen);
    controller.setEmail(`  ${ashaEmail} `);
    await controller.submit();
    expect(texts()).toEqual([screenTexts.success]);
    expect(controller.snapshot).toMatchObject({ sending: false, sent: true });
    const [request] = await world.local.control.requests({ method: screens[screen].method });
    expect(JSON.stringify(request)).toContain(ashaEmail);
    // The form keeps what was typed; only the copy that is sent is trimmed.
    expect(JSON.stringify(request)).not.toContain(` ${ashaEmail}`);
  });

  it('takes one press at a time while the request runs', async () => {
    const { controller } = setUp(screen);
    controller.setEmail(ashaEmail);
    // The delay keeps the first request open while the second press is made.
    await world.local.control.setFault(screens[screen].method, { delayMs: 100 });
    const first = controller.submit();
    // `submit` sets `sending` before its first wait, so the flag is already up here without
    // awaiting `first`.
    expect(controller.snapshot.sending).toBe(true);
    await controller.submit();
    await first;
    expect(await calls(screen)).toBe(1);
  });

  it('shows its own fallback when the call fails, and is pressable again', async () => {
    const { auth, controller, texts } = setUp(screen);
    controller.setEmail(ashaEmail);
    // A first success turns `sent` on; without it, the `sent: false` below would hold from the
    // start and prove nothing.
    await controller.submit();
    await world.local.control.setFault(screens[screen].method, networkDown);
    await controller.submit();
    expect(texts()).toEqual([screenTexts.success, screenTexts.failure]);
    // The inbox notice goes with the failed request.
    expect(controller.snapshot).toMatchObject({ sending: false, sent: false });
    // `submit` has no catch of its own, so the auth controller has to take the failure into its
    // state and resolve for the fallback text to show.
    expect(auth.state.status).toBe('failure');
  });

  it.each([
    ['with its message', 'Too many requests, wait a minute.', 'Too many requests, wait a minute.'],
    ['without a message', '', screenTexts.failure],
  ])('shows a refusal %s', async (_, message, shown) => {
    // An acknowledged refusal is not a failed call: its message is shown if it has one, else the
    // screen's fallback.
    const { controller, texts } = setUp(screen, async () => ({
      success: false,
      detail: '',
      message,
    }));
    controller.setEmail(ashaEmail);
    await controller.submit();
    expect(texts()).toEqual([shown]);
  });

  it('stays silent when the page closed before the reply', async () => {
    const { controller, snacks, page } = setUp(screen);
    controller.setEmail(ashaEmail);
    const submitting = controller.submit();
    // The controller looks at `isActive` only after the reply, so closing the page once the
    // request is under way is early enough.
    page.isActive = false;
    await submitting;
    expect(snacks).toEqual([]);
  });
});
