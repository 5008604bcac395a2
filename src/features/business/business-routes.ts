import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

/** The owner console. */
export const businessRoutes = featureRoutes({
  '/business': guardedRoute(
    defineScreen({
      name: 'OwnerModePage',
      title: 'Business',
      view: lazyPlatformView(() => import('./owner-mode-loader').then((m) => m.OwnerModePage)),
    }),
  ),
  '/biz-bookings': guardedRoute(
    defineScreen({
      name: 'BusinessBookingsPage',
      title: 'Business Bookings',
      view: lazyPlatformView(() =>
        import('./booking-pipeline-page').then((m) => m.BusinessBookingsPage),
      ),
    }),
  ),
  '/biz-calendar': guardedRoute(
    defineScreen({
      name: 'BusinessCalendarPage',
      title: 'Business Calendar',
      view: lazyPlatformView(() =>
        import('./business-calendar-page').then((m) => m.BusinessCalendarPage),
      ),
    }),
  ),
  '/biz-catalog': guardedRoute(standInScreen('BusinessCatalogPage', 'Business Catalog')),
  '/biz-team': guardedRoute(standInScreen('BusinessTeamPage', 'Business Team')),
  '/biz-pricing': guardedRoute(standInScreen('BusinessPricingPage', 'Business Pricing')),
  '/biz-money': guardedRoute(standInScreen('BusinessMoneyPage', 'Business Money')),
  '/biz-inbox': guardedRoute(standInScreen('BusinessInboxPage', 'Business Inbox')),
  '/biz-analytics': guardedRoute(standInScreen('BusinessAnalyticsPage', 'Business Analytics')),
  '/biz-settings': guardedRoute(standInScreen('BusinessSettingsPage', 'Business Settings')),
});
