import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  lazyView,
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
  '/biz-catalog': guardedRoute(
    defineScreen({
      name: 'BusinessCatalogPage',
      title: 'Catalog & media',
      view: lazyPlatformView(() =>
        import('./business-catalog-page').then((m) => m.BusinessCatalogPage),
      ),
    }),
  ),
  '/biz-team': guardedRoute(
    defineScreen({
      name: 'BusinessTeamPage',
      title: 'Business Team',
      view: lazyView(() => import('./business-team-page').then((m) => m.BusinessTeamPage)),
    }),
  ),
  '/biz-pricing': guardedRoute(
    defineScreen({
      name: 'BusinessPricingPage',
      title: 'Pricing & promotions',
      view: lazyView(() => import('./business-pricing-page').then((m) => m.BusinessPricingPage)),
    }),
  ),
  '/biz-money': guardedRoute(
    defineScreen({
      name: 'BusinessMoneyPage',
      title: 'Money & payouts',
      view: lazyPlatformView(() =>
        import('./business-money-page').then((m) => m.BusinessMoneyPage),
      ),
    }),
  ),
  '/biz-inbox': guardedRoute(
    defineScreen({
      name: 'BusinessInboxPage',
      title: 'Business Inbox',
      view: lazyView(() => import('./business-inbox-page').then((m) => m.BusinessInboxRoutePage)),
    }),
  ),
  '/biz-analytics': guardedRoute(
    defineScreen({
      name: 'BusinessAnalyticsPage',
      title: 'Analytics',
      view: lazyPlatformView(() =>
        import('./business-analytics-page').then((m) => m.BusinessAnalyticsPage),
      ),
    }),
  ),
  '/biz-settings': guardedRoute(
    defineScreen({
      name: 'BusinessSettingsPage',
      title: 'Business Settings',
      view: lazyView(() => import('./business-settings-page').then((m) => m.BusinessSettingsPage)),
    }),
  ),
});
