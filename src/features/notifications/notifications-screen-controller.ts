/*
 * Drives the notification inbox: one immutable state object is replaced on each change and
 * listeners are told, while results for the member go out as snacks and route pushes. Opening
 * starts two independent loads; the inbox load reads the phone's id sets first, then the saved
 * copy if nothing is shown, then the server's list. Card actions mark ids in that state and write
 * the sets back to preferences, so the marks survive a reload that builds the list anew. Removing
 * and clearing change the screen at once and are undone when the server refuses. Since the route
 * can close during an await, the code asks whether it is still open before it navigates or shows a
 * snack.
 */
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import {
  defaultQuietHours,
  loadQuietHours,
  saveQuietHours,
  timeOfDayLabel,
} from '../../core/notifications/quiet-hours';
import type { QuietHours } from '../../core/notifications/quiet-hours';
import type { Clipboard } from '../../core/platform/clipboard/clipboard';
import type { Haptics } from '../../core/platform/haptics/haptics';
import type { Preferences } from '../../core/platform/preferences/preferences';
import type { ActionResult } from '../../core/services/activity-records';
import type { ChatThread } from '../../core/services/chat-records';
import type { AppNotification } from '../../core/services/discovery-records';
import type { ResponseCaches } from '../../core/services/response-caches';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { mapsSearchLink } from '../../core/ui/maps-search-link';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import {
  assembleNotifications,
  isSampleNotification,
  notificationGroupId,
  notificationPlace,
  notificationUserId,
  senderNameFromTitle,
} from './notification-inbox';
import type { NotificationFilter } from './notification-inbox';
import {
  DISMISSED_NOTIFICATION_IDS_KEY,
  READ_NOTIFICATION_IDS_KEY,
  sampleNotifications,
} from './unread-notifications';

/**
 * The method that shows a text sets its colour and time, not the text itself: noProfile and
 * noZodir go through confirm(), so they show briefly and without the error style, while the three
 * "Could not" texts go through fail().
 */
export const inboxTexts = {
  removed: 'Notification removed',
  removeRefused: 'Could not remove — try again',
  cleared: 'Inbox cleared',
  clearRefused: 'Could not clear — try again',
  allRead: 'All notifications marked as read',
  noProfile: 'This notification has no profile attached',
  directionsCopied: 'Maps location copied to clipboard',
  joined: 'Welcome to the zodir',
  joinRefused: 'Could not join the zodir — try again',
  noZodir: 'This invite names no zodir to join — moved to Earlier',
  quietOff: 'Quiet hours disabled',
} as const;

/**
 * A disabled setting ignores the two times, so the text never names a range that is not in force.
 */
export function quietHoursSavedText(quiet: QuietHours): string {
  if (!quiet.enabled) return inboxTexts.quietOff;
  return `Quiet hours (${timeOfDayLabel(quiet.start)} – ${timeOfDayLabel(quiet.end)}) saved`;
}

/** Confirmations stay 1 s; a failure, in red, long enough to read. */
export const confirmationSnackMs = 1000;
export const failureSnackMs = 4000;

/** What the inbox calls on the discovery facade. */
export interface InboxDiscovery {
  getNotifications(): Promise<{ readonly notifications: readonly AppNotification[] }>;
  /**
   * The inbox does not look at this result: the read mark already stands in the state by the time
   * the call goes out.
   */
  markNotificationRead(id: string): Promise<ActionResult>;
  deleteNotification(id: string): Promise<ActionResult>;
  clearNotifications(): Promise<ActionResult>;
  markAllNotificationsReadOnServer(): Promise<ActionResult>;
  joinGroup(zodirId: string): Promise<ActionResult>;
}

export interface NotificationsInboxDeps {
  readonly discovery: InboxDiscovery;
  /** Fetches a zodir with a facade of its own; fails when it cannot. */
  readonly getGroup: (zodirId: string) => Promise<unknown>;
  /** The thread to open with a member: the direct one, else a draft. */
  readonly findChatThread: (name: string, userId: string) => Promise<ChatThread>;
  readonly caches: Pick<ResponseCaches, 'loadNotificationsCache' | 'saveNotificationsCache'>;
  readonly preferences: Preferences;
  readonly haptics: Haptics;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  /** The maps service's address; the build setting unless given. */
  readonly mapsHost?: string;
}

/** The inbox's route: whether it is still open, and where it sends the member. */
export interface NotificationsInboxHost {
  /**
   * Read again after each wait rather than once, so it has to tell the present state of the route.
   */
  readonly isActive: boolean;
  push(name: string, argument?: unknown): Promise<unknown>;
  showSnack(text: string, options?: SnackOptions): unknown;
}

