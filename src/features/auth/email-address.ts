/** The longest address mail systems carry, and the longest part before the "@". */
export const maxEmailLength = 254;
export const maxEmailLocalPartLength = 64;

export const emailLengthText = `An email address can be at most ${maxEmailLength} characters, and ${maxEmailLocalPartLength} before the "@".`;

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** One "@" with a name before it and a domain with a dot after it, without blanks. */
export function looksLikeEmailAddress(email: string): boolean {
  return emailPattern.test(email);
}

/** Longer than an address may be, in all or before the "@". */
export function emailTooLong(email: string): boolean {
  const at = email.indexOf('@');
  return email.length > maxEmailLength || (at >= 0 ? at : email.length) > maxEmailLocalPartLength;
}
