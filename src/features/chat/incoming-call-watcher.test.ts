/*
 * Tests when the watcher asks for ringing calls and what it does with them. A helper wires a
 * watcher to one phone's call API, with a fake wake signal, a switchable connection flag and a
 * navigator that records pushes. Each watcher test triggers a check, waits for whenIdle, looks at
 * the pushes or the number of requests, and stops the watcher at the end.
 */
import { describe, expect, it } from 'vitest';
import type { RealtimeEvent } from '../../core/network/realtime-hub';
import { FakeWakeSignal } from '../../core/platform/wake-signal/wake-signal';
import { ValueNotifier } from '../../core/state/value-notifier';
import { asha, meera } from '../../test-support/chat-world';
import { callPhone } from '../../test-support/call-world';
import type { CallPhone } from '../../test-support/call-world';
import { setUpTestWorld } from '../../test-support/test-world';
import { IncomingCallWatcher, isCallRelatedEvent } from './incoming-call-watcher';

const world = setUpTestWorld();

interface Watching {
  readonly watcher: IncomingCallWatcher;
  readonly pushes: { name: string; argument: unknown }[];
  readonly emit: (event: RealtimeEvent) => void;
  readonly connected: ValueNotifier<boolean>;
  readonly wake: FakeWakeSignal;
  /**
   * The watcher's callbacks read this object during each check, so a test changes its fields in
   * place; putting another object here would not reach them.
   */
  readonly options: { foreground: boolean; route: string; inCall: boolean };
  readonly checks: () => number;
}

function watch(phone: CallPhone): Watching {
  const listeners = new Set<(event: RealtimeEvent) => void>();
  const pushes: { name: string; argument: unknown }[] = [];
  const connected = new ValueNotifier(true);
  const wake = new FakeWakeSignal();
  const options = { foreground: true, route: '/home', inCall: false };
  let checks = 0;
  // The getter reads the flag when the watcher arms its timer, where a copied value would stay
  // true. The notifier's callback is used without an argument, so subscribe passes the current
  // value on.
  const connectedFlag = {
    get snapshot() {
      return connected.snapshot;
    },
    subscribe: (listener: (value: boolean) => void) =>
      connected.subscribe(() => listener(connected.snapshot)),
  };
  const watcher = new IncomingCallWatcher({
    api: {
      hasSession: () => phone.api.hasSession(),
      getRingingCalls: () => {
        // Counts requests for ringing calls, not checks begun: a check that stops at the session,
        // foreground or navigator test never gets here.
        checks += 1;
        return phone.api.getRingingCalls();
      },
      displayNameOrId: (id) => phone.api.displayNameOrId(id),
      photoUrlOf: (id) => phone.api.photoUrlOf(id),
      rejectCall: (id, reason) => phone.api.rejectCall(id, reason),
    },
    realtimeEvents: () => ({
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    }),
    connected: connectedFlag,
    clock: phone.platform.clock,
    wakeSignal: wake,
    isForeground: () => options.foreground,
    currentRouteName: () => options.route,
    navigator: () => ({ push: (name, argument) => pushes.push({ name, argument }) }),
    inCall: async () => options.inCall,
    avatarForLabel: () => 'sample:person',
  });
  // Starting runs a first check at once, so a call already ringing is found without an event or a
  // timer.
  watcher.start();
  return {
    watcher,
    pushes,
    emit: (event) => listeners.forEach((listener) => listener(event)),
    connected,
    wake,
    options,
    checks: () => checks,
  };
}

async function ashaRingsMeera(video = false) {
  const caller = await callPhone(world, asha(), { own: true });
  const callee = await callPhone(world, meera());
  const callId = await caller.engine.startOutgoingCall(meera().userId, video);
  return { caller, callee, callId };
}

describe('the incoming-call watcher', () => {
  it('opens the call screen once for a call that rings, with the caller as the server has them', async () => {
    const { callee, callId } = await ashaRingsMeera(true);
    const watching = watch(callee);
    await watching.watcher.whenIdle();
    expect(watching.pushes).toEqual([
      {
        name: '/active-call',
        argument: {
          callId,
          callerId: asha().userId,
          name: 'Asha Rao',
          avatarUrl: expect.any(String),
          incoming: true,
          video: true,
        },
      },
    ]);
    // The call is still ringing and its id is already remembered, so this second check finds
    // nothing new and pushes no second screen.
    watching.emit({ type: 'call_ringing' });
    await watching.watcher.whenIdle();
    expect(watching.pushes).toHaveLength(1);
    watching.watcher.stop();
  });

  it('refuses a call that rings while the member is in a call as busy, and opens nothing', async () => {
    const { caller, callee, callId } = await ashaRingsMeera();
    // The check reads the flag only after the session, so setting it now is in time.
    const watching = watch(callee);
    watching.options.inCall = true;
    await watching.watcher.whenIdle();
    expect(watching.pushes).toEqual([]);
    expect((await caller.api.getCall(callId))?.status).toBe('busy');
    watching.watcher.stop();
  });

  // The background case stops before ringing calls are requested. The call-screen case gets as far
  // as the route test, which comes before the id is remembered, so that call could still be
  // offered by a later check.
  it.each([
    ['in the background', { foreground: false }],
    ['under a call screen', { route: '/active-call' }],
  ])('opens nothing %s', async (_, options) => {
    const { callee } = await ashaRingsMeera();
    const watching = watch(callee);
    Object.assign(watching.options, options);
    await watching.watcher.whenIdle();
    expect(watching.pushes).toEqual([]);
    watching.watcher.stop();
  });

  it('asks every 15 s with the socket up, every 3 s without, and at once on a wake', async () => {
    const callee = await callPhone(world, meera());
    const watching = watch(callee);
    const { clock } = callee.platform;
    await watching.watcher.whenIdle();
    const first = watching.checks();
    clock.advance(14_999);
    await watching.watcher.whenIdle();
    expect(watching.checks()).toBe(first);
    clock.advance(1);
    await watching.watcher.whenIdle();
    expect(watching.checks()).toBe(first + 1);
    // The change itself asks nothing; it replaces the pending 15 s timer with one of 3 s counted
    // from now. Hence exactly one more request after 3,000 ms, and the wake then adds another
    // without the clock moving.
    watching.connected.set(false);
    clock.advance(3_000);
    await watching.watcher.whenIdle();
    expect(watching.checks()).toBe(first + 2);
    watching.wake.wake();
    await watching.watcher.whenIdle();
    expect(watching.checks()).toBe(first + 3);
    watching.watcher.stop();
    // The poll re-arms itself each time it fires, so an empty list shows that stop cleared the
    // last timer too.
    expect(clock.pendingTimers()).toEqual([]);
  });

  // Types are lower-cased and searched for "call" or "ring", so CALL_ENDED counts while typing,
  // which has no "ring" in it, does not. "message" must match whole, and a missing type is treated
  // as an empty one, which asks.
  it.each([
    [{ type: 'call_ringing' }, true],
    [{ type: 'CALL_ENDED' }, true],
    [{ type: 'ring' }, true],
    [{ type: 'message' }, true],
    [{}, true],
    [{ type: 'typing' }, false],
    [{ type: 'edit' }, false],
    [{ type: 'delete' }, false],
    [{ type: 'read' }, false],
  ])('%j asks again: %s', (event, asks) => {
    expect(isCallRelatedEvent(event)).toBe(asks);
  });
});
