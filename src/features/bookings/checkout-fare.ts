import { activitySpotsLeft, tierSpotsLeft } from '../../core/services/activity-records';
import type { Activity, EventMeta, PassTier } from '../../core/services/activity-records';
import { roundMoney, rupeeText } from './payment-amounts';

/** The platform's share of the base fare, and GST on that share. */
export const platformFeeRate = 0.08;
export const gstOnFeeRate = 0.18;
/** Ten Feathers take ₹1 off the platform fee. */
export const feathersPerRupee = 10;
/** Spots per booking when neither the activity nor a tier sets a limit. */
const paidSpotLimit = 10;
const freeSpotLimit = 2;

export interface CheckoutFare {
  readonly unitPrice: number;
  readonly baseFare: number;
  readonly platformFee: number;
  readonly gstOnFee: number;
  readonly feathersDiscount: number;
  readonly totalPayable: number;
  readonly feathersToRedeem: number;
}

export interface FareChoice {
  readonly activity: Activity;
  readonly tier: PassTier | undefined;
  readonly quantity: number;
  readonly redeemFeathers: boolean;
  /** Rupees of platform fee the member's Feathers are worth. */
  readonly rupeeWorth: number;
}

/** The first positive number in a price text; undefined when it holds none. */
function priceTextValue(priceText: string): number | undefined {
  const run = /[\d.]+/.exec(priceText)?.[0];
  const value = run === undefined ? Number.NaN : Number(run);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * A paid activity without tiers whose price text reads as no price: booking it would charge
 * nothing for a paid event, so the checkout refuses it rather than calling it free.
 */
export function isPriceUnavailable(activity: Activity, tier: PassTier | undefined): boolean {
  return tier === undefined && activity.isPaid && priceTextValue(activity.priceText) === undefined;
}

/** One spot's price: the tier's when there is one (a negative price counts as free). */
export function unitPrice(activity: Activity, tier: PassTier | undefined): number {
  if (tier !== undefined) return Math.max(tier.price, 0);
  if (!activity.isPaid) return 0;
  return priceTextValue(activity.priceText) ?? 0;
}

export function checkoutFare(choice: FareChoice): CheckoutFare {
  const unit = unitPrice(choice.activity, choice.tier);
  const baseFare = roundMoney(unit * choice.quantity);
  const platformFee = baseFare > 0 ? roundMoney(baseFare * platformFeeRate) : 0;
  const gstOnFee = platformFee > 0 ? roundMoney(platformFee * gstOnFeeRate) : 0;
  const feathersDiscount =
    choice.redeemFeathers && baseFare > 0 && choice.rupeeWorth > 0
      ? roundMoney(Math.min(choice.rupeeWorth, platformFee))
      : 0;
  const total = baseFare + platformFee + gstOnFee - feathersDiscount;
  return {
    unitPrice: unit,
    baseFare,
    platformFee,
    gstOnFee,
    feathersDiscount,
    totalPayable: total < 0 ? 0 : roundMoney(total),
    feathersToRedeem: Math.round(roundMoney(feathersDiscount * feathersPerRupee)),
  };
}

/** "Free" for nothing to pay, else rupees without grouping (₹1092.21, ₹500, ₹99.50). */
export function formatFare(amount: number): string {
  return amount <= 0 ? 'Free' : rupeeText(amount);
}

/** A tier card's price: "FREE", else whole rupees (₹1500). */
export function tierPriceText(price: number): string {
  return price <= 0 ? 'FREE' : `₹${Math.round(price)}`;
}

/** "₹349 × 2 = ₹698", "₹99.50 × 1 = ₹99.50", "Free entry × 2". */
export function stepperLine(unit: number, quantity: number, base: number): string {
  if (unit === 0) return `Free entry × ${quantity}`;
  return `${rupeeText(unit)} × ${quantity} = ${formatFare(base)}`;
}

/** The tier chosen: the one at `index`, or the first when the index lies outside the list. */
export function selectedTier(
  eventMeta: EventMeta | undefined,
  index: number,
): PassTier | undefined {
  const tiers = eventMeta?.passTiers ?? [];
  return tiers[index] ?? tiers[0];
}

/** The index of the first tier with spots left; `current` when none has. */
export function firstAvailableTierIndex(eventMeta: EventMeta | undefined, current: number): number {
  const tiers = eventMeta?.passTiers ?? [];
  const index = tiers.findIndex(
    (tier) => tier.availabilityLabel.toLowerCase() !== 'sold out' && tierSpotsLeft(tier) > 0,
  );
  return index >= 0 ? index : current;
}

/** Spots one booking may take: the activity's spots left, and the tier's (or the default). */
export function maxSpots(activity: Activity, tier: PassTier | undefined): number {
  const left = activity.capacity < 1 ? paidSpotLimit : activitySpotsLeft(activity);
  const perBooking =
    tier !== undefined
      ? Math.min(tierSpotsLeft(tier), tier.maxPerBooking)
      : activity.isPaid
        ? paidSpotLimit
        : freeSpotLimit;
  return Math.max(Math.min(left, perBooking), 0);
}

/** `quantity` within 1 to `limit`; unchanged when nothing can be booked. */
export function clampQuantity(quantity: number, limit: number): number {
  if (limit < 1) return quantity;
  return Math.min(Math.max(quantity, 1), limit);
}

/** The seat map's layout as the checkout draws it. */
export interface SeatLayout {
  readonly rows: readonly string[];
  readonly seatsPerRow: number;
  /** Upper-cased ids of the seats already taken. */
  readonly booked: ReadonlySet<string>;
}

const defaultSeatRows = ['A', 'B', 'C', 'D', 'E'];

export function seatLayout(eventMeta: EventMeta | undefined): SeatLayout {
  const rows = eventMeta !== undefined && eventMeta.seatRows.length > 0 ? eventMeta.seatRows : [];
  const perRow = eventMeta?.seatsPerRow ?? 8;
  return {
    rows: rows.length > 0 ? rows : defaultSeatRows,
    seatsPerRow: Math.min(Math.max(perRow, 4), 12),
    booked: new Set((eventMeta?.bookedSeats ?? []).map((seat) => seat.toUpperCase())),
  };
}

/** How many seats one booking may hold: the spot limit, or 1 when nothing can be booked. */
export function seatLimit(spots: number): number {
  return spots > 0 ? spots : 1;
}
