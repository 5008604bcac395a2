import type { PushMessage, PushMessaging } from '../platform/push-messaging/push-messaging';

/**
 * The entry point the push platform calls in a context of its own while the app's screens are
 * not running. It only makes sure the platform is started there: the tray shows the message's
 * title and body by itself. Never fails.
 */
export async function tessavorsBackgroundMessageHandler(
  _message: PushMessage,
  messaging: Pick<PushMessaging, 'start'>,
): Promise<void> {
  try {
    await messaging.start();
  } catch {
    // Nothing in a background context could tell the member.
  }
}
