import { fieldTextList } from '../../core/network/field-readers';
import type { ChatPeers } from '../../core/services/chat-peers';
import { chatCallMethods } from '../../core/services/chat-call-methods';
import type { ServiceCaller } from '../../core/services/service-caller';

/**
 * The member's blocked people, read into the app's blocked set, which it answers. Never fails: a
 * failed read keeps the blocks gathered so far. Small and on its own, so the home feed asks for
 * it without the chat facade and its socket.
 */
export async function loadBlockedUsers(
  caller: Pick<ServiceCaller, 'call' | 'session'>,
  peers: Pick<ChatPeers, 'replaceBlocked' | 'blockedIds'>,
): Promise<Set<string>> {
  let myId = '';
  try {
    myId = (await caller.session.readSession()).userId;
    const reply = await caller.call(chatCallMethods.getBlockedUsers, {});
    peers.replaceBlocked(myId, fieldTextList(reply[1]));
  } catch {
    // The blocks gathered so far stand.
  }
  return peers.blockedIds(myId);
}
