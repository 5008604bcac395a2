import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../core/platform/clock/fake-clock';
import { StandInPushMessaging } from '../core/platform/push-messaging/stand-in-push-messaging';
import { createNodeWebSocketFactory } from '../core/platform/web-socket/node-web-socket';
import { currentRouteName } from '../core/ui/navigator/route-tracker';
import { completeMember, demoMember, setUpTestWorld } from '../test-support/test-world';
import { firstScreenShown } from './launch-settled';
import { AppScope } from './app-scope';

const world = setUpTestWorld();

/** An app scope whose push service runs over local-platform's stand-in, as in the browser. */
function scopeWithStandIn(): { scope: AppScope; pushMessaging: StandInPushMessaging } {
  const pushMessaging = new StandInPushMessaging({
    caller: world.caller,
    sockets: createNodeWebSocketFactory({
      extraCaPem: world.local.caPem,
      addressOverride: '127.0.0.1',
    }),
    preferences: world.platform.preferences,
    clock: new FakeClock(),
  });
  // The spread comes first so that this pushMessaging replaces the world's; startAppPushService
  // takes a given one before it makes its own.
  return {
    scope: new AppScope({ ...world.platform, pushMessaging }, world.services),
    pushMessaging,
  };
}

const asha = completeMember();
const meera = demoMember((member) => member.username === 'meera.iyer');

const pushTo = (userId: string) =>
  world.local.control.sendPush({ userId, data: { type: 'new_message' }, inbox: false });

describe("the app scope's push service", () => {
  it("stops the signed-out member's pushes at sign-out; the next sign-in registers a fresh token", async () => {
    await world.signIn(asha);
    const { scope, pushMessaging } = scopeWithStandIn();
    await scope.startPushService();
    const push = await scope.pushService();
    // Start-up does not await initPushService, so without this wait a push could be sent before
    // the token is registered.
    await push.whenSettled();
    await pushMessaging.whenConnected();
    expect((await pushTo(asha.userId)).delivered).toBe(1);
    // Read before sign-out, which empties the list; the device id and token are compared with the
    // next member's below.
    const [ashaDevice] = await world.local.control.pushDevices(asha.userId);

    await scope.authController.signOut();
    // Sign-out clears the session, and the listener on the token store starts
    // forgetPushRegistration without awaiting it.
    await push.whenSettled();
    expect(await world.local.control.pushDevices(asha.userId)).toEqual([]);
    expect(await pushTo(asha.userId)).toMatchObject({ tokens: 0, delivered: 0 });

    expect(await scope.authController.signInWithPassword(meera.email, meera.password)).toBe(true);
    const [meeraDevice] = await world.local.control.pushDevices(meera.userId);
    // The device keeps its id across members while its token changes, so a push to the old token
    // can't reach the new member.
    expect(meeraDevice?.deviceId).toBe(ashaDevice?.deviceId);
    expect(meeraDevice?.token).not.toBe(ashaDevice?.token);
    await pushMessaging.whenConnected();
    expect((await pushTo(meera.userId)).delivered).toBe(1);
    // The old token is dead on the platform too, whoever still holds it.
    expect(
      (await world.local.control.sendPush({ token: ashaDevice?.token ?? '', data: {} })).delivered,
    ).toBe(0);
  });

  it('is not made by a signed-out launch', async () => {
    const { scope } = scopeWithStandIn();
    await scope.startPushService();
    expect(await world.local.control.requests({ method: 'IssueToken' })).toEqual([]);
  });

  it('lets opened messages through once the splash has gone and no sign-in runs', async () => {
    const scope = world.scope();
    // The route name is shared module state, so the test sets it by hand and puts '/splash' back
    // at the end.
    currentRouteName.set('/splash');
    let shown = false;
    void firstScreenShown(scope).then(() => (shown = true));
    // Left unawaited on purpose: the route leaves the splash while the restore is still running,
    // and that alone must not let messages through.
    const restoring = scope.authController.restoreSession();
    currentRouteName.set('/home');
    // Gives promise callbacks already queued a turn, so an early release would have a chance to
    // show.
    await Promise.resolve();
    expect(shown).toBe(false);
    await restoring;
    await vi.waitFor(() => expect(shown).toBe(true));
    currentRouteName.set('/splash');
  });
});
