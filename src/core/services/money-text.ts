import { StateError } from '../network/rpc-error';

/** Paise of a rupee amount, halves away from zero. The product is read back at 15 digits first,
 * so 1.005 (stored as 1.00499…) counts as the 100.5 paise it was written as. */
export function amountInPaise(amount: number): number {
  if (!Number.isFinite(amount)) throw new StateError('Invalid amount');
  const paise = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
  return amount < 0 ? -paise : paise;
}

/** A rupee amount as the services take it: exactly two decimals, 199.5 → "199.50". */
export function moneyText(amount: number): string {
  return paiseMoneyText(amountInPaise(amount));
}

/** Whole paise as the services take money: 100050 → "1000.50". */
export function paiseMoneyText(paise: number): string {
  const whole = Math.trunc(Math.abs(paise) / 100);
  const cents = String(Math.abs(paise) % 100).padStart(2, '0');
  return `${paise < 0 ? '-' : ''}${whole}.${cents}`;
}
