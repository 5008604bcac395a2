/*
 * The controller keeps everything the page shows in one snapshot, which it replaces and announces
 * on each change. A load reads the zodir, its activities, the media and the user id one after
 * another and publishes them together. Member actions call the injected APIs, tell the outcome
 * through the host, and load again where the server's data may have changed. Results that arrive
 * after the page is disposed are dropped, so neither the state nor the host is touched by a late
 * reply.
 */
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Haptics } from '../../core/platform/haptics/haptics';
import type { Activity } from '../../core/services/activity-records';
import type { ChatThread } from '../../core/services/chat-records';
import type { ZodirDetail } from '../../core/services/zodir-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { ActivityGroupApi } from '../activities/activity-group-api';
import type { DiscoveryApi } from '../activities/discovery-api';
import { zodirChatThread } from './community-flocks-controller';
import { zodirInviteLine } from './zodir-detail-rules';

export const zodirDetailTexts = {
  notFound: 'Group not found',
  requestFailed: 'Request failed',
  chatFailed: 'Could not open chat',
  rsvpDone: 'RSVP confirmed',
  rsvpFailed: 'RSVP failed — try again',
  missingActivity: 'Could not open — missing activity id',
  inviteCopied: 'Zodir invite copied to clipboard',
  inviteNotCopied: 'Could not copy the invite',
  reportFailed: 'Could not send the report — try again',
} as const;

export function reportSubmittedText(reason: string): string {
  return `Report submitted (${reason}) — our safety team will review`;
}

export interface ZodirDetailState {
  readonly zodir: ZodirDetail | undefined;
  readonly activities: readonly Activity[];
  readonly loading: boolean;
  readonly errorText: string;
  /**
   * Runs from 0 to 3; selectTab ignores other numbers.
   */
  readonly selectedTab: number;
  /**
   * Empty when the session has no user id or could not be read; memberRow then marks no row as the
   * member's own.
   */
  readonly myUserId: string;
  /**
   * Holds "join", "chat" or the id of an activity being RSVPed, so RSVPs to two activities can run
   * side by side.
   */
  readonly busyKeys: ReadonlySet<string>;
  /**
   * RSVPs confirmed on this page. They are kept apart from `activities`, so a reload does not
   * clear them.
   */
  readonly rsvpedActivityIds: ReadonlySet<string>;
  readonly descriptionExpanded: boolean;
  readonly coverBytes: Uint8Array | undefined;
  readonly clipUrl: string | undefined;
  readonly clipPlaying: boolean;
}

export interface ZodirDetailDeps {
  readonly zodirId: string;
  readonly groups: Pick<
    ActivityGroupApi,
    'getGroup' | 'listGroupActivities' | 'rsvpInterested' | 'reportGroup'
  >;
  readonly discovery: Pick<DiscoveryApi, 'joinGroup' | 'leaveGroup' | 'createGroupThread'>;
  readonly media: {
    firstImageBytes(ownerId: string, ownerType: string): Promise<Uint8Array | undefined>;
    firstVideoUrl(ownerId: string, ownerType: string): Promise<string | undefined>;
  };
  readonly session: { loadSession(): Promise<{ readonly userId?: string }> };
  readonly haptics: Pick<Haptics, 'lightImpact'>;
  readonly host: {
    showSnack(text: string): void;
    openChat(thread: ChatThread): void;
    /** Settles when the activity page closes. */
    openActivity(activityId: string): Promise<unknown>;
    /** The chosen reason, or undefined when the sheet was dismissed. */
    askReportReason(zodirName: string): Promise<string | undefined>;
    copyText(text: string): Promise<void>;
  };
}

/**
 * Takes a function instead of a promise, so that an error thrown before a promise exists is caught
 * as well.
 */
async function orUndefined<T>(read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    // A missing cover or clip leaves the page as it is.
    return undefined;
  }
}

/** "/group": one zodir, its activities and the member's actions on it. Each action runs once
 * at a time through `busyKeys`; different actions may overlap. */
