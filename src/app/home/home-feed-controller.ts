import type { ActionResult } from '../../core/services/activity-records';
import type {
  ActivityCard,
  AppNotification,
  HomeFeedSnapshot,
  ZodirCard,
} from '../../core/services/discovery-records';
import type { BuddyCard } from '../../core/services/people-records';
import type { ResponseCaches } from '../../core/services/response-caches';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { Loadable } from '../../core/state/loadable';
import { ServerResource } from '../../core/state/server-resource';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { isFreePriceLabel } from '../../features/activities/activity-card-labels';
import { openActivityRoute } from '../../features/activities/open-activity-route';
import { quickBookActivity } from '../../features/activities/quick-book-activity';
import type { QuickBooking } from '../../features/activities/quick-book-activity';
import type { HiddenBuddies } from '../../features/people/hidden-buddies';
import type { Preferences } from '../../core/platform/preferences/preferences';
import type { HomeFeedLoad } from './fetch-home-feed';
import { visibleBuddyPicks } from './home-feed-rules';
import type { FeedFilter, PickAudience } from './home-feed-rules';

export const homeFeedTexts = {
  offlineBanner: 'Offline · Showing saved feed · Tap to sync',
  feedUpdated: 'Feed updated',
  requestFailed: 'Request failed',
  bookingNotFound: 'Booking not found',
  bookingCancelled: 'Booking cancelled',
  spotBooked: 'Spot booked',
  couldNotLoad: 'Could not load feed',
  sayHi: 'Say Hi',
  undo: 'Undo',
} as const;

/** What the feed's card and people actions call on the discovery facade. */
export interface HomeFeedActions extends QuickBooking {
  getNotifications(): Promise<{ readonly notifications: readonly AppNotification[] }>;
  joinGroup(zodirId: string): Promise<ActionResult>;
  leaveGroup(zodirId: string): Promise<ActionResult>;
  cancelActivityBooking(bookingId: string): Promise<ActionResult>;
  likeProfile(person: BuddyCard): Promise<ActionResult>;
}

export type HomeFeedNavigator = Pick<AppNavigator, 'push' | 'replaceAll' | 'showSnack'>;

export interface HomeFeedDeps {
  readonly discovery: HomeFeedActions;
  /** One fresh load of the whole feed. */
  readonly fetchFeed: () => Promise<HomeFeedLoad>;
  readonly caches: Pick<
    ResponseCaches,
    'loadHomeFeedCache' | 'saveHomeFeedCache' | 'loadNotificationsCache' | 'saveNotificationsCache'
  >;
  readonly preferences: Pick<Preferences, 'getStringList'>;
  readonly hiddenBuddies: () => Promise<
    Pick<HiddenBuddies, 'hideBuddy' | 'unhideBuddy' | 'loadHiddenBuddies'>
  >;
  readonly navigator: HomeFeedNavigator;
  /** The bell's count, worked out from the notifications each load brings. */
  readonly onUnreadCount: (count: number) => void;
  /** What the bell waits for before it asks for the notifications (the launch's first screen,
   * which they would otherwise hold up); nothing when absent. */
  readonly bellAfter?: () => Promise<void>;
}

export interface HomeFeedState {
  /** The snapshot on screen: the saved one first, then each fresh one. */
  readonly feed: HomeFeedSnapshot | undefined;
  /** A load runs and nothing is on screen yet. */
  readonly feedLoading: boolean;
  /** The latest refresh failed while a snapshot was on screen. */
  readonly feedOffline: boolean;
  /** Why the feed could not load, when nothing is on screen. */
  readonly feedError: string;
  readonly bookingIdByActivity: ReadonlyMap<string, string>;
  /** Cards whose action is in flight. */
  readonly busyIds: ReadonlySet<string>;
  readonly feedFilter: FeedFilter;
  readonly buddyIndex: number;
  readonly featuredIndex: number;
  /** Raised by each connect: each change plays the burst once. */
  readonly connectBursts: number;
  readonly audience: PickAudience;
  /** The deck's people, worked out from the feed and the audience. */
  readonly picks: readonly BuddyCard[];
}

