import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
} from '../../core/ui/navigator/route-registration';

/** The earner mode. */
export const providerRoutes = featureRoutes({
  '/provider': guardedRoute(
    defineScreen({
      name: 'ProviderModePage',
      title: 'Provider',
      view: lazyPlatformView(() => import('./provider-mode-page').then((m) => m.ProviderModePage)),
    }),
  ),
  '/provider-services': guardedRoute(
    defineScreen({
      name: 'ProviderServicesRoute',
      title: 'Profile & Services',
      view: lazyPlatformView(() =>
        import('./provider-services-page').then((m) => m.ProviderServicesRoute),
      ),
    }),
  ),
  '/provider-bookings': guardedRoute(
    defineScreen({
      name: 'ProviderBookingsRoute',
      title: 'Bookings',
      view: lazyPlatformView(() =>
        import('./provider-requests-page').then((m) => m.ProviderBookingsRoute),
      ),
    }),
  ),
  '/provider-payouts': guardedRoute(
    defineScreen({
      name: 'ProviderPayoutsRoute',
      title: 'Earnings & Payouts',
      view: lazyPlatformView(() =>
        import('./provider-payouts-page').then((m) => m.ProviderPayoutsPage),
      ),
    }),
  ),
  '/provider-availability': guardedRoute(
    defineScreen({
      name: 'ProviderAvailabilityRoute',
      title: 'Manage Availability',
      view: lazyPlatformView(() =>
        import('./provider-availability-page').then((m) => m.ProviderAvailabilityRoute),
      ),
    }),
  ),
  '/provider-settings': guardedRoute(
    defineScreen({
      name: 'ProviderSettingsRoute',
      title: 'Provider Settings',
      view: lazyPlatformView(() =>
        import('./provider-settings-page').then((m) => m.ProviderSettingsRoute),
      ),
    }),
  ),
});
