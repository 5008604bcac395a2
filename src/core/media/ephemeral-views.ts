import type { Preferences } from '../platform/preferences/preferences';

/** The counter of one view-once photo: this phone's showings of it, per chat message id. Never
 * cleared, not even at sign-out, so signing in again opens no photo once more. */
export const ephemeralViewsKeyPrefix = 'ml_ephemeral_views_';

async function viewsSoFar(preferences: Preferences, messageId: string): Promise<number> {
  return (await preferences.getInt(`${ephemeralViewsKeyPrefix}${messageId}`)) ?? 0;
}

/** How many more times the photo may be shown here; 0 for a message without an id. A storage
 * failure reaches the caller, which then must not show the photo. */
export async function remainingEphemeralViews(
  preferences: Preferences,
  messageId: string,
  allowed: number,
): Promise<number> {
  if (messageId === '') return 0;
  return Math.max(0, allowed - (await viewsSoFar(preferences, messageId)));
}

export async function isEphemeralViewExhausted(
  preferences: Preferences,
  messageId: string,
  allowed: number,
): Promise<boolean> {
  return (await remainingEphemeralViews(preferences, messageId, allowed)) < 1;
}

/** Counts one showing of the photo; answers the views left after it. */
export async function recordEphemeralView(
  preferences: Preferences,
  messageId: string,
  allowed: number,
): Promise<number> {
  if (messageId === '') return 0;
  const count = (await viewsSoFar(preferences, messageId)) + 1;
  await preferences.setInt(`${ephemeralViewsKeyPrefix}${messageId}`, count);
  return Math.max(0, allowed - count);
}

/** Brings the count up to the allowed views, so the photo reads as used up here too. */
export async function markEphemeralViewsUsedUp(
  preferences: Preferences,
  messageId: string,
  allowed: number,
): Promise<void> {
  if (messageId === '') return;
  if ((await viewsSoFar(preferences, messageId)) >= allowed) return;
  await preferences.setInt(`${ephemeralViewsKeyPrefix}${messageId}`, allowed);
}
