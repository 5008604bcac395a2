/*
 * Runs the inbox screen's controller against a local platform and server, with a fake host that
 * records pushes and snacks. Each test loads the inbox, acts on a card or an app-bar action, then
 * checks the snapshot, the recorded messages and often the requests the server got. Faults set on
 * the server before an action make a call fail, wait or answer with chosen fields. A second
 * `setUp` in the same test builds a new controller over the same preferences and server, which
 * shows what survives a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoZodirId } from '../../../local-platform/seed/demo-zodirs';
import { ResponseCaches } from '../../core/services/response-caches';
import type { AppNotification } from '../../core/services/discovery-records';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import { asha, chatApiOf } from '../../test-support/chat-world';
import { discoveryApiOf, platformAtNow } from '../../test-support/discovery-world';
import { setUpTestWorld } from '../../test-support/test-world';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { findOrDraftDirectThread } from '../chat/chat-call-api';
import { UserLocationStore } from '../../core/location/user-location-store';
import { notificationSections } from './notification-inbox';
import { inboxTexts, NotificationsScreenController } from './notifications-screen-controller';
import type { InboxDiscovery } from './notifications-screen-controller';
import { sampleNotifications } from './unread-notifications';

// Removals and clears change asha's inbox for good: a platform of its own for each test.
const world = setUpTestWorld({ platform: platformAtNow, freshSeedEachTest: true });

/**
 * Expected both for a load with nothing to show and for a join that cannot reach the server.
 */
const networkText = 'Unable to reach Tessavors network. Please check your internet connection.';

interface Snack {
  readonly text: string;
  readonly error: boolean;
}

/**
 * By default the user is signed in and the real facade is used.
 */
interface SetUpOptions {
  readonly signedIn?: boolean;
  /** The facade the screen calls, made over the real one. */
  readonly discovery?: (real: InboxDiscovery) => InboxDiscovery;
}

/**
 * Signs in first unless told not to, then builds the controller from real services and a recording
 * host. The response caches are new on each call but rest on the shared preferences, so saved data
 * passes from one controller to the next within a test.
 */
async function setUp(options: SetUpOptions = {}) {
  if (options.signedIn !== false) await world.signIn(asha());
  const real = await discoveryApiOf(world);
  const location = new UserLocationStore({ ...world.platform, caller: world.caller });
  const snacks: Snack[] = [];
  // Route name and argument in call order; a push without an argument records `undefined`.
  const pushes: [string, unknown][] = [];
  const host = {
    isActive: true,
    push: async (name: string, argument?: unknown) => {
      pushes.push([name, argument]);
    },
    // A missing error flag is stored as false, so tests can compare whole snack objects.
    showSnack: (text: string, snack: SnackOptions = {}) =>
      snacks.push({ text, error: snack.error ?? false }),
  };
  const screen = new NotificationsScreenController(
    {
      discovery: options.discovery?.(real) ?? real,
      getGroup: (id) => new ActivityGroupApi(world.caller, location).getGroup(id),
      // The chat API is fetched when a thread is asked for, so tests that never open a chat do not
      // set it up.
      findChatThread: async (name, userId) =>
        findOrDraftDirectThread((await chatApiOf(world)).api, name, userId),
      caches: new ResponseCaches(world.platform.preferences),
      preferences: world.platform.preferences,
      haptics: world.platform.haptics,
      clipboard: world.platform.clipboard,
      mapsHost: 'https://maps.test',
    },
    host,
  );
  return { screen, host, snacks, pushes };
}

/**
 * Looks in the list it is given, so pass the current snapshot after each action: marking an item
 * read puts a new object in the list and leaves an earlier one as it was. It throws on a missing
 * title, so a wrong title fails by name.
 */
const byTitle = (list: readonly AppNotification[], title: string): AppNotification => {
  const found = list.find((n) => n.title === title);
  if (found === undefined) throw new Error(`No notification "${title}"`);
  return found;
};

const texts = (snacks: readonly Snack[]) => snacks.map((snack) => snack.text);

