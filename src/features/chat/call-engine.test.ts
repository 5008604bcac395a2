/*
 * Runs the call engine on fake platform parts against a local call service, mostly with one phone
 * per member in a shared test world. The early suites place, answer and end whole calls, with each
 * phone's poll run by hand because the engine never polls. The later ones take one side only and
 * feed it answers, candidates, ICE states and gathering events directly. Time moves only through
 * the world's clock, so the waits and banner delays are checked to the millisecond. Requests the
 * service recorded, the fake connections and the opened media show what the engine sent and
 * whether it let go of everything.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../core/network/rpc-error';
import { fakeHostCandidate } from '../../core/platform/peer-connection/fake-peer-connection';
import type { FakePeerConnection } from '../../core/platform/peer-connection/fake-peer-connection';
import { asha, meera, rohan } from '../../test-support/chat-world';
import { callPhone, settle } from '../../test-support/call-world';
import type { CallPhone } from '../../test-support/call-world';
import { setUpTestWorld } from '../../test-support/test-world';
import {
  isCallableUserId,
  microphoneDeniedAnswerText,
  microphoneDeniedCallText,
  noCallableAccountText,
  offerNotFoundText,
} from './call-engine';

// The platform's STUN and TURN list, with a repeat and a scheme a peer connection cannot use.
const platformIceUrls = [
  'turn:relay.localhost:3478',
  'stun:dup.localhost:3478',
  'turn:relay.localhost:3478',
  'http://web.localhost',
  'turns:relay.localhost:5349',
];
/**
 * Tests look up connections by index from 0 and expect exact request counts, so each one relies on
 * starting without leftovers from the test before.
 */
const world = setUpTestWorld({ iceServerUrls: platformIceUrls });

async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Turns a rejection into a value to compare. A promise that resolves yields an Error with a
  // different message, so an unexpected success fails the comparison instead of passing unnoticed.
  return promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
}

async function requestsOf(method: string) {
  return world.local.control.requests({ method });
}

function connectionOf(index: number): FakePeerConnection {
  const found = world.platform.peerConnections.connections[index];
  if (found === undefined) throw new Error(`no connection ${index}`);
  return found;
}

/** Asha's and Meera's phones. */
async function phones(): Promise<{ caller: CallPhone; callee: CallPhone }> {
  return {
    caller: await callPhone(world, asha(), { own: true }),
    callee: await callPhone(world, meera()),
  };
}

/** Asha calls Meera, Meera answers, and each side's poll runs once: the call connects. */
async function connectedCall(video = false) {
  const { caller, callee } = await phones();
  const callId = await caller.engine.startOutgoingCall(meera().userId, video);
  // Candidate sends run in their own queue, which startOutgoingCall does not wait for. Waiting
  // here puts the caller's candidates in the call record before the callee reads it, since
  // answering takes them from that one read.
  await caller.engine.candidatesSent();
  await callee.engine.answerIncomingCall(callId, video);
  await callee.engine.candidatesSent();
  // The caller learns of the answer only by polling; the same poll hands it the callee's
  // candidates, hence the wait for the callee's sends just before.
  await caller.poll(callId, 'caller');
  await settle();
  return { caller, callee, callId };
}

describe('isCallableUserId', () => {
  it.each([
    ['a UUID', '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001', true],
    ['a UUID without its dashes', '6f1d2c3b4a594e8f9b01a5ba00000001', true],
    ['an upper-case UUID with spaces around it', '  6F1D2C3B-4A59-4E8F-9B01-A5BA00000001 ', true],
    ['an underscore in place of a dash', '6f1d2c3b_4a59-4e8f-9b01-a5ba00000001', false],
    ['a letter beyond f', '6f1d2c3b-4a59-4e8f-9b01-a5ba0000000g', false],
    ['a seed-style id', 'u-asha', false],
  ])('%s: %s', (_, id, callable) => {
    // The id is trimmed before matching and each dash is optional on its own, but nothing else may
    // stand in a dash's place.
    expect(isCallableUserId(id)).toBe(callable);
  });
});

