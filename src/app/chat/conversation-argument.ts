import type { ChatThread } from '../../core/services/chat-records';

/** What "/chat" is opened with: a thread, or nothing usable. */
export function conversationArgument(argument: unknown): { readonly thread?: ChatThread } {
  if (
    typeof argument === 'object' &&
    argument !== null &&
    typeof (argument as { id?: unknown }).id === 'string' &&
    Array.isArray((argument as { participantIds?: unknown }).participantIds)
  )
    return { thread: argument as ChatThread };
  return {};
}
