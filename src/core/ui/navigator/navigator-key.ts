import type { AppNavigator } from './app-navigator';
import type { SnackHandle, SnackOptions } from './snack-bar-queue';

/** A handle on a navigator for code outside the view tree; `current` is set while it is mounted. */
export class NavigatorKey<N> {
  current: N | undefined = undefined;

  /** Points the key at `navigator` until the returned function is called. */
  bind(navigator: N): () => void {
    this.current = navigator;
    return () => {
      if (this.current === navigator) this.current = undefined;
    };
  }
}

/** The app navigator's one key, shared by the push service and the incoming-call watcher. */
export const navigatorKey = new NavigatorKey<AppNavigator>();

/**
 * Shows a snack bar on the app navigator: plain text for 2 s unless the options say otherwise.
 * Does nothing while no navigator is mounted.
 */
export function showSnack(text: string, options?: SnackOptions): SnackHandle | undefined {
  return navigatorKey.current?.showSnack(text, options);
}
