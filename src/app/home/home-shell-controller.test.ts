/*
 * Drives the home shell that `createHomeShell` builds against one shared test world, with a fake
 * clock, fake haptics and a navigator whose routes have no page. Each test takes a new shell from
 * `home`, calls it as the view would, then reads the shell's snapshot, the navigator's top route
 * or the recorded requests. A test that needs a member signs in before it builds the shell. Work
 * that the shell starts without handing back a promise is waited for through `state` or by polling
 * `calls`.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { FakeHaptics } from '../../core/platform/haptics/haptics';
import { MY_DISPLAY_NAME_KEY } from '../../core/ui/avatars/my-avatar-controller';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { READ_NOTIFICATION_IDS_KEY } from '../../features/notifications/unread-notifications';
import { completeMember, demoMember, setUpTestWorld } from '../../test-support/test-world';
import { createHomeShell } from './create-home-shell';
import type { HomeShellController, HomeShellState, HomeTab } from './home-shell-controller';

const world = setUpTestWorld();

/**
 * The shell comes back unstarted: a test that needs the stored name or the location calls `start`
 * itself, the others call just the step they check.
 */
async function home() {
  const scope = world.scope();
  const navigator = new AppNavigator({
    routes: () => ({ page: null }),
    initialRoute: '/home',
    clock: new FakeClock(),
  });
  const haptics = new FakeHaptics();
  const location = await scope.locationController;
  const shell = createHomeShell({
    scope,
    navigator,
    location,
    haptics,
    // The same id whoever is signed in; the chirp test compares against it.
    authorId: () => completeMember().userId,
  });
  return { shell, navigator, haptics, location };
}

/**
 * Resolves with the first snapshot that passes `test`, the current one included. It has no failure
 * path, so a state that never comes ends in the test's timeout.
 */
function state(
  shell: HomeShellController,
  test: (state: HomeShellState) => boolean,
): Promise<HomeShellState> {
  return new Promise((resolve) => {
    const check = () => {
      if (!test(shell.snapshot)) return;
      stop();
      resolve(shell.snapshot);
    };
    const stop = shell.subscribe(check);
    // Must follow the assignment of `stop`, which `check` calls. It catches a state already
    // reached, for which no later change might come.
    check();
  });
}

async function calls(method: string): Promise<number> {
  return (await world.local.control.requests({ method })).length;
}

describe('the search button', () => {
  it.each<[HomeTab, Partial<HomeShellState>, string | undefined]>([
    [1, { exploreSearchToggles: 1 }, undefined],
    [4, { chatsSearchToggles: 1 }, undefined],
    [3, { exploreSearchToggles: 0, chatsSearchToggles: 0 }, '/search'],
  ])('on tab %i changes %j and opens %s', async (tab, change, route) => {
    const { shell, navigator, haptics } = await home();
    shell.selectTab(tab);
    shell.onSearchPressed();
    expect(shell.snapshot).toMatchObject({ ...change, searchOpen: false });
    // An undefined route means nothing was pushed: tabs 1 and 4 raise their own counter, while tab
    // 3 has no search of its own and goes to the search page.
    expect(navigator.top?.name).toBe(route ?? '/home');
    // One click comes from choosing the tab and one from the search button.
    expect(haptics.played).toEqual(['selectionClick', 'selectionClick']);
  });

  it('on Home opens the bar, searches the trimmed text, and empties it as it closes', async () => {
    const { shell, navigator } = await home();
    shell.onSearchPressed();
    // Three blanks pass into the state as they are; the trim on submit makes them an empty query,
    // so no page opens.
    shell.setSearchText('   ');
    shell.submitSearch();
    expect(navigator.top?.name).toBe('/home');

    shell.setSearchText('  chai walk ');
    shell.submitSearch();
    expect(navigator.top).toMatchObject({ name: '/search', argument: 'chai walk' });

    // The bar is still open from the first press, so this one closes it and clears the text.
    shell.onSearchPressed();
    expect(shell.snapshot).toMatchObject({ searchOpen: false, searchText: '' });
  });
});

