import { consoleSheetErrorText } from '../../core/ui/console/console-failure-text';
import type { Clock } from '../../core/platform/clock/clock';
import { daysUpTo } from '../../core/services/business-analytics-calls';
import type {
  BookingMix,
  BusinessDashboardStats,
  RevenuePoint,
} from '../../core/services/business-analytics-records';
import type { BusinessApi } from '../../core/services/business-api';
import type { BusinessBooking } from '../../core/services/business-booking-records';
import type { Business } from '../../core/services/business-records';
import {
  loadBusinessSelection,
  setSelectedBusinessId,
} from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { amountBarValues } from '../../core/ui/console/console-kit-rules';
import type { OwnerSheetUi } from './owner-sheet-ui';

export const merchantTexts = {
  loadFailed: 'Could not load dashboard. Check connection and retry.',
  verifiedMerchant: 'Verified Merchant • Live UPI',
  verifiedBusiness: 'Verified Business',
  allClear: 'All clear — no pending actions right now',
  noBookings: 'No bookings yet',
  noBookingsDetail: 'New bookings from guests will appear here.',
  paymentQrTitle: 'Merchant Payment QR',
  nameRequired: 'Enter a business name.',
  cityRequired: 'Enter your business city.',
} as const;

/** The merchant category code of the console's collection QR. */
export const merchantCategoryCode = '5812';
export const recentBookingsPageSize = 8;
/** The chart's 14 days: today and the 13 before it. */
export const revenueChartDays = 14;

export interface MerchantConsoleState {
  readonly loading: boolean;
  readonly errorText: string;
  readonly businesses: readonly Business[];
  readonly selected: Business | undefined;
  readonly stats: BusinessDashboardStats | undefined;
  readonly revenuePoints: readonly RevenuePoint[];
  readonly bookingCounts: BookingMix | undefined;
  readonly recentBookings: readonly BusinessBooking[];
  /** The platform's flag on the selected business; nothing on the phone sets it. */
  readonly verified: boolean;
}

export type MerchantBody = 'loading' | 'error' | 'gate' | 'dashboard';

export function merchantBody(state: MerchantConsoleState): MerchantBody {
  if (state.loading) return 'loading';
  if (state.errorText !== '') return 'error';
  if (state.businesses.length === 0 || !state.verified) return 'gate';
  return 'dashboard';
}

export interface MerchantConsoleSources {
  readonly api: Pick<
    BusinessApi,
    | 'getMyBusinesses'
    | 'getDashboard'
    | 'getRevenueAnalytics'
    | 'getBookingAnalytics'
    | 'listBookings'
    | 'registerBusiness'
  >;
  readonly clock: Clock;
}

export interface MerchantConsoleUi {
  readonly isOpen: boolean;
  /** The owner shell's badge refresher. */
  refreshBadge(): void;
  push(route: string): Promise<unknown>;
  replaceAll(route: string): void;
  /** The UPI collection sheet for the business; the dashboard does not wait for it. */
  showPaymentQr(business: Business): void;
}

export interface AlertLine {
  readonly text: string;
  readonly critical: boolean;
}

/** The actions waiting for the owner, from the booking counts. */
export function pendingActions(counts: BookingMix): AlertLine[] {
  const lines: AlertLine[] = [];
  if (counts.pending > 0) {
    lines.push({
      text: `${counts.pending} booking(s) awaiting confirmation`,
      critical: counts.pending >= 5,
    });
  }
  if (counts.cancelled > 0) {
    lines.push({ text: `${counts.cancelled} booking(s) cancelled this period`, critical: true });
  }
  return lines.length > 0 ? lines : [{ text: merchantTexts.allClear, critical: false }];
}

/** One bar a day, the amount read as money ("1,200" is 1200). */
export function revenueBars(points: readonly RevenuePoint[]): number[] {
  return amountBarValues(points.map((point) => point.revenue));
}

export interface KpiFigure {
  readonly label: string;
  readonly value: string;
  readonly trend: string;
  readonly trendUp: boolean;
}

/** The four tiles, the service's texts as they came. */
export function kpiFigures(stats: BusinessDashboardStats): KpiFigure[] {
  return [
    {
      label: 'Revenue MTD',
      value: `₹${stats.revenue}`,
      trend: `${stats.commission} fee`,
      trendUp: true,
    },
    {
      label: 'Bookings',
      value: String(stats.bookings),
      trend: `${stats.completed} done`,
      trendUp: true,
    },
    {
      label: 'Fill / conversion',
      value: `${stats.conversionPercent}%`,
      trend: `${stats.views} views`,
      trendUp: true,
    },
    {
      label: 'Inquiries',
      value: String(stats.inquiries),
      trend: `${stats.cancelled} cancelled`,
      trendUp: stats.cancelled === 0,
    },
  ];
}

export interface RecentActivityRow {
  readonly key: string;
  readonly ref: string;
  readonly type: string;
  readonly amount: string;
  readonly status: string;
}

export function recentActivityRow(booking: BusinessBooking): RecentActivityRow {
  return {
    key: booking.id,
    ref: `#${booking.id.slice(0, 6)}`,
    type: booking.category,
    amount: `₹${booking.amount}`,
    status: booking.status !== '' ? booking.status : 'New',
  };
}

