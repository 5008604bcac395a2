/*
 * Runs the search controller against an in-memory platform and checks what it shows, what it sends
 * and where a tapped hit leads. `searchScreen` wires a controller to a real `DiscoveryApi` but to
 * a recording navigator and a focus counter, so the tests can read side effects as plain values.
 * Tests that search sign in first, then compare `screen.snapshot` with the requests the platform
 * logged under `SearchAll`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import type { SearchHit } from '../../core/services/discovery-records';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { UserLocationStore } from '../../core/location/user-location-store';
import { DiscoveryApi } from './discovery-api';
import { GlobalSearchController, globalSearchTexts, hasNoHits } from './global-search-controller';

const world = setUpTestWorld({
  platform: () => createMemoryPlatform({ clock: new FakeClock(Date.now()) }),
});
const asha = completeMember();

function searchScreen() {
  const pushed: [string, unknown][] = [];
  let focusRequests = 0;
  const screen = new GlobalSearchController({
    discovery: new DiscoveryApi(world.caller, {
      location: new UserLocationStore({ ...world.platform, caller: world.caller }),
      preferences: world.platform.preferences,
      peers: world.services.chatPeers,
      clock: world.platform.clock,
    }),
    navigator: {
      // An async function runs up to its first await at once, so the push is recorded before
      // `openSearchHit` returns.
      push: async (name: string, argument?: unknown) => {
        pushed.push([name, argument]);
        return undefined;
      },
    },
    host: { focusField: () => (focusRequests += 1) },
  });
  // The count is handed out through a function because a plain number would be copied here and
  // stay 0.
  return { screen, pushed, focusRequests: () => focusRequests };
}

/**
 * Each logged request is an object keyed by field number, with a list of values under each number.
 */
async function sent(method: string): Promise<PlainMessage[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

const titles = (hits: readonly SearchHit[] | undefined) => (hits ?? []).map((hit) => hit.title);

describe('global search', () => {
  it('searches a query passed in at once', async () => {
    await world.signIn(asha);
    const { screen, focusRequests } = searchScreen();
    await screen.start('trek');
    expect(screen.snapshot).toMatchObject({ query: 'trek', searched: true, searching: false });
    expect(titles(screen.snapshot.results?.activities)).toContain('Nandi Hills Sunrise Trek');
    expect(await sent('SearchAll')).toEqual([{ 1: ['trek'], 12: [10] }]);
    expect(focusRequests()).toBe(0);
  });

  // `start` turns undefined into an empty string and trims before comparing, so all three rows
  // take the focus branch. The blank `runGlobalSearch` returns before it changes any state, which
  // leaves the focus count at 1.
  it.each([[undefined], [''], ['   ']])('only focuses the field when given %j', async (query) => {
    await world.signIn(asha);
    const { screen, focusRequests } = searchScreen();
    await screen.start(query);
    await screen.runGlobalSearch('  ');
    expect(focusRequests()).toBe(1);
    expect(screen.snapshot).toMatchObject({ searched: false, searching: false });
    expect(await sent('SearchAll')).toEqual([]);
  });

  it('finds nothing for a query without hits', async () => {
    await world.signIn(asha);
    const { screen } = searchScreen();
    await screen.runGlobalSearch('qqqzzzxxy');
    expect(screen.snapshot.searched).toBe(true);
    expect(hasNoHits(screen.snapshot.results)).toBe(true);
  });

  it('fails without a session, keeps the hits behind the error, and clearing keeps the error', async () => {
    await world.signIn(asha);
    const { screen } = searchScreen();
    await screen.runGlobalSearch('Kabir');
    const found = screen.snapshot.results;
    expect(titles(found?.people)).toContain('Kabir Menon');
    // Without a session the next search rejects. The catch branch writes just `searching` and
    // `errorText`, so `results` is still the same object, which `toBe` checks by identity.
    await world.tokenStore.clearSession();
    await screen.runGlobalSearch('Kabir');
    expect(screen.snapshot).toMatchObject({
      errorText: globalSearchTexts.failed,
      searching: false,
    });
    expect(screen.snapshot.results).toBe(found);
    screen.clearQuery();
    expect(screen.snapshot).toMatchObject({
      query: '',
      searched: false,
      errorText: globalSearchTexts.failed,
    });
  });

  it('shows the newest query when an older reply comes back after it', async () => {
    await world.signIn(asha);
    const { screen } = searchScreen();
    // The delay is set for one call: 'Kabir' is held back while 'yoga' is answered straight away.
    await world.local.control.setFault('SearchAll', { delayMs: 600_000, times: 1 });
    const older = screen.runGlobalSearch('Kabir');
    // The first request must have reached the platform before the second starts, or 'yoga' could
    // use up the delay.
    await vi.waitFor(async () => expect(await sent('SearchAll')).toHaveLength(1));
    await screen.runGlobalSearch('yoga');
    const newest = screen.snapshot.results;
    // Releases the held reply. It belongs to search 1 while the counter stands at 2, so the
    // controller drops it.
    await world.local.control.endDelays();
    await older;
    expect(screen.snapshot.results).toBe(newest);
    expect(titles(screen.snapshot.results?.people)).not.toContain('Kabir Menon');
    expect(screen.snapshot.searching).toBe(false);
  });

  // A person opens even with an empty id, while a group or activity needs one. ' Person ' matches
  // after trimming and lower-casing, and 'activities' matches through the shared stem 'activit'.
  it.each<[string, string, [string, unknown][]]>([
    ['user', '', [['/peer-profile', { userId: '', displayName: 'Ravi' }]]],
    [' Person ', 'u1', [['/peer-profile', { userId: 'u1', displayName: 'Ravi' }]]],
    ['group', 'z1', [['/group', 'z1']]],
    ['group', '', []],
    ['activity', 'a1', [['/activity', 'a1']]],
    ['activities', 'a2', [['/activity', 'a2']]],
    ['activity', '', []],
    ['place', 'p1', []],
  ])('opens a hit of kind %j with id %j', (kind, id, opened) => {
    const { screen, pushed } = searchScreen();
    screen.openSearchHit({ id, kind, title: 'Ravi', subtitle: '', detail: '', imageUrl: '' });
    expect(pushed).toEqual(opened);
  });
});