describe('a call from offer to connected', () => {
  it('connects both sides through the call service, each with the other’s media', async () => {
    const { caller, callee, callId } = await connectedCall(true);

    for (const phone of [caller, callee]) {
      expect(phone.engine.phase).toBe('established');
      expect(phone.engine.iceConnected.snapshot).toBe(true);
      expect(phone.engine.networkQuality.snapshot).toBe('connected');
      expect(phone.engine.remoteStream.snapshot?.id).toMatch(/^fake-stream-/);
      // The notifier must hold the very stream the capture opened, not an equal one, because
      // muting acts on that object.
      expect(phone.engine.localStream.snapshot).toBe(phone.platform.mediaCapture.opened[0]);
    }
    expect(caller.platform.mediaCapture.opened[0]?.request).toEqual({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      video: { facingMode: 'user', width: 640, height: 480 },
    });
    expect(connectionOf(0).sentTracks).toEqual(['audio', 'video']);
    expect(caller.events).toEqual([
      { type: 'call_ringing', call_id: callId, receiver_id: meera().userId },
    ]);
    expect(callee.events).toEqual([{ type: 'call_answered', call_id: callId }]);
    expect((await requestsOf('InitiateCall'))[0]?.fields[2]).toEqual(['video']);
    // The gathered candidate rides in the offer and goes out once the call has an id.
    expect((await requestsOf('InitiateCall'))[0]?.fields[3]?.[0]).toContain(
      `a=${fakeHostCandidate(1)}`,
    );
    // In a SignalIce request field 1 is the call id and field 2 the candidate as JSON text.
    const signalled = (await requestsOf('SignalIce'))
      .filter((entry) => entry.fields[1]?.[0] === callId)
      .map((entry) => entry.fields[2]?.[0]);
    // Sender ids go out without dashes, in the form userIdKey gives, so that a phone can recognise
    // its own candidates in the record. The caller's comes first because its sends were awaited
    // before the callee answered.
    expect(signalled).toEqual([
      JSON.stringify({
        senderId: asha().userId.replaceAll('-', ''),
        candidate: fakeHostCandidate(1),
        sdpMid: '0',
        sdpMLineIndex: 0,
      }),
      JSON.stringify({
        senderId: meera().userId.replaceAll('-', ''),
        candidate: fakeHostCandidate(2),
        sdpMid: '0',
        sdpMLineIndex: 0,
      }),
    ]);
    // Every ICE state is logged, even "checking", which changes nothing else in the engine.
    expect(caller.log).toEqual([
      'WebRTC ICE state: checking',
      'WebRTC ICE state: connected',
      'WebRTC remote track: audio fake-2',
      'WebRTC remote track: video fake-2',
    ]);
  });

  it('sends an audio call’s microphone only', async () => {
    const { caller } = await connectedCall(false);
    expect(caller.platform.mediaCapture.opened[0]?.request.video).toBe(false);
    expect(connectionOf(0).sentTracks).toEqual(['audio']);
    expect((await requestsOf('InitiateCall'))[0]?.fields[2]).toEqual(['audio']);
  });

  it.each(['caller', 'callee'] as const)(
    'ends from the %s’s side with every device and connection released',
    async (ending) => {
      const call = await connectedCall();
      const [ender, other] =
        ending === 'caller' ? [call.caller, call.callee] : [call.callee, call.caller];
      await ender.api.endCall(call.callId);
      // The reset frees local media only and tells the server nothing, so the call is ended
      // through the API first; otherwise the other side's poll would still find it running.
      await ender.engine.resetCallMedia();
      await settle();
      // The other side's poll finds the call ended; its screen then resets.
      expect((await other.api.getCall(call.callId))?.status).toBe('ended');
      await other.engine.resetCallMedia();
      for (const phone of [ender, other]) {
        expect(phone.engine.phase).toBe('idle');
        expect(phone.engine.callId).toBe('');
        expect(phone.engine.iceConnected.snapshot).toBe(false);
        expect(phone.engine.remoteStream.snapshot).toBeUndefined();
        expect(phone.platform.mediaCapture.live).toEqual([]);
      }
      expect(world.platform.peerConnections.open).toEqual([]);
      // The drop the other side saw raised no banner after all.
      expect(world.platform.clock.pendingTimers()).toEqual([]);
    },
  );

  it('places and answers once however often it is tapped', async () => {
    const { caller, callee } = await phones();
    // All three taps share the key built from the callee and the video flag, so the later two get
    // the first one's promise and no second call is placed.
    const taps = [1, 2, 3].map(() => caller.engine.startOutgoingCall(meera().userId));
    const ids = await Promise.all(taps);
    expect(new Set(ids).size).toBe(1);
    expect(await requestsOf('InitiateCall')).toHaveLength(1);
    const callId = ids[0] ?? '';
    await Promise.all([1, 2].map(() => callee.engine.answerIncomingCall(callId, false)));
    expect(await requestsOf('AnswerCall')).toHaveLength(1);
    // One connection for each phone: the repeated answer joined the first instead of opening its
    // own.
    expect(world.platform.peerConnections.connections).toHaveLength(2);
    expect(caller.platform.mediaCapture.opened).toHaveLength(1);
  });

  it('lets a new call take the media of one still being placed', async () => {
    const { caller } = await phones();
    const first = caller.engine.startOutgoingCall(meera().userId);
    // A different callee means a different key, so this call does not join the first. Opening its
    // media resets the engine and moves the generation on, and the first sequence then fails at
    // its next check.
    const second = caller.engine.startOutgoingCall(rohan().userId);
    expect(await failure(first)).toMatchObject({ message: 'Call cancelled' });
    const placed = await second;
    expect(caller.engine.callId).toBe(placed);
    // The superseded sequence must not reset the engine when it fails, as that would close the
    // connection of the call that replaced it. Its cleanup therefore runs only while its
    // generation is still the current one.
    expect(world.platform.peerConnections.open).toHaveLength(1);
    expect(caller.platform.mediaCapture.live).toHaveLength(1);
  });

  it('mutes and unmutes the outgoing sound and picture without ending the call', async () => {
    const { caller } = await connectedCall(true);
    const stream = caller.platform.mediaCapture.opened[0];
    // The argument says whether sound is let through, so false silences and true restores.
    caller.engine.setHold(false);
    caller.engine.setVideoEnabled(false);
    expect(stream?.enabled).toEqual({ audio: false, video: false });
    caller.engine.setHold(true);
    expect(stream?.enabled).toEqual({ audio: true, video: false });
    expect(caller.engine.phase).toBe('established');
  });
});