describe('the create sheet', () => {
  it('opens the chirp creator as the member, hosting, a new zodir, and the people search', async () => {
    await world.signIn(completeMember());
    const { shell, navigator } = await home();
    // Awaited because the chirp's arguments are taken from the state at the moment of the tap;
    // before this load the name would be "You".
    await shell.loadShellIdentity();

    shell.create('chirp');
    expect(navigator.top).toMatchObject({
      name: '/chirp-creator',
      argument: {
        authorId: completeMember().userId,
        authorName: 'Asha Rao',
        authorAvatar: 'profiles/seed-photo',
      },
    });
    shell.create('host');
    expect(navigator.top?.name).toBe('/activities');
    shell.create('zodir');
    expect(navigator.top?.name).toBe('/create-group');
    shell.create('chat');
    // The chat choice pushes no route: it switches to tab 4 and leaves a request standing until
    // `newChatShown` clears it.
    expect(shell.snapshot).toMatchObject({ tabIndex: 4, newChatPending: true });
    shell.newChatShown();
    expect(shell.snapshot.newChatPending).toBe(false);
  });
});

describe('the member in the app bar', () => {
  it('shows the kept name at once, then the server’s', async () => {
    await world.signIn(completeMember());
    // Stored before `start`, which reads it while the profile calls are still under way.
    await world.platform.preferences.setString(MY_DISPLAY_NAME_KEY, 'Asha (kept)');
    const { shell } = await home();
    shell.start();
    // The order matters: a stored name is used only while the state has none, and the fetched name
    // then replaces it.
    await state(shell, (s) => s.myDisplayName === 'Asha (kept)');
    await state(shell, (s) => s.myDisplayName === 'Asha Rao');
    expect(shell.snapshot.myPhotoUrl).toBe('profiles/seed-photo');
    shell.dispose();
  });

  // A name is never guessed from the address: "tanvi" belongs to more than one member.
  it.each(['nikhil.tanvi@example.com', 'tanvi@tessavors.demo', 'rohan@tessavors.demo'])(
    'without a profile name, signed in as %s, goes by no name',
    async (email) => {
      const newcomer = demoMember((member) => member.profile === undefined);
      await world.signIn(newcomer, { email });
      const { shell } = await home();
      await shell.loadShellIdentity();
      // A blank fetched name is left out of the change, so the state keeps its initial empty name
      // and `author` falls back to "You".
      expect(shell.snapshot.myDisplayName).toBe('');
      expect(shell.author.name).toBe('You');
    },
  );
});

describe('the bell', () => {
  it('counts again when the inbox closes; a failed count keeps the number', async () => {
    await world.signIn(completeMember());
    const { shell, navigator } = await home();
    // The shell is not started here; loading the feed is what brings the bell its first number.
    await shell.feedController.loadHomeFeed();
    const before = shell.snapshot.unreadCount;
    expect(before).toBeGreaterThan(0);

    // Not awaited yet: the promise stays open while the inbox is on top, and the recount runs
    // after the pop.
    const inbox = shell.openNotifications();
    expect(navigator.top?.name).toBe('/notifications');
    // One notification is marked read while the inbox is open, so a count of n must come back as n
    // - 1.
    await world.platform.preferences.setStringList(READ_NOTIFICATION_IDS_KEY, [
      'qelvit-campaign-music-1',
    ]);
    navigator.pop();
    await inbox;
    expect(shell.snapshot.unreadCount).toBe(before - 1);

    // The fault hits one call, the recount after the second visit, and the number must stay at
    // `before - 1`.
    await world.local.control.setFault('GetNotifications', { status: 14, times: 1 });
    const again = shell.openNotifications();
    navigator.pop();
    await again;
    expect(shell.snapshot.unreadCount).toBe(before - 1);
  });
});

describe('the location', () => {
  it('reloads the feed on a new fix, and only then', async () => {
    await world.signIn(completeMember());
    const { shell, location } = await home();
    // Refused before `start`, so the shell's own request for a location yields no fix.
    world.platform.deviceLocation.permission = 'deniedForever';
    shell.start();
    const feed = shell.feedController;
    // The first load is in, and the refused location has brought no other.
    await new Promise<void>((resolve) => {
      const stops: (() => void)[] = [];
      const check = () => {
        if (feed.snapshot.feed === undefined || location.phase !== 'deniedForever') return;
        for (const stop of stops) stop();
        resolve();
      };
      // Either controller may be the last to get there, so both run the same check, and both
      // subscriptions end once it passes.
      stops.push(feed.subscribe(check), location.subscribe(check));
      check();
    });
    // The location's phase has changed but its fix counter has not, so the first load is still the
    // only one.
    expect(await calls('SearchGroups')).toBe(1);

    world.platform.deviceLocation.permission = 'granted';
    await location.refreshLocation();
    // The reload starts from a location listener that nobody awaits, so the request count is
    // polled every 5 ms until the second search arrives.
    while ((await calls('SearchGroups')) < 2) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    shell.dispose();
  });
});
