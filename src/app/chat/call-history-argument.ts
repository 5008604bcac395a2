export interface CallHistoryPageProps {
  /** A call to rate once the list is in. */
  readonly ratingCallId?: string;
}

/** The route's argument: a text names a call to rate; anything else asks nothing. */
export function callHistoryArgument(argument: unknown): CallHistoryPageProps {
  return typeof argument === 'string' && argument !== '' ? { ratingCallId: argument } : {};
}
