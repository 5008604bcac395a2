import type { ComponentType } from 'react';

/** The inbox screen's code, asked for by its route: the list of what it loads sits here, not in
 * the entry. */
export function loadNotificationsScreen(): Promise<ComponentType> {
  return import('./notifications-screen').then((m) => m.NotificationsScreen);
}
