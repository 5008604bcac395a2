import type { AppNavigator } from './app-navigator';
import { snackDefaultMs } from './snack-bar-queue';
import type { SnackHandle } from './snack-bar-queue';

/** What shows the snack bars: the app's navigator. */
export type SnackShower = Pick<AppNavigator, 'showSnack'>;

/** A plain snack bar with `message` for 2 s. */
export function showSnack(navigator: SnackShower, message: string): SnackHandle {
  return navigator.showSnack(message, { durationMs: snackDefaultMs });
}

/**
 * As `showSnack`, for a screen that may have closed while it waited: nothing shows once its
 * route has left the stack.
 */
export function showSnackIfMounted(
  route: { readonly isActive: boolean },
  navigator: SnackShower,
  message: string,
): SnackHandle | undefined {
  return route.isActive ? showSnack(navigator, message) : undefined;
}
