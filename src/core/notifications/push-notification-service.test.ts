/*
 * Exercises PushNotificationService over an in-memory platform and a local service whose request
 * log is read back. setUp builds the service and a navigator on the shared world; a test then
 * typically starts it with initPushService, lets the fake messaging deliver a token or a message,
 * and checks the registrations, the snack bar or the top route. Two kinds of time are in play: the
 * platform's fake clock, moved with advance, decides when banners end and launch routes open,
 * while vi.waitFor and setTimeout spend real time so that pending promises can settle.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../platform/app-platform';
import type { PushMessage } from '../platform/push-messaging/push-messaging';
import { AppNavigator } from '../ui/navigator/app-navigator';
import { NavigatorKey } from '../ui/navigator/navigator-key';
import { completeMember, demoMember, setUpTestWorld } from '../../test-support/test-world';
import type { TestWorld } from '../../test-support/test-world';
import {
  launchRouteDelayMs,
  PUSH_DEVICE_ID_KEY,
  PUSH_TOKEN_KEY,
  pushBannerMs,
  PushNotificationService,
} from './push-notification-service';
import type { PushNavigator } from './push-notification-service';
import { saveQuietHours } from './quiet-hours';
import { tessavorsBackgroundMessageHandler } from './background-push-service';

const world = setUpTestWorld();
const asha = completeMember();
const meera = demoMember((member) => member.username === 'meera.iyer');

interface Setup {
  readonly push: PushNotificationService;
  readonly navigator: AppNavigator;
  readonly key: NavigatorKey<PushNavigator>;
  /** Lets opened messages through, as the app does once its first screen is up. */
  readonly showFirstScreen: () => void;
}

/**
 * Builds a fresh service and navigator over the fakes of the given world, so what a test does to
 * world.platform reaches the service. The service is not started here, which leaves room to
 * prepare preferences or failures before initPushService.
 */
function setUp(test: TestWorld = world, options: { firstScreenShown?: boolean } = {}): Setup {
  const platform: MemoryPlatform = test.platform;
  // Only route names matter to these tests, so no route has a page. The navigator shares the
  // platform's clock, which lets advance run out a banner's time.
  const navigator = new AppNavigator({
    routes: () => ({ page: null }),
    initialRoute: '/home',
    clock: platform.clock,
  });
  const key = new NavigatorKey<PushNavigator>();
  key.bind(navigator);
  let showFirstScreen = () => {};
  // The promise executor runs at once, so showFirstScreen already holds the real resolve function
  // when setUp returns it. With the default option the promise is resolved from the start and the
  // returned function does nothing.
  const firstScreen =
    options.firstScreenShown === false
      ? new Promise<void>((resolve) => (showFirstScreen = resolve))
      : Promise.resolve();
  const push = new PushNotificationService({
    messaging: platform.pushMessaging,
    preferences: platform.preferences,
    session: test.tokenStore,
    caller: test.caller,
    clock: platform.clock,
    firstScreen: () => firstScreen,
    // A fixed id makes the registrations predictable: the tests can expect 'device-1' both in
    // requests and in the stored preferences.
    newDeviceId: () => 'device-1',
  });
  return { push, navigator, key, showFirstScreen };
}

const topRoute = (navigator: AppNavigator) => navigator.top?.name;

/**
 * The logged fields of each RegisterDevice request, in which a field number maps to a list of
 * values; that is why even single values are expected inside arrays.
 */
async function registrations(): Promise<Readonly<Record<string, readonly unknown[]>>[]> {
  return (await world.local.control.requests({ method: 'RegisterDevice' })).map((e) => e.fields);
}

