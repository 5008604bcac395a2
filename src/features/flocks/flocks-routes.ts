import {
  featureRoutes,
  guardedRoute,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

const communityFlocks = standInScreen('CommunityFlocksScreen', 'Flocks');

export const flocksRoutes = featureRoutes({
  '/group': guardedRoute(standInScreen('ZodirDetailScreen', 'Zodir')),
  '/groups': guardedRoute(communityFlocks),
  '/flocks': guardedRoute(communityFlocks),
  '/create-group': guardedRoute(standInScreen('CreateZodirScreen', 'Create Zodir')),
});
