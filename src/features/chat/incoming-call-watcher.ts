import type {
  EventStream,
  ObservableValue,
  RealtimeEvent,
  Unsubscribe,
} from '../../core/network/realtime-hub';
import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import type { WakeSignal } from '../../core/platform/wake-signal/wake-signal';
import { defaultPeerName } from './active-call-arguments';
import type { ChatCallApi } from './chat-call-api';

export const activeCallRoute = '/active-call';
/** What a call that rings while the member is in another call is refused with. */
export const busyReason = 'busy';

const connectedPollMs = 15_000;
const disconnectedPollMs = 3_000;

export interface IncomingCallWatcherDeps {
  readonly api: Pick<
    ChatCallApi,
    'hasSession' | 'getRingingCalls' | 'displayNameOrId' | 'photoUrlOf' | 'rejectCall'
  >;
  /** The realtime stream; asking for it asks for the connection. */
  readonly realtimeEvents: () => EventStream<RealtimeEvent>;
  readonly connected: ObservableValue<boolean>;
  readonly clock: Clock;
  /** The app coming back to the foreground (and the device back online). */
  readonly wakeSignal: WakeSignal;
  /** The app is in the foreground. */
  readonly isForeground: () => boolean;
  /** The name of the route on top. */
  readonly currentRouteName: () => string;
  /** Pushes a route; undefined while no navigator is mounted. */
  readonly navigator: () => { push(name: string, argument: unknown): unknown } | undefined;
  /** Whether a call screen holds a call now. */
  readonly inCall: () => Promise<boolean>;
  readonly avatarForLabel: (label: string, id: string) => string;
}

/** Calls that may concern a ringing call: calls, rings, messages and events without a type. */
export function isCallRelatedEvent(event: RealtimeEvent): boolean {
  const raw = event['type'];
  const type = (raw === undefined || raw === null ? '' : String(raw)).toLowerCase();
  return type.includes('call') || type.includes('ring') || type === 'message' || type === '';
}

/**
 * Opens the call screen for a call ringing for the member, while the app is open: it asks on a
 * call or message event, when the app comes back, and on a timer (15 s with the socket up, 3 s
 * without). Each ringing call is offered once while it rings; one that rings while the member
 * is in another call is refused as busy.
 */
export class IncomingCallWatcher {
  private readonly seenCallIds = new Set<string>();
  private checking = false;
  private alive = false;
  private pollTimer: TimerHandle | undefined;
  private stops: Unsubscribe[] = [];
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly deps: IncomingCallWatcherDeps) {}

  start(): void {
    if (this.alive) return;
    this.alive = true;
    this.stops = [
      this.deps.wakeSignal.listen(() => this.check()),
      this.deps.realtimeEvents().subscribe((event) => {
        if (isCallRelatedEvent(event)) this.check();
      }),
      this.deps.connected.subscribe(() => this.armIncomingCallPoll()),
    ];
    this.armIncomingCallPoll();
    this.check();
  }

  stop(): void {
    this.alive = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.deps.clock.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** Resolves once the check that runs now has finished (for tests). */
  whenIdle(): Promise<void> {
    return this.running;
  }

  armIncomingCallPoll(): void {
    this.deps.clock.clearTimeout(this.pollTimer);
    if (!this.alive) return;
    const period = this.deps.connected.snapshot ? connectedPollMs : disconnectedPollMs;
    this.pollTimer = this.deps.clock.setTimeout(() => {
      this.armIncomingCallPoll();
      this.check();
    }, period);
  }

  /** One check; a check asked for while one runs is dropped. Never fails. */
  check(): void {
    if (this.checking || !this.alive) return;
    this.checking = true;
    this.running = this.checkIncomingCalls().finally(() => {
      this.checking = false;
    });
  }

  private async checkIncomingCalls(): Promise<void> {
    try {
      const signedIn = await this.deps.api.hasSession().catch(() => false);
      if (!signedIn || !this.alive || !this.deps.isForeground()) return;
      if (this.deps.navigator() === undefined) return;
      const ringing = await this.deps.api.getRingingCalls();
      if (!this.alive) return;
      const ids = new Set(ringing.map((call) => call.callId));
      for (const id of [...this.seenCallIds]) if (!ids.has(id)) this.seenCallIds.delete(id);
      const fresh = ringing.filter((call) => !this.seenCallIds.has(call.callId));
      if (fresh.length === 0) return;
      if (await this.deps.inCall()) {
        // The member is on a call: whoever else calls hears busy, and no second screen opens.
        for (const call of fresh) {
          this.seenCallIds.add(call.callId);
          void this.deps.api.rejectCall(call.callId, busyReason).catch(() => undefined);
        }
        return;
      }
      // A call screen on top that holds no call is closing; the call waits for the next check.
      if (this.deps.currentRouteName() === activeCallRoute) return;
      const [invite] = fresh;
      if (invite === undefined) return;
      this.seenCallIds.add(invite.callId);
      const name =
        invite.callerName !== ''
          ? invite.callerName
          : invite.callerId === ''
            ? ''
            : await this.deps.api.displayNameOrId(invite.callerId);
      const photo = invite.callerId === '' ? '' : await this.deps.api.photoUrlOf(invite.callerId);
      const navigator = this.deps.navigator();
      if (!this.alive || navigator === undefined) return;
      const shownName = name === '' ? defaultPeerName : name;
      void navigator.push(activeCallRoute, {
        callId: invite.callId,
        callerId: invite.callerId,
        name: shownName,
        avatarUrl: photo !== '' ? photo : this.deps.avatarForLabel(shownName, invite.callerId),
        incoming: true,
        video: invite.callType.toLowerCase() === 'video',
      });
    } catch {
      // Quiet: the next occasion asks again.
    }
  }
}
