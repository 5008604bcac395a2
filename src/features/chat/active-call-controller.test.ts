/*
 * Drives `ActiveCallController` from both ends of a call, with two simulated phones in one test
 * world. `screenOn` builds one side's screen and records its sounds, snack bars, opened chats and
 * closing; `ringing` and `connected` bring a pair of screens to a known state. Time moves only
 * when a test calls `pass`, which advances the world's clock and waits for the screens, so polls,
 * timeouts and closing delays can be checked to the step. Server effects are checked by counting
 * requests or reading the call record back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallAudioEntry } from '../../core/platform/call-audio/call-audio';
import { FakeCallAudio } from '../../core/platform/call-audio/call-audio';
import type { ChatThread } from '../../core/services/chat-records';
import { asha, meera } from '../../test-support/chat-world';
import { callPhone } from '../../test-support/call-world';
import type { CallPhone } from '../../test-support/call-world';
import { setUpTestWorld } from '../../test-support/test-world';
import { activeCallArgument } from './active-call-arguments';
import {
  ActiveCallController,
  callDeclinedText,
  callEndedText,
  missedCallText,
  noAnswerCallText,
  peerBusyText,
} from './active-call-controller';
import type { ActiveCallDeps } from './active-call-controller';
import { callStatusLabel } from './call-screen-looks';

const world = setUpTestWorld();

/** One side's screen over a phone, with what it showed and whether it closed. */
interface Screen {
  readonly controller: ActiveCallController;
  readonly audio: FakeCallAudio;
  readonly snacks: string[];
  readonly closed: () => boolean;
  readonly chats: ChatThread[];
}

/**
 * `api` can be swapped while engine, clock and haptics stay the phone's, so a test can change what
 * the server says without touching the call itself.
 */
function screenOn(
  phone: CallPhone,
  argument: unknown,
  api: ActiveCallDeps['api'] = phone.api,
): Screen {
  const audio = new FakeCallAudio();
  const snacks: string[] = [];
  const chats: ChatThread[] = [];
  let closed = false;
  const controller = new ActiveCallController(
    {
      api,
      engine: phone.engine,
      clock: phone.platform.clock,
      audio,
      haptics: phone.platform.haptics,
      avatarForLabel: () => '',
      snack: (text) => snacks.push(text),
      // Closing also disposes the controller, as leaving the screen would. The closure reads
      // `controller` when it runs, so it must not be called before the constructor has returned.
      close: () => {
        closed = true;
        controller.dispose();
      },
      openChat: (thread) => chats.push(thread),
      log: () => undefined,
    },
    activeCallArgument(argument),
  );
  controller.start();
  // `closed` is returned as a function because a plain boolean would be copied here and stay
  // false; the arrays are shared, so later pushes show in them.
  return { controller, audio, snacks, closed: () => closed, chats };
}

/** Moves the shared clock on a second at a time, letting each screen's work finish between. */
async function pass(ms: number, ...screens: Screen[]): Promise<void> {
  // Steps are at most 200 ms: `pass(500)` advances 200, 200 and 100. One big jump would fire later
  // timers before the requests started by earlier ones had finished. Screens are awaited in turn
  // after each step, and one left out of the list still sees the time pass but isn't waited for.
  for (let left = ms; left > 0; left -= Math.min(left, 200)) {
    world.platform.clock.advance(Math.min(left, 200));
    for (const screen of screens) await screen.controller.whenIdle();
  }
}

/**
 * Counts requests from both phones together, so a test that cares about one step takes the count
 * before it and compares the difference.
 */
async function methodsSent(method: string): Promise<number> {
  return (await world.local.control.requests({ method })).length;
}

/** Asha places a call to Meera; Meera's screen opens as the watcher would open it. */
async function ringing(video = false) {
  const caller = await callPhone(world, asha(), { own: true });
  const callee = await callPhone(world, meera());
  const callId = await caller.engine.startOutgoingCall(meera().userId, video);
  // On both sides `callerId` carries the other person, whoever placed the call:
  // `activeCallArgument` reads it into `peerId`. The id is already known, so this screen joins the
  // call instead of placing one.
  const out = screenOn(caller, { callId, callerId: meera().userId, name: 'Meera Iyer', video });
  const into = screenOn(callee, {
    callId,
    callerId: asha().userId,
    name: 'Asha Rao',
    incoming: true,
    video,
  });
  await Promise.all([out.controller.whenIdle(), into.controller.whenIdle()]);
  return { caller, callee, callId, out, into };
}