describe('remote candidates', () => {
  const peerAnswer = 'v=0\r\na=fake-peer:99\r\nm=audio\r\n';
  const candidate = (fields: Record<string, unknown>) => JSON.stringify(fields);

  it('waits for the answer, then adds the peer’s candidates in order, each once', async () => {
    const { caller } = await phones();
    await caller.engine.startOutgoingCall(meera().userId);
    // Upper case and with dashes, unlike the form the engine keeps, to show that the phone's own
    // candidates are skipped however the id is written.
    const own = asha().userId.toUpperCase();
    // Three of these are usable: a, b and c. They cover a line index given as text ("1" becomes
    // 1), the sender under "from", fields nested in "payload", a numeric sdpMid (1 becomes "1")
    // and an unreadable index ("x" becomes 0). The others are the phone's own, undecodable, not an
    // object, or empty, and none of them may stop the ones after it.
    const texts = [
      candidate({ senderId: meera().userId, candidate: 'candidate:a', sdpMLineIndex: '1' }),
      candidate({ senderId: own, candidate: 'candidate:own' }),
      candidate({ from: meera().userId, candidate: 'candidate:b', sdpMid: 'audio' }),
      candidate({
        senderId: meera().userId,
        payload: { candidate: 'candidate:c', sdpMid: 1, sdpMLineIndex: 'x' },
      }),
      'not json',
      '["candidate:array"]',
      candidate({ senderId: meera().userId, candidate: '' }),
      '',
    ];
    await caller.engine.applyRemoteCandidates(texts);
    const connection = connectionOf(0);
    // Nothing reaches the connection yet: candidates are held until the remote description is set,
    // and applying the answer then hands them over in order.
    expect(connection.remoteCandidates).toEqual([]);

    await caller.engine.applyRemoteAnswer(peerAnswer);
    // Polls return the whole list again, so the repeats must be dropped by their text. Only d is
    // new, and with the answer in place it goes straight to the connection.
    await caller.engine.applyRemoteCandidates([
      ...texts,
      candidate({ senderId: meera().userId, candidate: 'candidate:d', sdpMLineIndex: 2 }),
    ]);
    expect(connection.remoteCandidates).toEqual([
      { candidate: 'candidate:a', sdpMid: '0', sdpMLineIndex: 1 },
      { candidate: 'candidate:b', sdpMid: 'audio', sdpMLineIndex: 0 },
      { candidate: 'candidate:c', sdpMid: '1', sdpMLineIndex: 0 },
      { candidate: 'candidate:d', sdpMid: '0', sdpMLineIndex: 2 },
    ]);
    expect(caller.engine.phase).toBe('established');
  });

  it('applies the first answer only, and logs one that the stack refuses', async () => {
    const { caller } = await phones();
    await caller.engine.startOutgoingCall(meera().userId);
    // A refused answer leaves the remote description marked as unset, so the phase stays
    // "offerPlaced" and a later poll can try again.
    await caller.engine.applyRemoteAnswer('not an answer');
    expect(caller.engine.phase).toBe('offerPlaced');
    expect(caller.log).toEqual([
      'WebRTC setRemoteDescription failed: OperationError: failed to parse the session description',
    ]);
    // The second answer arrives while the first is being applied and gets that same promise back;
    // its SDP is never used. The one after that finds the description already set.
    await Promise.all([
      caller.engine.applyRemoteAnswer(peerAnswer),
      caller.engine.applyRemoteAnswer('v=0\r\na=fake-peer:98\r\n'),
    ]);
    await caller.engine.applyRemoteAnswer('v=0\r\na=fake-peer:97\r\n');
    expect(connectionOf(0).remote?.sdp).toBe(peerAnswer);
  });
});

