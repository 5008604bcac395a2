/*
 * Chooses the messaging implementation once, at creation, from the build settings and the
 * platform, so callers depend only on the shared interface. Nothing is started here.
 */
import type { ServiceCaller } from '../../services/service-caller';
import type { Clock } from '../clock/clock';
import type { Preferences } from '../preferences/preferences';
import type { WebSocketFactory } from '../web-socket/web-socket';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import { readPushMessagingMode } from './push-messaging-mode';
import { StandInPushMessaging } from './stand-in-push-messaging';
import type { PushMessaging } from './push-messaging';

/**
 * `native` matters only when the build names no mode. The plugin branch uses none of the other
 * members, since that class falls back on its own defaults.
 */
export interface PushMessagingNeeds {
  readonly native: boolean;
  readonly caller: Pick<ServiceCaller, 'call' | 'settings'>;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly webSockets: WebSocketFactory;
}

/** The plugin on the phone, else local-platform's stand-in, as the build settings choose. */
export function createPushMessaging(needs: PushMessagingNeeds): PushMessaging {
  // Passing undefined makes the reader's default parameter apply, so the real build environment is
  // read.
  if (readPushMessagingMode(undefined, needs.native) === 'plugin')
    return new CapacitorPushMessaging();
  return new StandInPushMessaging({
    caller: needs.caller,
    sockets: needs.webSockets,
    preferences: needs.preferences,
    clock: needs.clock,
  });
}