export interface NotificationsInboxState {
  /** Everything held, sorted, dismissed ones left out; the filter applies on top. */
  readonly notifications: readonly AppNotification[];
  /**
   * A load raises it only when no cards are held, so a reload over shown cards leaves them in
   * place.
   */
  readonly loading: boolean;
  /** The last server load failed while items were shown. */
  readonly offline: boolean;
  /** A failed load with nothing to show. */
  readonly errorText: string;
  readonly filter: NotificationFilter;
  /**
   * Kept beside each item's own isRead flag; an item counts as read when either says so.
   */
  readonly readIds: ReadonlySet<string>;
  readonly dismissedIds: ReadonlySet<string>;
  readonly quiet: QuietHours;
  /**
   * Cards with a profile, chat or accept action under way. Ids are held one by one, so work on one
   * card does not block the others.
   */
  readonly busyIds: ReadonlySet<string>;
  readonly clearing: boolean;
  readonly markingAll: boolean;
}

/**
 * Starts with loading true, so an empty list before the first load is not taken for an empty
 * inbox. The sets in here must not be changed in place, because each controller starts from this
 * same object.
 */
const initialState: NotificationsInboxState = {
  notifications: [],
  loading: true,
  offline: false,
  errorText: '',
  filter: 'All',
  readIds: new Set(),
  dismissedIds: new Set(),
  quiet: defaultQuietHours,
  busyIds: new Set(),
  clearing: false,
  markingAll: false,
};

/**
 * Builds a new set, so a snapshot taken earlier keeps its contents.
 */
function withId(ids: ReadonlySet<string>, id: string): Set<string> {
  return new Set([...ids, id]);
}

/**
 * Ids that are not in the set are passed over: {a, b} without [b, c] gives {a}.
 */
function withoutIds(ids: ReadonlySet<string>, gone: Iterable<string>): Set<string> {
  const left = new Set(ids);
  for (const id of gone) left.delete(id);
  return left;
}

/**
 * The notification inbox: the built-in samples with the member's notifications, newest first,
 * read and removed ids kept on the phone, the card actions, the app-bar actions and the quiet
 * hours. Loads can overlap (the pull, "Retry", the offline banner): only the newest applies.
 */
