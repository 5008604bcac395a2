import { createContext, useContext } from 'react';
import type { ChatPeers } from '../services/chat-peers';
import type { ServiceCaller } from '../services/service-caller';

/** Where screens find the app's one service caller to build their facades on. */
export const ServiceCallerContext = createContext<ServiceCaller | undefined>(undefined);

export function useServiceCaller(): ServiceCaller {
  const caller = useContext(ServiceCallerContext);
  if (caller === undefined) throw new Error('Screens need a ServiceCallerContext above them');
  return caller;
}

/** The app's one set of blocked and known chat peers, which the people lists leave out. */
export const ChatPeersContext = createContext<ChatPeers | undefined>(undefined);

export function useChatPeers(): ChatPeers {
  const peers = useContext(ChatPeersContext);
  if (peers === undefined) throw new Error('Screens need a ChatPeersContext above them');
  return peers;
}
