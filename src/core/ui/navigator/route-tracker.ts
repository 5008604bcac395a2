import { ChangeNotifier } from '../../state/change-notifier';
import type { Observable } from '../../state/change-notifier';
import type { NavigatorObserver } from './route-stack';

/** An observable text: the name of the named route on top. */
export class RouteNameNotifier extends ChangeNotifier implements Observable<string> {
  constructor(private name: string) {
    super();
  }

  get snapshot(): string {
    return this.name;
  }

  get value(): string {
    return this.name;
  }

  set(name: string): void {
    if (name === this.name) return;
    this.name = name;
    this.notify();
  }
}

interface TrackedRoute {
  readonly name: string | undefined;
  readonly navigator: { readonly routes: readonly { readonly name: string | undefined }[] };
}

/**
 * Keeps a `RouteNameNotifier` naming the top named route. Replacements and removals count too:
 * a call screen that replaces itself with "/home" must not leave the name at "/active-call".
 * Routes without a name (dialogs, sheets) never change it.
 */
export class RouteTracker implements NavigatorObserver<TrackedRoute> {
  constructor(readonly routeName: RouteNameNotifier) {}

  didPush(route: TrackedRoute): void {
    this.update(route);
  }

  didPop(route: TrackedRoute): void {
    this.update(route);
  }

  didReplace(newRoute: TrackedRoute): void {
    this.update(newRoute);
  }

  didRemove(route: TrackedRoute): void {
    this.update(route);
  }

  private update(route: TrackedRoute): void {
    const routes = route.navigator.routes;
    for (let index = routes.length - 1; index >= 0; index -= 1) {
      const name = routes[index]?.name;
      if (name !== undefined && name !== '') {
        this.routeName.set(name);
        return;
      }
    }
  }
}

/** The name of the route on top of the app's navigator, read by the incoming-call watcher. */
export const currentRouteName = new RouteNameNotifier('/splash');

/** The app navigator's one observer, writing `currentRouteName`. */
export const routeTracker = new RouteTracker(currentRouteName);
