// Bidirectional embeddings, overrides and isolates: invisible, and able to turn the text around
// them; the app leaves them out of names as well.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;
// Control characters (tabs, line breaks, NUL, escapes) have no place in a one-line name.
const controlCharacters = /\p{Cc}+/gu;

/** A member's name or user name as it is kept: without those characters, in one line, trimmed. */
export function cleanMemberName(name: string): string {
  return name
    .replace(bidiControls, '')
    .replace(controlCharacters, ' ')
    .replace(/ {2,}/g, ' ')
    .trim();
}
