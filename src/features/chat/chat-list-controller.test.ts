/*
 * Runs the chat list controller and the people search against a local platform, with time moved by
 * hand and failures or delays injected per call. The tests share one world, whose session belongs
 * to whoever signed in last, so a helper that acts as Meera has to sign Asha back in. Most tests
 * build a started screen through one helper, act on it, move the clock past a refresh and then
 * poll the snapshot, because replies arrive asynchronously. Checks on what reached the server read
 * the platform's request log, which is reset first so that earlier loads do not count.
 */
import { describe, expect, it, vi } from 'vitest';
import { GrpcCode } from '../../core/network/grpc-status';
import type { ChatThread } from '../../core/services/chat-records';
import { ResponseCaches } from '../../core/services/response-caches';
import { ProfilePhotoNotifier } from '../../core/ui/avatars/profile-photo-notifier';
import {
  asha,
  chatApiOf,
  chatTestMember,
  chatTestMembers,
  meera,
  requestFields,
} from '../../test-support/chat-world';
import { setUpTestWorld } from '../../test-support/test-world';
import type { ChatCallApi } from './chat-call-api';
import {
  ChatListController,
  INVITE_COPIED_TEXT,
  START_CHAT_FAILED_TEXT,
  inviteText,
  chatListRefreshMs,
} from './chat-list-controller';
import {
  NewChatController,
  PEOPLE_FAILED_TEXT,
  peopleSearchDebounceMs,
} from './new-chat-controller';

const world = setUpTestWorld({ members: chatTestMembers() });
const getThreads = 'chatservice.ChatService/GetUserThreads';
const getRequests = 'chatservice.ChatService/GetMessageRequests';
const searchUsers = 'userservice.UserProfileService/SearchUsers';

const withMeera = (threads: readonly ChatThread[]) =>
  threads.find((thread) => thread.name === 'Meera Iyer');

/**
 * Pass signIn as false when the test has already arranged the session, for example one that was
 * cleared on purpose; the default would sign Asha in again and undo it.
 */
async function chatList(api?: ChatCallApi, options: { readonly signIn?: boolean } = {}) {
  if (options.signIn ?? true) await world.signIn(asha());
  const facade = api ?? (await chatApiOf(world)).api;
  const pushed: { name: string; argument: unknown }[] = [];
  const snacks: string[] = [];
  const screen = new ChatListController({
    api: facade,
    caches: new ResponseCaches(world.platform.preferences),
    profile: { fetchMyProfilePhotoUrl: async () => '', fetchMyDisplayName: async () => '' },
    ownPhoto: new ProfilePhotoNotifier(),
    navigator: {
      // Resolves at once, as if the pushed screen closed immediately, so openThread goes straight
      // on to its silent reload.
      push: async (name, argument) => {
        pushed.push({ name, argument });
        return undefined;
      },
      showSnack: (text) => snacks.push(text),
    },
    clock: world.platform.clock,
    haptics: { lightImpact: async () => undefined },
    clipboard: world.platform.clipboard,
  });
  screen.start();
  // Loading also turns false when a saved copy is shown, which happens before the server has
  // answered. A test that cares about the first reply's outcome must wait for that separately.
  await vi.waitFor(() => expect(screen.snapshot.loading).toBe(false));
  return { screen, api: facade, pushed, snacks };
}

/**
 * Swaps the shared session to Meera and back. Advance the clock after this returns, not during it,
 * or the screen's refresh could go out under her session.
 */
async function meeraSends(text: string): Promise<void> {
  await world.signIn(meera());
  const { api } = await chatApiOf(world);
  // A direct thread carries the other member's name, so from Meera's side the same conversation is
  // called Asha Rao.
  const thread = (await api.getThreads()).find((entry) => entry.name === 'Asha Rao');
  expect(await api.sendMessage(thread?.id ?? '', text)).toBe(true);
  await world.signIn(asha());
}

/**
 * Counts the logged calls since the last reset whoever made them, so the thread read inside
 * meeraSends adds to it as well.
 */
async function threadCalls(): Promise<number> {
  return (await world.local.control.requests({ method: 'GetUserThreads' })).length;
}

