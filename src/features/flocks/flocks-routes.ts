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

export const flocksRoutes = featureRoutes({
  '/group': guardedRoute(standInScreen('ZodirDetailScreen', 'Zodir')),
  '/groups': guardedRoute(communityFlocks),
  '/flocks': guardedRoute(communityFlocks),
  '/create-group': guardedRoute(standInScreen('CreateZodirScreen', 'Create Zodir')),
});
