import type { Activity, EventMeta } from '../../core/services/activity-records';
import { describeArgument } from '../../core/ui/navigator/route-arguments';
import {
  defineScreen,
  featureRoutes,
  guardedRoute,
  lazyPlatformView,
  lazyPlatformViewWith,
  standInScreen,
} from '../../core/ui/navigator/route-registration';

/** What the checkout is opened with: the activity (and its booking data when the opener has
 * them), or only its id, which the checkout then loads. */
export type CheckoutArgs =
  { readonly activityId: string } | { readonly activity: Activity; readonly eventMeta?: EventMeta };

function isActivityArgs(value: unknown): value is { activity: Activity; eventMeta?: EventMeta } {
  if (typeof value !== 'object' || value === null || !('activity' in value)) return false;
  const { activity } = value as { activity: unknown };
  return (
    typeof activity === 'object' &&
    activity !== null &&
    typeof (activity as { id?: unknown }).id === 'string'
  );
}

function checkoutArgument(argument: unknown, route: string): { readonly args: CheckoutArgs } {
  if (typeof argument === 'string' && argument.trim() !== '') {
    return { args: { activityId: argument.trim() } };
  }
  if (isActivityArgs(argument)) return { args: argument };
  throw new TypeError(
    `"${route}" takes an activity id or the activity, got ${describeArgument(argument)}`,
  );
}

export const bookingsRoutes = featureRoutes({
  '/checkout': guardedRoute(
    defineScreen({
      name: 'CheckoutScreen',
      title: 'Complete Your Booking',
      parseArgument: checkoutArgument,
      view: lazyPlatformViewWith<{ readonly args: CheckoutArgs }>(() =>
        import('./checkout-screen').then((m) => m.CheckoutScreen),
      ),
    }),
  ),
  '/booking': guardedRoute(standInScreen('GuestPassScreen', 'Guest Pass')),
  '/wallet': guardedRoute(
    defineScreen({
      name: 'WalletScreen',
      title: 'Wallet',
      view: lazyPlatformView(() => import('./wallet-screen').then((m) => m.WalletScreen)),
    }),
  ),
});
