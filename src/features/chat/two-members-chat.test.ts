/*
 * Plays a short conversation between two members, each on a separate simulated phone, with real
 * sockets to one local-platform. phoneOf signs a member in, connects the hub and records what
 * arrives; the test then sends from one phone and looks for the result on the other, or in the
 * platform's own store. Pushes arrive in their own time, so the checks on them poll with waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { RealtimeHub, realtimeUri } from '../../core/network/realtime-hub';
import type { RealtimeEvent } from '../../core/network/realtime-hub';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import type { MemoryPlatform } from '../../core/platform/app-platform';
import { createNodeWebSocketFactory } from '../../core/platform/web-socket/node-web-socket';
import { sameUserId } from '../../core/services/user-ids';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { anotherPhoneServices, demoMember, setUpTestWorld } from '../../test-support/test-world';
import { ChatCallApi } from './chat-call-api';
import { ChatOutbox } from './chat-outbox';

/**
 * Shared by both phones, so a message one of them stores can be read by the other.
 */
const world = setUpTestWorld();
const asha = demoMember((member) => member.email.startsWith('asha'));
const meera = demoMember((member) => member.email.startsWith('meera'));

/** One member's phone: its own storage, session, socket and chat facade, over the world's
 * local-platform. */
async function phoneOf(member: DemoMember) {
  const platform: MemoryPlatform = createMemoryPlatform({
    webSockets: createNodeWebSocketFactory({
      extraCaPem: world.local.caPem,
      addressOverride: '127.0.0.1',
    }),
  });
  const services = anotherPhoneServices(world, platform);
  // The session is issued directly by the platform's control side, so no sign-in steps are needed.
  // It has to be in the token store before the hub connects, because the hub takes its session
  // from there.
  const issued = await world.local.control.issueSession(member.userId);
  await services.tokenStore.saveSession({ ...issued, email: '', phone: '' });
  const hub = new RealtimeHub({
    socketFactory: platform.webSockets,
    session: services.tokenStore,
    tokenRefresh: services.tokenRefresh,
    wakeSignal: platform.wakeSignal,
    clock: platform.clock,
    uri: (token) => realtimeUri(token, world.settings),
  });
  const heard: RealtimeEvent[] = [];
  // Subscribed before the wait below, so an event that arrives right after connecting is recorded
  // too.
  hub.realtimeEvents().subscribe((event) => heard.push(event));
  // A phone is handed out once its socket is up; a message sent earlier could miss it.
  await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
  const api = new ChatCallApi(services.caller, hub, { peers: services.chatPeers, platform });
  const outbox = new ChatOutbox({
    api,
    session: services.tokenStore,
    preferences: platform.preferences,
    clock: platform.clock,
    connected: hub.connected,
  });
  /** The server's events of a kind, without the phone's own local ones. */
  const events = (type: string) =>
    heard.filter((event) => event.type === type && event.sender_id !== undefined);
  return { api, outbox, heard, events, hub };
}

describe('two members talking through local-platform', () => {
  it('brings each stored message to the other over the realtime socket, once', async () => {
    const ashaPhone = await phoneOf(asha);
    const meeraPhone = await phoneOf(meera);
    // Looked up from Asha's list: the direct thread that has Meera among its participants.
    // Everything after this depends on finding it.
    const thread = (await ashaPhone.api.getThreads()).find(
      (entry) =>
        entry.roleLabel === 'Direct' &&
        entry.participantIds.some((id) => sameUserId(id, meera.userId)),
    );
    const threadId = thread?.id ?? '';

    // Asha sends through the outbox and Meera calls the API directly below, so both ways of
    // sending are covered.
    await ashaPhone.outbox.enqueueOutgoing({ threadId, text: 'See you at the open mic?' });
    await vi.waitFor(() => expect(meeraPhone.events('message')).toHaveLength(1));
    const [event] = meeraPhone.events('message');
    expect(event).toMatchObject({ type: 'message', thread_id: threadId });
    expect(sameUserId(String(event?.sender_id), asha.userId)).toBe(true);
    const received = (await meeraPhone.api.getMessages(threadId)).at(-1);
    // The pushed id must match the stored message's id, and mine is false because Meera is the one
    // reading.
    expect([received?.id, received?.text, received?.mine]).toEqual([
      event?.message_id,
      'See you at the open mic?',
      false,
    ]);

    // The same key again, as a retry after a lost reply: stored once, pushed once.
    expect(await meeraPhone.api.sendMessage(threadId, 'Yes! Saving you a seat.', 'k-meera-1')).toBe(
      true,
    );
    // The repeat also answers true, so a retrying caller sees a plain success.
    expect(await meeraPhone.api.sendMessage(threadId, 'Yes! Saving you a seat.', 'k-meera-1')).toBe(
      true,
    );
    await vi.waitFor(() => expect(ashaPhone.events('message')).toHaveLength(1));
    // Counted in the platform's own records, since a phone's list might hide a duplicate.
    const stored = await world.local.control.chatMessages(threadId);
    expect(stored.filter((message) => message.content === 'Yes! Saving you a seat.')).toHaveLength(
      1,
    );

    // Typing and reading reach the other side too.
    await meeraPhone.api.typingStart(threadId);
    await ashaPhone.api.markThreadAllRead(threadId);
    // Searches everything heard, so it does not depend on the sender_id that events() asks for.
    await vi.waitFor(() =>
      expect(ashaPhone.heard.some((e) => e.type === 'typing' && e.payload === 'start')).toBe(true),
    );
    await vi.waitFor(() =>
      expect(meeraPhone.heard.some((e) => e.type === 'read' && e.thread_id === threadId)).toBe(
        true,
      ),
    );
    // The wait above passes as soon as one message is there. Counting again after the later typing
    // event has arrived catches a second push that came behind the first.
    expect(ashaPhone.events('message')).toHaveLength(1);
    await world.local.control.dropSockets();
  });
});
