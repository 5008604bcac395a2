/*
 * Chooses the sentence shown for a failure. The text is stripped of one known prefix, lower-cased
 * and matched against an ordered rule table; a text that no rule claims is shown as it is if it is
 * short and free of identifiers and technical words, and otherwise gives way to the generic
 * sentence.
 */
import { errorText } from './rpc-error';

/**
 * The first matching row wins, so moving a row can change the result. Words must be lower-case,
 * since they are looked up in a lower-cased text.
 */
const rules: ReadonlyArray<readonly [readonly string[], string]> = [
  [['invalid credential', 'wrong password'], 'Oops! Incorrect email/phone or password, try again.'],
  [
    ['expired otp', 'invalid or expired otp', 'invalid code'],
    'That verification code is invalid or expired. Request a new one.',
  ],
  [['already registered', 'already exists'], 'This account is already registered. Please log in.'],
  [['at least 8'], 'Password must be at least 8 characters.'],
  [['locked'], 'Account temporarily locked after too many attempts. Try again in 15 min.'],
  [['suspended'], 'This account has been suspended.'],
  [
    ['not signed in', 'unauthenticated', 'authentication required', 'http 401', 'status 16'],
    'Session expired — please sign in again.',
  ],
  [['refresh token'], 'Session expired. Please log in again.'],
  [['magic link'], 'Magic link invalid or expired. Request a new one.'],
  [['reset token'], 'Reset link invalid or expired.'],
  [
    [
      'unavailable',
      'connection refused',
      'socketexception',
      'os error',
      'network',
      'failed host lookup',
      'clientexception',
      'handshake',
      'errno',
    ],
    'Unable to reach Tessavors network. Please check your internet connection.',
  ],
  [['deadline', 'timeout'], 'Request timed out. Please retry.'],
];

// Words that mark a text as technical: such a text is never shown to a member as it is.
const technicalWords = [
  'exception',
  'stateerror',
  'formatexception',
  'grpc',
  'rpc',
  'proto',
  'pigeon',
  'channel-error',
  'npgsql',
  'sql',
  'database',
  'stacktrace',
  '500',
  '502',
  '503',
  '504',
  'statuscode',
  'status ',
  'typeerror',
  'null check',
  'localhost',
  '127.0.0.1',
];

/**
 * Tested on the text in its own case, so an upper-case identifier does not match.
 */
const identifierStart = /[0-9a-f]{8}-[0-9a-f]{4}-/;
const statePrefixes = ['StateError:', 'Bad state:', 'Exception:'];

/** Whether a shown error text asks the member to sign in again: its button then leads to login. */
export function asksToSignIn(text: string): boolean {
  // True for "please sign in again" but false for "Please log in again" or the hyphenated
  // "sign-in".
  return text.toLowerCase().includes('sign in');
}

export const genericErrorText = 'Something went wrong. Please try again in a moment.';

/** Turns any failure into the sentence a member sees. */
export function friendlyErrorText(failure: unknown, serverMessage = ''): string {
  // A server text of blanks still wins over the failure; it trims to nothing and ends as the
  // generic sentence.
  let clean = (serverMessage !== '' ? serverMessage : errorText(failure)).trim();
  const prefix = statePrefixes.find((p) => clean.startsWith(p));
  // Without this cut, "Exception: Slot already taken" would contain the technical word "exception"
  // and be replaced.
  if (prefix !== undefined) clean = clean.slice(prefix.length).trim();
  const key = clean.toLowerCase();

  for (const [words, text] of rules) {
    if (words.some((word) => key.includes(word))) return text;
  }
  // The length must be 1 to 159 after trimming.
  const showable =
    clean.length >= 1 &&
    clean.length < 160 &&
    !identifierStart.test(clean) &&
    !technicalWords.some((word) => key.includes(word));
  return showable ? clean : genericErrorText;
}
