import { method } from './method-descriptor';
import { businessAnalyticsServiceEntry as analytics } from './service-catalog';
import {
  decodeBookingMix,
  decodeCustomerAnalytics,
  decodeDashboardStats,
  decodeRevenuePoint,
} from './business-analytics-records';
import type { RevenueSeries } from './business-analytics-records';
import { listOf, operation, requireOk, textOr } from './business-reply';

/** A period of analytics; both ends go as UTC instants ("…Z"). */
export interface AnalyticsWindow {
  readonly from: Date;
  readonly to: Date;
}

/** The `days` days before `now`, up to `now`. */
export function daysUpTo(now: Date, days: number): AnalyticsWindow {
  return { from: new Date(now.getTime() - days * 86_400_000), to: now };
}

export const businessAnalyticsOperations = {
  /** The month's figures. */
  getDashboard: operation(
    method(analytics, 'GetDashboard'),
    (businessId: string) => ({ 1: businessId, 2: 'month' }),
    (reply) => {
      requireOk(reply, 11, 'Analytics unavailable');
      return decodeDashboardStats(reply);
    },
  ),
  /** One point a day. */
  getRevenueAnalytics: operation(
    method(analytics, 'GetRevenueAnalytics'),
    (businessId: string, window: AnalyticsWindow) => ({
      1: businessId,
      2: window.from.toISOString(),
      3: window.to.toISOString(),
      4: 'day',
    }),
    (reply): RevenueSeries => ({
      points: listOf(reply[2], decodeRevenuePoint),
      total: textOr(reply[3], '0'),
    }),
  ),
  /** Tests no success flag: a reply without figures reads as zeros. */
  getBookingAnalytics: operation(
    method(analytics, 'GetBookingAnalytics'),
    (businessId: string) => ({ 1: businessId }),
    decodeBookingMix,
  ),
  /** Tests no success flag either. */
  getCustomerAnalytics: operation(
    method(analytics, 'GetCustomerAnalytics'),
    (businessId: string, window: AnalyticsWindow) => ({
      1: businessId,
      2: window.from.toISOString(),
      3: window.to.toISOString(),
    }),
    decodeCustomerAnalytics,
  ),
};
