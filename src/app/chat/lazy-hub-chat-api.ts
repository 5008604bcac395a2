import { ChatCallApi } from '../../features/chat/chat-call-api';
import type { AppScope } from '../app-scope';

/** The chat api of a screen that publishes nothing itself: the hub is only started should a
 * local event ever be sent, so opening the screen connects no socket. */
export function lazyHubChatApi(scope: AppScope): ChatCallApi {
  return new ChatCallApi(
    scope.services.caller,
    {
      publishLocalEvent: (event) =>
        void scope.realtimeHub().then(
          (hub) => hub.publishLocalEvent(event),
          () => undefined,
        ),
    },
    { peers: scope.services.chatPeers, platform: scope.platform },
  );
}