export class NotificationsScreenController
  extends ChangeNotifier
  implements Observable<NotificationsInboxState>
{
  private current = initialState;
  /**
   * Number of the newest inbox load. Each load keeps the number it got and gives up once this one
   * has moved on.
   */
  private loads = 0;

  constructor(
    private readonly deps: NotificationsInboxDeps,
    private readonly host: NotificationsInboxHost,
  ) {
    super();
  }

  get snapshot(): NotificationsInboxState {
    return this.current;
  }

  /** The opening work: the list and the quiet hours, neither waiting for the other. */
  open(): void {
    void this.loadNotificationsInbox();
    void this.loadQuietHours();
  }

  /**
   * Changes the filter alone; the held list is left whole, so going back to another filter needs
   * no load.
   */
  selectFilter(filter: NotificationFilter): void {
    void this.deps.haptics.selectionClick();
    this.update({ filter });
  }

  /** The id sets, the saved copy while nothing is shown, then the server's list. */
  async loadNotificationsInbox(): Promise<void> {
    const load = ++this.loads;
    // Asked after each wait. If load 1 is still waiting when load 2 starts, 1 no longer equals 2,
    // and the answer or failure of load 1 is dropped.
    const stale = () => this.gone || load !== this.loads;
    // Has to finish before the list is assembled, because assemble() takes the read and dismissed
    // ids from the state.
    await this.loadIdSets();
    if (stale()) return;
    // The saved copy only fills an empty screen; cards already shown are at least as good until
    // the server answers.
    if (this.current.notifications.length === 0) {
      const cached = (await this.deps.caches.loadNotificationsCache()) ?? [];
      if (stale()) return;
      const shown = this.assemble(cached);
      if (shown.length > 0) this.update({ notifications: shown, loading: false });
    }
    // Clears an old error before the new try, but leaves offline as it was until the server
    // answers.
    this.update({ loading: this.current.notifications.length === 0, errorText: '' });
    try {
      const { notifications } = await this.deps.discovery.getNotifications();
      if (stale()) return;
      // The server's list is saved as it came, without the samples or the phone's marks, since
      // assemble() adds both each time. Saving is not waited for, so it does not hold up the
      // display.
      void this.deps.caches.saveNotificationsCache(notifications);
      this.update({
        notifications: this.assemble(notifications),
        offline: false,
        loading: false,
        errorText: '',
      });
    } catch (failure) {
      if (stale()) return;
      // With 5 items held, a failure sets offline to true and leaves errorText empty; with none
      // held, offline is false and errorText carries the reason.
      const held = this.current.notifications.length > 0;
      this.update({
        loading: false,
        offline: held,
        errorText: held ? '' : friendlyErrorText(failure),
      });
    }
  }

  async loadQuietHours(): Promise<void> {
    try {
      // The bare name is the imported function, not this method, which would need "this.".
      const quiet = await loadQuietHours(this.deps.preferences);
      if (!this.gone) this.update({ quiet });
    } catch {
      // The defaults stand.
    }
  }

  async saveQuietHours(quiet: QuietHours): Promise<void> {
    // The choice goes into the state before the write, so the screen does not wait for storage.
    this.update({ quiet });
    try {
      await saveQuietHours(this.deps.preferences, quiet);
    } catch {
      // Shown as saved all the same: the next start reads whatever was stored.
    }
    if (this.gone) return;
    this.confirm(quietHoursSavedText(quiet));
  }

  /** A tap on a card: read, then what it points to. */
  async openNotification(notification: AppNotification): Promise<void> {
    const { id } = notification;
    // Must come before the write on the next line, which stores current.readIds and would
    // otherwise miss this id.
    this.markRead([id]);
    void this.storeIdSet(READ_NOTIFICATION_IDS_KEY, this.current.readIds).catch(() => undefined);
    if (!isSampleNotification(id)) void this.deps.discovery.markNotificationRead(id);
    if (this.gone) return;
    const type = notification.type.trim().toLowerCase();
    const groupId = notificationGroupId(notification);
    const userId = notificationUserId(notification);
    // A group id wins over a user id, and the type alone picks the route only when both are empty.
    // A type of "campaign_sports" with a user id and no group id therefore opens the profile, not
    // the "campaign" route further down.
    if (groupId !== '') {
      try {
        // The fetched zodir is thrown away; the call only tests that it can be had. When it fails,
        // the member lands on the list instead of a page that cannot load.
        await this.deps.getGroup(groupId);
      } catch {
        if (!this.gone) void this.host.push('/flocks');
        return;
      }
      if (!this.gone) await this.host.push('/group', groupId);
    } else if (userId !== '') {
      if (type.includes('message') || type.includes('chat')) {
        await this.openNotificationChat(notification);
      } else {
        await this.openNotificationProfile(notification);
      }
    } else if (type.includes('campaign') || type.includes('zodir')) {
      void this.host.push('/flocks');
    } else if (type.includes('activit') || type.includes('event')) {
      // The stem "activit" matches both "activity" and "activities". A type that fits no branch
      // opens nothing, and the card is just marked read.
      void this.host.push('/activities');
    }
  }

  async markOneNotificationRead(notification: AppNotification): Promise<void> {
    // Makes the method harmless to repeat. When openNotification has already marked the card and
    // goes on to the chat or profile, this return avoids a second haptic, write and server call.
    if (this.isRead(notification)) return;
    void this.deps.haptics.selectionClick();
    this.markRead([notification.id]);
    // A failed write is swallowed here, so the server is still told about the read.
    await this.storeIdSet(READ_NOTIFICATION_IDS_KEY, this.current.readIds).catch(() => undefined);
    if (!isSampleNotification(notification.id)) {
      void this.deps.discovery.markNotificationRead(notification.id);
    }
  }

  async openNotificationProfile(notification: AppNotification): Promise<void> {
    if (!this.startBusy(notification.id)) return;
    const userId = notificationUserId(notification);
    if (userId === '') {
      // The id has to leave busyIds on this early way out too, or startBusy would refuse the card
      // from then on.
      this.endBusy(notification.id);
      this.confirm(inboxTexts.noProfile);
      return;
    }
    await this.markOneNotificationRead(notification);
    this.endBusy(notification.id);
    if (this.gone) return;
    void this.host.push('/peer-profile', {
      userId,
      name: senderNameFromTitle(notification.title),
    });
  }

  async openNotificationChat(notification: AppNotification): Promise<void> {
    if (!this.startBusy(notification.id)) return;
    const userId = notificationUserId(notification);
    if (userId === '') {
      this.endBusy(notification.id);
      this.confirm(inboxTexts.noProfile);
      return;
    }
    try {
      const thread = await this.deps.findChatThread(
        senderNameFromTitle(notification.title),
        userId,
      );
      // The card is freed as soon as the thread is found; marking it read comes afterwards, so a
      // failed search leaves it unread when the chat button was used directly.
      this.endBusy(notification.id);
      await this.markOneNotificationRead(notification);
      if (!this.gone) void this.host.push('/chat', thread);
    } catch (failure) {
      this.endBusy(notification.id);
      if (!this.gone) this.fail(friendlyErrorText(failure));
    }
  }

  async copyNotificationDirections(notification: AppNotification): Promise<void> {
    const link = mapsSearchLink(notificationPlace(notification), this.deps.mapsHost);
    try {
      // Copying comes first: if the clipboard refuses, the method ends before the card is marked
      // read.
      await this.deps.clipboard.writeText(link);
    } catch (failure) {
      if (!this.gone) this.fail(friendlyErrorText(failure));
      return;
    }
    await this.markOneNotificationRead(notification);
    if (!this.gone) this.confirm(inboxTexts.directionsCopied);
  }

  /** "Accept": joins the zodir, and only a join that went through moves the card to Earlier. */
  async acceptNotificationInvite(notification: AppNotification): Promise<void> {
    const { id } = notification;
    if (!this.startBusy(id)) return;
    const groupId = notificationGroupId(notification);
    if (groupId === '') {
      // Nothing to accept: the card is only put away.
      await this.markOneNotificationRead(notification);
      this.endBusy(id);
      if (!this.gone) this.confirm(inboxTexts.noZodir);
      return;
    }
    const result = await this.deps.discovery.joinGroup(groupId);
    if (this.gone) return;
    this.endBusy(id);
    if (!result.ok) {
      // An empty message from the server would leave the snack blank, so the fixed text takes its
      // place.
      this.fail(result.message === '' ? inboxTexts.joinRefused : friendlyErrorText(result.message));
      return;
    }
    await this.markOneNotificationRead(notification);
    if (!this.gone) this.confirm(inboxTexts.joined);
  }

  /** The swipe: answers whether the card goes (true) or stays (false). */
  async dismissNotification(notification: AppNotification): Promise<boolean> {
    const { id } = notification;
    void this.deps.haptics.lightImpact();
    // Held for putting the card back after a refusal. The filter below builds a new array, so this
    // one still contains the card.
    const kept = this.current.notifications;
    this.update({
      dismissedIds: withId(this.current.dismissedIds, id),
      notifications: kept.filter((item) => item.id !== id),
    });
    void this.storeIdSet(DISMISSED_NOTIFICATION_IDS_KEY, this.current.dismissedIds).catch(
      () => undefined,
    );
    // A sample exists on the phone only, so its dismissed id is all that is needed and the
    // confirmation follows directly.
    if (!isSampleNotification(id)) {
      const result = await this.deps.discovery.deleteNotification(id);
      if (this.gone) return true;
      if (!result.ok) {
        this.update({
          dismissedIds: withoutIds(this.current.dismissedIds, [id]),
          notifications: kept,
        });
        void this.storeIdSet(DISMISSED_NOTIFICATION_IDS_KEY, this.current.dismissedIds).catch(
          () => undefined,
        );
        this.fail(inboxTexts.removeRefused);
        return false;
      }
    }
    this.confirm(inboxTexts.removed);
    return true;
  }

  async clearNotificationInbox(): Promise<void> {
    if (this.current.clearing) return;
    void this.deps.haptics.mediumImpact();
    const kept = this.current.notifications;
    // Includes the samples on show. The server cannot clear those, so their ids must be in the
    // dismissed set or the next assemble() would bring them back.
    const ids = kept.map((item) => item.id);
    this.update({
      clearing: true,
      dismissedIds: new Set([...this.current.dismissedIds, ...ids]),
      notifications: [],
    });
    void this.storeIdSet(DISMISSED_NOTIFICATION_IDS_KEY, this.current.dismissedIds).catch(
      () => undefined,
    );
    const result = await this.deps.discovery.clearNotifications();
    if (this.gone) return;
    if (result.ok) {
      this.update({ clearing: false });
      this.confirm(inboxTexts.cleared);
      return;
    }
    // Takes out just the ids this clear added. With x swiped away earlier and a and b on show, the
    // set grows from {x} to {x, a, b} and returns to {x}.
    this.update({
      clearing: false,
      dismissedIds: withoutIds(this.current.dismissedIds, ids),
      notifications: kept,
    });
    void this.storeIdSet(DISMISSED_NOTIFICATION_IDS_KEY, this.current.dismissedIds).catch(
      () => undefined,
    );
    this.fail(inboxTexts.clearRefused);
  }

  /** "Mark read": every item, whatever the filter; nothing changes when the set cannot be
   * stored. */
  async markAllNotificationsRead(): Promise<void> {
    if (this.current.markingAll) return;
    void this.deps.haptics.mediumImpact();
    this.update({ markingAll: true });
    const ids = this.current.notifications.map((item) => item.id);
    // Built apart from the state, because here the write comes first and the state follows only
    // once it succeeds, the reverse of opening a single card.
    const readIds = new Set([...this.current.readIds, ...ids]);
    try {
      await this.storeIdSet(READ_NOTIFICATION_IDS_KEY, readIds);
    } catch {
      if (!this.gone) this.update({ markingAll: false });
      return;
    }
    if (this.gone) return;
    this.update({ markingAll: false });
    // Adds to the set as it is now, so an id marked while the write was running is kept.
    this.markRead(ids);
    this.confirm(inboxTexts.allRead);
    void this.deps.discovery.markAllNotificationsReadOnServer();
  }

  /**
   * Both lists are read together and applied in one update; if either read fails, neither set
   * changes. A list never stored counts as empty.
   */
  private async loadIdSets(): Promise<void> {
    try {
      const { preferences } = this.deps;
      const [read, dismissed] = await Promise.all([
        preferences.getStringList(READ_NOTIFICATION_IDS_KEY),
        preferences.getStringList(DISMISSED_NOTIFICATION_IDS_KEY),
      ]);
      if (this.gone) return;
      this.update({ readIds: new Set(read ?? []), dismissedIds: new Set(dismissed ?? []) });
    } catch {
      // The sets stay as they were.
    }
  }

  /**
   * Samples go in with the given items on each call, so callers pass only what came from the
   * server or the saved copy.
   */
  private assemble(items: readonly AppNotification[]): AppNotification[] {
    const { readIds, dismissedIds } = this.current;
    return assembleNotifications([...sampleNotifications, ...items], readIds, dismissedIds);
  }

  /**
   * Looks up the held copy first, since markRead replaces items and a card may pass in an object
   * from before that. The argument's own flag counts only when the list no longer has the id.
   */
  private isRead(notification: AppNotification): boolean {
    const held = this.current.notifications.find((item) => item.id === notification.id);
    return (held ?? notification).isRead || this.current.readIds.has(notification.id);
  }

  /**
   * Changes memory only; storing the set is left to the caller. Changed items are copied, and the
   * rest keep their object, so earlier snapshots stay as they were.
   */
  private markRead(ids: readonly string[]): void {
    const marked = new Set(ids);
    this.update({
      readIds: new Set([...this.current.readIds, ...ids]),
      notifications: this.current.notifications.map((item) =>
        marked.has(item.id) && !item.isRead ? { ...item, isRead: true } : item,
      ),
    });
  }

  /**
   * Writes the whole set, replacing what the key held, so callers pass the full set and not just
   * the new ids.
   */
  private storeIdSet(key: string, ids: ReadonlySet<string>): Promise<void> {
    return this.deps.preferences.setStringList(key, [...ids]);
  }

  /**
   * Checks and adds with no wait in between, so of two quick taps on a card only the first gets
   * true. A caller that gets true owes an endBusy.
   */
  private startBusy(id: string): boolean {
    if (this.current.busyIds.has(id)) return false;
    this.update({ busyIds: withId(this.current.busyIds, id) });
    return true;
  }

  private endBusy(id: string): void {
    this.update({ busyIds: withoutIds(this.current.busyIds, [id]) });
  }

  private confirm(text: string): void {
    if (!this.gone) this.host.showSnack(text, { durationMs: confirmationSnackMs });
  }

  private fail(text: string): void {
    if (!this.gone) this.host.showSnack(text, { durationMs: failureSnackMs, error: true });
  }

  /**
   * True once the controller is disposed or its route is no longer open; either way there is no
   * screen left for snacks or navigation.
   */
  private get gone(): boolean {
    return this.disposed || !this.host.isActive;
  }

  /**
   * Merges the named fields into a new state object and then notifies. It tests disposal alone,
   * not the route, so work that ends after disposal changes nothing and wakes no listener.
   */
  private update(changes: Partial<NotificationsInboxState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...changes };
    this.notify();
  }
}
