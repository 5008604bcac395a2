/*
 * Connects four guarded paths to three screens, each with a loader that imports its module on
 * demand and picks out the named component, so this table can be registered without pulling in the
 * screens' code.
 */
import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
} from '../../core/ui/navigator/route-registration';

const communityFlocks = defineScreen({
  name: 'CommunityFlocksScreen',
  title: 'Community Flocks',
  view: lazyPlatformView(() =>
    import('./community-flocks-screen').then((m) => m.CommunityFlocksScreen),
  ),
});

const zodirDetail = defineScreen({
  name: 'ZodirDetailScreen',
  title: 'Group Details',
  view: lazyPlatformView(() => import('./zodir-detail-screen').then((m) => m.ZodirDetailScreen)),
});

const createZodir = defineScreen({
  name: 'CreateZodirScreen',
  title: 'New Zodir Setup',
  view: lazyPlatformView(() => import('./create-zodir-screen').then((m) => m.CreateZodirScreen)),
});

/**
 * Two paths, /groups and /flocks, deliberately share one screen definition.
 */
export const flocksRoutes = featureRoutes({
  '/group': guardedRoute(zodirDetail),
  '/groups': guardedRoute(communityFlocks),
  '/flocks': guardedRoute(communityFlocks),
  '/create-group': guardedRoute(createZodir),
});
