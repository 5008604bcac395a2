/*
 * Loads what the provider's dashboard shows and holds it as one immutable snapshot. A load first
 * settles the business and the Aadhaar standing, since a failure there ends it, then fetches the
 * wallet and lists, whose failures leave the page usable. A counter lets a newer load silence an
 * older one. The pure functions derive earnings, upcoming bookings, profile strength and the view
 * to show from the stored records, so no derived figure is kept in the state.
 */
import type { BusinessApi } from '../../core/services/business-api';
import type { BusinessBooking } from '../../core/services/business-booking-records';
import type { BusinessPayout, BusinessWallet } from '../../core/services/business-money-records';
import type { Business, BusinessPhoto } from '../../core/services/business-records';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { balancePaise } from '../../core/services/payout-amount';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { consoleFailureText } from '../../core/ui/console/console-failure-text';
import { parseLocalDateTime } from '../../core/ui/provider/provider-formats';

export const dashboardTexts = {
  noProfile: 'No provider profile yet',
  noProfileDetail: 'Create your business in Owner Mode to publish services.',
  kycVerified: 'Aadhaar KYC Verified',
  kycPending: 'Complete Aadhaar KYC',
  kycPendingDetail: 'Verify your Aadhaar to take payouts.',
} as const;

/**
 * Seven days of 86,400,000 ms, so the weekly window rolls with the clock instead of starting on a
 * Monday.
 */
const weekMs = 604_800_000;

/** "Good morning" to 11:59, "Good afternoon" to 16:59, then "Good evening". */
export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  return hour < 17 ? 'Good afternoon' : 'Good evening';
}

/** What a booking pays the provider, in paise: its net amount, else its amount. */
export function bookingEarningPaise(booking: BusinessBooking): number {
  // The net amount is taken whenever its text isn't empty, so a net of "0" counts as 0 and doesn't
  // fall back to the full amount.
  return balancePaise(booking.netAmount !== '' ? booking.netAmount : booking.amount);
}

/**
 * The start time places a booking in a period; the creation time is used when the start can't be
 * read. Undefined means neither is readable, and the earnings then skip the booking.
 */
function bookingTime(booking: BusinessBooking): Date | undefined {
  return parseLocalDateTime(booking.startsAt) ?? parseLocalDateTime(booking.createdAt);
}

/** Earned means done: completed bookings only, never confirmed ones still to come. */
function completedAt(booking: BusinessBooking): Date | undefined {
  return booking.status.toLowerCase() === 'completed' ? bookingTime(booking) : undefined;
}

/** Paise earned by the bookings completed in the last seven days. */
export function weekEarningsPaise(bookings: readonly BusinessBooking[], now: Date): number {
  const since = now.getTime() - weekMs;
  return bookings.reduce((sum, booking) => {
    const at = completedAt(booking);
    // The lower bound is exclusive and the upper inclusive. With now at 20 December 12:00, a start
    // on 13 December at 12:00 is out and one at 12:01 is in.
    return at !== undefined && at.getTime() > since && at <= now
      ? sum + bookingEarningPaise(booking)
      : sum;
  }, 0);
}

/** Paise earned by the bookings completed in this local month. */
export function monthToDateEarningsPaise(bookings: readonly BusinessBooking[], now: Date): number {
  return bookings.reduce((sum, booking) => {
    const at = completedAt(booking);
    // The year is compared too, or last December's bookings would count in this one.
    return at !== undefined &&
      at.getFullYear() === now.getFullYear() &&
      at.getMonth() === now.getMonth()
      ? sum + bookingEarningPaise(booking)
      : sum;
  }, 0);
}

/** Bookings still to come, not cancelled, earliest first. */
export function upcomingBookings(
  bookings: readonly BusinessBooking[],
  now: Date,
): BusinessBooking[] {
  return bookings
    .flatMap((booking) => {
      // Uses the start time alone, since a creation date says nothing about when a booking is due.
      // The parsed date is carried beside the booking so that sorting needn't parse it again.
      const at = parseLocalDateTime(booking.startsAt);
      return at !== undefined && at > now && booking.status.toLowerCase() !== 'cancelled'
        ? [{ booking, at }]
        : [];
    })
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ booking }) => booking);
}

/** 25 each for a description, a photo, the platform's verification and a booking. */
export function profileStrength(
  business: Business,
  photos: readonly unknown[],
  bookings: readonly unknown[],
): number {
  return (
    (business.description.trim() !== '' ? 25 : 0) +
    (photos.length > 0 ? 25 : 0) +
    (business.verified ? 25 : 0) +
    (bookings.length > 0 ? 25 : 0)
  );
}

export function photoLine(count: number): string {
  if (count === 0) return 'Add studio photos to unlock a stronger profile.';
  return `${count} showcase photo${count === 1 ? '' : 's'} live on your profile.`;
}

export interface AadhaarStanding {
  readonly verified: boolean;
  readonly last4: string;
}