export class ZodirDetailController extends ChangeNotifier implements Observable<ZodirDetailState> {
  private state: ZodirDetailState = {
    zodir: undefined,
    activities: [],
    loading: true,
    errorText: '',
    selectedTab: 1,
    myUserId: '',
    busyKeys: new Set(),
    rsvpedActivityIds: new Set(),
    descriptionExpanded: false,
    coverBytes: undefined,
    clipUrl: undefined,
    clipPlaying: false,
  };
  /**
   * Not part of the snapshot, so changing it notifies no listener.
   */
  private reporting = false;

  constructor(private readonly deps: ZodirDetailDeps) {
    super();
  }

  get snapshot(): ZodirDetailState {
    return this.state;
  }

  get zodirId(): string {
    return this.deps.zodirId;
  }

  /**
   * Only a failed getGroup puts up an error. The other reads have fallbacks: no activities, no
   * cover or clip, an empty user id.
   */
  async loadZodirDetail(): Promise<void> {
    const id = this.deps.zodirId;
    if (id === '') {
      this.update({ loading: false, errorText: zodirDetailTexts.notFound });
      return;
    }
    // The previous zodir and activities stay in the snapshot during a reload, and also when that
    // reload fails.
    this.update({ loading: true, errorText: '' });
    const { groups, media } = this.deps;
    let zodir: ZodirDetail;
    try {
      zodir = await groups.getGroup(id);
    } catch (failure) {
      if (!this.disposed) this.update({ loading: false, errorText: friendlyErrorText(failure) });
      return;
    }
    let activities: Activity[];
    try {
      activities = await groups.listGroupActivities(id);
    } catch {
      activities = [];
    }
    const coverBytes = await orUndefined(() => media.firstImageBytes(id, 'group'));
    const clipUrl = await orUndefined(() => media.firstVideoUrl(id, 'group'));
    const myUserId = await this.deps.session
      .loadSession()
      .then((session) => session.userId ?? '')
      .catch(() => '');
    // One check is enough here, because the reads above keep their results in local variables
    // until this point.
    if (this.disposed) return;
    // Fields not named here, such as the tab, the busy keys and the confirmed RSVPs, carry over
    // unchanged.
    this.update({ zodir, activities, coverBytes, clipUrl, myUserId, loading: false });
  }

  selectTab(tab: number): void {
    if (tab >= 0 && tab <= 3) this.update({ selectedTab: tab });
  }

  toggleDescription(): void {
    this.update({ descriptionExpanded: !this.state.descriptionExpanded });
  }

  setClipPlaying(clipPlaying: boolean): void {
    this.update({ clipPlaying });
  }

  isGoing(activity: Activity): boolean {
    return this.state.rsvpedActivityIds.has(activity.id);
  }

  async toggleZodirJoin(): Promise<void> {
    const zodir = this.state.zodir;
    if (zodir === undefined) return;
    // The membership in the snapshot at the time of the tap decides between leaving and joining.
    // Both share one key, so they cannot overlap.
    const result = await this.whileBusy('join', () =>
      zodir.isMember
        ? this.deps.discovery.leaveGroup(this.deps.zodirId)
        : this.deps.discovery.joinGroup(this.deps.zodirId),
    );
    if (result === undefined) return;
    // Membership is not flipped locally; the reload brings the new value. On failure an empty
    // message falls back to the general text, which is why `||` is used.
    if (result.ok) await this.loadZodirDetail();
    else this.deps.host.showSnack(result.message || zodirDetailTexts.requestFailed);
  }

  async openZodirChat(): Promise<void> {
    const zodir = this.state.zodir;
    if (zodir === undefined) return;
    const result = await this.whileBusy('chat', () =>
      this.deps.discovery.createGroupThread(this.deps.zodirId, zodir.name),
    );
    if (result === undefined) return;
    // The thread is built from `message`, so a success with an empty message cannot be opened and
    // is shown as a failure.
    if (result.ok && result.message !== '') {
      this.deps.host.openChat(zodirChatThread(result.message, zodir.name));
    } else {
      this.deps.host.showSnack(result.message || zodirDetailTexts.chatFailed);
    }
  }

