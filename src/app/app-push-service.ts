import { Capacitor } from '@capacitor/core';
import { createPushMessaging } from '../core/platform/push-messaging/create-push-messaging';
import { PushNotificationService } from '../core/notifications/push-notification-service';
import { navigatorKey } from '../core/ui/navigator/navigator-key';
import type { AppPlatform } from '../core/platform/app-platform';
import type { AuthController } from '../features/auth/auth-controller';
import type { AppServices } from './app-services';
import { firstScreenShown } from './launch-settled';

/** What the push service needs of the app scope. */
export interface PushServiceScope {
  readonly platform: AppPlatform;
  readonly services: Pick<AppServices, 'caller' | 'tokenStore'>;
  readonly authController: Pick<AuthController, 'state' | 'subscribe'>;
}

/**
 * The app's push service over the scope's platform, session and caller, started on the app's
 * navigator; it follows the session, so whatever ends one ends the phone's registration.
 */
export function startAppPushService(scope: PushServiceScope): PushNotificationService {
  const { platform, services } = scope;
  const push = new PushNotificationService({
    messaging:
      platform.pushMessaging ??
      createPushMessaging({
        native: Capacitor.isNativePlatform(),
        caller: services.caller,
        preferences: platform.preferences,
        clock: platform.clock,
        webSockets: platform.webSockets,
      }),
    preferences: platform.preferences,
    session: services.tokenStore,
    caller: services.caller,
    clock: platform.clock,
    firstScreen: () => firstScreenShown(scope),
  });
  services.tokenStore.onChange((session) => {
    if (session === undefined) void push.forgetPushRegistration();
  });
  void push.initPushService(navigatorKey);
  return push;
}
