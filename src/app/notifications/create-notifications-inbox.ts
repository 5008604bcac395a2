/*
 * Wires the notifications screen's controller to the app's services and platform. Facades are
 * created here and passed in as plain functions and objects, so the controller does not need the
 * app scope itself. What the screen must do for it, such as navigation, comes in through the host.
 */
import { ResponseCaches } from '../../core/services/response-caches';
import type { Haptics } from '../../core/platform/haptics/haptics';
import { ActivityGroupApi } from '../../features/activities/activity-group-api';
import { DiscoveryApi } from '../../features/activities/discovery-api';
import { ChatCallApi, findOrDraftDirectThread } from '../../features/chat/chat-call-api';
import type { UserLocationStore } from '../../core/location/user-location-store';
import { NotificationsScreenController } from '../../features/notifications/notifications-screen-controller';
import type { NotificationsInboxHost } from '../../features/notifications/notifications-screen-controller';
import type { AppScope } from '../app-scope';

export interface NotificationsInboxWiring {
  readonly scope: AppScope;
  readonly host: NotificationsInboxHost;
  /** The location controller's store, which the facades read. */
  readonly location: UserLocationStore;
  readonly haptics: Haptics;
}

/** The inbox over the app's services: one discovery facade for the screen's life, a zodir and a
 * chat facade per use. */
export function createNotificationsInbox(
  wiring: NotificationsInboxWiring,
): NotificationsScreenController {
  const { scope, host, location } = wiring;
  const { platform, services } = scope;
  const discovery = new DiscoveryApi(services.caller, {
    location,
    preferences: platform.preferences,
    peers: services.chatPeers,
    clock: platform.clock,
  });
  return new NotificationsScreenController(
    {
      discovery,
      // Built at the moment of the call; it shares the caller and location store with the
      // discovery facade.
      getGroup: (zodirId) => new ActivityGroupApi(services.caller, location).getGroup(zodirId),
      // The realtime hub is awaited here, when a chat is asked for, so creating the inbox stays
      // synchronous. If the hub cannot be had, this promise rejects and the controller gets the
      // failure.
      findChatThread: async (name, userId) => {
        const chat = new ChatCallApi(services.caller, await scope.realtimeHub(), {
          peers: services.chatPeers,
          platform,
        });
        return findOrDraftDirectThread(chat, name, userId);
      },
      caches: new ResponseCaches(platform.preferences),
      preferences: platform.preferences,
      haptics: wiring.haptics,
      clipboard: platform.clipboard,
    },
    host,
  );
}