async function connected() {
  const call = await ringing();
  await call.into.controller.acceptIncomingCall();
  // 1.2 s is one poll of the call record, the time the caller's screen needs to learn of the
  // answer.
  await pass(1_200, call.out, call.into);
  expect(call.out.controller.snapshot.connected).toBe(true);
  // The ring and connect sounds are dropped, so a test that follows sees just the sounds of its
  // own steps.
  call.out.audio.clear();
  call.into.audio.clear();
  return call;
}

describe('the call screen on both phones', () => {
  it('rings on both sides, connects on answer and counts call seconds', async () => {
    const { out, into } = await ringing();
    // The first record already says "ringing": the label moves on at once, and the ring starts.
    expect(callStatusLabel(out.controller.snapshot)).toBe('Ringing…');
    expect(callStatusLabel(into.controller.snapshot)).toBe('Incoming audio call…');
    await pass(3_200, out, into);
    expect(out.audio.tones).toEqual(['playDialTone', 'startOutgoingRing']);
    // The callee's phone buzzes every 1.6 s and plays no caller tones.
    expect(into.audio.log).toEqual(['alert', 'alert']);

    await into.controller.acceptIncomingCall();
    // `slice(2)` skips the two buzzes checked above. Nothing has passed on the clock yet: the side
    // that answers reacts at once, while the caller needs the next 1.2 s to find out.
    expect(into.audio.log.slice(2)).toEqual(['stopRing', 'speaker on', 'playConnectedTone']);
    await pass(1_200, out, into);
    expect(out.audio.tones.slice(2)).toEqual(['stopRing', 'playConnectedTone']);
    await pass(3_000, out, into);
    // Three seconds pass but two are enough, which leaves room for where the first tick falls
    // after the connection.
    expect(out.controller.snapshot.callSeconds).toBeGreaterThanOrEqual(2);
    expect(callStatusLabel(into.controller.snapshot)).toBe('Connected');
    // No buzz once answered.
    expect(into.audio.log.filter((entry) => entry === 'alert')).toHaveLength(2);
  });

  // One way a ringing call can end, seen from the screen named by `side`. `act` performs the
  // ending and, where the watched side is the other one, lets it find out. `closesAfterMs` counts
  // from when `act` returns, not from the ending itself, and is a multiple of the 200 ms step.
  type Ending = {
    readonly act: (call: Awaited<ReturnType<typeof ringing>>) => Promise<void>;
    readonly side: 'out' | 'into';
    readonly tones: readonly CallAudioEntry[];
    readonly snack: string | undefined;
    readonly label: string;
    readonly closesAfterMs: number;
    readonly sent: readonly string[];
  };

  it.each<[string, Ending]>([
    [
      'the callee declines: the caller hears the busy tone',
      {
        act: async ({ into, out }) => {
          await into.controller.declineCall();
          await pass(1_200, out);
        },
        side: 'out',
        tones: ['stopRing', 'playBusyTone'],
        snack: callDeclinedText,
        label: 'Call declined',
        closesAfterMs: 1_400,
        sent: ['RejectCall'],
      },
    ],
    [
      'the callee declines: the callee hears the cut tone',
      {
        act: async ({ into }) => into.controller.declineCall(),
        side: 'into',
        tones: ['stopRing', 'playCutTone'],
        snack: undefined,
        label: 'Call ended',
        closesAfterMs: 600,
        sent: ['RejectCall'],
      },
    ],
    [
      'the caller gives up while it rings: the callee stops ringing',
      {
        act: async ({ out, into }) => {
          await out.controller.finishCall();
          await pass(1_200, into);
        },
        side: 'into',
        tones: ['stopRing', 'playCutTone'],
        snack: callEndedText,
        label: 'Call ended',
        closesAfterMs: 1_000,
        sent: ['EndCall'],
      },
    ],
  ])('%s', async (_, ending) => {
    const call = await ringing();
    const screen = call[ending.side];
    // Cleared after the ringing began, so the expected tones start with `stopRing`.
    screen.audio.clear();
    const before = await Promise.all(ending.sent.map(methodsSent));
    await ending.act(call);
    expect(screen.audio.tones).toEqual(ending.tones);
    expect(screen.snacks).toEqual(ending.snack === undefined ? [] : [ending.snack]);
    expect(callStatusLabel(screen.controller.snapshot)).toBe(ending.label);
    const after = await Promise.all(ending.sent.map(methodsSent));
    // Each listed method must have gone out exactly once: a count of 3 before and 4 after gives 1.
    // A second request from the other screen would give 2 and fail.
    expect(after.map((count, index) => count - (before[index] ?? 0))).toEqual(
      ending.sent.map(() => 1),
    );
    // Brackets the closing to one step: with 1,400 the screen must still be open after 1,200 and
    // closed after the last 200.
    await pass(ending.closesAfterMs - 200, screen);
    expect(screen.closed()).toBe(false);
    await pass(200, screen);
    expect(screen.closed()).toBe(true);
  });

  it('either side ending a connected call closes both, and the record reads "ended"', async () => {
    const { out, into, callId, caller } = await connected();
    await into.controller.finishCall();
    expect(into.audio.tones).toEqual(['stopRing', 'playCutTone']);
    // The caller's healthy call is asked about on every fourth poll: within 4.8 s.
    await pass(4_800, out);
    expect(out.audio.tones).toEqual(['stopRing', 'playCutTone']);
    expect(out.snacks).toEqual([callEndedText]);
    // Read through the caller's phone although the callee hung up, so it shows the shared record
    // and not one side's own idea of it.
    expect((await caller.api.getCall(callId))?.status).toBe('ended');
  });

  it('times a call nobody answers out at 25 s on both phones', async () => {
    const { out, into, callId, caller } = await ringing();
    const rejects = await methodsSent('RejectCall');
    // 24 s and then 1 s make up the 25 s limit. The first check shows that nothing timed out
    // early, and the clearing leaves just the sounds of the final second.
    await pass(24_000, out, into);
    expect(out.controller.snapshot.timedOut).toBe(false);
    into.audio.clear();
    out.audio.clear();
    await pass(1_000, out, into);
    for (const screen of [out, into]) {
      expect(callStatusLabel(screen.controller.snapshot)).toBe('No answer');
      expect(screen.audio.tones).toEqual(['playBusyTone', 'stopRing', 'playCutTone']);
    }
    expect(into.snacks).toEqual([missedCallText]);
    expect(out.snacks).toEqual([noAnswerCallText]);
    // Both screens time out, yet the count rises by one in all: a single reject goes out for the
    // pair.
    expect(await methodsSent('RejectCall')).toBe(rejects + 1);
    // Either status will do, since the test doesn't fix which side's request settles the record.
    expect((await caller.api.getCall(callId))?.status).toMatch(/^(rejected|ended)$/);
    await pass(1_200, out, into);
    expect([out.closed(), into.closed()]).toEqual([true, true]);
  });
});