describe('the chat list against local-platform', () => {
  it('refreshes every 5 s and drops a reply older than the newest load', async () => {
    const { screen } = await chatList();
    await world.local.control.reset();
    // At 4,999 ms nothing has been sent; the single millisecond added below reaches 5,000 and
    // fires the timer.
    world.platform.clock.advance(chatListRefreshMs - 1);
    expect(await threadCalls()).toBe(0);
    world.platform.clock.advance(1);
    await vi.waitFor(async () => expect(await threadCalls()).toBe(1));

    // An older load whose threads are read before the newest message, then held up.
    await world.local.control.setFault(getRequests, { delayMs: 60_000, times: 1 });
    // This is load 3, after the first load and one refresh. Its threads come back, but it cannot
    // finish while its message requests are held, so it keeps a list without the new message.
    const older = screen.loadThreads({ silent: true });
    // Meera must not write until this load's thread request has arrived, otherwise the older list
    // could already hold her message.
    await vi.waitFor(async () => expect(await threadCalls()).toBe(2));
    await meeraSends('the newest line');
    // Starts load 4, which is not delayed because the fault applied to one call.
    world.platform.clock.advance(chatListRefreshMs);
    await vi.waitFor(() =>
      expect(withMeera(screen.snapshot.threads)?.lastMessage).toBe('the newest line'),
    );
    await world.local.control.endDelays();
    // Without waiting for load 3 to end, the last check could pass before the late reply had its
    // chance to overwrite the list.
    await older;
    expect(withMeera(screen.snapshot.threads)?.lastMessage).toBe('the newest line');
    screen.dispose();
  });

  it('keeps a pin across the refresh, on the server too', async () => {
    const { screen, api } = await chatList();
    const meeraThread = withMeera(screen.snapshot.threads);
    if (meeraThread === undefined) throw new Error('No thread with Meera');
    expect(meeraThread.pinned).toBe(false);
    expect(screen.applyThreadSwipe(meeraThread, 'pin')).toBe(false);
    // No wait is needed: the swipe changes the local list before the server is asked.
    expect(screen.snapshot.visibleThreads[0]).toMatchObject({ id: meeraThread.id, pinned: true });

    await meeraSends('after the pin');
    world.platform.clock.advance(chatListRefreshMs);
    await vi.waitFor(() =>
      expect(withMeera(screen.snapshot.threads)?.lastMessage).toBe('after the pin'),
    );
    expect(screen.snapshot.visibleThreads[0]).toMatchObject({ id: meeraThread.id, pinned: true });
    // Reads the server directly, since the screen's own list may still have the local flip laid
    // over it.
    expect(withMeera(await api.getThreads())?.pinned).toBe(true);
    screen.dispose();
  });

  it('mutes with a day and unmutes with an unmute', async () => {
    const { screen, api } = await chatList();
    const meeraThread = withMeera(screen.snapshot.threads);
    if (meeraThread === undefined) throw new Error('No thread with Meera');
    await world.local.control.reset();
    screen.applyThreadSwipe(meeraThread, 'mute');
    expect(withMeera(screen.snapshot.threads)?.muted).toBe(true);
    // Waits for the server to hold the mute before the opposite swipe, so the two calls cannot
    // overtake each other.
    await vi.waitFor(async () => expect(withMeera(await api.getThreads())?.muted).toBe(true));
    // The same old object, still saying unmuted, is passed again. The controller looks the row up
    // by id and flips its current flag, so this swipe unmutes.
    screen.applyThreadSwipe(meeraThread, 'mute');
    expect(withMeera(screen.snapshot.threads)?.muted).toBe(false);
    await vi.waitFor(async () => expect(withMeera(await api.getThreads())?.muted).toBe(false));
    expect(await requestFields(world, 'MuteThread')).toEqual([{ 1: [meeraThread.id], 2: [24] }]);
    expect(await requestFields(world, 'UnmuteThread')).toEqual([{ 1: [meeraThread.id] }]);
    screen.dispose();
  });

  it.each([
    ['a saved copy: it, under the offline banner', true],
    ['no saved copy: the error to retry', false],
  ])('a failing first load with %s', async (_case, saved) => {
    await world.signIn(asha());
    const caches = new ResponseCaches(world.platform.preferences);
    const { api } = await chatApiOf(world);
    const stored = await api.getThreads();
    // Keeps at most two threads, so the saved copy can be told from the full server list that the
    // retry brings.
    if (saved) await caches.saveThreadsCache(stored.slice(0, 2));
    // Set after the direct read above, which would otherwise use up the one failure meant for the
    // screen's first load.
    await world.local.control.setFault(getThreads, { status: GrpcCode.unavailable, times: 1 });
    const { screen } = await chatList(api, { signIn: false });
    // With a saved copy, loading is already false while the server call is still running, so the
    // failure itself has to be awaited.
    await vi.waitFor(() =>
      expect(screen.snapshot.offline || screen.snapshot.errorText !== '').toBe(true),
    );
    expect([screen.snapshot.offline, screen.snapshot.errorText !== '']).toEqual([saved, !saved]);
    expect(screen.snapshot.threads.map((thread) => thread.id)).toEqual(
      saved ? stored.slice(0, 2).map((thread) => thread.id) : [],
    );
    // The fault is spent, so this load succeeds and must clear both the banner and the error.
    await screen.loadThreads();
    expect(screen.snapshot).toMatchObject({ offline: false, errorText: '', loading: false });
    expect(screen.snapshot.threads).toHaveLength(stored.length);
    screen.dispose();
  });

  it('shows the saved list under the offline banner when a refresh fails', async () => {
    const { screen } = await chatList();
    screen.setFilter('direct');
    const shown = screen.snapshot.visibleThreads;
    await world.local.control.setFault(getThreads, { status: GrpcCode.unavailable, times: 1 });
    world.platform.clock.advance(chatListRefreshMs);
    await vi.waitFor(() => expect(screen.snapshot.offline).toBe(true));
    // A failed silent refresh raises the offline flag alone; the rows and the chosen filter stay
    // as they were.
    expect([screen.snapshot.visibleThreads, screen.snapshot.filter]).toEqual([shown, 'direct']);
    world.platform.clock.advance(chatListRefreshMs);
    await vi.waitFor(() => expect(screen.snapshot.offline).toBe(false));
    screen.dispose();
  });

  it('opens the search with the focus, closes it clearing the query, and copies an invite', async () => {
    const { screen, snacks } = await chatList();
    const all = screen.snapshot.visibleThreads;
    screen.toggleChatSearch();
    expect(screen.snapshot).toMatchObject({ searchOpen: true, searchFocusRequests: 1 });
    // Upper case on purpose: the search has to match whatever the case.
    screen.setSearchText('MEERA');
    expect(screen.snapshot.visibleThreads.map((thread) => thread.name)).toContain('Meera Iyer');
    expect(screen.snapshot.visibleThreads.length).toBeLessThan(all.length);
    screen.toggleChatSearch();
    expect(screen.snapshot).toMatchObject({ searchOpen: false, searchText: '' });
    // Closing empties the query and filters again, so the complete list returns without a load.
    expect(screen.snapshot.visibleThreads).toEqual(all);

    await screen.inviteFriends();
    expect(await world.platform.clipboard.readText()).toBe(inviteText);
    expect(snacks).toEqual([INVITE_COPIED_TEXT]);
    screen.dispose();
  });

  it('opens the direct thread with a person, else a first contact to them', async () => {
    const { screen, pushed } = await chatList();
    const meeraThread = withMeera(screen.snapshot.threads);
    await screen.openDirectChat({ id: meera().userId, name: 'Meera Iyer', city: '', photoUrl: '' });
    const kabir = chatTestMember('Kabir Shah');
    await screen.openDirectChat({ id: kabir.userId, name: 'Kabir Shah', city: '', photoUrl: '' });
    expect(pushed.map((entry) => entry.name)).toEqual(['/chat', '/chat']);
    // The existing conversation is passed on as loaded, not rebuilt from the contact.
    expect(pushed[0]?.argument).toEqual(meeraThread);
    // Kabir has no direct thread in the list, so a draft is pushed. Its empty id marks a
    // conversation the server does not know yet, and the contact comes before the member in the
    // participants.
    expect(pushed[1]?.argument).toMatchObject({
      id: '',
      name: 'Kabir Shah',
      status: 'DraftFirstContact',
      participantIds: [kabir.userId, asha().userId],
    });
    screen.dispose();
  });

  it('says so when the member id cannot be read to start a chat', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    // Cleared before the screen starts, so no member id gets stored and openDirectChat has to read
    // it itself. That read fails, which shows the snack and returns before anything is pushed.
    await world.tokenStore.clearSession();
    const { screen, pushed, snacks } = await chatList(api, { signIn: false });
    await screen.openDirectChat({ id: meera().userId, name: 'Meera Iyer', city: '', photoUrl: '' });
    expect([pushed, snacks]).toEqual([[], [START_CHAT_FAILED_TEXT]]);
    screen.dispose();
  });
});