describe('ICE servers', () => {
  it('takes the platform’s servers once each, then the public STUN servers', async () => {
    const caller = await callPhone(world, asha(), {
      own: true,
      settings: {
        publicStunUrls: ['stun:stun.example.in:3478', 'stun:dup.localhost:3478', 'stun:b:19302'],
      },
    });
    await caller.engine.startOutgoingCall(meera().userId);
    const { username, credential } = await caller.api.getTurnCredentials();
    expect(username).not.toBe('');
    // The repeated TURN address appears once and the http one is dropped. The STUN address present
    // in both lists keeps its platform position, and only turn and turns entries carry the
    // credentials.
    expect(connectionOf(0).configuration).toEqual({
      iceServers: [
        { urls: 'turn:relay.localhost:3478', username, credential },
        { urls: 'stun:dup.localhost:3478' },
        { urls: 'turns:relay.localhost:5349', username, credential },
        { urls: 'stun:stun.example.in:3478' },
        { urls: 'stun:b:19302' },
      ],
      sdpSemantics: 'unified-plan',
      iceCandidatePoolSize: 2,
    });
    // The call and the test's own question above share one request, because the facade keeps the
    // credentials it fetched.
    expect(await requestsOf('GetTurnCredentials')).toHaveLength(1);
  });

  it('keeps the public STUN servers when the credentials cannot be had', async () => {
    // The engine does not catch a failure of getTurnCredentials itself, so the call goes on only
    // because the facade still answers, with no servers of its own.
    await world.local.control.setFault('GetTurnCredentials', { status: 14 });
    const caller = await callPhone(world, asha(), {
      own: true,
      settings: { publicStunUrls: ['stun:stun.example.in:3478'] },
    });
    await caller.engine.startOutgoingCall(meera().userId);
    expect(connectionOf(0).configuration.iceServers).toEqual([
      { urls: 'stun:stun.example.in:3478' },
    ]);
  });
});

