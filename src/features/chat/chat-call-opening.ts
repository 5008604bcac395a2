import type { ChatThread } from '../../core/services/chat-records';
import { otherParticipantId } from '../../core/services/chat-records';
import { avatarForLabel } from '../../core/ui/avatar-rules';

export const NO_CALLABLE_PEER_TEXT = 'No callable peer in this thread yet.';

/** What "/active-call" takes: an empty call id has the call screen place the call. */
export interface ActiveCallArgs {
  readonly callId: string;
  readonly name: string;
  readonly callerId: string;
  readonly avatarUrl: string;
  readonly incoming: boolean;
  readonly video: boolean;
}

/** Whom a conversation calls: the other member only, never oneself or the thread's id (which
 * names no person); empty when the thread has no other member. */
export function calleeOf(thread: ChatThread, myUserId: string): string {
  return otherParticipantId(thread, myUserId);
}

export function activeCallArgs(thread: ChatThread, callee: string, video: boolean): ActiveCallArgs {
  return {
    callId: '',
    name: thread.name,
    callerId: callee,
    avatarUrl: thread.avatar !== '' ? thread.avatar : avatarForLabel(thread.name, callee),
    incoming: false,
    video,
  };
}
