// The rupee sign and "Rs"/"INR" with their dot go first, so "Rs. 500" does not read as ".500".
const currencyMark = /₹|\b(?:rs|inr)\b\.?/gi;
const plainNumber = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** The number in a money text ("₹ 1,23,456.50", "Rs. 500", "-250"); 0 when there is none. */
export function parseAmount(text: string): number {
  const kept = text.replace(currencyMark, '').replace(/[^0-9.-]/g, '');
  if (!plainNumber.test(kept)) return 0;
  const value = Number(kept);
  // Adding 0 turns "-0" into a plain 0.
  return Number.isFinite(value) ? value + 0 : 0;
}
