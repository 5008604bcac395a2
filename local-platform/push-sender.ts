import type { NotificationStore } from './notification-store';
import type { PushStore } from './push-store';
import type { PushSockets } from './push-sockets';

/** How a push reaches the device: in the foreground, tapped in the tray while the app ran in
 * the background, tapped to launch it, or arriving while it was not running. */
export type PushKind = 'foreground' | 'opened' | 'launch' | 'background';

export const pushKinds: readonly PushKind[] = ['foreground', 'opened', 'launch', 'background'];

export interface PushRequest {
  /** The member whose registered devices get it; or give `token`. */
  readonly userId?: string;
  readonly token?: string;
  readonly kind: PushKind;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
  /** Also list it in the member's inbox, as the notification service does for what it sends
   * (on unless off). */
  readonly inbox?: boolean;
}

export interface PushOutcome {
  /** The tokens it was addressed to. */
  readonly tokens: number;
  /** The devices that got it now, or that will get it at their next launch. */
  readonly delivered: number;
  /** The inbox notification made for it, if any. */
  readonly notificationId?: string;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * What the control endpoint's push sender does: finds the devices a push goes to, delivers it
 * over their sockets (only the stand-in's tokens can be reached here), keeps a launch message
 * until the device's next launch takes it, and lists the push in the member's inbox.
 */
export class PushSender {
  private launches = new Map<string, string>();

  constructor(
    private readonly store: PushStore,
    private readonly sockets: PushSockets,
    private readonly notifications: NotificationStore,
  ) {}

  send(push: PushRequest): PushOutcome {
    const tokens =
      push.token !== undefined
        ? [push.token]
        : this.store.devicesOf(push.userId ?? '').map((device) => device.token);
    const reachable = tokens.filter((token) => this.store.isStandInToken(token));
    const message = {
      data: push.data,
      ...(push.notification === undefined ? {} : { notification: push.notification }),
    };
    let delivered = 0;
    for (const token of reachable) {
      if (push.kind === 'launch') {
        this.launches.set(token, JSON.stringify(message));
        delivered += 1;
      } else {
        delivered += Math.min(1, this.sockets.send(token, { kind: push.kind, message }));
      }
    }
    if (push.userId === undefined || push.inbox === false)
      return { tokens: tokens.length, delivered };
    const { data } = push;
    const added = this.notifications.add({
      userId: push.userId,
      type: text(data.type) || 'push',
      title: push.notification?.title || text(data.title) || 'Tessavors',
      body: push.notification?.body || text(data.body),
      data: JSON.stringify(data),
    });
    return { tokens: tokens.length, delivered, notificationId: added.id };
  }

  /** The message that launched the app on this token's device, once. */
  takeLaunchMessage(token: string): string {
    const message = this.launches.get(token) ?? '';
    this.launches.delete(token);
    return message;
  }

  forgetToken(token: string): void {
    this.launches.delete(token);
    this.sockets.closeToken(token);
  }

  reset(): void {
    this.launches = new Map();
  }
}
