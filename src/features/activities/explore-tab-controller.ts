import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import type { Haptics } from '../../core/platform/haptics/haptics';
import type {
  ActivityCard,
  SearchHit,
  SearchResults,
  ZodirCard,
} from '../../core/services/discovery-records';
import type { ActionResult } from '../../core/services/activity-records';
import { emptyBuddyFeed } from '../../core/services/people-records';
import type { BuddyCard, BuddyFeed } from '../../core/services/people-records';
import type { ResponseCaches } from '../../core/services/response-caches';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import { isFreePriceLabel } from './activity-card-labels';
import { castPollVote, initialPollVotes } from './community-poll';
import type { PollCount } from './community-poll';
import { quickBookActivity } from './quick-book-activity';
import type { BookedIndex, DiscoveryApi } from './discovery-api';
import {
  categoryArgument,
  defaultExploreFilters,
  isUnfilteredLoad,
  maxPriceArgument,
  visibleFeed,
} from './explore-filters';
import type {
  ActiveFilterKind,
  DateFilter,
  ExploreCategory,
  ExploreFilters,
  ExploreScope,
  PriceFilter,
  VisibleFeed,
} from './explore-filters';

export const exploreTexts = {
  loadFailed: 'Could not load ranked hangouts. Check connection and retry.',
  offline: 'Offline · Showing saved feed · Tap to sync',
  requestFailed: 'Request failed',
  bookingNotFound: 'Booking not found',
} as const;

/** Typing searches once the text holds this many characters and has rested this long. */
export const searchMinLength = 2;
export const searchDebounceMs = 350;
export const recentSearchLimit = 6;
export const actionFailureSnackMs = 4000;
const buddyLimit = 20;
const buddyRadiusKm = 25;

export const initialRecentSearches: readonly string[] = [
  'Weekend trek',
  'Board games',
  'Indie café',
];

export interface ExploreTabState {
  /** The search field's text. */
  readonly queryText: string;
  readonly searchOpen: boolean;
  /** Newest first, at most six, no repeats; in memory only. */
  readonly recentSearches: readonly string[];
  readonly filters: ExploreFilters;
  readonly scope: ExploreScope;
  readonly myPollChoice: string | undefined;
  readonly pollVotes: readonly PollCount[];
  readonly flocks: readonly ZodirCard[];
  readonly activities: readonly ActivityCard[];
  /** Person hits of the last search; empty when not searching. */
  readonly searchHits: readonly SearchHit[];
  /** The query whose results show; empty when not searching. While set, people are its hits only. */
  readonly searchedQuery: string;
  readonly buddies: readonly BuddyCard[];
  readonly isLoading: boolean;
  /** A reload failed over lists already shown: they stay, under the offline banner. */
  readonly isOffline: boolean;
  /** A load failed with nothing to show. */
  readonly errorText: string;
  /** Zodirs and activities whose action call runs. */
  readonly busyIds: ReadonlySet<string>;
  readonly bookingIndex: BookedIndex;
}

/** What the tab calls of its discovery facade. */
export type ExploreDiscovery = Pick<
  DiscoveryApi,
  | 'searchGroups'
  | 'searchActivities'
  | 'loadMyBookingIndex'
  | 'loadBuddyFeed'
  | 'searchEverything'
  | 'joinGroup'
  | 'leaveGroup'
  | 'cancelActivityBooking'
  | 'bookActivity'
>;

export type ExploreCaches = Pick<
  ResponseCaches,
  'loadHomeFeedCache' | 'loadGroupsCache' | 'loadActivitiesCache' | 'saveGroupsCache'
>;

/** What the tab follows of the app-wide location: its fix counter. */
export interface ExploreLocation {
  readonly fixCount: number;
  readonly subscribe: (listener: () => void) => () => void;
}

/** What the tab asks of its view. */
export interface ExploreTabHost {
  showSnack(text: string, options: SnackOptions): unknown;
  /** Opens the activity's page, where a paid spot is booked through the checkout. */
  openActivity(activityId: string): void;
  /** Puts the keyboard in the search field once the bar has been drawn. */
  focusSearchField(): void;
}

