/*
 * Registers the search, list and detail screens under their paths, each behind `guardedRoute` and
 * with its view behind a dynamic import, so this module does not pull in the screens' code. Only
 * "/activities" parses its argument: an absent one opens tab 0, and one that is not an integer
 * throws a TypeError.
 */
import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  lazyPlatformViewWith,
} from '../../core/ui/navigator/route-registration';
import { activitiesArgument } from './activities-screen-argument';
import type { ActivitiesScreenProps } from './activities-screen-argument';

export const activitiesRoutes = featureRoutes({
  // The search reads its initial query from its route.
  '/search': guardedRoute(
    defineScreen({
      name: 'GlobalSearchScreen',
      title: 'Search',
      view: lazyPlatformView(() =>
        import('./global-search-loader').then((m) => m.GlobalSearchScreen),
      ),
    }),
  ),
  '/activities': guardedRoute(
    defineScreen({
      name: 'ActivitiesScreen',
      title: 'Activities',
      parseArgument: activitiesArgument,
      view: lazyPlatformViewWith<ActivitiesScreenProps>(() =>
        import('./activities-screen').then((m) => m.ActivitiesScreen),
      ),
    }),
  ),
  // The page reads the activity id from its route.
  '/activity': guardedRoute(
    defineScreen({
      name: 'ActivityDetailScreen',
      title: 'Activity',
      view: lazyPlatformView(() =>
        import('./activity-detail-screen').then((m) => m.ActivityDetailScreen),
      ),
    }),
  ),
});