const noIds: ReadonlySet<string> = new Set();
const noBookings: ReadonlyMap<string, string> = new Map();

function messageOr(result: ActionResult, fallback: string): string {
  return result.message === '' ? fallback : result.message;
}

/**
 * The Home tab's feed: the saved copy first, then the server's, kept on screen under an offline
 * banner when a refresh fails; the card actions, each running once at a time per card; and the
 * Buddy Picks deck with connect, pass, undo and restore. Nothing lands once the shell has gone.
 */
export class HomeFeedController extends ChangeNotifier implements Observable<HomeFeedState> {
  private state: HomeFeedState = {
    feed: undefined,
    feedLoading: true,
    feedOffline: false,
    feedError: '',
    bookingIdByActivity: noBookings,
    busyIds: noIds,
    feedFilter: 0,
    buddyIndex: 0,
    featuredIndex: 0,
    connectBursts: 0,
    audience: { myUserId: '', hiddenBuddyIds: noIds, chatPeerIds: noIds },
    picks: [],
  };
  private readonly resource: ServerResource<HomeFeedLoad>;
  /** Counts the loads, so that only the newest one sets the bell. */
  private loads = 0;
  // The passes and restores of this visit: the shell's audience may have been read before them.
  private readonly passedHere = new Set<string>();
  private readonly restoredHere = new Set<string>();

  constructor(private readonly deps: HomeFeedDeps) {
    super();
    this.resource = new ServerResource<HomeFeedLoad>({
      fetch: deps.fetchFeed,
      cache: {
        read: async () => {
          const snapshot = await deps.caches.loadHomeFeedCache();
          return snapshot === undefined ? undefined : { snapshot, bookingIdByActivity: noBookings };
        },
        // Not waited for: the screen shows the fresh feed while it is written.
        write: (load) => {
          void deps.caches.saveHomeFeedCache(load.snapshot);
          return Promise.resolve();
        },
      },
    });
    // The resource is this controller's own: it goes with it, so the listener needs no removal.
    this.resource.subscribe(() => this.follow(this.resource.snapshot));
  }

  get snapshot(): HomeFeedState {
    return this.state;
  }

  /** The saved feed when nothing is shown, then the server's, and the bell from the
   * notifications fetched beside it. Answers whether the server's feed came. Never fails. */
  async loadHomeFeed(): Promise<boolean> {
    const load = ++this.loads;
    const notifications = (this.deps.bellAfter?.() ?? Promise.resolve()).then(() =>
      this.deps.discovery.getNotifications(),
    );
    notifications.catch(() => undefined);
    let fresh = true;
    try {
      await this.resource.reload();
    } catch {
      fresh = false;
    }
    if (this.disposed) return fresh;
    await this.updateUnread(load, notifications);
    return fresh;
  }

  /** Pull to refresh: a word only when the feed really came. */
  async refreshHomeFeed(): Promise<void> {
    const fresh = await this.loadHomeFeed();
    if (fresh && !this.disposed) {
      this.deps.navigator.showSnack(homeFeedTexts.feedUpdated, { durationMs: 1000 });
    }
  }

  setFeedFilter(filter: FeedFilter): void {
    this.set({ feedFilter: filter });
  }

  setFeaturedIndex(index: number): void {
    if (index !== this.state.featuredIndex) this.set({ featuredIndex: index });
  }

  setBuddyIndex(index: number): void {
    if (index !== this.state.buddyIndex) this.set({ buddyIndex: index });
  }

  /** Who the member is and whom the deck leaves out, as the shell learned it. */
  setAudience(audience: PickAudience): void {
    const hidden = new Set([...audience.hiddenBuddyIds, ...this.passedHere]);
    for (const id of this.restoredHere) hidden.delete(id);
    this.set({ audience: { ...audience, hiddenBuddyIds: hidden } });
  }

  private noteHidden(userId: string, hidden: boolean): void {
    (hidden ? this.passedHere : this.restoredHere).add(userId);
    (hidden ? this.restoredHere : this.passedHere).delete(userId);
  }