/** A server that speaks other words for the same endings: the record's status is rewritten. */
function sayingStatus(phone: CallPhone, status: string): ActiveCallDeps['api'] {
  // A spread copies an object's own properties, not methods found on its class, so the methods are
  // also forwarded by name. Calling them on `phone.api` keeps their `this`. A missing record stays
  // undefined; only a record that exists has its status rewritten.
  return {
    ...phone.api,
    getCall: async (callId) => {
      const record = await phone.api.getCall(callId);
      return record === undefined ? undefined : { ...record, status };
    },
    endCall: (id) => phone.api.endCall(id),
    rejectCall: (id) => phone.api.rejectCall(id),
    holdCall: (id, hold) => phone.api.holdCall(id, hold),
    createDirectThread: (id) => phone.api.createDirectThread(id),
    displayNameOrId: (id) => phone.api.displayNameOrId(id),
    photoUrlOf: (id) => phone.api.photoUrlOf(id),
  };
}

describe('an outgoing call the record ends before anyone answers', () => {
  it.each([
    ['busy', ['stopRing', 'playBusyTone'], peerBusyText, 'Call ended'],
    ['declined', ['stopRing', 'playBusyTone'], callDeclinedText, 'Call declined'],
    ['failed', ['stopRing', 'playCutTone'], callEndedText, 'Call ended'],
    ['cancelled', ['stopRing', 'playCutTone'], callEndedText, 'Call ended'],
    ['Completed', ['stopRing', 'playCutTone'], callEndedText, 'Call ended'],
  ])('"%s" ends it at once', async (status, tones, snack, label) => {
    const caller = await callPhone(world, asha(), { own: true });
    const callId = await caller.engine.startOutgoingCall(meera().userId, false);
    const out = screenOn(
      caller,
      { callId, callerId: meera().userId },
      sayingStatus(caller, status),
    );
    // No time has passed, so the ending must come from the first read of the record. The dial tone
    // has already played by then, but the outgoing ring hasn't, as no record ever said "ringing".
    // "Completed" with a capital shows that case doesn't matter.
    await out.controller.whenIdle();
    expect(out.audio.tones).toEqual(['playDialTone', ...tones]);
    expect(out.snacks).toEqual([snack]);
    expect(callStatusLabel(out.controller.snapshot)).toBe(label);
    expect(caller.engine.phase).toBe('idle');
    await pass(1_400, out);
    expect(out.closed()).toBe(true);
  });

  it('a connected call ends on "completed" as on "ended"', async () => {
    const caller = await callPhone(world, asha(), { own: true });
    const callId = await caller.engine.startOutgoingCall(meera().userId, false);
    // Kept in an object that `getCall` reads on every call, so changing `status` midway alters
    // what the next poll sees. The `getCall` below replaces the one from `sayingStatus`, which is
    // used here for its forwarded methods.
    const record = { status: 'answered' };
    const api = {
      ...sayingStatus(caller, ''),
      getCall: async (id: string) => {
        const found = await caller.api.getCall(id);
        return found === undefined ? undefined : { ...found, status: record.status };
      },
    };
    const out = screenOn(caller, { callId, callerId: meera().userId }, api);
    await out.controller.whenIdle();
    expect(out.controller.snapshot.connected).toBe(true);
    record.status = 'completed';
    await pass(1_200, out);
    expect(out.snacks).toEqual([callEndedText]);
  });
});