describe('waiting for ICE gathering', () => {
  /** Starts placing a call with gathering left to the test; answers the connection and a
   * check of whether the offer has been read out yet. */
  async function placingWithScriptedGathering(caller: CallPhone) {
    // Must be set before the call is placed, or gathering would run by itself and the wait under
    // test would end at once.
    world.platform.peerConnections.autoGather = false;
    // Held already, so nothing but the fakes stands between the tap and the wait.
    await caller.api.getTurnCredentials();
    const placing = caller.engine.startOutgoingCall(meera().userId);
    await settle();
    const connection = connectionOf(0);
    expect(connection.local?.type).toBe('offer');
    // The engine reads the local description only after its gathering wait, so the first read
    // marks the moment the wait ended.
    const sent = async () => {
      await settle();
      return connection.localDescriptionReads > 0;
    };
    return { placing, connection, sent };
  }

  // Each row gives the candidates with their times, when gathering completes, and when the offer
  // should go out. Host candidates never start the 450 ms wait. With reachable ones at 100 and 400
  // ms the later restarts it, giving 400 + 450 = 850 rather than 550. Completion at 300 ms beats
  // the 550 that the candidate at 100 would have given.
  it.each([
    ['no reachable candidate: the limit', [], [], 2_200],
    ['host candidates only: the limit', [[100, 'typ host']], [], 2_200],
    [
      '450 ms after the latest reachable one',
      [
        [100, 'typ srflx'],
        [400, 'typ relay'],
      ],
      [],
      850,
    ],
    ['gathering complete', [[100, 'typ srflx']], [300], 300],
  ] as const)('%s', async (_, candidates, completeAt, expectedMs) => {
    const caller = await callPhone(world, asha(), { own: true });
    const { placing, connection, sent } = await placingWithScriptedGathering(caller);
    const clock = world.platform.clock;
    const start = clock.now();
    const events = [
      ...candidates.map(([at, kind]) => ({ at, run: () => connection.emitCandidate(`c ${kind}`) })),
      ...completeAt.map((at) => ({ at, run: () => connection.setGatheringState('complete') })),
    ].sort((a, b) => a.at - b.at);
    // Steps the clock to each event before running it, so that timers due earlier fire first. The
    // clock advances by a difference, so the time already passed is subtracted: with events at 100
    // and 400 it moves 100, then 300.
    const runUntil = (ms: number) => {
      while (events[0] !== undefined && events[0].at <= ms) {
        const event = events.shift();
        clock.advance((event?.at ?? 0) - (clock.now() - start));
        event?.run();
      }
      clock.advance(ms - (clock.now() - start));
    };
    // Checking one millisecond early and then on time pins the exact moment; a wait that ended too
    // soon would fail the first check.
    runUntil(expectedMs - 1);
    expect(await sent()).toBe(false);
    runUntil(expectedMs);
    const callId = await placing;
    expect(await sent()).toBe(true);
    // The candidates went out too, in the order they were gathered, once the id was known.
    await caller.engine.candidatesSent();
    const signalled = async () =>
      (await requestsOf('SignalIce'))
        .filter((entry) => entry.fields[1]?.[0] === callId)
        .map(
          (entry) =>
            (JSON.parse(entry.fields[2]?.[0] as string) as { candidate: string }).candidate,
        );
    // These candidates came before the call had an id, so they were queued. The wait wraps the
    // connection's candidate handler and still passes each one on, or they would be missing here.
    expect(await signalled()).toEqual(candidates.map(([, kind]) => `c ${kind}`));
    // Handlers are back as they were: a late candidate is still sent, the timers are gone.
    connection.emitCandidate('c late typ srflx');
    await caller.engine.candidatesSent();
    expect(await signalled()).toHaveLength(candidates.length + 1);
    // Whichever condition ends the wait has to cancel the other timers too, both the 2.2 s limit
    // and the 450 ms one.
    expect(clock.pendingTimers()).toEqual([]);
  });
});

