/** Asks the session for a new access token; nothing when the refresh failed. */
export type TokenRefresher = () => Promise<string | null | undefined>;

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
}
