import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import type { NavigatorKey } from '../../core/ui/navigator/navigator-key';
import type { RouteNameNotifier } from '../../core/ui/navigator/route-tracker';
import type { IncomingCallWatcher } from '../../features/chat/incoming-call-watcher';
import { useAppScope } from '../app-scope';

export interface IncomingCallListenerProps {
  readonly navigatorKey: NavigatorKey<AppNavigator>;
  readonly currentRouteName: RouteNameNotifier;
  readonly children: ReactNode;
}

/**
 * Shows its pages unchanged and, for as long as it stands, runs the watcher that opens the call
 * screen for a call ringing for the member. The watcher's code, the hub's and the chat facade's
 * come once the launch's first screen is up and someone is signed in, so the first screen carries
 * none of them; signed out, the watcher waits for a sign-in. It keeps running after a sign-out,
 * where each check stops at the session.
 */
export function IncomingCallListener({
  navigatorKey,
  currentRouteName,
  children,
}: IncomingCallListenerProps) {
  const scope = useAppScope();
  useEffect(() => {
    let open = true;
    let watcher: IncomingCallWatcher | undefined;
    let loading = false;
    const begin = async (): Promise<void> => {
      // Marked before any wait: two occasions at once must not make two watchers.
      if (!open || loading || watcher !== undefined) return;
      loading = true;
      try {
        // Signed out, nothing can ring: the welcome and login screens load none of this.
        if (!(await scope.services.tokenStore.loadSession()).access) return;
        const [hub, { IncomingCallWatcher }, { ChatCallApi }, { avatarForLabel }] =
          await Promise.all([
            scope.realtimeHub(),
            import('../../features/chat/incoming-call-watcher'),
            import('../../features/chat/chat-call-api'),
            import('../../core/ui/avatar-rules'),
          ]);
        if (!open) return;
        const api = new ChatCallApi(scope.services.caller, hub, {
          peers: scope.services.chatPeers,
          platform: scope.platform,
        });
        watcher = new IncomingCallWatcher({
          api,
          realtimeEvents: () => hub.realtimeEvents(),
          connected: hub.connected,
          clock: scope.platform.clock,
          wakeSignal: scope.platform.wakeSignal,
          isForeground: () => globalThis.document?.visibilityState !== 'hidden',
          currentRouteName: () => currentRouteName.value,
          navigator: () => navigatorKey.current,
          inCall: async () => (await scope.callEngine()).inCall.snapshot,
          avatarForLabel,
        });
        watcher.start();
      } catch {
        // The code did not load (offline): the next sign-in or launch tries again.
      } finally {
        loading = false;
      }
    };
    void scope.launchSettled().then(begin);
    const stopFollowing = scope.services.tokenStore.onChange((session) => {
      if (session?.access) void scope.launchSettled().then(begin);
    });
    return () => {
      open = false;
      stopFollowing();
      watcher?.stop();
    };
  }, [scope, navigatorKey, currentRouteName]);
  return children;
}
