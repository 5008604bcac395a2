/** A rupee amount to 2 decimals, halves away from zero. The cents are taken from the value's
 * shortest decimal form, so 1.005 rounds up as written rather than down as stored. */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  // Adding 0 turns "-0" into a plain 0.
  return (Math.sign(value) * cents) / 100 + 0;
}

/** "₹" and the amount as the pay screens write it: 2 decimals only when it has paise, and no
 * digit grouping (₹1092.21, ₹500, ₹99.50). */
export function rupeeText(value: number): string {
  const rounded = roundMoney(value);
  return `₹${Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(2)}`;
}

const wholeGrouped = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const paiseGrouped = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "₹" and the amount in Indian grouping, with 2 decimals only when it has paise (₹1,25,000,
 * ₹1,092.21), for screens that set no form of their own. */
export function groupedRupeeText(value: number): string {
  const rounded = roundMoney(value);
  const format = Number.isInteger(rounded) ? wholeGrouped : paiseGrouped;
  return `₹${format.format(rounded)}`;
}

/** A signed money text of the server as a wallet line: "+₹50.00" in, "−₹120.00" out (the minus
 * before the rupee sign); the digits stay as the server wrote them. */
export function signedRupeeText(amountText: string): string {
  const text = amountText.trim();
  if (text.startsWith('-')) return `\u2212₹${text.slice(1).trimStart()}`;
  return `+₹${text.startsWith('+') ? text.slice(1).trimStart() : text}`;
}

/** An amount text with everything but digits and "." dropped, as a number; 0 when unreadable. */
export function amountFromText(text: string): number {
  const kept = text.replace(/[^0-9.]/g, '');
  if (kept === '' || !/^(?:\d+\.?\d*|\.\d+)$/.test(kept)) return 0;
  return Number(kept);
}

/** An amount for a text field: 2 decimals when it has paise, none otherwise, empty for 0 or less. */
export function amountFieldText(value: number): string {
  if (!(value > 0)) return '';
  const rounded = roundMoney(value);
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(2);
}
