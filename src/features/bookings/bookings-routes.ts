import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
} from '../../core/ui/navigator/route-registration';

export const bookingsRoutes = featureRoutes({
  '/checkout': guardedRoute(
    defineScreen({
      name: 'CheckoutScreen',
      title: 'Checkout',
      // The screen reads the activity (or its id) from its route, so the first screen carries
      // no checks of it.
      view: lazyPlatformView(() =>
        import('./checkout-screen-loader').then((m) => m.loadCheckoutScreen()),
      ),
    }),
  ),
  '/booking': guardedRoute(
    defineScreen({
      name: 'GuestPassScreen',
      title: 'Booking Itinerary Review',
      view: lazyPlatformView(() => import('./guest-pass-screen').then((m) => m.GuestPassScreen)),
    }),
  ),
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
