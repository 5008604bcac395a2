/*
 * Loads a business's analytics into one immutable state object and turns that state into the body
 * a page should show. Choosing a range stores the window and then runs a load, which finds the
 * selected business, requests four sets of figures together and publishes them in one change. A
 * load counter lets the newest load alone publish its result. Figures survive a failed load, so
 * the CSV export still has the last good series to copy.
 */
import type { Clock } from '../../core/platform/clock/clock';
import { daysUpTo } from '../../core/services/business-analytics-calls';
import type {
  BookingMix,
  BusinessDashboardStats,
  CustomerAnalytics,
  RevenuePoint,
} from '../../core/services/business-analytics-records';
import type { BusinessApi } from '../../core/services/business-api';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { analyticsCsv } from './analytics-csv';

export const analyticsTexts = {
  title: 'Analytics',
  loadFailed: 'Could not load analytics. Check connection and retry.',
  export: 'Export (copy CSV)',
} as const;

export const analyticsRanges = [7, 30, 90] as const;
/**
 * Derived from the array, so adding a range there widens this type to match.
 */
export type AnalyticsRange = (typeof analyticsRanges)[number];

export interface BusinessAnalyticsState {
  /**
   * Empty until a load succeeds for a business; later loads and failures keep it.
   */
  readonly businessId: string;
  readonly loading: boolean;
  readonly errorText: string;
  readonly rangeDays: AnalyticsRange;
  readonly dashboard: BusinessDashboardStats | undefined;
  readonly points: readonly RevenuePoint[];
  /** The window's revenue as the service totalled it. */
  readonly windowRevenue: string;
  readonly customers: CustomerAnalytics | undefined;
  readonly bookingCounts: BookingMix | undefined;
}

export type AnalyticsBody = 'loading' | 'error' | 'figures' | 'empty';

/**
 * The order is the rule: loading hides an earlier error, and an error hides figures that are still
 * held. With a business id and an error text the answer is 'error', not 'figures'.
 */
export function analyticsBody(state: BusinessAnalyticsState): AnalyticsBody {
  if (state.loading) return 'loading';
  if (state.errorText !== '') return 'error';
  return state.businessId !== '' ? 'figures' : 'empty';
}

/** A revenue bar: the amount read as a decimal number, 0 for a text that is none. */
export function revenueBarValue(text: string): number {
  const trimmed = text.trim();
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  // Also turns "n/a" (NaN) and "Infinity" into 0, so a chart gets finite numbers.
  return Number.isFinite(value) ? value : 0;
}

export interface BusinessAnalyticsUi {
  readonly isOpen: boolean;
  copy(text: string): Promise<void>;
  snack(message: string): void;
  replaceWithDashboard(): void;
}

type AnalyticsApi = Pick<
  BusinessApi,
  | 'getMyBusinesses'
  | 'getDashboard'
  | 'getRevenueAnalytics'
  | 'getCustomerAnalytics'
  | 'getBookingAnalytics'
>;

/**
 * Starts as loading, so the first render before loadAnalytics runs does not show the empty state.
 */
const initialState: BusinessAnalyticsState = {
  businessId: '',
  loading: true,
  errorText: '',
  rangeDays: 30,
  dashboard: undefined,
  points: [],
  windowRevenue: '0',
  customers: undefined,
  bookingCounts: undefined,
};

/** The owner's figures over 7, 30 or 90 days, and the daily series as CSV. */
export class BusinessAnalyticsController
  extends ChangeNotifier
  implements Observable<BusinessAnalyticsState>
{
  private state: BusinessAnalyticsState = initialState;
  /**
   * Number of loads started; the latest value identifies the load that may publish.
   */
  private loads = 0;

  constructor(
    private readonly api: AnalyticsApi,
    private readonly clock: Clock,
    private readonly ui: BusinessAnalyticsUi,
  ) {
    super();
  }

  get snapshot(): BusinessAnalyticsState {
    return this.state;
  }

  /**
   * Checked after awaits, since the page may have been closed or covered meanwhile.
   */
  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<BusinessAnalyticsState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  /** A chip, the selected one too: the window, then a load. */
  async chooseRange(days: AnalyticsRange): Promise<void> {
    // Must come before the load, which reads rangeDays from the state.
    this.set({ rangeDays: days });
    await this.loadAnalytics();
  }

  async loadAnalytics(): Promise<void> {
    const load = ++this.loads;
    // A newer load (another chip) owns the screen; an older reply is dropped.
    const current = () => load === this.loads && this.shown;
    // Leaves the old figures in place; just the flag and the error text change.
    this.set({ loading: true, errorText: '' });
    const { api } = this;
    try {
      const { selected } = await loadBusinessSelection(api);
      if (selected === undefined) {
        if (current()) this.set({ loading: false });
        return;
      }
      // daysUpTo gets the current time and the chosen number of days; the revenue and customer
      // calls share the resulting window, while the other two take none.
      const window = daysUpTo(new Date(this.clock.now()), this.state.rangeDays);
      // One rejection rejects the whole group, so figures from a partly failed load are not mixed
      // with older ones.
      const [dashboard, revenue, customers, bookingCounts] = await Promise.all([
        api.getDashboard(selected.id),
        api.getRevenueAnalytics(selected.id, window),
        api.getCustomerAnalytics(selected.id, window),
        api.getBookingAnalytics(selected.id),
      ]);
      // If load 1 is waiting when load 2 starts, loads is 2 and load 1 stops here.
      if (!current()) return;
      this.set({
        businessId: selected.id,
        dashboard,
        points: revenue.points,
        windowRevenue: revenue.total,
        customers,
        bookingCounts,
        loading: false,
      });
    } catch {
      if (current()) this.set({ loading: false, errorText: analyticsTexts.loadFailed });
    }
  }

  /** Copies the last good load's series. */
  async exportAnalyticsCsv(): Promise<void> {
    // Taken before the await, so the row count in the message matches the copied text even if a
    // load replaces the points meanwhile.
    const { points } = this.state;
    try {
      await this.ui.copy(analyticsCsv(points));
    } catch {
      if (this.shown) this.ui.snack('Could not copy to the clipboard.');
      return;
    }
    if (this.shown) this.ui.snack(`CSV copied to clipboard (${points.length} rows)`);
  }

  openDashboard(): void {
    this.ui.replaceWithDashboard();
  }
}
