/*
 * Builds the real chat facade, caches, outbox and conversation controller over a test world, with
 * only the hub replaced by a hand-driven fake. The same hub object goes to the facade and the
 * controller, and its connected flag to the outbox, so one `setConnected` call reaches whoever
 * subscribed to it.
 */
import type { DemoMember } from '../../local-platform/seed/demo-members';
import type { EventStream, RealtimeEvent } from '../core/network/realtime-hub';
import { Broadcast } from '../core/network/realtime-hub';
import type { ChatThread } from '../core/services/chat-records';
import { ResponseCaches } from '../core/services/response-caches';
import { sameUserId } from '../core/services/user-ids';
import { ChatCallApi } from '../features/chat/chat-call-api';
import { ChatOutbox } from '../features/chat/chat-outbox';
import { ConversationController } from '../features/chat/conversation-controller';
import type { TestWorld } from './test-world';

/** The hub's side as the screen sees it: events and the connected flag, driven by hand. */
export class FakeHub {
  /**
   * An error handed to this callback is thrown again, so it is not quietly swallowed.
   */
  readonly events = new Broadcast<RealtimeEvent>((error) => {
    throw error;
  });
  private readonly listeners = new Set<(value: boolean) => void>();
  readonly connected = {
    snapshot: true,
    subscribe: (listener: (value: boolean) => void) => {
      this.listeners.add(listener);
      // Returns the unsubscribe function; as listeners sit in a set, adding the same function
      // twice still calls it once.
      return () => this.listeners.delete(listener);
    },
  };
  realtimeEvents(): EventStream<RealtimeEvent> {
    return this.events;
  }
  setConnected(value: boolean): void {
    // The snapshot changes before listeners run, so one that reads it sees the new value.
    this.connected.snapshot = value;
    for (const listener of this.listeners) listener(value);
  }
  /**
   * Local events are dropped; a test that needs an event must send it through `events`.
   */
  publishLocalEvent(): void {}
}

/** Signed in as `who`, their seeded direct thread with `other`. */
export async function directThread(
  world: TestWorld,
  api: ChatCallApi,
  who: DemoMember,
  other: DemoMember,
): Promise<ChatThread> {
  // Sign-in comes first because the thread list is read for the signed-in member.
  await world.signIn(who);
  const thread = (await api.getThreads()).find(
    (entry) =>
      entry.roleLabel === 'Direct' &&
      entry.participantIds.some((id) => sameUserId(id, other.userId)),
  );
  if (thread === undefined)
    throw new Error(`The seed has no direct thread of ${who.username} and ${other.username}`);
  return thread;
}

/** What a conversation controller of `who` with `other` stands on, over local-platform; `make`
 * opens one on `thread` (with `draft`, the thread as not yet started). */
export async function conversationParts(
  world: TestWorld,
  who: DemoMember,
  other: DemoMember,
  options: { readonly connected?: boolean; readonly draft?: boolean } = {},
) {
  const hub = new FakeHub();
  // Set directly, as nothing has subscribed yet and there is nobody to notify.
  hub.connected.snapshot = options.connected ?? true;
  const api = new ChatCallApi(world.caller, hub, {
    peers: world.services.chatPeers,
    platform: world.platform,
  });
  const found = await directThread(world, api, who, other);
  // The draft is a copy with its id blanked, so `found` keeps the seeded id for comparison.
  const thread: ChatThread = options.draft
    ? { ...found, id: '', status: 'DraftFirstContact' }
    : found;
  const caches = new ResponseCaches(world.platform.preferences);
  const outbox = new ChatOutbox({
    api,
    session: world.tokenStore,
    preferences: world.platform.preferences,
    clock: world.platform.clock,
    wakeSignal: world.platform.wakeSignal,
    connected: hub.connected,
  });
  // Each call gives a new controller over the same caches and outbox, so a test can reopen the
  // conversation and see what the earlier one left there.
  const make = () =>
    new ConversationController({ api, caches, hub, outbox, clock: world.platform.clock }, thread);
  return { hub, api, found, thread, caches, outbox, make };
}
