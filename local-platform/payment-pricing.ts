// What a member owes, worked out on the platform from what it keeps (the booking, its tier or
// activity price, the Feathers it spends, the voucher), never from what the phone says. All
// amounts are whole paise; shares round halves away from zero.

/** A voucher: a flat amount off, or a share of what is payable. */
export type Voucher =
  | { readonly code: string; readonly flatPaise: number }
  | { readonly code: string; readonly percent: number };

/** The vouchers on offer, a setting of the platform; these unless it is started with others. */
export const defaultVouchers: readonly Voucher[] = Object.freeze([
  { code: 'TESSAVORS50', flatPaise: 5000 },
  { code: 'ZODIR20', percent: 20 },
  { code: 'FIRSTFLOCK', flatPaise: 2500 },
]);

const platformFeePercent = 8;
const gstPercent = 18;
/** Ten Feathers take ₹1 off: one is worth 10 paise. */
const paisePerFeather = 10;

/** `value × percent / 100` to the nearest paisa, halves up (values are never negative). */
function percentOf(value: number, percent: number): number {
  return Math.floor((2 * value * percent + 100) / 200);
}

/** What a ticket booking holds that its price depends on. */
export interface TicketFare {
  /** One spot's price; a negative price counts as free. */
  readonly unitPaise: number;
  readonly quantity: number;
  /** Feathers the booking spends off the platform fee. */
  readonly feathers: number;
}

export interface TicketTotal {
  readonly basePaise: number;
  readonly feePaise: number;
  readonly gstPaise: number;
  readonly feathersPaise: number;
  /** Base, fee and GST less the Feathers; never below 0. */
  readonly totalPaise: number;
}

/**
 * The ticket's total: the base, an 8 % platform fee with 18 % GST on it, less Feathers, which
 * only ever come off the fee. Feathers that cover the fee to the nearest Feather take it whole,
 * since they are counted in whole Feathers.
 */
export function ticketTotal(fare: TicketFare): TicketTotal {
  const unit = Math.max(fare.unitPaise, 0);
  const basePaise = unit * Math.max(fare.quantity, 0);
  const feePaise = basePaise > 0 ? percentOf(basePaise, platformFeePercent) : 0;
  const gstPaise = feePaise > 0 ? percentOf(feePaise, gstPercent) : 0;
  const worth = Math.max(fare.feathers, 0) * paisePerFeather;
  let feathersPaise = 0;
  if (basePaise > 0 && worth > 0) {
    feathersPaise = worth + paisePerFeather / 2 > feePaise ? feePaise : worth;
  }
  const totalPaise = Math.max(basePaise + feePaise + gstPaise - feathersPaise, 0);
  return { basePaise, feePaise, gstPaise, feathersPaise, totalPaise };
}

/** The voucher of a code, compared in upper case; undefined when there is none such. */
export function findVoucher(vouchers: readonly Voucher[], code: string): Voucher | undefined {
  const wanted = code.trim().toUpperCase();
  return vouchers.find((voucher) => voucher.code.toUpperCase() === wanted);
}

/**
 * What remains payable of `totalPaise` after a voucher. Any discount is capped at half the
 * total; a half paisa left by the cap rounds up.
 */
export function afterVoucher(totalPaise: number, voucher: Voucher | undefined): number {
  if (voucher === undefined || totalPaise <= 0) return Math.max(totalPaise, 0);
  const discount =
    'flatPaise' in voucher ? voucher.flatPaise : percentOf(totalPaise, voucher.percent);
  const leftInHalves = 2 * totalPaise - Math.min(2 * Math.max(discount, 0), totalPaise);
  return Math.ceil(leftInHalves / 2);
}

/** A decimal rupee text of up to two decimals ("199.5", "1250.00") in paise; undefined for
 * anything else, a sign or a third decimal included. */
export function paiseOfText(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (match === null) return undefined;
  const [, rupees = '0', fraction = ''] = match;
  return Number(rupees) * 100 + Number(fraction.padEnd(2, '0'));
}

/** The first run of digits and dots of a price text, in paise; 0 when it reads as no price. */
export function paiseOfPriceText(text: string): number {
  const run = /[\d.]+/.exec(text)?.[0];
  const value = run === undefined ? Number.NaN : Number(run);
  return Number.isFinite(value) && value > 0 ? Math.round(value * 100) : 0;
}

/** Paise as the services write money: "1250.00", "-120.00". */
export function rupeeText(paise: number): string {
  const whole = Math.trunc(Math.abs(paise) / 100);
  const cents = String(Math.abs(paise) % 100).padStart(2, '0');
  return `${paise < 0 ? '-' : ''}${whole}.${cents}`;
}