describe('the connection banner', () => {
  /** A call whose ICE states the test reports; answers the banner's changes as "ms quality". */
  async function scriptedCall(established: boolean) {
    const { caller } = await phones();
    await caller.engine.startOutgoingCall(meera().userId);
    // The banner reacts only in an established call, and applying an answer is what establishes
    // the caller's side.
    if (established) await caller.engine.applyRemoteAnswer('v=0\r\na=fake-peer:99\r\n');
    const clock = world.platform.clock;
    const start = clock.now();
    const seen: string[] = [];
    const quality = caller.engine.networkQuality;
    // Subscribed after the call is placed, so the reset at its start is not recorded. Times are
    // relative to this moment.
    quality.subscribe(() => seen.push(`${clock.now() - start} ${quality.snapshot}`));
    const connection = connectionOf(0);
    return {
      engine: caller.engine,
      seen,
      // Time moves first and the state is reported after, so a timer due at or before that time
      // fires before the new state can cancel it.
      at: (ms: number, state?: Parameters<FakePeerConnection['setIceState']>[0]) => {
        clock.advance(ms - (clock.now() - start));
        if (state !== undefined) connection.setIceState(state);
      },
    };
  }

  // A step without a state only lets time pass, which gives outstanding timers their chance to
  // fire.
  type Step = readonly [number, Parameters<FakePeerConnection['setIceState']>[0]?];

  // Expected times are the report plus a delay: 2500 ms after a drop, 1500 after a failure, 3000
  // for "restored". A drop at 1000 is due at 3500, so recovery at 3000 cancels it. In the last row
  // the failure at 4000 shows at 5500, and the restored timer at 6000 must then leave
  // "reconnecting" alone.
  it.each<readonly [string, readonly Step[], readonly string[]]>([
    [
      'a drop that recovers within 2.5 s shows nothing',
      [[0, 'connected'], [1_000, 'disconnected'], [3_000, 'connected'], [10_000]],
      [],
    ],
    [
      'a longer drop reads as reconnecting, then restored for 3 s',
      [[0, 'connected'], [1_000, 'disconnected'], [5_000, 'connected'], [10_000]],
      ['3500 reconnecting', '5000 restored', '8000 connected'],
    ],
    [
      'a failure reads as reconnecting after 1.5 s',
      [[0, 'connected'], [1_000, 'failed'], [10_000]],
      ['2500 reconnecting'],
    ],
    [
      'a second drop after the banner fell back reads as reconnecting again',
      [
        [0, 'connected'],
        [0, 'disconnected'],
        [3_000, 'connected'],
        [4_000, 'disconnected'],
        [10_000],
      ],
      ['2500 reconnecting', '3000 restored', '6000 connected', '6500 reconnecting'],
    ],
    [
      'a restored banner that turned to reconnecting stays so when its 3 s are up',
      [[0, 'disconnected'], [3_000, 'completed'], [4_000, 'failed'], [10_000]],
      ['2500 reconnecting', '3000 restored', '5500 reconnecting'],
    ],
  ])('%s', async (_, steps, expected) => {
    const call = await scriptedCall(true);
    for (const [ms, state] of steps) call.at(ms, state);
    // The first row also needs a repeated "connected" to stay silent, since recovery sets that
    // value again without any change.
    expect(call.seen).toEqual(expected);
  });

  it('changes nothing before the call is established, but a failure clears the connection', async () => {
    const call = await scriptedCall(false);
    call.at(0, 'connected');
    expect(call.engine.iceConnected.snapshot).toBe(true);
    call.at(100, 'disconnected');
    call.at(5_000);
    // A drop alone leaves iceConnected true, because it may still recover; only "failed" or a
    // reset clears it.
    expect(call.engine.iceConnected.snapshot).toBe(true);
    call.at(5_000, 'failed');
    call.at(10_000);
    expect(call.engine.iceConnected.snapshot).toBe(false);
    expect(call.seen).toEqual([]);
  });

  it('forgets a pending banner when the call is reset', async () => {
    const call = await scriptedCall(true);
    call.at(0, 'disconnected');
    // The drop would have raised the banner at 2500 ms. The reset clears that timer, so it cannot
    // show up later over another call.
    await call.engine.resetCallMedia();
    call.at(10_000);
    expect(call.seen).toEqual([]);
  });
});

