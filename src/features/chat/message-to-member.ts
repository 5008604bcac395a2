import { StateError } from '../../core/network/rpc-error';
import type { ChatCallApi } from './chat-call-api';

/**
 * Sends a text to one member by user id: into the direct conversation with them when there is
 * one, else as a first contact that waits among their requests. Never to a thread picked by its
 * name. Fails with the platform's reason when nothing was sent.
 */
export async function sendTextToMember(
  api: Pick<ChatCallApi, 'sendFirstMessage'>,
  userId: string,
  text: string,
): Promise<void> {
  if (userId.trim() === '') throw new StateError('No one to send to');
  const result = await api.sendFirstMessage(userId, text);
  if (!result.sent) throw new StateError(result.error);
}
