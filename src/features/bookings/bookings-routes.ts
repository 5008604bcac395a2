import {
  featureRoutes,
  guardedRoute,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

export const bookingsRoutes = featureRoutes({
  '/booking': guardedRoute(standInScreen('GuestPassScreen', 'Guest Pass')),
  '/wallet': guardedRoute(standInScreen('WalletScreen', 'Wallet')),
});
