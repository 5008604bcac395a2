import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap } from '../network/field-map';
import { fieldInt, fieldText } from '../network/field-readers';
import { textOr } from './business-reply';

/** The month's figures of the dashboard; the money texts read "0" when empty. */
export interface BusinessDashboardStats {
  readonly views: number;
  readonly inquiries: number;
  readonly bookings: number;
  readonly completed: number;
  readonly cancelled: number;
  readonly revenue: string;
  /** After platform fees. */
  readonly netRevenue: string;
  readonly commission: string;
  /** Percent, without the sign. */
  readonly conversionPercent: string;
}

export function decodeDashboardStats(reply: FieldMap): BusinessDashboardStats {
  return {
    views: fieldInt(reply[2]),
    inquiries: fieldInt(reply[3]),
    bookings: fieldInt(reply[4]),
    completed: fieldInt(reply[5]),
    cancelled: fieldInt(reply[6]),
    revenue: textOr(reply[7], '0'),
    netRevenue: textOr(reply[8], '0'),
    commission: textOr(reply[9], '0'),
    conversionPercent: textOr(reply[10], '0'),
  };
}

/** One day of the revenue series. */
export interface RevenuePoint {
  /** As the server writes it. */
  readonly date: string;
  readonly revenue: string;
  readonly bookings: number;
}

export function decodeRevenuePoint(bytes: Uint8Array): RevenuePoint {
  const message = decodeFieldMap(bytes);
  return {
    date: fieldText(message[1]),
    revenue: fieldText(message[2]),
    bookings: fieldInt(message[4]),
  };
}

export interface RevenueSeries {
  readonly points: readonly RevenuePoint[];
  /** The period's total; "0" when the service sends none. */
  readonly total: string;
}

/** The business's bookings by outcome; a reply without the figures reads as zeros. */
export interface BookingMix {
  readonly total: number;
  readonly completed: number;
  readonly cancelled: number;
  readonly pending: number;
}

export function decodeBookingMix(reply: FieldMap): BookingMix {
  return {
    total: fieldInt(reply[2]),
    completed: fieldInt(reply[3]),
    cancelled: fieldInt(reply[4]),
    pending: fieldInt(reply[5]),
  };
}

export interface CustomerAnalytics {
  readonly newCustomers: number;
  readonly returningCustomers: number;
  readonly totalCustomers: number;
  /** As text; empty when the service has none ("—" on screen). */
  readonly averageRating: string;
}

export function decodeCustomerAnalytics(reply: FieldMap): CustomerAnalytics {
  return {
    newCustomers: fieldInt(reply[2]),
    returningCustomers: fieldInt(reply[3]),
    totalCustomers: fieldInt(reply[4]),
    averageRating: fieldText(reply[5]),
  };
}
