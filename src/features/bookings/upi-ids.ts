/** A UPI ID: two or more letters, digits, ".", "_" or "-", one "@", then two or more letters or
 * digits; matched against the whole trimmed text. */
export const upiPayerPattern = /^[a-zA-Z0-9._-]{2,}@[a-zA-Z0-9]{2,}$/;

/** The example in the UPI ID field's hint and in its messages. */
export const exampleUpiId = 'yourname@okaxis';

/** The handles the typed-UPI rail names. */
export const commonUpiHandles = '@okaxis, @ybl, @paytm';

export function isUpiId(text: string): boolean {
  return upiPayerPattern.test(text.trim());
}
