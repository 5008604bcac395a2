import { paiseMoneyText } from './money-text';

// Payout money as whole paise: typed amounts are read strictly, balances as the services write
// them, and neither ever passes through floating point.

/** Up to ₹99,99,99,999.99: more than any wallet holds, few enough digits to stay exact. */
const typedAmount = /^(\d{1,9})(?:\.(\d{1,2}))?$/;
const writtenAmount = /^(-?)(\d+)(?:\.(\d*))?$/;

/** Paise of an amount a member typed: plain digits with at most two decimals, above 0.
 * "1,000", "1e3", "Infinity", "0x10", "12abc", "-5", "1.005", "" and "0" are none. */
export function typedPayoutPaise(text: string): number | undefined {
  const match = typedAmount.exec(text.trim());
  if (match === null) return undefined;
  const [, rupees = '0', fraction = ''] = match;
  const paise = Number(rupees) * 100 + Number(fraction.padEnd(2, '0'));
  return paise > 0 ? paise : undefined;
}

/** Paise of a balance as a service writes it ("₹12,500.00", "-250"), sign kept; 0 when the
 * text holds no number. Fractions past the paise are cut, never rounded up into money. */
export function balancePaise(text: string): number {
  const kept = text.replace(/[^0-9.-]/g, '');
  const match = writtenAmount.exec(kept);
  if (match === null) return 0;
  const [, sign = '', rupees = '0', fraction = ''] = match;
  if (rupees.length > 13) return 0;
  const paise = Number(rupees) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  return sign === '-' && paise !== 0 ? -paise : paise;
}

export type PayoutAmountCheck =
  | { readonly kind: 'ok'; readonly paise: number; readonly moneyText: string }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'exceeds' };

/** A typed payout against what the wallet holds (`availablePaise`; undefined when the page has
 * no wallet to check against and the service decides). */
export function checkPayoutAmount(
  text: string,
  availablePaise: number | undefined,
): PayoutAmountCheck {
  const paise = typedPayoutPaise(text);
  if (paise === undefined) return { kind: 'invalid' };
  if (availablePaise !== undefined && paise > availablePaise) return { kind: 'exceeds' };
  return { kind: 'ok', paise, moneyText: paiseMoneyText(paise) };
}
