/*
 * Drives the chat list controller against a local test service, checking how message requests are
 * answered and how recent calls load, filter and ring back. The tests share one signed-in world,
 * and a helper signs Asha in, builds the controller with a recording navigator, waits for the
 * first load and selects the Requests filter. Each test then calls the controller and reads its
 * snapshot, the recorded pages and snacks, or the service's own state. Faults and request counts
 * go through the world's control object, so a fault has to be set before the action it should hit.
 */
import { describe, expect, it, vi } from 'vitest';
import { GrpcCode } from '../../core/network/grpc-status';
import { ResponseCaches } from '../../core/services/response-caches';
import { ProfilePhotoNotifier } from '../../core/ui/avatars/profile-photo-notifier';
import {
  asha,
  chatApiOf,
  chatTestMember,
  chatTestMembers,
  rohan,
} from '../../test-support/chat-world';
import { sameUserId } from '../../core/services/user-ids';
import { setUpTestWorld } from '../../test-support/test-world';
import {
  ChatListController,
  REQUEST_DECLINED_TEXT,
  REQUEST_NOT_UPDATED_TEXT,
  blockedSenderText,
} from './chat-list-controller';

// Answers change the seeded requests, so each test starts from the seed.
const world = setUpTestWorld({ members: chatTestMembers(), freshSeedEachTest: true });
const respond = 'chatservice.ChatService/RespondMessageRequest';
const history = 'callservice.CallService/GetCallHistory';

/** Asha's list, loaded, with her one seeded request from Rohan. */
async function ashasList() {
  await world.signIn(asha());
  const { api } = await chatApiOf(world);
  const pushed: { name: string; argument: unknown; close: () => void }[] = [];
  const snacks: { text: string; durationMs: number | undefined }[] = [];
  const screen = new ChatListController({
    api,
    caches: new ResponseCaches(world.platform.preferences),
    profile: { fetchMyProfilePhotoUrl: async () => '', fetchMyDisplayName: async () => '' },
    ownPhoto: new ProfilePhotoNotifier(),
    navigator: {
      // The promise stays pending until a test calls close, which mimics a page still open on top
      // of the list. Code that awaits a push therefore hangs until then, while code that does not
      // await it runs on.
      push: (name, argument) =>
        new Promise((close) => pushed.push({ name, argument, close: () => close(undefined) })),
      showSnack: (text, durationMs) => snacks.push({ text, durationMs }),
    },
    clock: world.platform.clock,
    haptics: { lightImpact: async () => undefined },
    clipboard: world.platform.clipboard,
  });
  screen.start();
  // The seeded request is looked up below, so the snapshot must have finished loading first;
  // otherwise the lookup could find nothing and throw.
  await vi.waitFor(() => expect(screen.snapshot.loading).toBe(false));
  const request = screen.snapshot.requests.find((found) => found.senderId === rohan().userId);
  if (request === undefined) throw new Error('Asha has a seeded request');
  // Starting on Requests gives the later filter checks their meaning: a change to 'all', or
  // staying on 'requests', is then the controller's doing.
  screen.setFilter('requests');
  return { screen, api, request, pushed, snacks };
}

