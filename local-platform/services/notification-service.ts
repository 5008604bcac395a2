import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService } from '../registry';
import { signedInUser } from './group-service';

const defaultPageSize = 20;
const maxPageSize = 50;

/** The notification service over each member's own inbox. */
export function createNotificationService(state: PlatformState) {
  const { notifications } = state;

  return defineService(serviceCatalog.notification.path, {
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
  });
}