describe('a call that cannot be made', () => {
  it('refuses a callee without a callable id before asking for anything', async () => {
    const caller = await callPhone(world, asha(), { own: true });
    expect(await failure(caller.engine.startOutgoingCall('u_meera'))).toEqual(
      new StateError(noCallableAccountText),
    );
    // The id is checked first of all, so the member is not prompted for a microphone that the call
    // could never use.
    expect(caller.platform.permissions.calls).toEqual([]);
    expect(caller.platform.mediaCapture.opened).toEqual([]);
  });

  it.each([
    ['placing', 'refused', microphoneDeniedCallText],
    ['answering', 'refused', microphoneDeniedAnswerText],
    ['placing', 'beyond asking', microphoneDeniedCallText],
  ])('refuses %s when the microphone is %s', async (action, why, text) => {
    const caller = await callPhone(world, asha(), { own: true });
    caller.platform.permissions.script('microphone', 'denied', 'denied');
    // A platform whose permission request breaks grants nothing either.
    if (why === 'beyond asking')
      caller.platform.permissions.failure = new Error('No permission API');
    const attempt =
      action === 'placing'
        ? caller.engine.startOutgoingCall(meera().userId)
        : caller.engine.answerIncomingCall('any-call', false);
    // The permission comes before the call is looked up, which is why an id that names no call
    // still ends in the microphone text.
    expect(await failure(attempt)).toEqual(new StateError(text));
    expect(caller.platform.permissions.calls).toEqual(['request microphone']);
    expect(caller.platform.mediaCapture.opened).toEqual([]);
  });

  // The three failures strike at different depths: the stack before there is a connection, the
  // camera once the connection exists, and the service after the offer is made with both held. The
  // cleanup has to cope with each.
  it.each([
    ['the camera will not open', 'camera', 'The camera is busy'],
    ['the service refuses the call', 'service', 'You cannot call yourself'],
    ['the stack makes no connection', 'stack', 'This device cannot make calls'],
  ])('passes on the failure and leaves the engine idle when %s', async (_, what, text) => {
    const caller = await callPhone(world, asha(), { own: true });
    if (what === 'camera') caller.platform.mediaCapture.failure = { kind: 'failed', message: text };
    if (what === 'stack') world.platform.peerConnections.failure = new Error(text);
    // Asha calling her own id passes the engine's check, as it is a well-formed UUID, so the
    // refusal comes from the service.
    const callee = what === 'service' ? asha().userId : meera().userId;
    expect(await failure(caller.engine.startOutgoingCall(callee, true))).toMatchObject({
      message: text,
    });
    expect(caller.engine.phase).toBe('idle');
    expect(caller.platform.mediaCapture.live).toEqual([]);
    expect(world.platform.peerConnections.open).toEqual([]);
  });

  it('answers a call whose record holds no offer with the "not found" text, idle', async () => {
    const { caller, callee } = await phones();
    // Placed through the API with an empty SDP, as the engine itself refuses to send an empty
    // offer.
    const callId = await caller.api.initiateCall(meera().userId, '', false);
    expect(await failure(callee.engine.answerIncomingCall(callId, false))).toEqual(
      new StateError(offerNotFoundText),
    );
    expect(callee.engine.phase).toBe('idle');
    // The media is opened before the call record is read, so a missing offer is found with the
    // microphone and connection already held, and both must be given back.
    expect(callee.platform.mediaCapture.live).toEqual([]);
    expect(world.platform.peerConnections.open).toEqual([]);
    expect(await requestsOf('AnswerCall')).toEqual([]);
  });

  it('tells a member outside the call that there is no offer, and releases the media', async () => {
    const { caller } = await phones();
    const callId = await caller.engine.startOutgoingCall(meera().userId);
    // Only the receiver answers: Rohan's phone may not.
    const outsider = await callPhone(world, rohan());
    expect(await failure(outsider.engine.answerIncomingCall(callId, false))).toEqual(
      new StateError(offerNotFoundText),
    );
    expect(outsider.platform.mediaCapture.live).toEqual([]);
  });
});

describe('the "in call" flag', () => {
  it('stays with the latest holder: an earlier holder letting go changes nothing', async () => {
    const { caller } = await phones();
    const first = caller.engine.holdCall();
    const second = caller.engine.holdCall();
    // Each hold has its own token, and a release clears the flag only if its token is still the
    // latest. Without that, a closing call screen could mark the phone free while a newer one
    // holds a call.
    first();
    expect(caller.engine.inCall.snapshot).toBe(true);
    second();
    expect(caller.engine.inCall.snapshot).toBe(false);
  });
});