describe('answering message requests', () => {
  it('accepting the last request opens its conversation and goes back to All', async () => {
    const { screen, request, pushed } = await ashasList();
    // This await ends although the pushed chat page is never closed, so answering must not wait
    // for the conversation to be left.
    await screen.respondToMessageRequest(request, true);
    expect(screen.snapshot.requests).toEqual([]);
    expect(screen.snapshot.filter).toBe('all');
    expect(screen.snapshot.requestBusy).toBe(false);
    expect(screen.snapshot.threads.map((thread) => thread.id)).toContain(request.threadId);
    expect(pushed.map((page) => page.name)).toEqual(['/chat']);
    // The conversation opens from a thread built out of the request itself: its preview becomes
    // the last message, and the sender comes before Asha in the participants.
    expect(pushed[0]?.argument).toMatchObject({
      id: request.threadId,
      name: request.senderName,
      lastMessage: request.preview,
      participantIds: [request.senderId, asha().userId],
      role: 'buddy',
      roleLabel: 'Direct',
      status: 'Active',
    });
  });

  it('accepting one of several keeps the Requests filter', async () => {
    // Kabir has to send before Asha's list is built, because the helper signs Asha in and loads
    // the requests once. Sent later, his request would be missing from the two expected below.
    await world.signIn(chatTestMember('Kabir Shah'));
    const { api: kabir } = await chatApiOf(world);
    expect(await kabir.sendFirstMessage(asha().userId, 'Chai at the trek meetup?')).toMatchObject({
      sent: true,
    });
    const { screen, request, pushed } = await ashasList();
    expect(screen.snapshot.requests).toHaveLength(2);
    await screen.respondToMessageRequest(request, true);
    expect(screen.snapshot.filter).toBe('requests');
    expect(screen.snapshot.requests.map((left) => left.preview)).toEqual([
      'Chai at the trek meetup?',
    ]);
    expect(pushed.map((page) => page.name)).toEqual(['/chat']);
  });

  // The block flag serves twice, as the option passed in and as the expected answer to whether
  // Rohan ends up blocked. The text is a function because the sender's name is known once the
  // request has loaded.
  it.each([
    ['declining', false, () => REQUEST_DECLINED_TEXT],
    ['blocking', true, (name: string) => blockedSenderText(name)],
  ])('%s removes the request and says so for 2 s', async (_how, block, said) => {
    const { screen, api, request, pushed, snacks } = await ashasList();
    await screen.respondToMessageRequest(request, false, { block });
    expect(screen.snapshot.requests).toEqual([]);
    expect(screen.snapshot.filter).toBe('requests');
    expect(pushed).toEqual([]);
    expect(snacks).toEqual([{ text: said(request.senderName), durationMs: 2_000 }]);
    expect([...(await api.getBlockedUsers())].some((id) => sameUserId(id, rohan().userId))).toBe(
      block,
    );
    // Asking the service as well shows that the request is gone there too, not just dropped from
    // the screen.
    expect(await api.getMessageRequests()).toEqual([]);
  });

  it('keeps the request when the service did not update it, or could not be reached', async () => {
    const { screen, request, snacks } = await ashasList();
    // With times set to 1 the fault is used up by the first answer, so the second one reaches the
    // service and is refused for a different reason.
    await world.local.control.setFault(respond, { status: GrpcCode.unavailable, times: 1 });
    await screen.respondToMessageRequest(request, true);
    // Answered elsewhere meanwhile: the service no longer takes an answer for it.
    const { api: elsewhere } = await chatApiOf(world);
    // Declining through a separate API object leaves the screen unaware, so it still shows the
    // request and can try to accept it again.
    expect(await elsewhere.respondMessageRequest(request.id, false)).toBe(true);
    await screen.respondToMessageRequest(request, true);
    expect(snacks.map((snack) => snack.durationMs)).toEqual([4_000, 4_000]);
    expect(snacks[0]?.text).not.toBe('');
    expect(snacks[1]?.text).toBe(REQUEST_NOT_UPDATED_TEXT);
    // Both failures leave the request in place and clear the busy flag, so the user can answer
    // again.
    expect(screen.snapshot.requests).toEqual([request]);
    expect(screen.snapshot.requestBusy).toBe(false);
  });

  it('takes one answer at a time', async () => {
    const { screen, request } = await ashasList();
    // Not awaited, so the busy flag can be seen while the answer is still on its way.
    const first = screen.respondToMessageRequest(request, false);
    expect(screen.snapshot.requestBusy).toBe(true);
    // The second answer is dropped while the first is pending, although it differs (accept against
    // decline); the service log below holds a single call.
    await screen.respondToMessageRequest(request, true);
    await first;
    expect(await world.local.control.requests({ method: 'RespondMessageRequest' })).toHaveLength(1);
  });

  it('searches requests by sender and text, the header still counting them all', async () => {
    const { screen, request } = await ashasList();
    screen.setSearchText('BOARD-GAME');
    expect(screen.snapshot.visibleRequests).toEqual([request]);
    screen.setSearchText('nobody');
    expect(screen.snapshot.visibleRequests).toEqual([]);
    expect(screen.snapshot.requests).toHaveLength(1);
  });
});

describe('recent calls', () => {
  it('load once, on the Calls chip, and a search keeps matching peers', async () => {
    const { screen } = await ashasList();
    await world.local.control.reset();
    screen.setFilter('calls');
    expect(screen.snapshot.callsLoading).toBe(true);
    await vi.waitFor(() => expect(screen.snapshot.callsLoading).toBe(false));
    expect(screen.snapshot.recentCalls).toHaveLength(3);
    screen.setFilter('all');
    screen.setFilter('calls');
    await screen.loadThreads();
    // Two visits to the chip and a reload of the threads add no further history request after the
    // first successful load.
    expect(await world.local.control.requests({ method: 'GetCallHistory' })).toHaveLength(1);
    screen.setSearchText('meera');
    expect(screen.snapshot.visibleCalls.map((call) => call.peerName)).toEqual([
      'Meera Iyer',
      'Meera Iyer',
    ]);
  });

  it('stay empty when the history fails, and load on the next tap of the chip', async () => {
    const { screen } = await ashasList();
    await world.local.control.setFault(history, { status: GrpcCode.unavailable, times: 1 });
    screen.setFilter('calls');
    // Waiting on the list would prove nothing here, as it is empty before the load as well; the
    // loading flag shows that the failed attempt has ended.
    await vi.waitFor(() => expect(screen.snapshot.callsLoading).toBe(false));
    expect(screen.snapshot.recentCalls).toEqual([]);
    // Leaving the chip and returning starts a new load, since a failed one does not count as
    // loaded. The fault is spent by then, so three calls arrive.
    screen.setFilter('all');
    screen.setFilter('calls');
    await vi.waitFor(() => expect(screen.snapshot.recentCalls).toHaveLength(3));
  });

  it('ring one peer back at a time, and never a call without a peer', async () => {
    const { screen, pushed } = await ashasList();
    screen.setFilter('calls');
    await vi.waitFor(() => expect(screen.snapshot.recentCalls).toHaveLength(3));
    const [call] = screen.snapshot.recentCalls;
    if (call === undefined) throw new Error('Asha has calls');
    // A call with an empty peer id finishes without pushing a page, so the single page expected
    // below also covers this case.
    await screen.callBackRecent({ ...call, peerId: '' });
    // The pushed page is still open, which keeps this call-back pending and makes the next one a
    // no-op.
    const first = screen.callBackRecent(call);
    void screen.callBackRecent(call);
    expect(pushed.map((page) => [page.name, page.argument])).toEqual([
      [
        '/active-call',
        expect.objectContaining({ callId: '', callerId: call.peerId, incoming: false }),
      ],
    ]);
    // Closing the page settles the push, so the first call-back can finish.
    pushed[0]?.close();
    await first;
  });
});
