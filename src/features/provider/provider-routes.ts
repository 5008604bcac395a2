import {
  featureRoutes,
  guardedRoute,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

/** The earner mode. */
export const providerRoutes = featureRoutes({
  '/provider': guardedRoute(standInScreen('ProviderModePage', 'Provider')),
  '/provider-services': guardedRoute(standInScreen('ProviderServicesRoute', 'Provider Services')),
  '/provider-bookings': guardedRoute(standInScreen('ProviderBookingsRoute', 'Provider Bookings')),
  '/provider-payouts': guardedRoute(standInScreen('ProviderPayoutsRoute', 'Provider Payouts')),
  '/provider-availability': guardedRoute(
    standInScreen('ProviderAvailabilityRoute', 'Provider Availability'),
  ),
  '/provider-settings': guardedRoute(standInScreen('ProviderSettingsRoute', 'Provider Settings')),
});
