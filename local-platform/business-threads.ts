import type { PlatformState } from './platform-state';

/** Puts the member in the customer conversations of each business they are now on the team of. */
export function joinBusinessThreads(
  state: PlatformState,
  userId: string,
  businessIds: readonly string[],
): void {
  for (const businessId of businessIds) {
    for (const threadId of state.businesses.threadsOf(businessId)) {
      state.chats.addParticipant(threadId, userId);
    }
  }
}

/** Takes a member who left a team out of its customer conversations. */
export function leaveBusinessThreads(state: PlatformState, userId: string, businessId: string) {
  for (const threadId of state.businesses.threadsOf(businessId)) {
    state.chats.removeParticipant(threadId, userId);
  }
}