describe('a call the member leaves', () => {
  it('placing from the screen, then End before the id came: the id that comes is ended', async () => {
    const caller = await callPhone(world, asha(), { own: true });
    const ends = await methodsSent('EndCall');
    const out = screenOn(caller, { callerId: meera().userId, name: 'Meera Iyer' });
    expect(callStatusLabel(out.controller.snapshot)).toBe('Connecting…');
    // Not awaited, so End is pressed while the placing is still under way; waiting for the screen
    // first would let the id arrive and test an ordinary hang-up.
    void out.controller.finishCall();
    await out.controller.whenIdle();
    // Either the engine had the id when the media went, or it came after: both are ended.
    const placed = await world.local.control.requests({ method: 'InitiateCall' });
    // If no call was placed there is nothing to end, so the count is checked only when an
    // `InitiateCall` went out. Then it must rise by exactly one, whichever of the two moments the
    // id came at.
    if (placed.length > 0) expect(await methodsSent('EndCall')).toBe(ends + 1);
    expect(caller.engine.phase).toBe('idle');
  });

  it.each([
    ['the caller', 'out', 'EndCall'],
    ['the callee', 'into', 'RejectCall'],
  ] as const)('%s closing the screen while it rings tells the server', async (_, side, method) => {
    const call = await ringing();
    const before = await methodsSent(method);
    call[side].controller.dispose();
    // Gives a microtask turn, so that work put off by `dispose` can start before `whenIdle` is
    // asked; otherwise it might find nothing to wait for.
    await Promise.resolve();
    await call[side].controller.whenIdle();
    expect(await methodsSent(method)).toBe(before + 1);
    expect(call[side].audio.tones.at(-1)).toBe('stopRing');
    expect(call[side === 'out' ? 'caller' : 'callee'].engine.inCall.snapshot).toBe(false);
  });

  it('holds the engine in a call while open', async () => {
    const { caller, out } = await ringing();
    expect(caller.engine.inCall.snapshot).toBe(true);
    await out.controller.finishCall();
    out.controller.dispose();
    await Promise.resolve();
    expect(caller.engine.inCall.snapshot).toBe(false);
  });
});

