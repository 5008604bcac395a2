import type { StoredBooking } from './activity-store';
import { requireBusinessAccess, requireVerifiedBusinessAccess } from './business-access';
import type { BusinessRole } from './business-store';
import { paiseOfPriceText } from './payment-pricing';
import type { PlatformState } from './platform-state';
import { GrpcCode, GrpcStatusError } from './registry';
import { userKey } from './user-key';

/** The platform's share of a business's booking, in percent. */
export const businessCommissionPercent = 10;

/** The platform's share of an amount in paise, halves up. */
export function commissionOf(paise: number): number {
  return Math.floor((2 * paise * businessCommissionPercent + 100) / 200);
}

/** A booking as its business sees it. */
export interface BusinessBookingView {
  readonly booking: StoredBooking;
  /** "pending", "confirmed", "in_house", "completed", "cancelled" or "transferred". */
  readonly status: string;
  readonly category: string;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly amountPaise: number;
}

/** A booking's state in the words of the console: let in before its activity ended is in the
 * house, after it is completed. */
export function businessStatus(booking: StoredBooking, endsAt: string, now: number): string {
  switch (booking.status) {
    case 'Pending':
      return 'pending';
    case 'Confirmed':
      return 'confirmed';
    case 'Checked in':
      return Date.parse(endsAt) <= now ? 'completed' : 'in_house';
    case 'Cancelled':
      return 'cancelled';
    case 'Transferred':
      return 'transferred';
    default:
      return booking.status.toLowerCase();
  }
}

/** The member whose activities are the business's: its owner. */
export function ownerOf(state: PlatformState, businessId: string): string | undefined {
  return state.businesses.byId(businessId)?.ownerId;
}

/** Guests' bookings on the business's activities, newest first; never those its owner made. */
export function guestBookingsOf(state: PlatformState, businessId: string): BusinessBookingView[] {
  const owner = ownerOf(state, businessId);
  if (owner === undefined) return [];
  const now = state.now();
  return state.activities.guestBookingsOf(owner).map(({ booking, endsAt }) => {
    const activity = state.activities.byId(booking.activityId);
    const tier = booking.tierId === '' ? undefined : state.activities.tier(booking.tierId);
    return {
      booking,
      status: businessStatus(booking, endsAt, now),
      category: tier?.name ?? activity?.category ?? '',
      startsAt: activity?.startsAt ?? booking.dateIso,
      endsAt,
      amountPaise: paiseOfPriceText(booking.price),
    };
  });
}

export const notYourBookingText = 'Booking not found';
export const ownBookingText = 'You cannot act on your own booking';

/**
 * The business a booking belongs to, for a caller of its team: refused as not found when the
 * caller works for none of the host's businesses, and when the booking is the caller's own.
 * With `verified`, the business must be one the platform verified.
 */
export function businessOfBooking(
  state: PlatformState,
  userId: string,
  booking: StoredBooking | undefined,
  options: { readonly verified: boolean; readonly roles?: readonly BusinessRole[] },
): { readonly businessId: string } | { readonly refusal: string } {
  if (booking === undefined) return { refusal: notYourBookingText };
  const host = state.activities.byId(booking.activityId)?.createdBy;
  if (host === undefined) return { refusal: notYourBookingText };
  const hosted = state.businesses
    .ownedBy(host)
    .map((business) => business.businessId)
    .filter((businessId) => state.businesses.roleOf(businessId, userId) !== undefined);
  if (hosted.length === 0) return { refusal: notYourBookingText };
  if (userKey(booking.userId) === userKey(userId)) return { refusal: ownBookingText };
  const businessId =
    (options.verified ? hosted.find((id) => state.businesses.isVerified(id)) : undefined) ??
    hosted[0] ??
    '';
  const require = options.verified ? requireVerifiedBusinessAccess : requireBusinessAccess;
  require(state, userId, businessId, options.roles);
  return { businessId };
}

/** Pages start at 1; a size from 1 to `max`, `fallback` when none is sent. */
export function pageOf(
  page: number,
  size: number,
  { max = 100, fallback = 20 }: { readonly max?: number; readonly fallback?: number } = {},
): { readonly page: number; readonly size: number } {
  const wanted = { page: page === 0 ? 1 : page, size: size === 0 ? fallback : size };
  if (wanted.page < 1 || wanted.size < 1 || wanted.size > max) {
    throw new GrpcStatusError(GrpcCode.invalidArgument, `Pages start at 1 and hold 1 to ${max}`);
  }
  return wanted;
}
