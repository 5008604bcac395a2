// Bidirectional embeddings, overrides and isolates: invisible, and able to turn the text around
// them; the app leaves them out of names as well.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;
// Tabs and line breaks have no place in a one-line name; other control characters (NUL,
// escapes, bells) none at all.
const breaks = /[\t\n\v\f\r\u0085]/g;
const controlCharacters = /\p{Cc}/gu;

/** A member's name or user name as it is kept: without those characters, in one line, trimmed. */
export function cleanMemberName(name: string): string {
  return name.replace(bidiControls, '').replace(breaks, ' ').replace(controlCharacters, '').trim();
}
