import type { DemoMember } from '../../local-platform/seed/demo-members';
import { createAppServices } from '../app/app-services';
import type { RealtimeEvent } from '../core/network/realtime-hub';
import { createMemoryPlatform } from '../core/platform/app-platform';
import type { MemoryPlatform } from '../core/platform/app-platform';
import type { FakePeerNetwork } from '../core/platform/peer-connection/fake-peer-connection';
import { CallEngine } from '../features/chat/call-engine';
import type { CallSettings } from '../features/chat/call-settings';
import { ChatCallApi } from '../features/chat/chat-call-api';
import type { TestWorld } from './test-world';

/** One member's phone in a call test: its platform, facade, engine and what it logged. */
export interface CallPhone {
  readonly member: DemoMember;
  readonly platform: MemoryPlatform;
  readonly api: ChatCallApi;
  readonly engine: CallEngine;
  /** The local events its facade published. */
  readonly events: RealtimeEvent[];
  readonly log: string[];
  /** What the call screen's poll does: reads the call and hands the engine what it found. */
  poll(callId: string, role: 'caller' | 'callee'): Promise<void>;
}

/**
 * A phone for `member` over the world's local-platform: the world's own platform and session for
 * the first phone, a platform and session of its own for any other. All phones of a world share
 * one fake peer network, so their engines' connections can link.
 */
export async function callPhone(
  world: TestWorld,
  member: DemoMember,
  options: { readonly own?: boolean; readonly settings?: CallSettings } = {},
): Promise<CallPhone> {
  const network: FakePeerNetwork = world.platform.peerConnections;
  const platform =
    options.own === true
      ? world.platform
      : createMemoryPlatform({ peerConnections: network, clock: world.platform.clock });
  const services =
    options.own === true
      ? world.services
      : createAppServices(platform, { transport: world.transport, settings: world.settings });
  const issued = await world.local.control.issueSession(member.userId);
  await services.tokenStore.saveSession({ ...issued, email: '', phone: '' });
  const events: RealtimeEvent[] = [];
  const api = new ChatCallApi(
    services.caller,
    { publishLocalEvent: (event) => events.push(event) },
    { peers: services.chatPeers, platform },
  );
  const log: string[] = [];
  const engine = new CallEngine({
    chatApi: api,
    platform,
    settings: options.settings ?? { publicStunUrls: [] },
    log: (line) => log.push(line),
  });
  return {
    member,
    platform,
    api,
    engine,
    events,
    log,
    async poll(callId, role) {
      const snapshot = await api.getCall(callId);
      if (snapshot === undefined) return;
      if (role === 'caller') await engine.applyRemoteAnswer(snapshot.answerSdp);
      await engine.applyRemoteCandidates(snapshot.candidates);
    },
  };
}

/** Lets every queued callback of the fakes run (they answer on microtasks). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