export interface ExploreTabDeps {
  readonly discovery: ExploreDiscovery;
  readonly caches: ExploreCaches;
  readonly location: ExploreLocation;
  readonly clock: Clock;
  readonly haptics: Pick<Haptics, 'selectionClick'>;
  readonly host: ExploreTabHost;
}

const initialState: ExploreTabState = {
  queryText: '',
  searchOpen: false,
  recentSearches: initialRecentSearches,
  filters: defaultExploreFilters,
  scope: 0,
  myPollChoice: undefined,
  pollVotes: initialPollVotes,
  flocks: [],
  activities: [],
  searchHits: [],
  searchedQuery: '',
  buddies: [],
  isLoading: true,
  isOffline: false,
  errorText: '',
  busyIds: new Set(),
  bookingIndex: new Map(),
};

/** A zodir card made from a search hit: sky blue, the Groups icon, not joined. */
export function zodirCardFromHit(hit: SearchHit): ZodirCard {
  return {
    id: hit.id,
    name: hit.title,
    location: hit.detail,
    category: hit.subtitle,
    color: 0xff0ea5e9,
    icon: 'groupsRounded',
    joined: false,
    imageUrl: '',
  };
}

const noSearch = { searchHits: [], searchedQuery: '' } as const;

function settledOr<T>(result: PromiseSettledResult<T>, fallback: T): T {
  return result.status === 'fulfilled' ? result.value : fallback;
}

/**
 * The Explore tab: ranked zodirs, people and upcoming activities, searched and filtered. Made
 * each time the member comes to the tab and dropped when another is chosen, so nothing of it is
 * kept. Loads and searches share one counter: a reply that comes back after a newer load or
 * search went out is dropped, so what shows is what the member asked for last.
 */