  async rsvpZodirActivity(activity: Activity): Promise<void> {
    if (activity.id === '' || this.isGoing(activity)) return;
    const ok = await this.whileBusy(activity.id, () =>
      this.deps.groups.rsvpInterested(activity.id),
    );
    if (ok === undefined) return;
    if (ok) {
      // Works on a copy, since snapshots already handed out still refer to the old set.
      const ids = new Set(this.state.rsvpedActivityIds);
      ids.add(activity.id);
      this.update({ rsvpedActivityIds: ids });
    }
    this.deps.host.showSnack(ok ? zodirDetailTexts.rsvpDone : zodirDetailTexts.rsvpFailed);
    // Not awaited: the RSVP is finished for the caller while the reload goes on and deals with its
    // own request failures.
    if (ok) void this.loadZodirDetail();
  }

  async openZodirActivity(activity: Activity): Promise<void> {
    if (activity.id === '') {
      this.deps.host.showSnack(zodirDetailTexts.missingActivity);
      return;
    }
    await this.deps.host.openActivity(activity.id);
    // The host's promise settles when the activity page closes, so changes made there are picked
    // up on return.
    if (!this.disposed) await this.loadZodirDetail();
  }

  /** The notice follows only once the safety team has the report. */
  async reportZodir(): Promise<void> {
    if (this.reporting) return;
    // The flag covers the open sheet as well as the request. The `finally` clears it on dismissal
    // and failure too, so reporting can be tried again.
    this.reporting = true;
    try {
      const reason = await this.deps.host.askReportReason(this.state.zodir?.name ?? 'this zodir');
      if (reason === undefined || this.disposed) return;
      const sent = await this.deps.groups.reportGroup(this.deps.zodirId, reason);
      if (this.disposed) return;
      this.deps.host.showSnack(sent ? reportSubmittedText(reason) : zodirDetailTexts.reportFailed);
    } finally {
      this.reporting = false;
    }
  }

  async copyZodirInvite(): Promise<void> {
    try {
      await this.deps.host.copyText(zodirInviteLine(this.state.zodir));
    } catch {
      if (!this.disposed) this.deps.host.showSnack(zodirDetailTexts.inviteNotCopied);
      return;
    }
    if (this.disposed) return;
    // A failed vibration is swallowed and not waited for, because the invite is already copied and
    // the notice must still appear.
    void this.deps.haptics.lightImpact().catch(() => undefined);
    this.deps.host.showSnack(zodirDetailTexts.inviteCopied);
  }

  /**
   * Undefined means that the key was already busy or the page has closed, and callers stop on it
   * without a message. A request should therefore not use undefined as a result of its own. If it
   * throws, the error reaches the caller after the key has been released.
   */
  private async whileBusy<T>(key: string, request: () => Promise<T>): Promise<T | undefined> {
    if (this.state.busyKeys.has(key)) return undefined;
    // There is no await between the check and this line, so a second tap cannot slip in between
    // them.
    this.setBusy(key, true);
    let result: T;
    try {
      result = await request();
    } finally {
      // Runs on failure as well; a key left behind would block that action for as long as the page
      // lives.
      if (!this.disposed) this.setBusy(key, false);
    }
    return this.disposed ? undefined : result;
  }

  private setBusy(key: string, busy: boolean): void {
    // A fresh set keeps earlier snapshots unchanged.
    const keys = new Set(this.state.busyKeys);
    if (busy) keys.add(key);
    else keys.delete(key);
    this.update({ busyKeys: keys });
  }

  private update(change: Partial<ZodirDetailState>): void {
    // The new state is in place before listeners are told, so they read the changed snapshot.
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
