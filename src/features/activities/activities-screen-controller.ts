import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Clock } from '../../core/platform/clock/clock';
import type { ActionResult, Booking } from '../../core/services/activity-records';
import type { ActivityCard } from '../../core/services/discovery-records';
import type { ResponseCaches } from '../../core/services/response-caches';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { snackDefaultMs } from '../../core/ui/navigator/snack-bar-queue';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import {
  activitiesRequest,
  activitiesTexts,
  bookingGroups,
  clampTab,
  isUnfilteredRequest,
  pastActivityCard,
  weekendCards,
} from './activities-labels';
import type { ActivitiesTab, BookingGroups } from './activities-labels';
import { isFreePriceLabel } from './activity-card-labels';
import type { ActivityGroupApi } from './activity-group-api';
import type { BookedIndex, DiscoveryApi } from './discovery-api';
import { missingActivityIdText } from './open-activity-route';
import { quickBookActivity } from './quick-book-activity';

export interface ActivitiesScreenState {
  readonly tab: ActivitiesTab;
  readonly chip: string;
  readonly searchText: string;
  readonly upcoming: readonly ActivityCard[];
  readonly past: readonly ActivityCard[];
  readonly bookings: readonly Booking[];
  readonly bookingIndex: BookedIndex;
  /** Activities whose one-tap booking runs. */
  readonly inFlight: ReadonlySet<string>;
  readonly loading: boolean;
  readonly offline: boolean;
  readonly mapMode: boolean;
  readonly errorText: string;
}

export type ActivitiesDiscovery = Pick<
  DiscoveryApi,
  'searchActivities' | 'loadMyBookingIndex' | 'bookActivity'
>;
export type ActivitiesGroupApi = Pick<ActivityGroupApi, 'getMyBookings' | 'searchPastActivities'>;
export type ActivitiesCaches = Pick<ResponseCaches, 'loadActivitiesCache' | 'saveActivitiesCache'>;

/** The app navigator, as far as the screen uses it. */
export interface ActivitiesNavigator {
  /** Pushes the detail page or the guest pass; settles when it closes. */
  push(route: '/activity' | '/booking', argument: string): Promise<unknown>;
  showSnack(text: string, options: SnackOptions): unknown;
}

/** What the screen asks of its view. */
export interface ActivitiesScreenHost {
  readonly navigator: ActivitiesNavigator;
  /** Shows the host form; settles with the new activity's id, or nothing. */
  openHostForm(): Promise<string | undefined>;
}

export interface ActivitiesScreenDeps {
  readonly discovery: ActivitiesDiscovery;
  readonly activities: ActivitiesGroupApi;
  readonly caches: ActivitiesCaches;
  readonly clock: Pick<Clock, 'now'>;
  readonly host: ActivitiesScreenHost;
}

const emptyIndex: BookedIndex = new Map();

/**
 * "/activities": the Upcoming, Past and My Bookings lists, searched by text and a chip. Loads
 * overlap (a chip tapped while one runs), so each counts itself and only the newest applies its
 * result; a reload that fails over lists on screen keeps them under the offline banner.
 */
