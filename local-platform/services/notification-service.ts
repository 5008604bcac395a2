import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError, withSecretFields } from '../registry';
import { signedInUser } from './group-service';

const defaultPageSize = 20;
const maxPageSize = 50;
const maxDeviceIdLength = 100;
const maxPushTokenLength = 4096;
const maxDeviceTextLength = 40;

function deviceText(text: string, what: string, limit: number): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > limit) {
    throw new GrpcStatusError(GrpcCode.invalidArgument, `${what} is missing or too long`);
  }
  return trimmed;
}

/** The notification service over each member's own inbox. */
export function createNotificationService(state: PlatformState) {
  const { notifications } = state;

  const service = defineService(serviceCatalog.notification.path, {
    // 1 page from 1, 2 page size → 1 notifications, newest first: 1 id, 2 type, 5 title, 6 body,
    // 7 data (a JSON object as text), 11 read, 12 sent at (ISO-8601); 6 the unread count of the
    // whole inbox.
    GetNotifications: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const page = Math.max(1, request.int(1));
      const asked = request.int(2);
      const size = asked >= 1 && asked <= maxPageSize ? asked : defaultPageSize;
      return reply()
        .messages(1, notifications.page(viewer, page, size), (message, notification) =>
          message
            .text(1, notification.id)
            .text(2, notification.type)
            .text(5, notification.title)
            .text(6, notification.body)
            .text(7, notification.data)
            .bool(11, notification.isRead)
            .text(12, notification.createdAt),
        )
        .int(6, notifications.unreadCount(viewer));
    },

    // 1 id → 1 marked, 2 what happened, 3 why not.
    MarkAsRead: (request, caller) => {
      const viewer = signedInUser(state, caller);
      if (!notifications.markRead(viewer, request.text(1).trim())) {
        return reply().text(3, 'Notification not found');
      }
      return reply().bool(1, true).text(2, 'Marked as read');
    },

    // 1 id → 1 deleted, 3 why not.
    DeleteNotification: (request, caller) => {
      const viewer = signedInUser(state, caller);
      if (!notifications.delete(viewer, request.text(1).trim())) {
        return reply().text(3, 'Notification not found');
      }
      return reply().bool(1, true);
    },

    // → 1 done, 2 how many went.
    ClearAll: (_request, caller) => {
      const viewer = signedInUser(state, caller);
      const count = notifications.clear(viewer);
      return reply().bool(1, true).text(2, `Cleared ${count}`);
    },

    // → 1 done, 2 how many were unread.
    MarkAllAsRead: (_request, caller) => {
      const viewer = signedInUser(state, caller);
      const count = notifications.markAllRead(viewer);
      return reply().bool(1, true).text(2, `${count} marked as read`);
    },

    // 1 device id, 2 platform, 3 push token, 5 app version, 6 os → 1 registered. The device
    // then gets the caller's pushes, and nobody else's.
    RegisterDevice: (request, caller) => {
      const viewer = signedInUser(state, caller);
      state.push.register({
        userId: viewer,
        deviceId: deviceText(request.text(1), 'The device id', maxDeviceIdLength),
        token: deviceText(request.text(3), 'The push token', maxPushTokenLength),
        platform: request.text(2).trim().slice(0, maxDeviceTextLength),
        appVersion: request.text(5).trim().slice(0, maxDeviceTextLength),
        os: request.text(6).trim().slice(0, maxDeviceTextLength),
      });
      return reply().bool(1, true);
    },
  });
  return withSecretFields(service, { RegisterDevice: { 3: 'token' } });
}