  /** Join or leave, from a Trending Groups card. */
  async toggleFeedZodirMembership(card: ZodirCard): Promise<void> {
    if (!this.claim(card.id)) return;
    const { discovery } = this.deps;
    const result = card.joined
      ? await discovery.leaveGroup(card.id)
      : await discovery.joinGroup(card.id);
    if (this.disposed) return;
    this.release(card.id);
    if (result.ok) await this.loadHomeFeed();
    else this.snack(messageOr(result, homeFeedTexts.requestFailed), 2000);
  }

  /**
   * Book or cancel, from a plans card. Only a free activity books in one tap; a paid one opens
   * its page, whose checkout takes the payment, and the feed reloads when the member is back.
   */
  async toggleFeedActivityBooking(card: ActivityCard): Promise<void> {
    if (!this.claim(card.id)) return;
    if (!card.booked && !isFreePriceLabel(card)) {
      await openActivityRoute(this.deps.navigator, card.id);
      if (this.disposed) return;
      this.release(card.id);
      await this.loadHomeFeed();
      return;
    }
    let result: ActionResult;
    if (card.booked) {
      const bookingId = this.state.bookingIdByActivity.get(card.id) ?? '';
      result =
        bookingId === ''
          ? { ok: false, message: homeFeedTexts.bookingNotFound }
          : await this.deps.discovery.cancelActivityBooking(bookingId);
    } else {
      result = await quickBookActivity(this.deps.discovery, card.id);
    }
    if (this.disposed) return;
    this.release(card.id);
    if (result.ok) {
      this.snack(card.booked ? homeFeedTexts.bookingCancelled : homeFeedTexts.spotBooked, 1000);
      await this.loadHomeFeed();
    } else {
      this.snack(messageOr(result, homeFeedTexts.requestFailed), 2000);
    }
  }

  /** Likes the person in front; a match offers to say hi, a success turns to the next page. */
  async connectCurrentBuddy(): Promise<void> {
    const picks = this.state.picks;
    const person = picks[this.state.buddyIndex];
    if (person === undefined || person.userId === '' || this.state.busyIds.has(person.userId)) {
      return;
    }
    this.set({
      connectBursts: this.state.connectBursts + 1,
      busyIds: new Set([...this.state.busyIds, person.userId]),
    });
    const result = await this.deps.discovery.likeProfile(person);
    if (this.disposed) return;
    this.release(person.userId);
    const { navigator } = this.deps;
    if (result.ok && result.message === 'matched') {
      navigator.showSnack(`It's a match with ${person.name}! 🎉`, {
        durationMs: 2000,
        action: {
          label: homeFeedTexts.sayHi,
          onPress: () =>
            void navigator.push('/peer-profile', { userId: person.userId, name: person.name }),
        },
      });
    } else if (result.ok && result.message === 'already_liked') {
      this.snack(`Already liked ${person.name}`, 2000);
    } else if (result.ok) {
      this.snack(`Liked ${person.name} ✨ Notified without DM`, 2000);
    } else {
      this.snack(messageOr(result, homeFeedTexts.requestFailed), 2000);
    }
    if (result.ok && this.state.buddyIndex < picks.length - 1) {
      this.set({ buddyIndex: this.state.buddyIndex + 1 });
    }
  }

  /** Hides the person in front at once, keeps it on the phone, and offers to undo. */
  async passCurrentBuddy(): Promise<void> {
    const person = this.state.picks[this.state.buddyIndex];
    if (person === undefined || person.userId === '' || this.state.busyIds.has(person.userId)) {
      return;
    }
    const { audience } = this.state;
    this.noteHidden(person.userId, true);
    this.set({
      busyIds: new Set([...this.state.busyIds, person.userId]),
      audience: {
        ...audience,
        hiddenBuddyIds: new Set([...audience.hiddenBuddyIds, person.userId]),
      },
    });
    try {
      await (await this.deps.hiddenBuddies()).hideBuddy(person.userId);
    } catch {
      // The member's choice stands for this visit; the next pass stores the set again.
    }
    if (this.disposed) return;
    this.release(person.userId);
    const remaining = this.state.picks.length;
    if (this.state.buddyIndex >= remaining) this.set({ buddyIndex: Math.max(0, remaining - 1) });
    this.deps.navigator.showSnack(`${person.name} hidden from your picks`, {
      durationMs: 4000,
      action: { label: homeFeedTexts.undo, onPress: () => void this.undoPassBuddy(person) },
    });
  }