describe('the people search', () => {
  it('searches once, 350 ms after the last keystroke, never finding the member', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const sheet = new NewChatController(api, world.platform.clock);
    sheet.start();
    await vi.waitFor(() => expect(sheet.snapshot.loading).toBe(false));
    expect(sheet.snapshot.results.map((person) => person.id)).not.toContain(asha().userId);
    // Drops whatever the sheet sent on opening, leaving just the searches caused by typing.
    await world.local.control.reset();
    for (const text of ['k', 'ka', 'kab', 'kabir', 'kabir s']) {
      sheet.setQuery(text);
      // Each keystroke restarts the wait. Five steps of 349 ms let 1,745 ms pass in total, yet no
      // single pause reaches 350, so nothing is sent.
      world.platform.clock.advance(peopleSearchDebounceMs - 1);
    }
    expect(await requestFields(world, 'SearchUsers')).toEqual([]);
    world.platform.clock.advance(1);
    await vi.waitFor(() =>
      expect(sheet.snapshot.results.map((person) => person.name)).toEqual(['Kabir Shah']),
    );
    // One request carrying the final text proves that the four shorter queries were dropped, not
    // merely delayed.
    expect(await requestFields(world, 'SearchUsers')).toEqual([
      { 1: ['kabir s'], 10: [1], 11: [30] },
    ]);

    await world.local.control.setFault(searchUsers, { status: GrpcCode.unavailable, times: 1 });
    sheet.retry();
    await vi.waitFor(() => expect(sheet.snapshot.errorText).toBe(PEOPLE_FAILED_TEXT));
    sheet.dispose();
  });
});
