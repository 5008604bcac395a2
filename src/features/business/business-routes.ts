import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  lazyView,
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
  '/biz-bookings': guardedRoute(standInScreen('BusinessBookingsPage', 'Business Bookings')),
  '/biz-calendar': guardedRoute(standInScreen('BusinessCalendarPage', 'Business Calendar')),
  '/biz-catalog': guardedRoute(standInScreen('BusinessCatalogPage', 'Business Catalog')),
  '/biz-team': guardedRoute(
    defineScreen({
      name: 'BusinessTeamPage',
      title: 'Business Team',
      view: lazyView(() => import('./business-team-page').then((m) => m.BusinessTeamPage)),
    }),
  ),
  '/biz-pricing': guardedRoute(standInScreen('BusinessPricingPage', 'Business Pricing')),
  '/biz-money': guardedRoute(standInScreen('BusinessMoneyPage', 'Business Money')),
  '/biz-inbox': guardedRoute(
    defineScreen({
      name: 'BusinessInboxPage',
      title: 'Business Inbox',
      view: lazyView(() => import('./business-inbox-page').then((m) => m.BusinessInboxRoutePage)),
    }),
  ),
  '/biz-analytics': guardedRoute(standInScreen('BusinessAnalyticsPage', 'Business Analytics')),
  '/biz-settings': guardedRoute(
    defineScreen({
      name: 'BusinessSettingsPage',
      title: 'Business Settings',
      view: lazyView(() => import('./business-settings-page').then((m) => m.BusinessSettingsPage)),
    }),
  ),
});