describe('opening the screen', () => {
  it('an id given as the name gives way to the profile name; arguments not a map start nothing', async () => {
    const caller = await callPhone(world, asha(), { own: true });
    const callId = await caller.engine.startOutgoingCall(meera().userId, false);
    // The peer's id stands in the name field, which `activeCallArgument` accepts as any other
    // text, so it is the controller that must spot it and look the profile up. `waitFor` retries
    // until that lookup has landed.
    const named = screenOn(caller, { callId, callerId: meera().userId, name: meera().userId });
    await vi.waitFor(() => expect(named.controller.snapshot.peerName).toBe('Meera Iyer'));
    await named.controller.finishCall();

    // Counted after the first call is over, so its own request isn't mistaken for one from the two
    // screens below.
    const placed = await methodsSent('InitiateCall');
    // An empty map still counts as an argument: `given` is true but `peerId` is empty. A string
    // leaves `given` false. Neither may place a call.
    const bare = screenOn(caller, {});
    const nothing = screenOn(caller, 'not a map');
    await Promise.all([bare.controller.whenIdle(), nothing.controller.whenIdle()]);
    expect(nothing.audio.log).toEqual([]);
    expect(callStatusLabel(nothing.controller.snapshot)).toBe('Connecting…');
    expect(await methodsSent('InitiateCall')).toBe(placed);
  });
});

describe('the controls of a connected call', () => {
  it('hold and resume go to the server; mute keeps the sound off while held', async () => {
    const { into, callee, callId } = await connected();
    // Read afresh each time from the media the callee's phone opened last; undefined if it opened
    // none, which would fail the checks below.
    const sound = () => callee.platform.mediaCapture.opened.at(-1)?.enabled.audio;
    await into.controller.toggleHold();
    expect((await callee.api.getCall(callId))?.status).toBe('onhold');
    expect(sound()).toBe(false);
    // Sound is on only when the call is neither held nor muted. Two toggles cancel out and the
    // hold keeps it off; the third mutes, so resuming still leaves it off, and the fourth toggle
    // at last turns it on.
    into.controller.toggleMute();
    into.controller.toggleMute();
    expect(sound()).toBe(false);
    into.controller.toggleMute();
    await into.controller.toggleHold();
    expect((await callee.api.getCall(callId))?.status).toBe('answered');
    expect(sound()).toBe(false);
    into.controller.toggleMute();
    expect(sound()).toBe(true);
  });

  it('a refused hold flips back with a snack bar; the camera of an audio call stays off', async () => {
    const { into, callee, callId } = await connected();
    // Ended straight through the API, and no time passes, so the screen still believes the call is
    // up when it asks for the hold and the server refuses.
    await callee.api.endCall(callId);
    await into.controller.toggleHold();
    expect(into.controller.snapshot.onHold).toBe(false);
    into.controller.toggleCamera();
    expect(into.snacks).toEqual(['Hold failed — still connected.', 'This call is audio only.']);
  });

  it('"Chat" opens the direct thread over the call', async () => {
    const { into } = await connected();
    await into.controller.openChatFromCall();
    expect(into.chats).toEqual([
      expect.objectContaining({
        name: 'Asha Rao',
        participantIds: [asha().userId],
        roleLabel: 'Direct',
        status: 'Active',
      }),
    ]);
    // Opening the chat must leave the call running, so the screen isn't marked as ended.
    expect(into.controller.snapshot.ended).toBe(false);
  });
});
