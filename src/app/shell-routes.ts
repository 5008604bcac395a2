import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  launchBaseRoute,
  lazyPlatformView,
  lazyView,
  lazyViewWith,
  publicRoute,
  staticView,
} from '../core/ui/navigator/route-registration';
// Every launch opens the splash, so it comes with the entry rather than as a chunk of its own.
import { SplashScreen } from './splash-screen';
import { conversationArgument } from './chat/conversation-argument';
import { activeCallArgument } from '../features/chat/active-call-arguments';
import type { ActiveCallArguments } from '../features/chat/active-call-arguments';
import { callHistoryArgument } from './chat/call-history-argument';
import type { CallHistoryPageProps } from './chat/call-history-argument';
import type { NearbyRadarProps } from '../features/people/people-routes';
import { buddyCardArgument } from './people/buddy-card-argument';
import { peerProfileArgument } from '../features/people/peer-profile-argument';
import type { PeerProfileArgument } from '../features/people/peer-profile-argument';

/** Also what a name outside the table opens. */
export const homeShellScreen = defineScreen({
  name: 'HomeShell',
  title: 'Home',
  view: lazyView(() => import('./home/home-shell-loader').then((m) => m.HomeShell)),
});

const buddyDetailScreen = defineScreen({
  name: 'BuddyDetailScreen',
  title: 'Hang Details',
  parseArgument: buddyCardArgument,
  view: lazyViewWith(() => import('./people/buddy-detail-screen').then((m) => m.BuddyDetailScreen)),
});

/** The shell's own screens. */
export const shellRoutes = featureRoutes({
  '/splash': publicRoute(
    defineScreen({ name: 'SplashScreen', title: 'Splash', view: staticView(SplashScreen) }),
  ),
  '/welcome': publicRoute(
    defineScreen({
      name: 'WelcomeScreen',
      title: 'Welcome',
      view: lazyPlatformView(() => import('./welcome-screen').then((m) => m.WelcomeScreen)),
    }),
  ),
  '/theme': publicRoute(
    defineScreen({
      name: 'ThemeScreen',
      title: 'Theme',
      view: lazyView(() => import('./theme-screen').then((m) => m.ThemeScreen)),
    }),
  ),
  // Every launch builds "/" beneath its first page, signed in or not, so it stays out of the gate
  // until Back uncovers it.
  '/': launchBaseRoute(homeShellScreen),
  '/home': guardedRoute(homeShellScreen),
  '/notifications': guardedRoute(
    defineScreen({
      name: 'NotificationsScreen',
      title: 'Notifications',
      view: lazyView(() =>
        import('./notifications/notifications-screen').then((m) => m.NotificationsScreen),
      ),
    }),
  ),
  // One conversation: it needs the app's hub and outbox, so it lives with the shell.
  '/chat': guardedRoute(
    defineScreen({
      name: 'ChatPage',
      title: 'Chat',
      parseArgument: conversationArgument,
      view: lazyViewWith(() =>
        import('./chat/conversation-screen').then((m) => m.ConversationScreen),
      ),
    }),
  ),
  // The member's conversations: the Messages tab's list with a bar of its own.
  '/chats': guardedRoute(
    defineScreen({
      name: 'ChatListPage',
      title: 'Chats',
      parseArgument: (): { readonly embedded: boolean } => ({ embedded: false }),
      view: lazyViewWith(() => import('./chat/chat-list-screen').then((m) => m.ChatListPage)),
    }),
  ),
  // The call needs the app's call engine and hub, so it lives with the shell too.
  '/active-call': guardedRoute(
    defineScreen({
      name: 'ActiveCallPage',
      title: 'Call',
      parseArgument: activeCallArgument,
      view: lazyViewWith<ActiveCallArguments>(() =>
        import('./chat/active-call-screen').then((m) => m.ActiveCallScreen),
      ),
    }),
  ),
  // Past calls: a call back opens "/active-call", so the page lives beside it.
  '/call-history': guardedRoute(
    defineScreen({
      name: 'CallHistoryPage',
      title: 'Call History',
      parseArgument: callHistoryArgument,
      view: lazyViewWith<CallHistoryPageProps>(() =>
        import('./chat/call-history-screen').then((m) => m.CallHistoryPage),
      ),
    }),
  ),
  // The people screens message and call, so they live with the shell's hub and call engine.
  '/nearby': guardedRoute(
    defineScreen({
      name: 'NearbyRadarScreen',
      title: 'Nearby Birds',
      parseArgument: (): NearbyRadarProps => ({ initialRadiusKm: 25 }),
      view: lazyViewWith(() =>
        import('./people/nearby-radar-screen').then((m) => m.NearbyRadarScreen),
      ),
    }),
  ),
  '/buddy-detail': guardedRoute(buddyDetailScreen),
  '/buddy': guardedRoute(buddyDetailScreen),
  '/peer-profile': guardedRoute(
    defineScreen({
      name: 'PeerProfileScreen',
      title: 'Profile',
      parseArgument: peerProfileArgument,
      view: lazyViewWith<PeerProfileArgument>(() =>
        import('./people/peer-profile-screen').then((m) => m.PeerProfileScreen),
      ),
    }),
  ),
});
