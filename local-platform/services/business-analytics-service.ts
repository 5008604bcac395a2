import { serviceCatalog } from '../../src/core/services/service-catalog';
import { requireBusinessAccess } from '../business-access';
import { guestBookingsOf } from '../business-bookings';
import type { BusinessBookingView } from '../business-bookings';
import { indiaDayOf, indiaDaysBetween, utcWindow } from '../business-money';
import type { BusinessDayRecord } from '../business-money-store';
import { reply } from '../message';
import { rupeeText } from '../payment-pricing';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { signedInUser } from './group-service';

const dayMs = 86_400_000;
const periodDays: Readonly<Record<string, number>> = { day: 1, week: 7, month: 30 };

/** The counts of a set of bookings: all, completed, cancelled, waiting for the business. */
export interface BookingMix {
  readonly total: number;
  readonly completed: number;
  readonly cancelled: number;
  readonly pending: number;
}

export function bookingMixOf(views: readonly BusinessBookingView[]): BookingMix {
  const count = (status: string) => views.filter((view) => view.status === status).length;
  return {
    total: views.length,
    completed: count('completed'),
    cancelled: count('cancelled'),
    pending: count('pending'),
  };
}

function sumOf(days: readonly BusinessDayRecord[], pick: (day: BusinessDayRecord) => number) {
  return days.reduce((total, day) => total + pick(day), 0);
}

/**
 * A business's figures for its team: the period's dashboard, revenue by India day, the mix of
 * its guests' bookings and its customers. Windows are UTC instants; a day counts when the
 * window touches it.
 */
export function createBusinessAnalyticsService(state: PlatformState) {
  const money = state.businessMoney;

  const reader = (
    request: { text(field: number): string },
    caller: Parameters<typeof signedInUser>[1],
  ) => {
    const userId = signedInUser(state, caller);
    const businessId = request.text(1).trim();
    requireBusinessAccess(state, userId, businessId);
    return businessId;
  };

  return defineService(serviceCatalog.businessAnalytics.path, {
    // 1 business id, 2 "day", "week" or "month" (the last 1, 7 or 30 days) → 1 ok, 2 listing
    // views, 3 inquiries, 4 bookings made, 5 completed, 6 cancelled, 7 gross, 8 net, 9 platform
    // fees, 10 bookings per hundred views; 11 why not.
    GetDashboard: (request, caller) => {
      const businessId = reader(request, caller);
      const days = periodDays[request.text(2).trim().toLowerCase() || 'month'];
      if (days === undefined) return reply().text(11, 'Ask for a day, a week or a month');
      const to = state.now();
      const from = to - days * dayMs;
      const figures = money.days([businessId], indiaDayOf(from), indiaDayOf(to));
      const made = guestBookingsOf(state, businessId).filter(
        (view) => Date.parse(view.booking.createdAt) >= from,
      );
      const mix = bookingMixOf(made);
      const views = sumOf(figures, (day) => day.views);
      const gross = sumOf(figures, (day) => day.grossPaise);
      const fees = sumOf(figures, (day) => day.feePaise);
      const refunded = sumOf(figures, (day) => day.refundedPaise);
      const conversion = views === 0 ? 0 : Math.round((mix.total * 1000) / views) / 10;
      return reply()
        .bool(1, true)
        .int(2, views)
        .int(
          3,
          sumOf(figures, (day) => day.inquiries),
        )
        .int(4, mix.total)
        .int(5, mix.completed)
        .int(6, mix.cancelled)
        .text(7, rupeeText(gross), { always: true })
        .text(8, rupeeText(gross - fees - refunded), { always: true })
        .text(9, rupeeText(fees), { always: true })
        .text(10, String(conversion));
    },

    // 1 business id, 2 and 3 the window (UTC instants), 4 "day" → 2 one point per India day
    // the window touches: 1 date, 2 gross, 3 net, 4 bookings; 3 the window's gross.
    GetRevenueAnalytics: (request, caller) => {
      const businessId = reader(request, caller);
      const granularity = request.text(4).trim().toLowerCase();
      if (granularity !== '' && granularity !== 'day') {
        throw new GrpcStatusError(GrpcCode.invalidArgument, 'Revenue comes by day');
      }
      const { from, to } = utcWindow(request.text(2), request.text(3));
      const byDay = new Map(
        money.days([businessId], indiaDayOf(from), indiaDayOf(to)).map((day) => [day.day, day]),
      );
      const points = indiaDaysBetween(from, to).map((date) => ({ date, day: byDay.get(date) }));
      const gross = sumOf([...byDay.values()], (day) => day.grossPaise);
      return reply()
        .messages(2, points, (message, { date, day }) =>
          message
            .text(1, date)
            .text(2, rupeeText(day?.grossPaise ?? 0), { always: true })
            .text(
              3,
              rupeeText((day?.grossPaise ?? 0) - (day?.feePaise ?? 0) - (day?.refundedPaise ?? 0)),
              { always: true },
            )
            .int(4, day?.bookings ?? 0),
        )
        .text(3, rupeeText(gross), { always: true });
    },

    // 1 business id → 1 ok, 2 its guests' bookings, 3 completed, 4 cancelled, 5 waiting for
    // the business to confirm.
    GetBookingAnalytics: (request, caller) => {
      const mix = bookingMixOf(guestBookingsOf(state, reader(request, caller)));
      return reply()
        .bool(1, true)
        .int(2, mix.total)
        .int(3, mix.completed)
        .int(4, mix.cancelled)
        .int(5, mix.pending);
    },

    // 1 business id, 2 and 3 the window (UTC instants) → 1 ok, 2 first-time customers,
    // 3 returning ones, 4 all, 5 the average of the business's reviews ("4.6"; empty without).
    GetCustomerAnalytics: (request, caller) => {
      const businessId = reader(request, caller);
      const { from, to } = utcWindow(request.text(2), request.text(3));
      const days = money.days([businessId], indiaDayOf(from), indiaDayOf(to));
      const fresh = sumOf(days, (day) => day.newCustomers);
      const returning = sumOf(days, (day) => day.returningCustomers);
      const stars = state.reviews.ofBusiness(businessId).map((review) => review.stars);
      const average =
        stars.length === 0 ? '' : (stars.reduce((a, b) => a + b, 0) / stars.length).toFixed(1);
      return reply()
        .bool(1, true)
        .int(2, fresh)
        .int(3, returning)
        .int(4, fresh + returning)
        .text(5, average);
    },
  });
}