export interface ProviderDashboardState {
  readonly loading: boolean;
  readonly error: string;
  readonly business: Business | undefined;
  readonly wallet: BusinessWallet | undefined;
  /** Why there is no wallet, in the member's words. */
  readonly walletError: string;
  readonly bookings: readonly BusinessBooking[];
  readonly payouts: readonly BusinessPayout[];
  readonly photos: readonly BusinessPhoto[];
  readonly reviewCount: number;
  /** The platform's word, not the phone's flag. */
  readonly aadhaar: AadhaarStanding;
}

export type DashboardBody = 'loading' | 'error' | 'gate' | 'empty' | 'page';

/**
 * The order of the checks matters. Loading comes first, so an error left from the previous load
 * isn't shown while a new one runs. The gate comes before the empty view, so an unverified member
 * without a business is sent to verify first.
 */
export function dashboardBody(state: ProviderDashboardState): DashboardBody {
  if (state.loading) return 'loading';
  if (state.error !== '') return 'error';
  // Either verification is enough. Comparing with true turns a missing business into false.
  const verified = state.aadhaar.verified || state.business?.verified === true;
  if (!verified) return 'gate';
  return state.business === undefined ? 'empty' : 'page';
}

export interface ProviderDashboardSources {
  readonly api: Pick<
    BusinessApi,
    | 'getMyBusinesses'
    | 'getBusinessWallet'
    | 'listBookings'
    | 'getPayouts'
    | 'getBusinessPhotos'
    | 'getBusinessReviews'
  >;
  /** Asks the platform, keeping the phone's copy of its answer. */
  aadhaarStanding(): Promise<AadhaarStanding>;
}

/**
 * Read again after the calls finish, so it has to give the live answer, not the one from
 * construction.
 */
export interface ProviderDashboardUi {
  readonly isOpen: boolean;
}

/**
 * Starts as loading, because the unverified default would otherwise show the gate before the first
 * load has answered.
 */
const initialState: ProviderDashboardState = {
  loading: true,
  error: '',
  business: undefined,
  wallet: undefined,
  walletError: '',
  bookings: [],
  payouts: [],
  photos: [],
  reviewCount: 0,
  aadhaar: { verified: false, last4: '' },
};

/**
 * The Earner Dashboard: the provider's own business, wallet, earnings, payouts, bookings and
 * photos, all the platform's; nothing stands in for a failed call.
 */
export class ProviderDashboardController
  extends ChangeNotifier
  implements Observable<ProviderDashboardState>
{
  private state: ProviderDashboardState = initialState;
  /**
   * Number of the newest load; an older load finds its own number out of date and drops its
   * result.
   */
  private loads = 0;

  constructor(
    private readonly sources: ProviderDashboardSources,
    private readonly ui: ProviderDashboardUi,
  ) {
    super();
  }

  get snapshot(): ProviderDashboardState {
    return this.state;
  }

  /**
   * False once the controller is disposed or its page is no longer open.
   */
  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  async loadProviderDashboard(): Promise<void> {
    const load = ++this.loads;
    // Checked after the waits. If a second load starts during the first, loads is 2 while the
    // first holds 1, so the slower first answer can't overwrite the newer one.
    const current = () => load === this.loads && this.shown;
    this.state = { ...this.state, loading: true };
    this.notify();
    const { api } = this.sources;
    let business: Business | undefined;
    let aadhaar: AadhaarStanding;
    try {
      business = (await loadBusinessSelection(api)).selected;
      // Shares the try with the business selection because the view can't be chosen without it; a
      // failure in either becomes the page's error.
      aadhaar = await this.sources.aadhaarStanding();
    } catch (failure) {
      if (current()) this.update({ loading: false, error: consoleFailureText(failure) });
      return;
    }
    if (business === undefined) {
      // The Aadhaar standing is stored even without a business, since it decides between the gate
      // and the empty view.
      if (current()) this.update({ loading: false, error: '', business: undefined, aadhaar });
      return;
    }
    const id = business.id;
    let wallet: BusinessWallet | undefined;
    let walletError = '';
    // Caught apart from the rest, so a failed wallet keeps its reason for the wallet card and
    // doesn't block the page.
    try {
      wallet = await api.getBusinessWallet(id);
    } catch (failure) {
      walletError = consoleFailureText(failure);
    }
    // From here a failed list becomes an empty one, and the page can't tell the two apart. The
    // calls run one after another.
    const bookings = await api.listBookings(id, 100).catch(() => []);
    const payouts = await api.getPayouts().catch(() => []);
    const photos = await api.getBusinessPhotos(id).catch(() => []);
    // Asked by the owner's id, not the business's. When nothing comes back, the count stored on
    // the business is used below.
    const reviews = await api.getBusinessReviews(business.ownerId).catch(() => []);
    if (!current()) return;
    this.update({
      loading: false,
      error: '',
      business,
      wallet,
      walletError,
      bookings,
      payouts,
      photos,
      reviewCount: reviews.length > 0 ? reviews.length : business.reviewCount,
      aadhaar,
    });
  }

  /**
   * Replaces the state object instead of changing it, then notifies, so listeners read the
   * finished snapshot.
   */
  private update(change: Partial<ProviderDashboardState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
