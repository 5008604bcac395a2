/** The query parameters a UPI pay link may carry. */
export const upiIntentKeys = ['pa', 'pn', 'mc', 'tr', 'tn', 'cu', 'am'] as const;

export type UpiIntentKey = (typeof upiIntentKeys)[number];

// What a query component keeps as it is; every other character goes out as UTF-8 escapes.
const unreserved = /[A-Za-z0-9\-_.!~*'()]/;

/**
 * A URI query component: letters, digits and - _ . ! ~ * ' ( ) stay, a blank becomes "+",
 * everything else is its UTF-8 bytes as "%" and two upper-case hex digits.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (unreserved.test(char)) out += char;
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

/**
 * A "upi://pay" link assembled here from its parameters, so that the URL opener can tell a UPI
 * intent the app built from any other text that only starts with "upi:".
 */
export class UpiIntentLink {
  readonly text: string;

  private constructor(pairs: readonly (readonly [UpiIntentKey, string])[]) {
    const query = pairs
      .map(([key, value]) => (value === '' ? key : `${key}=${encodeQueryComponent(value)}`))
      .join('&');
    this.text = `upi://pay?${query}`;
  }

  /** The link of `pairs`, in their order; a key may appear once, and "pa" must be there. */
  static fromPairs(pairs: readonly (readonly [UpiIntentKey, string])[]): UpiIntentLink {
    const keys = pairs.map(([key]) => key);
    if (new Set(keys).size !== keys.length) throw new RangeError('A UPI link names a key once');
    if (!keys.includes('pa')) throw new RangeError('A UPI link needs a payee address');
    for (const key of keys) {
      if (!(upiIntentKeys as readonly string[]).includes(key)) {
        throw new RangeError(`"${key}" is no UPI link parameter`);
      }
    }
    return new UpiIntentLink(pairs);
  }

  toString(): string {
    return this.text;
  }
}
