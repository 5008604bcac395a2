import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { parseIsoDateTime } from '../../core/ui/message-time';
import type { Observable } from '../../core/state/change-notifier';
import type { AuthRepository } from './auth-repository';
import type { SessionInfo } from './auth-records';
import type { AuthScreenHost } from './link-request-controller';

export const sessionsTexts = {
  revoked: 'Session revoked',
  revokeRefused: 'Session could not be revoked',
  noOthers: 'No other sessions to log out',
  allLoggedOut: 'All other sessions logged out',
} as const;

/** Confirmations and the outcome of one revoke stay 1 s; failures 4 s. */
export const quickSnackMs = 1000;
export const failureSnackMs = 4000;

/** What the page asks of its view besides snack bars: the log-out-all confirmation. */
export interface SessionsScreenHost extends AuthScreenHost {
  /** True only when the member chose "Log Out All". */
  confirmLogOutAll(count: number): Promise<boolean | undefined>;
}

/** The part of the app-wide auth controller the page uses: its repository's client and store. */
export interface SessionsAuth {
  readonly repository: Pick<AuthRepository, 'client' | 'tokenStore'>;
}

export interface SessionsScreenState {
  /** The server's sessions but the current one, in its order. */
  readonly otherSessions: readonly SessionInfo[];
  readonly isLoading: boolean;
  readonly loadErrorText: string;
  readonly loggingOutAll: boolean;
  readonly revokingSessionIds: ReadonlySet<string>;
}

export type SessionDeviceIcon = 'smartphone' | 'laptop' | 'devices';

/** The tile's icon, from the words of the device text. */
export function sessionDeviceIcon(device: string): SessionDeviceIcon {
  const lower = device.toLowerCase();
  if (lower.includes('ios')) return 'smartphone';
  if (lower.includes('web') || lower.includes('chrome')) return 'laptop';
  return 'devices';
}

export function sessionTitle(session: SessionInfo): string {
  return session.device === '' ? 'Unknown device' : session.device;
}

/**
 * The day a session ends as a member reads it, in Indian English ("25 Jan 2027"), in the
 * device's time zone unless `timeZone` is given. A text that is no date is shown as it came.
 */
export function sessionExpiryText(expiresAt: string, timeZone?: string): string {
  if (expiresAt.trim() === '') return '—';
  const moment = parseIsoDateTime(expiresAt);
  if (moment === undefined) return expiresAt;
  const format = new Intl.DateTimeFormat('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone,
  });
  return format.format(moment);
}

export function sessionSubtitle(session: SessionInfo): string {
  const network = session.network === '' ? 'Unknown network' : session.network;
  return `${network} • expires ${sessionExpiryText(session.expiresAt)}`;
}

export function logOutAllConfirmationText(count: number): string {
  return `This will revoke ${count} active session${count === 1 ? '' : 's'} on other devices.`;
}

/** The log-out-all outcome when some sessions stayed signed in. */
export function notLoggedOutText(count: number): string {
  return `${count} session${count === 1 ? '' : 's'} could not be logged out. Try again.`;
}

const initialState: SessionsScreenState = {
  otherSessions: [],
  isLoading: true,
  loadErrorText: '',
  loggingOutAll: false,
  revokingSessionIds: new Set(),
};

/** The sessions page: loads the member's sessions and revokes the others. */
export class SessionsScreenController
  extends ChangeNotifier
  implements Observable<SessionsScreenState>
{
  private current = initialState;

  constructor(
    private readonly auth: SessionsAuth,
    private readonly host: SessionsScreenHost,
  ) {
    super();
  }

  get snapshot(): SessionsScreenState {
    return this.current;
  }

  async loadSessions(): Promise<void> {
    this.update({ isLoading: true, loadErrorText: '' });
    try {
      const { access, userId } = await this.readStoredSession();
      const sessions = await this.auth.repository.client.getActiveSessions(access, userId);
      if (this.gone) return;
      this.update({
        otherSessions: sessions.filter((session) => !session.isCurrent),
        isLoading: false,
      });
    } catch (failure) {
      if (this.gone) return;
      this.update({ isLoading: false, loadErrorText: friendlyErrorText(failure) });
    }
  }

  async revokeOneSession(session: SessionInfo): Promise<void> {
    const id = session.sessionId;
    if (this.current.revokingSessionIds.has(id)) return;
    this.setRevoking(id, true);
    try {
      const { access, userId } = await this.readStoredSession();
      const ack = await this.auth.repository.client.revokeSession(access, id, userId);
      if (this.gone) return;
      const refusal = ack.message === '' ? sessionsTexts.revokeRefused : ack.message;
      this.host.showSnack(ack.success ? sessionsTexts.revoked : refusal, {
        durationMs: quickSnackMs,
        error: !ack.success,
      });
      await this.loadSessions();
    } catch (failure) {
      if (this.gone) return;
      this.host.showSnack(friendlyErrorText(failure), {
        durationMs: failureSnackMs,
        error: true,
      });
    } finally {
      if (!this.gone) this.setRevoking(id, false);
    }
  }

  async logOutOtherSessions(): Promise<void> {
    if (this.current.loggingOutAll) return;
    const others = [...this.current.otherSessions];
    if (others.length === 0) {
      this.host.showSnack(sessionsTexts.noOthers, { durationMs: quickSnackMs });
      return;
    }
    const confirmed = await this.host.confirmLogOutAll(others.length);
    if (confirmed !== true || this.gone) return;
    this.update({ loggingOutAll: true });
    try {
      const { access, userId } = await this.readStoredSession();
      // One at a time: the server sees the revokes in the list's order.
      const failed: SessionInfo[] = [];
      for (const session of others) {
        try {
          const ack = await this.auth.repository.client.revokeSession(
            access,
            session.sessionId,
            userId,
          );
          if (!ack.success) failed.push(session);
        } catch {
          failed.push(session);
        }
      }
      if (this.gone) return;
      if (failed.length === 0) {
        this.host.showSnack(sessionsTexts.allLoggedOut, { durationMs: quickSnackMs });
      } else {
        // Still signed in there: they stay listed even if the reload below fails.
        const left = new Set(failed.map((session) => session.sessionId));
        this.update({
          otherSessions: this.current.otherSessions.filter((s) => left.has(s.sessionId)),
        });
        this.host.showSnack(notLoggedOutText(failed.length), {
          durationMs: failureSnackMs,
          error: true,
        });
      }
      await this.loadSessions();
    } finally {
      if (!this.gone) this.update({ loggingOutAll: false });
    }
  }

  private async readStoredSession(): Promise<{ access: string; userId: string }> {
    const session = await this.auth.repository.tokenStore.loadSession();
    return { access: session.access ?? '', userId: session.userId ?? '' };
  }

  private get gone(): boolean {
    return this.disposed || !this.host.isActive;
  }

  private setRevoking(id: string, revoking: boolean): void {
    const ids = new Set(this.current.revokingSessionIds);
    if (revoking) ids.add(id);
    else ids.delete(id);
    this.update({ revokingSessionIds: ids });
  }

  private update(changes: Partial<SessionsScreenState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...changes };
    this.notify();
  }
}
