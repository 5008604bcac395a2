import { withoutBidiControls } from '../src/core/services/person-name';

// Besides the app's own rule for bidirectional controls: tabs and line breaks have no place in a
// one-line name, other control characters (NUL, escapes, bells) none at all.
const breaks = /[\t\n\v\f\r\u0085]/g;
const controlCharacters = /\p{Cc}/gu;

/** A member's name or user name as it is kept: without those characters, in one line, trimmed. */
export function cleanMemberName(name: string): string {
  return withoutBidiControls(name).replace(breaks, ' ').replace(controlCharacters, '').trim();
}
