/*
 * Runs the people side of `ChatCallApi` (names, photos, search, blocks, reports) against one
 * shared test world. A typical test signs a member in, gets an api through `chatApiOf`, then
 * checks both the answers and the requests the world recorded. Names are cached inside the api,
 * while photos and the blocked set sit in the world's `chatPeers`, so tests that switch members
 * look there for leftovers. Tests that block someone end with an unblock under the blocker's
 * session.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../core/network/rpc-error';
import { method } from '../../core/services/method-descriptor';
import { serviceCatalog } from '../../core/services/service-catalog';
import {
  asha,
  chatApiOf,
  chatTestMember,
  chatTestMembers,
  meera,
  requestFields,
  rohan,
} from '../../test-support/chat-world';
import { setUpTestWorld } from '../../test-support/test-world';

const world = setUpTestWorld({ members: chatTestMembers() });
/**
 * `ChatCallApi` can block but has no unblock, so the tests send this one through `world.caller`,
 * going round the api.
 */
const unblockUser = method(serviceCatalog.chat, 'UnblockUser');
/**
 * The same id without dashes and in capitals: "ab-1c" becomes "AB1C".
 */
const spelledOtherwise = (id: string) => id.replaceAll('-', '').toUpperCase();

/**
 * Turns a rejection into a value to compare. A promise that fulfils yields an error with another
 * message, so the caller's `toEqual` still fails.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
}

describe('names and photos', () => {
  it('looks a member up once, whatever the spelling of the id', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    expect(await api.displayNameOf(meera().userId)).toBe('Meera Iyer');
    // The name cache is keyed by the normalised id, so this spelling finds the entry made by the
    // line above.
    expect(await api.displayNameOf(spelledOtherwise(meera().userId))).toBe('Meera Iyer');
    expect(await api.photoUrlOf(meera().userId)).toBe('profiles/seed-badge');
    // One request for three questions: the first lookup also remembered the photo, so `photoUrlOf`
    // had no need to ask.
    expect(await requestFields(world, 'GetProfile')).toEqual([{ 1: [meera().userId] }]);
  });

  it('never takes "(pending)" as a name nor a default avatar as a photo', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    expect(await api.displayNameOf(rohan().userId)).toBe('');
    // A profile with a refused name is dropped whole, photo included, so nothing is remembered and
    // the empty text is the fallback.
    expect(await api.photoUrlOf(rohan().userId)).toBe('');
    expect(await api.displayNameOrId(rohan().userId)).toBe(rohan().userId);
    // The directory was asked after the profile.
    expect(await requestFields(world, 'SearchUsers')).toContainEqual({ 10: [1], 11: [30] });
  });

  it('falls back to the directory when the profile service fails', async () => {
    await world.signIn(asha());
    // The failed call is swallowed inside `displayNameOf`, which then fills its cache from a
    // directory search with an empty query.
    await world.local.control.setFault('GetProfile', { status: 14 });
    const { api } = await chatApiOf(world);
    expect(await api.displayNameOf(chatTestMember('Kabir Shah').userId)).toBe('Kabir Shah');
  });

  it('gives the empty text, never a failure, when signed out', async () => {
    const { api } = await chatApiOf(world);
    expect(await api.displayNameOf(meera().userId)).toBe('');
    expect(await api.photoUrlOf(meera().userId)).toBe('');
    expect(await api.hasSession()).toBe(false);
    expect(await failure(api.readMyUserId())).toEqual(new StateError('Not signed in'));
  });
});

describe('searchChatContacts', () => {
  it('trims the query and never lists the member or nameless members', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const all = await api.searchChatContacts('  ');
    expect(all.map((contact) => contact.name)).toEqual(
      expect.arrayContaining(['Meera Iyer', 'Kabir Shah']),
    );
    expect(all.map((contact) => contact.id)).not.toContain(asha().userId);
    expect(all.map((contact) => contact.id)).not.toContain(rohan().userId);
    expect(await api.searchChatContacts(' meera ')).toEqual([
      { id: meera().userId, name: 'Meera Iyer', city: 'Chennai', photoUrl: 'profiles/seed-badge' },
    ]);
    // Index 1 is the second search; index 0 is the blank one above. The spaces around "meera" are
    // gone before sending.
    expect((await requestFields(world, 'SearchUsers'))[1]).toEqual({
      1: ['meera'],
      10: [1],
      11: [30],
    });
  });
});

describe('blocking', () => {
  it('keeps the blocked set as the server has it, so an unblock shows', async () => {
    const zoya = chatTestMember('Zoya Khan');
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    await api.blockUser(zoya.userId);
    expect(await api.getBlockedUsers()).toEqual(new Set([zoya.userId.replaceAll('-', '')]));
    // The api is not told of this unblock, so the empty set below has to come from a fresh answer
    // that replaces the known blocks.
    await world.caller.call(unblockUser, { 1: zoya.userId });
    expect(await api.getBlockedUsers()).toEqual(new Set());
  });

  it('hides a blocked member’s direct thread, in whatever spelling, but never a group', async () => {
    const dev = chatTestMember('Dev Patel');
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const threadId = await api.createDirectThread(dev.userId);
    // Shows the thread is listed before the block, so its absence afterwards is due to the block.
    expect((await api.getThreads()).map((thread) => thread.id)).toContain(threadId);
    await api.blockUser(spelledOtherwise(dev.userId));
    const threads = await api.getThreads();
    expect(threads.map((thread) => thread.id)).not.toContain(threadId);
    // `getThreads` checks blocks for threads of type "direct" only, so groups stay listed.
    expect(threads.map((thread) => thread.role)).toContain('group');
    await world.caller.call(unblockUser, { 1: dev.userId });
  });

  it('answers what it knew when the chat service is down', async () => {
    const ira = chatTestMember('Ira Nair');
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    await api.blockUser(ira.userId);
    // Set after the block, so `blockUser` has already put the id into the known set that the
    // failed load falls back on.
    await world.local.control.setFault('GetBlockedUsers', { status: 14 });
    expect(await api.getBlockedUsers()).toEqual(new Set([ira.userId.replaceAll('-', '')]));
    await world.caller.call(unblockUser, { 1: ira.userId });
  });

  /** Meera's direct thread with Kabir, whom Asha blocks in the tests below. */
  async function meeraThreadWithKabir(): Promise<string> {
    // Leaves Meera signed in: a test that goes on as Asha must sign her in afterwards.
    await world.signIn(meera());
    return (await chatApiOf(world)).api.createDirectThread(chatTestMember('Kabir Shah').userId);
  }

  it('forgets the blocks and photos when another member signs in', async () => {
    const kabir = chatTestMember('Kabir Shah');
    const meeraThread = await meeraThreadWithKabir();
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    await api.blockUser(kabir.userId);
    expect(await api.photoUrlOf(meera().userId)).toBe('profiles/seed-badge');

    await world.signIn(meera());
    const meeraApi = (await chatApiOf(world)).api;
    // Asha's block of Kabir would hide this thread if it were still applied under Meera's session.
    expect((await meeraApi.getThreads()).map((thread) => thread.id)).toContain(meeraThread);
    expect(world.services.chatPeers.photoUrl(meera().userId, meera().userId)).toBeUndefined();

    await world.tokenStore.clearSession();
    await world.signIn(asha());
    // Reads the held set directly, without a load, so it shows what survived the change of member
    // and not what the server has.
    expect(world.services.chatPeers.blockedIds(asha().userId)).toEqual(new Set());
    await world.caller.call(unblockUser, { 1: kabir.userId });
  });

  it('drops a blocked list that arrives after its member signed out', async () => {
    const kabir = chatTestMember('Kabir Shah');
    const meeraThread = await meeraThreadWithKabir();
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    await api.blockUser(kabir.userId);
    // The wait below ends at the first recorded "GetBlockedUsers", so no earlier one may be in the
    // log.
    await world.local.control.reset();
    // The 300 ms leave time to switch members before the reply lands; `times: 1` spares later
    // loads the delay.
    await world.local.control.setFault('GetBlockedUsers', { delayMs: 300, times: 1 });
    const late = api.getBlockedUsers();
    // Wait until the request is under way, then another member takes over.
    while ((await requestFields(world, 'GetBlockedUsers')).length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await world.signIn(meera());
    // The late reply must have been handled before the check, or the test would pass without
    // trying anything.
    await late;
    const meeraApi = (await chatApiOf(world)).api;
    expect((await meeraApi.getThreads()).map((thread) => thread.id)).toContain(meeraThread);
    // An unblock acts for the signed-in member, so Asha has to be back first.
    await world.signIn(asha());
    await world.caller.call(unblockUser, { 1: kabir.userId });
  });

  it.each<[string, string, string]>([
    ['an empty id, without a call', '', 'Missing user'],
    ['the member', asha().userId, 'You cannot block yourself'],
    ['an unknown member', 'no-such-member', 'No such member'],
  ])('refuses %s', async (_name, userId, text) => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    // Only "Missing user" is thrown by the api itself, before the session is read. The other two
    // texts come back from the service and take precedence over the api's own fallback.
    expect(await failure(api.blockUser(userId))).toEqual(new StateError(text));
  });
});

describe('reportContent', () => {
  it('sends the report and answers its id', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const id = await api.reportContent(rohan().userId, 'Spam', 'Sent the same link five times');
    // A UUID's length: 32 hex digits and 4 dashes.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await requestFields(world, 'ReportContent')).toEqual([
      { 1: ['user'], 2: [rohan().userId], 3: ['Spam'], 4: ['Sent the same link five times'] },
    ]);
  });

  it.each<[string, string, string]>([
    ['nothing', '', 'Nothing to report'],
    ['an unknown member', 'nobody', 'No such member'],
    ['the member', asha().userId, 'You cannot report yourself'],
  ])('refuses to report %s', async (_name, userId, text) => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    expect(await failure(api.reportContent(userId, 'Spam'))).toEqual(new StateError(text));
  });

  it('needs a session', async () => {
    const { api } = await chatApiOf(world);
    expect(await failure(api.reportContent(rohan().userId, 'Spam'))).toEqual(
      new StateError('Not signed in'),
    );
    // The session is checked before the call, so a signed-out report leaves no request behind.
    expect(await requestFields(world, 'ReportContent')).toEqual([]);
  });
});