/**
 * Counts the requests the local server recorded for one method, which lets a test prove that a
 * call was not made.
 */
async function calls(method: string): Promise<number> {
  return (await world.local.control.requests({ method })).length;
}

describe('loading the inbox', () => {
  it('shows the five samples on a first start offline, under the offline banner', async () => {
    // The fault has no `times`, so it holds for each load that follows.
    await world.local.control.setFault('GetNotifications', { status: 14, message: 'unavailable' });
    const { screen } = await setUp();
    await screen.loadNotificationsInbox();

    const { notifications, offline, errorText, loading } = screen.snapshot;
    expect(notifications.map((n) => n.id)).toEqual(sampleNotifications.map((n) => n.id));
    expect({ offline, errorText, loading }).toEqual({
      offline: true,
      errorText: '',
      loading: false,
    });
    const sections = notificationSections(notifications, 'All');
    // Four of the five samples are unread; the workshop is the read one.
    expect(sections.unreadCount).toBe(4);
    expect(sections.earlier.map((n) => n.title)).toEqual(['Pottery & Matcha Workshop']);
  });

  it("puts the server's list after the samples, saves it, and shows the saved copy next time", async () => {
    const { screen } = await setUp();
    await screen.loadNotificationsInbox();
    const { notifications } = screen.snapshot;
    // Five samples, then ten items from the server, so index 5 is the server's first. The samples'
    // relative ages put them ahead.
    expect(notifications).toHaveLength(5 + 10);
    expect(notifications[5]?.title).toBe('Sneha Kulkarni sent you a buddy request');

    // From here the server gives no list, so the ten server items below can only come from the
    // saved copy. The offline flag marks them as such.
    await world.local.control.setFault('GetNotifications', { status: 14 });
    const again = await setUp();
    await again.screen.loadNotificationsInbox();
    expect(again.screen.snapshot.notifications).toEqual(notifications);
    expect(again.screen.snapshot.offline).toBe(true);
  });

  it('with every item removed, shows nothing; a failed load then shows the error', async () => {
    // Dismissing all five samples beforehand leaves the server's list as the only source of items.
    await world.platform.preferences.setStringList(
      'zodir_dismissed_notification_ids',
      sampleNotifications.map((n) => n.id),
    );
    // The sign-in is left to the next line, so it happens after the controller is built.
    const { screen } = await setUp({ signedIn: false });
    await world.signIn(asha());
    // A successful reply without fields is an empty inbox. One use only, as the next load needs a
    // different fault.
    await world.local.control.setFault('GetNotifications', { replyFields: {}, times: 1 });
    await screen.loadNotificationsInbox();
    expect(screen.snapshot).toMatchObject({ notifications: [], errorText: '', offline: false });

    await world.local.control.setFault('GetNotifications', { status: 14 });
    await screen.loadNotificationsInbox();
    // With no items to fall back on, the failure appears as an error text; with the samples
    // present, the first test expects only the offline flag.
    expect(screen.snapshot).toMatchObject({ notifications: [], errorText: networkText });
  });

  it('drops a reply that comes back after a newer load began', async () => {
    const { screen } = await setUp();
    // The first load's reply is held, then fails; the second load goes through meanwhile.
    await world.local.control.setFault('GetNotifications', {
      delayMs: 600_000,
      status: 14,
      times: 1,
    });
    // Not awaited, because its reply is held until `endDelays`.
    const first = screen.loadNotificationsInbox();
    // The first request has to reach the server before the second load starts. The fault works
    // once, and without this wait the second load could be the one to take it.
    await vi.waitFor(async () => expect(await calls('GetNotifications')).toBe(1));
    await screen.loadNotificationsInbox();
    expect(screen.snapshot.notifications).toHaveLength(15);

    await world.local.control.endDelays();
    // The held request now ends in its failure. Had the controller applied it, the offline flag or
    // an error would replace the good state of the second load.
    await first;
    expect(screen.snapshot).toMatchObject({ offline: false, errorText: '' });
    expect(screen.snapshot.notifications).toHaveLength(15);
  });
});

