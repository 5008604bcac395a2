import { roundMoney, rupeeText } from './payment-amounts';

/** A voucher: a flat number of rupees off, or a percentage of the amount. */
export type PromoCode =
  | { readonly code: string; readonly kind: 'flat'; readonly rupees: number }
  | { readonly code: string; readonly kind: 'percent'; readonly percent: number };

/** The vouchers of a build without its own table, in the setting's own form. */
export const defaultPromoCodes = 'TESSAVORS50=50,ZODIR20=20%,FIRSTFLOCK=25';

const codeShape = /^[A-Z0-9]{2,24}$/;

/**
 * Reads a voucher table: entries "CODE=50" (flat rupees) or "CODE=20%" joined by commas. Codes
 * are case-insensitive; a malformed entry fails the whole table, so a typo shows at build time.
 */
export function parsePromoCodes(text: string): PromoCode[] {
  const codes: PromoCode[] = [];
  for (const entry of text.split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const match = /^([^=\s]+)\s*=\s*(\d+(?:\.\d+)?)\s*(%?)$/.exec(entry);
    const code = match?.[1]?.toUpperCase() ?? '';
    const value = Number(match?.[2]);
    const percent = match?.[3] === '%';
    if (!match || !codeShape.test(code) || !(value > 0) || (percent && value > 100)) {
      throw new RangeError(
        `TESSAVORS_PROMO_CODES: "${entry}" is no voucher (write CODE=50 or CODE=20%)`,
      );
    }
    if (codes.some((known) => known.code === code)) {
      throw new RangeError(`TESSAVORS_PROMO_CODES names ${code} twice`);
    }
    codes.push(
      percent ? { code, kind: 'percent', percent: value } : { code, kind: 'flat', rupees: value },
    );
  }
  return codes;
}

/**
 * What `promo` takes off `amount`: its value, never more than half the amount and never below 0
 * (a free or negative price has nothing to discount).
 */
export function promoDiscount(promo: PromoCode, amount: number): number {
  const base = amount > 0 ? amount : 0;
  const value = promo.kind === 'flat' ? promo.rupees : roundMoney((base * promo.percent) / 100);
  const cap = base * 0.5;
  return cap < value ? cap : value;
}

/** The promo box's state after "Apply". */
export interface PromoOutcome {
  /** The applied code in upper case; empty when none applies. */
  readonly code: string;
  readonly discount: number;
  readonly message: string;
}

export const promoTexts = {
  hint: 'Try ZODIR20 or TESSAVORS50',
  empty: 'Enter a code like ZODIR20 or TESSAVORS50',
} as const;

/** Applies the typed code to `amount`; an unknown or empty code removes the one applied before. */
export function applyPromoCode(
  typed: string,
  amount: number,
  table: readonly PromoCode[],
): PromoOutcome {
  const code = typed.trim().toUpperCase();
  if (code === '') return { code: '', discount: 0, message: promoTexts.empty };
  const promo = table.find((known) => known.code === code);
  if (promo === undefined) {
    return {
      code: '',
      discount: 0,
      message: `Code "${code}" not recognized (try ZODIR20 or TESSAVORS50)`,
    };
  }
  const discount = promoDiscount(promo, amount);
  if (!(discount > 0)) {
    return { code: '', discount: 0, message: `Code "${code}" saves nothing on this amount` };
  }
  return { code, discount, message: `Applied ${code} — saved ${rupeeText(discount)}!` };
}
