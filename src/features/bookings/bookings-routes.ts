import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

export const bookingsRoutes = featureRoutes({
  '/booking': guardedRoute(standInScreen('GuestPassScreen', 'Guest Pass')),
  '/wallet': guardedRoute(
    defineScreen({
      name: 'WalletScreen',
      title: 'Wallet & Rewards',
      view: lazyPlatformView(() =>
        import('./wallet-screen-loader').then((m) => m.WalletScreenLoader),
      ),
    }),
  ),
});