describe('the app-bar actions', () => {
  it('marks every item read, then clears the inbox', async () => {
    const { screen, snacks } = await setUp();
    await screen.loadNotificationsInbox();
    await screen.markAllNotificationsRead();
    expect(notificationSections(screen.snapshot.notifications, 'All').unreadCount).toBe(0);
    // The list is already read on the phone at this point; the server call is waited for, since
    // the action need not have finished it.
    await vi.waitFor(async () => expect(await calls('MarkAllAsRead')).toBe(1));

    await screen.clearNotificationInbox();
    expect(texts(snacks)).toEqual([inboxTexts.allRead, inboxTexts.cleared]);
    expect(screen.snapshot.notifications).toEqual([]);
    expect(await calls('ClearAll')).toBe(1);
    // The server's inbox is empty and the samples stay away.
    const next = await setUp();
    // A new controller over the same storage proves that the dismissed samples were saved, not
    // just taken off the screen.
    await next.screen.loadNotificationsInbox();
    expect(next.screen.snapshot.notifications).toEqual([]);
  });

  it('puts everything back when the clearing is refused', async () => {
    const { screen, snacks } = await setUp();
    await screen.loadNotificationsInbox();
    // Holds the list as loaded, so the comparison below covers order and read flags as well as
    // ids.
    const before = screen.snapshot.notifications;
    await world.local.control.setFault('ClearAll', { status: 14 });
    await screen.clearNotificationInbox();

    expect(snacks).toEqual([{ text: inboxTexts.clearRefused, error: true }]);
    expect(screen.snapshot.notifications).toEqual(before);
    // The samples' ids must leave storage again too. If they stayed there, the samples would be
    // back on the screen now but gone after a restart.
    expect(
      await world.platform.preferences.getStringList('zodir_dismissed_notification_ids'),
    ).toEqual([]);
  });

  it('marks nothing when the read set cannot be stored', async () => {
    const { screen, snacks } = await setUp();
    await screen.loadNotificationsInbox();
    // Set after the load, so only the marking meets the failing storage.
    world.platform.preferences.failWrites = true;
    await screen.markAllNotificationsRead();
    // Still the count from loading: four unread samples and six unread items from the server. The
    // busy flag also has to drop, or the action would look as if it were still running.
    expect(notificationSections(screen.snapshot.notifications, 'All').unreadCount).toBe(10);
    expect(screen.snapshot.markingAll).toBe(false);
    expect(snacks).toEqual([]);
  });
});

describe('removing a card', () => {
  it('removes a sample on the phone only, for good', async () => {
    const { screen, snacks } = await setUp();
    await screen.loadNotificationsInbox();
    const sample = byTitle(screen.snapshot.notifications, 'Acoustic Jamming Session');
    expect(await screen.dismissNotification(sample)).toBe(true);

    expect(texts(snacks)).toEqual([inboxTexts.removed]);
    // A sample exists only on the phone, so the server has nothing to delete. Its absence after a
    // restart comes from the stored dismissed ids.
    expect(await calls('DeleteNotification')).toBe(0);
    const next = await setUp();
    await next.screen.loadNotificationsInbox();
    expect(next.screen.snapshot.notifications.map((n) => n.id)).not.toContain(sample.id);
  });

  it('removes a server item on the server, and keeps it when the server refuses', async () => {
    const { screen, snacks } = await setUp();
    await screen.loadNotificationsInbox();
    const like = byTitle(screen.snapshot.notifications, 'Kabir Menon liked your profile');
    // Works once, so the same card can be refused first and removed on the second try.
    await world.local.control.setFault('DeleteNotification', { status: 14, times: 1 });
    expect(await screen.dismissNotification(like)).toBe(false);
    // After the refusal the item is in the list with the same fields as before.
    expect(screen.snapshot.notifications).toContainEqual(like);

    expect(await screen.dismissNotification(like)).toBe(true);
    expect(snacks).toEqual([
      { text: inboxTexts.removeRefused, error: true },
      { text: inboxTexts.removed, error: false },
    ]);
    // The fresh load asks the server again, which shows that the item is really gone there.
    const next = await setUp();
    await next.screen.loadNotificationsInbox();
    expect(next.screen.snapshot.notifications.map((n) => n.id)).not.toContain(like.id);
  });
});