export class ExploreTabController extends ChangeNotifier implements Observable<ExploreTabState> {
  private state = initialState;
  private loads = 0;
  private lastFixCount = 0;
  private debounce: TimerHandle | undefined;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly deps: ExploreTabDeps) {
    super();
  }

  get snapshot(): ExploreTabState {
    return this.state;
  }

  /** What the sections show of `state` now, after the filters that act on the phone. */
  visibleFeed(state: ExploreTabState = this.state): VisibleFeed {
    // A search shows its own people: the buddies near by are not results of it.
    const lists = state.searchedQuery === '' ? state : { ...state, buddies: [] };
    return visibleFeed(lists, state.filters, new Date(this.deps.clock.now()));
  }

  /** Follows the location's fixes and loads the feed. */
  start(): Promise<void> {
    const { location } = this.deps;
    this.lastFixCount = location.fixCount;
    this.stopFollowing?.();
    this.stopFollowing = location.subscribe(() => void this.onLocationChanged());
    return this.loadExploreFeed();
  }

  override dispose(): void {
    this.deps.clock.clearTimeout(this.debounce);
    this.debounce = undefined;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    super.dispose();
  }

  /** A new fix reloads the feed; a change of phase or message does not. */
  async onLocationChanged(): Promise<void> {
    if (this.disposed) return;
    const { fixCount } = this.deps.location;
    if (fixCount === this.lastFixCount) return;
    this.lastFixCount = fixCount;
    await this.loadExploreFeed();
  }

  /** Seeds from the caches, then reloads from the services. Never fails. */
  async loadExploreFeed(): Promise<void> {
    const load = ++this.loads;
    await this.seedExploreFromCache();
    if (this.disposed || load !== this.loads) return;
    const filters = this.state.filters;
    this.update({ isLoading: this.isEmpty() ? true : this.state.isLoading, errorText: '' });
    const category = categoryArgument(filters.category);
    const { discovery } = this.deps;
    const [groups, activities, index, feed] = await Promise.allSettled([
      discovery.searchGroups({ category }),
      discovery.searchActivities({ category, maxPrice: maxPriceArgument(filters.priceFilter) }),
      discovery.loadMyBookingIndex(),
      discovery.loadBuddyFeed(buddyLimit, buddyRadiusKm),
    ]);
    // A newer load or search has gone out: its reply is the one to show.
    if (this.disposed || load !== this.loads) return;
    if (groups.status === 'rejected' || activities.status === 'rejected') {
      if (this.isEmpty()) this.update({ isLoading: false, errorText: exploreTexts.loadFailed });
      else this.update({ isLoading: false, isOffline: true });
      return;
    }
    if (isUnfilteredLoad(filters)) {
      // Written in the background; a cache write never fails the load.
      void this.deps.caches.saveGroupsCache(groups.value, false);
    }
    const bookingIndex = settledOr<BookedIndex>(index, new Map());
    const buddies = settledOr<BuddyFeed>(feed, emptyBuddyFeed).buddies;
    this.update({
      flocks: groups.value,
      activities: activities.value,
      bookingIndex: bookingIndex.size > 0 ? bookingIndex : this.state.bookingIndex,
      buddies: buddies.length > 0 ? buddies : this.state.buddies,
      isOffline: false,
      isLoading: false,
      errorText: '',
    });
  }

  /** Fills the lists from the offline caches while all of them are empty. */
  async seedExploreFromCache(): Promise<void> {
    if (!this.isEmpty()) return;
    const { caches } = this.deps;
    const snapshot = await caches.loadHomeFeedCache();
    const discover = await caches.loadGroupsCache(false);
    const activityCaches = await caches.loadActivitiesCache();
    if (this.disposed) return;
    const flocks = discover ?? snapshot?.groups ?? [];
    const activities = activityCaches?.upcoming ?? snapshot?.activities ?? [];
    const buddies = snapshot?.buddies ?? [];
    if (flocks.length === 0 && activities.length === 0 && buddies.length === 0) return;
    const now = this.state;
    this.update({
      flocks: now.flocks.length === 0 ? flocks : now.flocks,
      activities: now.activities.length === 0 ? activities : now.activities,
      buddies: now.buddies.length === 0 ? buddies : now.buddies,
      isLoading: false,
    });
  }

  /** Searches people, zodirs and activities for the query; only the query is sent. */
  async runExploreSearch(query: string): Promise<void> {
    const trimmed = query.trim();
    if (trimmed === '') return;
    const search = ++this.loads;
    const recent = this.state.recentSearches;
    this.update({
      isLoading: true,
      recentSearches: recent.includes(trimmed)
        ? recent
        : [trimmed, ...recent].slice(0, recentSearchLimit),
    });
    const { discovery } = this.deps;
    let results: SearchResults;
    try {
      results = await discovery.searchEverything(trimmed);
    } catch {
      // A failed search leaves every list as it was, without a word.
      if (!this.disposed && search === this.loads) this.update({ isLoading: false });
      return;
    }
    if (this.disposed) return;
    const groups = await discovery.searchGroups({ query: trimmed }).catch(() => []);
    const activities = await discovery.searchActivities({ query: trimmed }).catch(() => []);
    if (this.disposed || search !== this.loads) return;
    this.update({
      searchHits: results.people,
      searchedQuery: trimmed,
      flocks: groups.length > 0 ? groups : results.groups.map(zodirCardFromHit),
      activities,
      isLoading: false,
    });
  }

  /** Typing: the hits go at once with the text; a search follows a pause from two characters. */
  onQueryChanged(text: string): void {
    this.cancelDebounce();
    const trimmed = text.trim();
    this.update(trimmed === '' ? { queryText: text, ...noSearch } : { queryText: text });
    if (trimmed.length < searchMinLength) return;
    this.debounce = this.deps.clock.setTimeout(() => {
      this.debounce = undefined;
      void this.runExploreSearch(trimmed);
    }, searchDebounceMs);
  }

  onQuerySubmitted(text: string): Promise<void> {
    this.cancelDebounce();
    return this.runExploreSearch(text);
  }

  chooseRecentSearch(query: string): Promise<void> {
    this.cancelDebounce();
    this.update({ queryText: query });
    return this.runExploreSearch(query);
  }

  clearRecentSearches(): void {
    this.update({ recentSearches: [] });
  }

  closeExploreSearch(): Promise<void> {
    this.cancelDebounce();
    this.update({ queryText: '', ...noSearch, searchOpen: false });
    return this.loadExploreFeed();
  }

  /** The home shell's search button, while Explore is the current tab. */
  async toggleExploreSearch(): Promise<void> {
    if (this.disposed) return;
    const searchOpen = !this.state.searchOpen;
    if (searchOpen) {
      this.update({ searchOpen });
      this.deps.host.focusSearchField();
      return;
    }
    this.cancelDebounce();
    this.update({ searchOpen, queryText: '', ...noSearch });
    await this.loadExploreFeed();
  }

  /** The tick of a finger coming down on a person's row. */
  pressFeedback(): void {
    void this.deps.haptics.selectionClick();
  }

  setScope(scope: ExploreScope): void {
    void this.deps.haptics.selectionClick();
    this.update({ scope });
  }

  setDateFilter(dateFilter: DateFilter): void {
    this.setFilters({ dateFilter });
  }

  setVerifiedOnly(verifiedOnly: boolean): void {
    this.setFilters({ verifiedOnly });
  }

  /** Price goes to the server, so the feed reloads. */
  setPriceFilter(priceFilter: PriceFilter): Promise<void> {
    this.setFilters({ priceFilter });
    return this.loadExploreFeed();
  }

  setCategory(category: ExploreCategory): Promise<void> {
    this.setFilters({ category });
    return this.loadExploreFeed();
  }

  /** A chip of the active row puts its filter back to the default. */
  async clearFilter(kind: ActiveFilterKind): Promise<void> {
    switch (kind) {
      case 'date':
        this.setDateFilter('all');
        return;
      case 'price':
        await this.setPriceFilter('all');
        return;
      case 'category':
        await this.setCategory('All');
        return;
      case 'verified':
        this.setVerifiedOnly(false);
    }
  }

  /** Every filter back to its default, the search field cleared, and a reload. */
  resetExploreFilters(): Promise<void> {
    void this.deps.haptics.selectionClick();
    this.cancelDebounce();
    this.update({ filters: defaultExploreFilters, queryText: '', ...noSearch });
    return this.loadExploreFeed();
  }

  /** A vote in the community poll; it moves with each tap on another option. */
  castPollVote(option: string): void {
    void this.deps.haptics.selectionClick();
    const poll = castPollVote(this.state.pollVotes, this.state.myPollChoice, option);
    this.update({ pollVotes: poll.votes, myPollChoice: poll.choice });
  }

  /** Joins or leaves, then reloads; one call per zodir at a time. */
  async toggleZodirMembership(card: ZodirCard): Promise<void> {
    if (this.state.busyIds.has(card.id)) return;
    this.setBusy(card.id, true);
    const { discovery } = this.deps;
    const result = card.joined
      ? await discovery.leaveGroup(card.id)
      : await discovery.joinGroup(card.id);
    await this.afterAction(card.id, result);
  }

  /**
   * Cancels the member's booking of a booked card. Books a free one in one tap; a paid one opens
   * its page, where the checkout takes the payment before the spot is held.
   */
  async toggleActivityRsvp(card: ActivityCard): Promise<void> {
    if (this.state.busyIds.has(card.id)) return;
    if (!card.booked && !isFreePriceLabel(card)) {
      this.deps.host.openActivity(card.id);
      return;
    }
    this.setBusy(card.id, true);
    let result: ActionResult;
    if (card.booked) {
      const bookingId = this.state.bookingIndex.get(card.id);
      result =
        bookingId === undefined
          ? { ok: false, message: exploreTexts.bookingNotFound }
          : await this.deps.discovery.cancelActivityBooking(bookingId);
    } else {
      result = await quickBookActivity(this.deps.discovery, card.id);
    }
    await this.afterAction(card.id, result);
  }

  private async afterAction(id: string, result: ActionResult): Promise<void> {
    if (this.disposed) return;
    this.setBusy(id, false);
    if (result.ok) {
      await this.loadExploreFeed();
      return;
    }
    this.deps.host.showSnack(result.message === '' ? exploreTexts.requestFailed : result.message, {
      durationMs: actionFailureSnackMs,
      error: true,
    });
  }

  private setBusy(id: string, busy: boolean): void {
    const busyIds = new Set(this.state.busyIds);
    if (busy) busyIds.add(id);
    else busyIds.delete(id);
    this.update({ busyIds });
  }

  private setFilters(change: Partial<ExploreFilters>): void {
    this.update({ filters: { ...this.state.filters, ...change } });
  }

  private cancelDebounce(): void {
    this.deps.clock.clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  private isEmpty(): boolean {
    const { flocks, activities, buddies } = this.state;
    return flocks.length === 0 && activities.length === 0 && buddies.length === 0;
  }

  private update(change: Partial<ExploreTabState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
