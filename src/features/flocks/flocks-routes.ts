import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  standInScreen,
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

export const flocksRoutes = featureRoutes({
  '/group': guardedRoute(zodirDetail),
  '/groups': guardedRoute(communityFlocks),
  '/flocks': guardedRoute(communityFlocks),
  '/create-group': guardedRoute(standInScreen('CreateZodirScreen', 'Create Zodir')),
});