describe('the card actions', () => {
  it('"Accept" joins the zodir and only then moves the invite to Earlier', async () => {
    const { screen, snacks } = await setUp();
    await screen.loadNotificationsInbox();
    // A function rather than a constant, because each check needs the item from the current
    // snapshot; an object fetched earlier would keep its old read flag.
    const invite = () =>
      byTitle(
        screen.snapshot.notifications,
        'Nandini Rao invited you to Indiranagar Indie Music Circle',
      );
    await world.local.control.setFault('JoinGroup', { status: 14, times: 1 });
    await screen.acceptNotificationInvite(invite());
    expect(snacks).toEqual([{ text: networkText, error: true }]);
    // A join that failed leaves the invite unread, so it stays under New and can be accepted
    // again.
    expect(invite().isRead).toBe(false);

    await screen.acceptNotificationInvite(invite());
    expect(snacks[1]).toEqual({ text: inboxTexts.joined, error: false });
    expect(invite().isRead).toBe(true);
    // Takes the last request, as the refused attempt may be recorded too. Field 1 has to carry the
    // zodir's id from the invite's data.
    expect((await world.local.control.requests({ method: 'JoinGroup' })).at(-1)?.fields).toEqual({
      1: [demoZodirId(3)],
    });
  });

  it('"Accept" tells the server\'s refusal in its own words', async () => {
    const { screen, snacks } = await setUp();
    await screen.loadNotificationsInbox();
    const invite = byTitle(
      screen.snapshot.notifications,
      'Nandini Rao invited you to Indiranagar Indie Music Circle',
    );
    // The call itself succeeds here, and the refusal is a text in field 4 of the reply. The snack
    // must show that text and not the network message.
    await world.local.control.setFault('JoinGroup', { replyFields: { 4: 'This zodir is full' } });
    await screen.acceptNotificationInvite(invite);
    expect(snacks).toEqual([{ text: 'This zodir is full', error: true }]);
  });

  it('"Accept" on an invite without a zodir makes no call and says so', async () => {
    const { screen, snacks } = await setUp({
      // Spreading copies own properties only, so methods that live on a prototype would be lost.
      // The two methods this case may reach are therefore forwarded by hand, which also calls them
      // on the real object.
      discovery: (real) => ({
        ...real,
        // Replaces the server's list with one invite whose data is an empty object, so no zodir id
        // can be read from it.
        getNotifications: async () => ({
          notifications: [
            {
              id: 'inv-1',
              type: 'zodir_invite',
              title: 'Join us',
              body: '',
              time: 'Mon, 9:00 AM',
              isRead: false,
              data: '{}',
            },
          ],
        }),
        markNotificationRead: (id) => real.markNotificationRead(id),
        joinGroup: (id) => real.joinGroup(id),
      }),
    });
    await screen.loadNotificationsInbox();
    await screen.acceptNotificationInvite(byTitle(screen.snapshot.notifications, 'Join us'));
    expect(texts(snacks)).toEqual([inboxTexts.noZodir]);
    expect(await calls('JoinGroup')).toBe(0);
    // Unlike a failed join, an invite that names no zodir is marked read, since trying again could
    // not succeed.
    expect(byTitle(screen.snapshot.notifications, 'Join us').isRead).toBe(true);
  });

  it('opens a zodir the server knows, and the zodir lists for one it does not', async () => {
    const { screen, pushes } = await setUp();
    await screen.loadNotificationsInbox();
    await screen.openNotification(
      byTitle(
        screen.snapshot.notifications,
        'Nandini Rao invited you to Indiranagar Indie Music Circle',
      ),
    );
    // The server does not know the zodir this sample points to, so the screen falls back to the
    // lists instead of opening a page for it.
    await screen.openNotification(
      byTitle(screen.snapshot.notifications, 'Coffee Meetup at Kettlewood'),
    );
    expect(pushes).toEqual([
      ['/group', demoZodirId(3)],
      ['/flocks', undefined],
    ]);
    // A sample is read on the phone only.
    expect(await calls('MarkAsRead')).toBe(1);
  });

  it("opens a person's profile and a sender's chat; without a person it says so", async () => {
    const { screen, pushes, snacks } = await setUp();
    await screen.loadNotificationsInbox();
    // This sample names a user in its data, so opening it leads to a profile, while the message
    // after it leads to a chat.
    await screen.openNotification(
      byTitle(screen.snapshot.notifications, 'Badminton Match at Siri Fort'),
    );
    await screen.openNotification(
      byTitle(screen.snapshot.notifications, 'Nandini Rao sent you a message'),
    );
    // This one carries no usable user id, so it adds no push and ends in the "no profile" snack.
    await screen.openNotificationChat(
      byTitle(screen.snapshot.notifications, 'Meet new buddies in public places first'),
    );

    // The title holds none of the words that end a sender's name, such as " sent" or " liked", so
    // the whole title is passed as the name.
    expect(pushes[0]).toEqual([
      '/peer-profile',
      { userId: '33333333-3333-3333-3333-333333333333', name: 'Badminton Match at Siri Fort' },
    ]);
    expect(pushes[1]?.[0]).toBe('/chat');
    // Here the name is cut from "Nandini Rao sent you a message" at " sent".
    expect(pushes[1]?.[1]).toMatchObject({ name: 'Nandini Rao' });
    expect(texts(snacks)).toEqual([inboxTexts.noProfile]);
  });

  it('copies the directions as a maps search link', async () => {
    const { screen, snacks } = await setUp();
    await screen.loadNotificationsInbox();
    const cafe = byTitle(screen.snapshot.notifications, 'Coffee Meetup at Kettlewood');
    await screen.copyNotificationDirections(cafe);
    // The sample has both coordinates, so they are used instead of a venue or its title.
    expect(world.platform.clipboard.text).toBe(
      'https://maps.test/maps/search/?api=1&query=28.5494,77.2001',
    );
    expect(texts(snacks)).toEqual([inboxTexts.directionsCopied]);
    // Copying the directions counts as reading the card.
    expect(byTitle(screen.snapshot.notifications, 'Coffee Meetup at Kettlewood').isRead).toBe(true);
  });

  it('runs one profile action at a time for a card', async () => {
    const { screen, pushes } = await setUp();
    await screen.loadNotificationsInbox();
    const sports = byTitle(screen.snapshot.notifications, 'Badminton Match at Siri Fort');
    // Both calls begin before either can finish, so the second meets the first still running and
    // has to be dropped; otherwise the profile would be pushed twice.
    await Promise.all([
      screen.openNotificationProfile(sports),
      screen.openNotificationProfile(sports),
    ]);
    expect(pushes).toHaveLength(1);
  });
});

describe('quiet hours', () => {
  it('saves 11:30 PM to 6:15 AM and says so; switched off, says that', async () => {
    const { screen, snacks } = await setUp();
    // The window runs over midnight, so its start is later in the day than its end, and it must be
    // accepted like that.
    const window = { start: { hour: 23, minute: 30 }, end: { hour: 6, minute: 15 } };
    await screen.saveQuietHours({ enabled: true, ...window });
    await screen.saveQuietHours({ enabled: false, ...window });
    // Hours are kept from 0 to 23 and shown on a 12-hour clock: 23:30 becomes 11:30 PM and 6:15
    // becomes 6:15 AM.
    expect(texts(snacks)).toEqual([
      'Quiet hours (11:30 PM – 6:15 AM) saved',
      'Quiet hours disabled',
    ]);

    const next = await setUp();
    await next.screen.loadQuietHours();
    // Switching quiet hours off keeps the chosen times, so a new controller reads the same window
    // back with only `enabled` changed.
    expect(next.screen.snapshot.quiet).toEqual({ enabled: false, ...window });
  });
});
