/*
 * Registers `/profile` as a guarded route whose screen is fetched through a dynamic import, apart
 * from this module.
 */
import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
} from '../../core/ui/navigator/route-registration';

export const profileRoutes = featureRoutes({
  '/profile': guardedRoute(
    defineScreen({
      name: 'MyProfileScreen',
      title: 'My Profile',
      view: lazyPlatformView(() => import('./profile-hub-screen').then((m) => m.ProfileHubScreen)),
    }),
  ),
});
