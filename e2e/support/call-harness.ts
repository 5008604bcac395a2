// Bundled into a page of the app's origin by the call test: one member's phone, the app's real
// service layer, chat facade and call engine over the browser's own platform, reachable from the
// test. It polls the call as the call screen will.
import { createAppServices } from '../../src/app/app-services';
import { FetchTransport } from '../../src/core/network/fetch-transport';
import { readServiceSettings } from '../../src/core/network/service-settings';
import { createBrowserPlatform } from '../../src/core/platform/app-platform';
import type { ServiceCaller } from '../../src/core/services/service-caller';
import { CallEngine } from '../../src/features/chat/call-engine';
import { ChatCallApi } from '../../src/features/chat/chat-call-api';

// The platform asks for the caller lazily, once the service layer over it exists.
const layer: { caller?: ServiceCaller } = {};
const platform = createBrowserPlatform(() => {
  if (layer.caller === undefined) throw new Error('The harness has no service layer yet');
  return layer.caller;
});
const services = createAppServices(platform, {
  transport: new FetchTransport(),
  settings: readServiceSettings({}),
});
layer.caller = services.caller;
const api = new ChatCallApi(
  services.caller,
  { publishLocalEvent: () => undefined },
  {
    peers: services.chatPeers,
    platform,
  },
);
const engine = new CallEngine({ chatApi: api, platform, settings: { publicStunUrls: [] } });

let polling: ReturnType<typeof setTimeout> | undefined;
let lastStatus = '';

function follow(callId: string, role: 'caller' | 'callee'): void {
  const poll = async () => {
    try {
      const snapshot = await api.getCall(callId);
      if (snapshot !== undefined) {
        lastStatus = snapshot.status.toLowerCase();
        if (role === 'caller') await engine.applyRemoteAnswer(snapshot.answerSdp);
        await engine.applyRemoteCandidates(snapshot.candidates);
      }
    } catch {
      // The next poll tries again.
    }
    polling = setTimeout(() => void poll(), 300);
  };
  void poll();
}

/** What the test reads of the phone. */
export interface CallHarnessState {
  readonly phase: string;
  readonly iceConnected: boolean;
  readonly networkQuality: string;
  readonly remoteStream: boolean;
  readonly callStatus: string;
  readonly inboundAudioBytes: number;
}

declare global {
  interface Window {
    callHarness: {
      signIn(access: string, refresh: string, userId: string): Promise<void>;
      place(calleeId: string): Promise<string>;
      ringingCallIds(): Promise<string[]>;
      answer(callId: string): Promise<void>;
      state(): Promise<CallHarnessState>;
      end(callId: string): Promise<void>;
      close(): Promise<void>;
    };
  }
}

window.callHarness = {
  signIn: (access, refresh, userId) =>
    services.tokenStore.saveSession({
      accessToken: access,
      refreshToken: refresh,
      userId,
      email: '',
      phone: '',
    }),
  async place(calleeId) {
    const callId = await engine.startOutgoingCall(calleeId, false);
    follow(callId, 'caller');
    return callId;
  },
  async ringingCallIds() {
    return (await api.getRingingCalls()).map((invite) => invite.callId);
  },
  async answer(callId) {
    await engine.answerIncomingCall(callId, false);
    follow(callId, 'callee');
  },
  async state() {
    return {
      phase: engine.phase,
      iceConnected: engine.iceConnected.snapshot,
      networkQuality: engine.networkQuality.snapshot,
      remoteStream: engine.remoteStream.snapshot !== undefined,
      callStatus: lastStatus,
      inboundAudioBytes: await engine.receivedBytes('audio'),
    };
  },
  async end(callId) {
    await api.endCall(callId);
    await window.callHarness.close();
  },
  async close() {
    clearTimeout(polling);
    await engine.resetCallMedia();
  },
};
