/** Asks the session for a new access token; nothing when the refresh failed. */
export type TokenRefresher = () => Promise<string | null | undefined>;

/** The session a call was sent under, as its retry sees it. */
export interface CallSession {
  /** The access token stored now for that session (refreshes keep it the same session); the
   * empty text when it was no session, and undefined once it has ended with a sign-out or the
   * next sign-in. */
  currentToken(): Promise<string | undefined>;
}

/** The one token refresh of the app: callers that ask while a refresh runs share it. Start-up
 * builds it once over the session's refresher and hands it to the service caller. */
export class TokenRefresh {
  private pending: Promise<string | undefined> | undefined;

  constructor(private readonly refresher: TokenRefresher) {}

  /** The refreshed access token, or nothing. */
  refreshAccessTokenOnce(): Promise<string | undefined> {
    if (this.pending) return this.pending;
    const pending = (async () => {
      try {
        return (await this.refresher()) ?? undefined;
      } catch {
        // A failed refresh is the same as none: the caller gets its first failure back.
        return undefined;
      }
    })();
    this.pending = pending;
    void pending.finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    return pending;
  }

  /**
   * The token to retry a call with that was refused as unauthenticated with `failedToken`, or
   * nothing when it must not be retried. With the call's session known: a session that ended
   * gets no retry; one whose token was replaced since the call went out (a refresh that ended
   * before this refusal came back) retries with the stored token and no refresh of its own; only
   * a refusal of the stored token refreshes, and its retry goes out only while the session lasts.
   */
  async tokenForRetry(failedToken: string, session?: CallSession): Promise<string | undefined> {
    if (session === undefined) return this.refreshAccessTokenOnce();
    const stored = await session.currentToken();
    if (stored === undefined) return undefined;
    if (stored !== '' && stored !== failedToken) return stored;
    const fresh = await this.refreshAccessTokenOnce();
    if (!fresh) return undefined;
    const now = await session.currentToken();
    return now && now !== failedToken ? now : undefined;
  }
}