describe('registering the device', () => {
  it('registers the token under the session at start, with the device and app fixed', async () => {
    await world.signIn(asha);
    const { push, key } = setUp();
    await push.initPushService(key);

    expect(push.pushAvailable).toBe(true);
    expect(world.platform.pushMessaging.permissionRequests).toBe(1);
    // The request log shows the token only as a text starting with "[token ", so this check can
    // match its form alone. The actual token is compared below, through the devices the local
    // service has stored.
    expect(await registrations()).toEqual([
      {
        1: ['device-1'],
        2: ['Android'],
        3: [expect.stringMatching(/^\[token /)],
        5: ['1.0.27'],
        6: ['android'],
      },
    ]);
    const devices = await world.local.control.pushDevices(asha.userId);
    expect(devices.map((device) => [device.deviceId, device.token])).toEqual([
      ['device-1', 'fake-push-token-1'],
    ]);
  });

  it('keeps a token that came while signed out for the next sign-in, on the same device id', async () => {
    const { push, key } = setUp();
    await push.initPushService(key);
    // Signed out, the start sends no registration but still stores the token, and that stored
    // token is what syncPushToken sends after the sign-in.
    expect(await registrations()).toEqual([]);
    expect(world.platform.preferences.texts.get(PUSH_TOKEN_KEY)).toBe('fake-push-token-1');

    await world.signIn(meera);
    await push.syncPushToken();
    world.platform.pushMessaging.refreshToken('fake-push-token-9');
    // Two registrations are due, one from syncPushToken and one from the token refresh. The second
    // is polled for because refreshToken hands back nothing here to await.
    await vi.waitFor(async () => expect(await registrations()).toHaveLength(2));

    const devices = await world.local.control.pushDevices(meera.userId);
    // Both registrations carried 'device-1', so the second replaced the token of the same device
    // instead of adding another entry.
    expect(devices.map((device) => [device.deviceId, device.token])).toEqual([
      ['device-1', 'fake-push-token-9'],
    ]);
    expect(world.platform.preferences.texts.get(PUSH_DEVICE_ID_KEY)).toBe('device-1');
  });

  it('starts once: a second start returns at once, also after the platform failed', async () => {
    world.platform.pushMessaging.failStart = true;
    const { push, key } = setUp();
    await push.initPushService(key);
    // The platform would start now, so the checks below show that the second call does not try
    // again: push stays unavailable although the service counts as initialised.
    world.platform.pushMessaging.failStart = false;
    await push.initPushService(key);

    expect(push.initialised).toBe(true);
    expect(push.pushAvailable).toBe(false);
    // A failed start must leave no listener behind, otherwise messages could reach a service that
    // reports push as unavailable.
    expect(world.platform.pushMessaging.listenerCounts).toEqual({
      refresh: 0,
      foreground: 0,
      opened: 0,
    });
    // Without the platform a stored token is still sent again at sign-in.
    await world.platform.preferences.setString(PUSH_TOKEN_KEY, 'kept-token');
    await world.signIn(asha);
    await push.syncPushToken();
    expect(await registrations()).toHaveLength(1);
  });

  it('registers the background entry point, which only starts the platform and never fails', async () => {
    const { push, key } = setUp();
    await push.initPushService(key);
    const handler = world.platform.pushMessaging.backgroundHandler;
    expect(handler).toBe(tessavorsBackgroundMessageHandler);

    let starts = 0;
    await handler?.({ data: { title: 'x' } }, { start: async () => void (starts += 1) });
    // The rejected start is awaited through the handler, so a handler that let the error out would
    // fail the test here. It adds nothing to the counter, which therefore stays at 1.
    await handler?.({ data: {} }, { start: () => Promise.reject(new Error('no push here')) });
    expect(starts).toBe(1);
  });

  it('fails to sync only when the preferences cannot be read', async () => {
    const { push } = setUp();
    world.platform.preferences.failReads = true;
    await expect(push.syncPushToken()).rejects.toThrow('Preferences read failed');
  });

  it('deletes the token when forgetting, so the next sign-in registers a fresh one', async () => {
    await world.signIn(asha);
    const { push, key } = setUp();
    await push.initPushService(key);
    // The session is cleared before the registration is forgotten, so forgetting has to work
    // without a signed-in member.
    await world.tokenStore.clearSession();
    await push.forgetPushRegistration();

    expect(world.platform.pushMessaging.tokenDeletions).toBe(1);
    expect(world.platform.preferences.texts.has(PUSH_TOKEN_KEY)).toBe(false);
    await world.signIn(meera);
    await push.syncPushToken();
    const devices = await world.local.control.pushDevices(meera.userId);
    // The first start used 'fake-push-token-1'; number 2 proves that the sync asked the platform
    // for a new token once the stored one was gone.
    expect(devices.map((device) => device.token)).toEqual(['fake-push-token-2']);
  });
});

describe('a message in the foreground', () => {
  it.each<[string, PushMessage, string]>([
    ['without any title', { data: {} }, 'Tessavors'],
    ['with a data title and body', { data: { title: 'Rahul', body: 'Hi!' } }, 'Rahul: Hi!'],
    [
      'with a notification part, which goes first',
      { data: { title: 'data' }, notification: { title: 'Trek tomorrow', body: '6 AM' } },
      'Trek tomorrow: 6 AM',
    ],
  ])('%s shows a banner for 4 s with "Open"', async (_, message, text) => {
    // Quiet hours are switched off so that the outcome does not depend on the hour the fake clock
    // happens to show.
    await world.platform.preferences.setBool('zodir_quiet_hours_enabled', false);
    const { push, key, navigator } = setUp();
    await push.initPushService(key);
    world.platform.pushMessaging.receiveInForeground(message);

    await vi.waitFor(() => expect(navigator.snackBars.snapshot?.message).toBe(text));
    expect(navigator.snackBars.snapshot?.action?.label).toBe('Open');
    // Checks both sides of the limit: one millisecond before pushBannerMs the banner still stands,
    // and the next millisecond removes it.
    world.platform.clock.advance(pushBannerMs - 1);
    expect(navigator.snackBars.snapshot?.message).toBe(text);
    world.platform.clock.advance(1);
    expect(navigator.snackBars.snapshot).toBeUndefined();
  });

  it('"Open" opens the message\'s route', async () => {
    await world.platform.preferences.setBool('zodir_quiet_hours_enabled', false);
    const { push, key, navigator } = setUp();
    await push.initPushService(key);
    world.platform.pushMessaging.receiveInForeground({ data: { type: 'new_message' } });
    await vi.waitFor(() => expect(navigator.snackBars.snapshot).toBeDefined());

    navigator.snackBars.pressAction();
    await vi.waitFor(() => expect(topRoute(navigator)).toBe('/chats'));
  });

  describe('inside quiet hours', () => {
    // A window around the fake clock's hour on this machine's clock.
    async function quietNow(platform: MemoryPlatform): Promise<void> {
      // The window runs from the hour before to the end of the hour after, and the modulo carries
      // it over midnight: hour 14 gives 13:00 to 15:59, hour 0 gives 23:00 to 1:59.
      const hour = new Date(platform.clock.now()).getHours();
      await saveQuietHours(platform.preferences, {
        enabled: true,
        start: { hour: (hour + 23) % 24, minute: 0 },
        end: { hour: (hour + 1) % 24, minute: 59 },
      });
    }

    it.each<[string, PushMessage, boolean]>([
      ['holds back an ordinary message', { data: { type: 'buddy_like', title: 'Kabir' } }, false],
      ['shows a message sent as urgent', { data: { title: 'Kabir', priority: 'high' } }, true],
      ['shows a safety alert', { data: { type: 'safety_sos', title: 'Kabir' } }, true],
    ])('%s', async (_, message, shown) => {
      await quietNow(world.platform);
      const { push, key, navigator } = setUp();
      await push.initPushService(key);
      // Banners are collected as they appear, since the snapshot holds just the current one and
      // 'Gate' may already have taken the place of 'Kabir'.
      const banners: string[] = [];
      navigator.snackBars.subscribe(() => {
        const entry = navigator.snackBars.snapshot;
        if (entry !== undefined) banners.push(entry.message);
      });
      world.platform.pushMessaging.receiveInForeground(message);
      // An urgent one after it marks the point by which the first would have shown.
      world.platform.pushMessaging.receiveInForeground({
        data: { title: 'Gate', priority: 'urgent' },
      });

      await vi.waitFor(() => expect(banners).toContain('Gate'));
      // The exact list also checks the order: a shown message comes before 'Gate', and a held one
      // leaves 'Gate' alone.
      expect(banners).toEqual(shown ? ['Kabir', 'Gate'] : ['Gate']);
    });
  });
});

describe('an opened message', () => {
  // Several rows fit two rules to pin which one wins: 'x_message' alone would lead to '/chats' but
  // the action_url goes first, and 'promotion_booking' contains both words yet takes the earlier
  // promotion entry, '/home'.
  it.each<[string, Record<string, unknown>, string]>([
    [
      '"action_url" "/wallet", whatever its type',
      { action_url: '/wallet', type: 'x_message' },
      '/wallet',
    ],
    [
      'an "action_url" without its slash: the type decides',
      { action_url: 'wallet', type: 'booking' },
      '/bookings',
    ],
    ['type "new_message"', { type: 'new_message' }, '/chats'],
    ['a type in capitals with a prefix before MESSAGE', { type: 'ZODIR_MESSAGE' }, '/chats'],
    ['promotion before booking', { type: 'promotion_booking' }, '/home'],
    ['buzz', { type: 'weekly_buzz' }, '/home'],
    ['no type', {}, '/notifications'],
  ])('%s opens its route', async (_, data, route) => {
    const { push, key, navigator } = setUp();
    await push.initPushService(key);
    world.platform.pushMessaging.open({ data });
    await vi.waitFor(() => expect(topRoute(navigator)).toBe(route));
  });

  it('reports a campaign open as TrackCampaignOpen {1: id, 2: uid}', async () => {
    await world.signIn(asha);
    const { push } = setUp();
    // Called without initPushService, so no navigator key was ever given: the campaign report must
    // not depend on having somewhere to route to.
    await push.handlePushOpen({ data: { campaign_id: 'diwali-2026', type: 'promotion' } });

    await vi.waitFor(async () =>
      expect(
        (await world.local.control.requests({ method: 'TrackCampaignOpen' })).map((e) => e.fields),
      ).toEqual([{ 1: ['diwali-2026'], 2: [asha.userId] }]),
    );
    expect(await world.local.control.campaignOpens()).toMatchObject([
      { campaignId: 'diwali-2026' },
    ]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an empty campaign id', { campaign_id: '' }, true],
    ['signed out', { campaign_id: 'diwali-2026' }, false],
  ])('is not reported with %s', async (_, data, signedIn) => {
    // Each row lacks exactly one condition for a report: the first has a member but an empty id,
    // the second an id but no member.
    if (signedIn) await world.signIn(asha);
    const { push, key, navigator } = setUp();
    await push.initPushService(key);
    await push.handlePushOpen({ data });
    // The message is still routed, by the fallback for a missing type, so the empty log below is
    // not merely the result of an open that was ignored.
    expect(topRoute(navigator)).toBe('/notifications');
    expect(await world.local.control.requests({ method: 'TrackCampaignOpen' })).toEqual([]);
  });
});

describe('the message that launched the app', () => {
  it('is opened 500 ms after launch, once the first screen is up, never before', async () => {
    world.platform.pushMessaging.launchWith({ data: { action_url: '/wallet' } });
    const { push, key, navigator, showFirstScreen } = setUp(world, { firstScreenShown: false });
    await push.initPushService(key);

    // One millisecond short of the delay, with the first screen also still held back, the
    // navigator must stay on '/home'.
    world.platform.clock.advance(launchRouteDelayMs - 1);
    await Promise.resolve();
    expect(topRoute(navigator)).toBe('/home');
    world.platform.clock.advance(1);
    // The session is still being restored: the splash would send the route away.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(topRoute(navigator)).toBe('/home');

    showFirstScreen();
    await vi.waitFor(() => expect(topRoute(navigator)).toBe('/wallet'));
    // The launch route lies on top of '/home' instead of replacing it, so going back from the
    // wallet still finds the home screen.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/home', '/wallet']);
  });

  it('waits its 500 ms even when the first screen is up sooner', async () => {
    world.platform.pushMessaging.launchWith({ data: { type: 'new_message' } });
    const { push, key, navigator } = setUp();
    await push.initPushService(key);
    // Real time passes here while the fake clock stands still. A service that waited for the first
    // screen alone would have left '/home' by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(topRoute(navigator)).toBe('/home');
    world.platform.clock.advance(launchRouteDelayMs);
    await vi.waitFor(() => expect(topRoute(navigator)).toBe('/chats'));
  });
});