  /** Brings a passed person back into the deck at its sorted place. */
  async undoPassBuddy(person: BuddyCard): Promise<void> {
    this.noteHidden(person.userId, false);
    try {
      await (await this.deps.hiddenBuddies()).unhideBuddy(person.userId);
    } catch {
      // As a pass: the change holds for this visit.
    }
    if (this.disposed) return;
    const hidden = new Set(this.state.audience.hiddenBuddyIds);
    hidden.delete(person.userId);
    this.set({ audience: { ...this.state.audience, hiddenBuddyIds: hidden } });
  }

  /** The Passed Buddies sheet's "Restore": the stored set read back decides. */
  async restorePassedBuddy(person: BuddyCard): Promise<void> {
    this.noteHidden(person.userId, false);
    let hidden: ReadonlySet<string>;
    try {
      const store = await this.deps.hiddenBuddies();
      await store.unhideBuddy(person.userId);
      hidden = await store.loadHiddenBuddies();
    } catch {
      const kept = new Set(this.state.audience.hiddenBuddyIds);
      kept.delete(person.userId);
      hidden = kept;
    }
    if (this.disposed) return;
    this.set({ audience: { ...this.state.audience, hiddenBuddyIds: hidden } });
  }

  private follow(loadable: Loadable<HomeFeedLoad>): void {
    const value = loadable.status === 'idle' ? undefined : loadable.value;
    const change: { -readonly [K in keyof HomeFeedState]?: HomeFeedState[K] } = {
      feed: value?.snapshot,
      bookingIdByActivity: value?.bookingIdByActivity ?? noBookings,
      feedLoading: value === undefined && loadable.status !== 'failed',
      feedError: loadable.status === 'failed' && value === undefined ? loadable.message : '',
    };
    if (loadable.status === 'ready') {
      change.feedOffline = false;
      if (this.state.buddyIndex >= loadable.value.snapshot.buddies.length) change.buddyIndex = 0;
    } else if (loadable.status === 'failed') {
      change.feedOffline = value !== undefined;
    }
    this.set(change);
  }

  private async updateUnread(
    load: number,
    notifications: Promise<{ readonly notifications: readonly AppNotification[] }>,
  ): Promise<void> {
    let list: readonly AppNotification[] | undefined;
    try {
      list = (await notifications).notifications;
      void this.deps.caches.saveNotificationsCache(list);
    } catch {
      list = await this.deps.caches.loadNotificationsCache();
    }
    if (list === undefined || this.disposed || load !== this.loads) return;
    try {
      // The counting comes with the first count, not with the first screen.
      const { unreadNotificationCount } =
        await import('../../features/notifications/unread-notifications');
      const count = await unreadNotificationCount(this.deps.preferences, list);
      if (!this.disposed && load === this.loads) this.deps.onUnreadCount(count);
    } catch {
      // The bell keeps its number.
    }
  }

  /** Marks a card's action as running; false when it already runs. */
  private claim(id: string): boolean {
    if (this.state.busyIds.has(id)) return false;
    this.set({ busyIds: new Set([...this.state.busyIds, id]) });
    return true;
  }

  private release(id: string): void {
    const busyIds = new Set(this.state.busyIds);
    busyIds.delete(id);
    this.set({ busyIds });
  }

  private snack(text: string, durationMs: number): void {
    this.deps.navigator.showSnack(text, { durationMs });
  }

  private set(change: Partial<HomeFeedState>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...change };
    const picksChanged = next.feed !== this.state.feed || next.audience !== this.state.audience;
    this.state = picksChanged
      ? { ...next, picks: visibleBuddyPicks(next.feed?.buddies ?? [], next.audience) }
      : next;
    this.notify();
  }
}
