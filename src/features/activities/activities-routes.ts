import { describeArgument, isAbsentArgument } from '../../core/ui/navigator/route-arguments';
import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  lazyPlatformViewWith,
} from '../../core/ui/navigator/route-registration';

export interface ActivitiesScreenProps {
  readonly initialTab: number;
}

/** Any whole number: the screen holds it to its three tabs. */
function activitiesArgument(argument: unknown): ActivitiesScreenProps {
  if (isAbsentArgument(argument)) return { initialTab: 0 };
  if (typeof argument === 'number' && Number.isInteger(argument)) {
    return { initialTab: argument };
  }
  throw new TypeError(
    `"/activities" takes a tab index (an integer), got ${describeArgument(argument)}`,
  );
}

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