const emptyState: MerchantConsoleState = {
  loading: true,
  errorText: '',
  businesses: [],
  selected: undefined,
  stats: undefined,
  revenuePoints: [],
  bookingCounts: undefined,
  recentBookings: [],
  verified: false,
};

/**
 * The Dashboard tab: the selected business's month, its last 14 days, the waiting actions and
 * the latest bookings. Every figure is the platform's; a failed call shows the error panel, never
 * stand-in figures. The four figure calls run together; a newer load drops an older one's reply.
 */
export class MerchantConsoleController
  extends ChangeNotifier
  implements Observable<MerchantConsoleState>
{
  private state: MerchantConsoleState = emptyState;
  private loads = 0;

  constructor(
    private readonly sources: MerchantConsoleSources,
    private readonly ui: MerchantConsoleUi,
  ) {
    super();
  }

  get snapshot(): MerchantConsoleState {
    return this.state;
  }

  private current(load: number): boolean {
    return load === this.loads && !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<MerchantConsoleState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  /**
   * Never fails outward: a failure shows the error panel. A `quiet` load (the gate's unlock)
   * keeps the body on screen until the answer: the gate would otherwise go and come back, check
   * again and unlock again without end while the platform still says no.
   */
  async loadMerchantConsole({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    const load = ++this.loads;
    if (!quiet) this.set({ loading: true, errorText: '' });
    const { api, clock } = this.sources;
    try {
      const { businesses, selected } = await loadBusinessSelection(api);
      if (!this.current(load)) return;
      if (selected === undefined || !selected.verified) {
        this.set({ businesses, selected, verified: false, loading: false, errorText: '' });
        this.ui.refreshBadge();
        return;
      }
      const window = daysUpTo(new Date(clock.now()), revenueChartDays - 1);
      const [stats, revenue, bookingCounts, recentBookings] = await Promise.all([
        api.getDashboard(selected.id),
        api.getRevenueAnalytics(selected.id, window),
        api.getBookingAnalytics(selected.id),
        api.listBookings(selected.id, recentBookingsPageSize),
      ]);
      if (!this.current(load)) return;
      this.set({
        businesses,
        selected,
        stats,
        revenuePoints: revenue.points,
        bookingCounts,
        recentBookings,
        verified: selected.verified,
        loading: false,
        errorText: '',
      });
      this.ui.refreshBadge();
    } catch {
      // Any missing figure would be a made-up one: the whole dashboard waits for "Retry".
      if (this.current(load)) this.set({ loading: false, errorText: merchantTexts.loadFailed });
    }
  }

  /** The drop-down's choice. */
  async selectMerchantBusiness(id: string | undefined): Promise<void> {
    if (id === undefined || id === '') return;
    setSelectedBusinessId(id);
    await this.loadMerchantConsole();
  }

  /** The register sheet's state, the city taken from the member's last location. */
  createRegisterSheet(city: string, sheet: OwnerSheetUi): RegisterBusinessSheetController {
    return new RegisterBusinessSheetController(this.sources.api, city, sheet, () =>
      this.loadMerchantConsole(),
    );
  }

  /** "Settle to Bank": the money page, whose payout form asks the platform to pay. */
  async openSettlement(): Promise<void> {
    await this.ui.push('/biz-money');
  }

  openMerchantPaymentQr(): void {
    const { selected, verified } = this.state;
    if (selected !== undefined && verified) this.ui.showPaymentQr(selected);
  }

  switchToUserMode(): void {
    this.ui.replaceAll('/home');
  }

  openRoute(route: '/biz-catalog' | '/biz-bookings' | '/biz-inbox'): void {
    void this.ui.push(route);
  }
}

export interface RegisterSheetState {
  readonly name: string;
  readonly type: string;
  readonly city: string;
  readonly busy: boolean;
  readonly error: string;
}

/** "Register business": three fields, one request at a time, the service's words on refusal. */
export class RegisterBusinessSheetController
  extends ChangeNotifier
  implements Observable<RegisterSheetState>
{
  private state: RegisterSheetState;

  constructor(
    private readonly api: Pick<BusinessApi, 'registerBusiness'>,
    city: string,
    private readonly sheet: OwnerSheetUi,
    private readonly registered: () => Promise<void>,
  ) {
    super();
    this.state = { name: '', type: 'Cafe', city, busy: false, error: '' };
  }

  get snapshot(): RegisterSheetState {
    return this.state;
  }

  private set(change: Partial<RegisterSheetState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  edit(field: 'name' | 'type' | 'city', text: string): void {
    this.set({ [field]: text });
  }

  async registerBusinessFromSheet(): Promise<void> {
    if (this.state.busy) return;
    const name = this.state.name.trim();
    const city = this.state.city.trim();
    if (name === '') return this.set({ error: merchantTexts.nameRequired });
    if (city === '') return this.set({ error: merchantTexts.cityRequired });
    const type = this.state.type.trim() || 'Business';
    this.set({ busy: true, error: '' });
    let business: Business;
    try {
      business = await this.api.registerBusiness({ name, type, city });
    } catch (failure) {
      if (!this.disposed && this.sheet.isOpen) {
        this.set({ busy: false, error: consoleSheetErrorText(failure) });
      }
      return;
    }
    setSelectedBusinessId(business.id);
    if (this.sheet.isOpen) this.sheet.close();
    await this.registered();
  }
}