export class ActivitiesScreenController
  extends ChangeNotifier
  implements Observable<ActivitiesScreenState>
{
  private state: ActivitiesScreenState;
  private loads = 0;

  constructor(
    private readonly deps: ActivitiesScreenDeps,
    initialTab = 0,
  ) {
    super();
    this.state = {
      tab: clampTab(initialTab),
      chip: 'All',
      searchText: '',
      upcoming: [],
      past: [],
      bookings: [],
      bookingIndex: emptyIndex,
      inFlight: new Set(),
      loading: true,
      offline: false,
      mapMode: false,
      errorText: '',
    };
  }

  get snapshot(): ActivitiesScreenState {
    return this.state;
  }

  /** The My Bookings sections of the bookings shown. */
  bookingGroups(state: ActivitiesScreenState = this.state): BookingGroups {
    return bookingGroups(state.bookings, new Date(this.deps.clock.now()));
  }

  /** The number on the My Bookings tab. */
  get upcomingBookingCount(): number {
    return this.bookingGroups().upcoming.length;
  }

  /** Reloads all three lists. Never fails. */
  async loadActivities(): Promise<void> {
    const load = ++this.loads;
    const stale = () => this.disposed || load !== this.loads;
    const { discovery, activities, caches } = this.deps;
    if (this.state.upcoming.length === 0 && this.state.past.length === 0) {
      const cached = await caches.loadActivitiesCache();
      if (cached !== undefined && !stale()) {
        this.update({
          upcoming: cached.upcoming,
          past: cached.past,
          bookings: cached.bookings,
          loading: false,
        });
      }
    }
    if (stale()) return;
    this.update({ loading: this.isEmpty() ? true : this.state.loading, errorText: '' });
    const chip = this.state.chip;
    const request = activitiesRequest(chip, this.state.searchText);
    const weekend = chip === 'This Weekend';
    try {
      const found = await discovery.searchActivities(request);
      const upcoming = weekend ? weekendCards(found) : found;
      const bookings = await activities.getMyBookings().catch((): Booking[] => []);
      const index = await discovery.loadMyBookingIndex().catch(() => emptyIndex);
      const pastActivities = await activities
        .searchPastActivities(request.category, request.query, new Date(this.deps.clock.now()))
        .catch(() => []);
      const pastCards = pastActivities.map((activity) => pastActivityCard(activity, index));
      const past = weekend ? weekendCards(pastCards) : pastCards;
      if (stale()) return;
      if (isUnfilteredRequest(chip, request)) {
        await caches.saveActivitiesCache(upcoming, past, bookings);
        if (stale()) return;
      }
      this.update({
        upcoming,
        past,
        bookings,
        bookingIndex: index,
        offline: false,
        loading: false,
        errorText: '',
      });
    } catch (failure) {
      if (stale()) return;
      if (this.isEmpty()) {
        this.update({ loading: false, errorText: friendlyErrorText(failure) });
      } else {
        this.update({ loading: false, offline: true, errorText: '' });
      }
    }
  }

  /** Switching tabs shows what is loaded; it does not reload. */
  selectTab(tab: number): void {
    this.update({ tab: clampTab(tab) });
  }

  selectChip(chip: string): Promise<void> {
    this.update({ chip });
    return this.loadActivities();
  }

  /** Typing only changes the text; submitting or clearing loads. */
  setSearchText(searchText: string): void {
    this.update({ searchText });
  }

  submitSearch(): Promise<void> {
    return this.loadActivities();
  }

  clearSearch(): Promise<void> {
    this.update({ searchText: '' });
    return this.loadActivities();
  }

  toggleMapMode(): void {
    this.update({ mapMode: !this.state.mapMode });
  }

  /**
   * "Book Now →": a free activity is booked in one tap and its pass opened; a paid one opens its
   * page, where the checkout takes the payment before any spot is held.
   */
  async quickBookFromList(card: ActivityCard): Promise<void> {
    if (this.state.inFlight.has(card.id)) return;
    if (!isFreePriceLabel(card)) {
      await this.openActivityAndReload(card.id);
      return;
    }
    this.setInFlight(card.id, true);
    const result: ActionResult = await quickBookActivity(this.deps.discovery, card.id);
    if (this.disposed) return;
    this.setInFlight(card.id, false);
    if (!result.ok) {
      const text = result.message !== '' ? result.message : activitiesTexts.bookingFailed;
      this.deps.host.navigator.showSnack(text, { durationMs: 4000, error: true });
      return;
    }
    await this.loadActivities();
    if (this.disposed) return;
    const bookingId = result.message !== '' ? result.message : this.state.bookingIndex.get(card.id);
    await this.openGuestPassAndReload(bookingId);
  }

  /** The detail page, then a reload once it closes. */
  async openActivityAndReload(activityId: string): Promise<void> {
    if (activityId === '') {
      this.deps.host.navigator.showSnack(missingActivityIdText, { durationMs: snackDefaultMs });
      return;
    }
    await this.deps.host.navigator.push('/activity', activityId);
    if (!this.disposed) await this.loadActivities();
  }

  /** The guest pass, then a reload once it closes. */
  async openGuestPassAndReload(bookingId: string | undefined): Promise<void> {
    if (bookingId === undefined || bookingId === '') {
      this.openGuestPassById(bookingId);
      return;
    }
    await this.deps.host.navigator.push('/booking', bookingId);
    if (!this.disposed) await this.loadActivities();
  }

  openGuestPassById(value: unknown): void {
    if (typeof value === 'string' && value !== '') {
      void this.deps.host.navigator.push('/booking', value);
      return;
    }
    this.deps.host.navigator.showSnack(activitiesTexts.missingBookingId, {
      durationMs: snackDefaultMs,
    });
  }

  /** The host form; a published activity opens its page. */
  async hostActivity(): Promise<void> {
    const activityId = await this.deps.host.openHostForm();
    if (this.disposed || activityId === undefined || activityId === '') return;
    await this.openActivityAndReload(activityId);
  }

  private isEmpty(): boolean {
    const { upcoming, past, bookings } = this.state;
    return upcoming.length === 0 && past.length === 0 && bookings.length === 0;
  }

  private setInFlight(id: string, busy: boolean): void {
    const inFlight = new Set(this.state.inFlight);
    if (busy) inFlight.add(id);
    else inFlight.delete(id);
    this.update({ inFlight });
  }

  private update(change: Partial<ActivitiesScreenState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
