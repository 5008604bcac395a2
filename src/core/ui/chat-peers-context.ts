import { createContext, useContext } from 'react';
import type { ChatPeers } from '../services/chat-peers';

/** Where screens find the app's one set of other members' photos and blocks. */
export const ChatPeersContext = createContext<ChatPeers | undefined>(undefined);

export function useChatPeers(): ChatPeers {
  const peers = useContext(ChatPeersContext);
  if (peers === undefined) throw new Error('Screens need a ChatPeersContext above them');
  return peers;
}
