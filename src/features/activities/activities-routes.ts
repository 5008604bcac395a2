import { describeArgument, isAbsentArgument } from '../../core/ui/navigator/route-arguments';
import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

export interface ActivitiesScreenProps {
  readonly initialTab: number;
}

function activitiesArgument(argument: unknown): ActivitiesScreenProps {
  if (isAbsentArgument(argument)) return { initialTab: 0 };
  if (typeof argument === 'number' && Number.isInteger(argument) && argument >= 0) {
    return { initialTab: argument };
  }
  throw new TypeError(
    `"/activities" takes a tab index (an integer from 0), got ${describeArgument(argument)}`,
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
  '/activities': guardedRoute(standInScreen('ActivitiesScreen', 'Activities', activitiesArgument)),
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
