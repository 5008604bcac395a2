import { Suspense } from 'react';
import type { ReactNode } from 'react';
import { LoadFailureView } from '../core/ui/load-failure-view';
import { RetryBoundary } from '../core/ui/retry-boundary';
import type { RouteDefinition } from '../core/ui/navigator/app-navigator';
import type {
  RouteRegistration,
  ScreenRegistration,
  ScreenView,
} from '../core/ui/navigator/route-registration';
import { AuthGate, LaunchBaseGate } from '../features/auth/auth-gate';
import { useAppPlatform } from './app-scope';
// In the entry: the home stand-in sits beneath every launch, and it is smaller than a chunk.
import { PlaceholderScreen } from './placeholder-screen';
import { appRoutes, unknownRouteScreen } from './app-routes';

type RegisteredScreen = (typeof appRoutes)[number]['screen'] | typeof unknownRouteScreen;

/** Every screen the table opens. */
export type ScreenName = RegisteredScreen['name'];

type BuiltWithProps<Screen> =
  Screen extends ScreenRegistration<infer Name, infer Props>
    ? undefined extends Props
      ? never
      : { readonly name: Name; readonly props: Props }
    : never;

type ScreenWithProps = BuiltWithProps<RegisteredScreen>;

/** The screens the table builds with nothing: they read their argument, if any, themselves. */
export type PlainScreenName = Exclude<ScreenName, ScreenWithProps['name']>;

/** A screen and what the table builds it with. */
export type RouteScreen =
  ScreenWithProps | { readonly name: PlainScreenName; readonly props?: undefined };

export interface RouteChoice {
  readonly screen: RouteScreen;
  /** Behind `AuthGate`. */
  readonly guarded: boolean;
}

/** The registered routes, looked up by name. */
export interface RouteTable {
  // A Map, so a name such as "constructor" or "__proto__" finds nothing.
  readonly byName: ReadonlyMap<string, RouteRegistration>;
  readonly names: readonly string[];
  readonly publicNames: ReadonlySet<string>;
}

/**
 * The table of `routes`, in their order. A name registered twice is refused, and so is a screen
 * name that two different registrations claim.
 */
export function assembleRouteTable(routes: readonly RouteRegistration[]): RouteTable {
  const byName = new Map<string, RouteRegistration>();
  const screens = new Map<string, ScreenRegistration>();
  for (const route of routes) {
    if (byName.has(route.name)) throw new Error(`The route "${route.name}" is registered twice`);
    const screen = screens.get(route.screen.name) ?? route.screen;
    if (screen !== route.screen) {
      throw new Error(`The screen ${screen.name} of "${route.name}" is registered twice`);
    }
    byName.set(route.name, route);
    screens.set(screen.name, screen);
  }
  return {
    byName,
    names: routes.map((route) => route.name),
    publicNames: new Set(routes.filter((route) => route.isPublic).map((route) => route.name)),
  };
}

const table = assembleRouteTable(appRoutes);

/** The 59 route names in table order; some pairs of names open one screen. */
export const routeNames: readonly string[] = table.names;

/** The names a signed-out member may open; every other name, known or not, is behind the gate. */
export const publicRouteNames: ReadonlySet<string> = table.publicNames;

interface Choice {
  readonly screen: ScreenRegistration;
  readonly props: unknown;
  readonly guarded: boolean;
  readonly gatedOnTop: boolean;
}

function choose(name: string | undefined, argument: unknown): Choice {
  const route = name === undefined ? undefined : table.byName.get(name);
  if (route === undefined) {
    return { screen: unknownRouteScreen, props: undefined, guarded: true, gatedOnTop: false };
  }
  const { screen } = route;
  const props = screen.parseArgument?.(argument, route.name);
  return { screen, props, guarded: !route.isPublic, gatedOnTop: route.gatedOnTop === true };
}

/**
 * Which screen a name opens, what it is built with and whether it stands behind the gate. Names
 * match exactly (letter case included); an absent or unknown name opens the home shell, guarded.
 * An argument of the wrong kind for a route that reads it is refused with a TypeError.
 */
export function resolveRoute(name: string | undefined, argument: unknown): RouteChoice {
  const { screen, props, guarded } = choose(name, argument);
  const built =
    screen.parseArgument === undefined ? { name: screen.name } : { name: screen.name, props };
  // The registrations' own types guarantee the pairing of name and props.
  return { screen: built as RouteScreen, guarded };
}

type PlatformView = Extract<ScreenView<unknown>, { readonly takesPlatform: true }>;

function PlatformScreen({ view, props }: { readonly view: PlatformView; readonly props: unknown }) {
  return view.render(props, useAppPlatform());
}

function buildScreen(screen: ScreenRegistration, props: unknown): ReactNode {
  const { view } = screen;
  if (view === undefined) return <PlaceholderScreen title={screen.title} />;
  return view.takesPlatform ? <PlatformScreen view={view} props={props} /> : view.render(props);
}

/**
 * Fetches the code of the screen `name` opens, ahead of its opening; a name without a chunk of
 * its own, or unknown, fetches nothing.
 */
export function preloadRoute(name: string): Promise<unknown> {
  const screen = table.byName.get(name)?.screen ?? unknownRouteScreen;
  return screen.view?.chunk?.preload() ?? Promise.resolve();
}

/**
 * The app's route factory: a page for every name, an absent or unknown one included. The screen's
 * code is fetched ahead (`preloadRoute`) or when the page is opened, and the page comes in once
 * it is there. A screen that fails to draw, its code unreachable above all, shows the error view
 * with "Retry" in its place.
 */
export function generateRoute(name: string | undefined, argument?: unknown): RouteDefinition {
  const { screen, props, guarded, gatedOnTop } = choose(name, argument);
  const chunk = screen.view?.chunk;
  const page = (
    <RetryBoundary
      name={screen.name}
      fallback={(failure, retry) => <LoadFailureView failure={failure} onRetry={retry} />}
    >
      <Suspense fallback={null}>{buildScreen(screen, props)}</Suspense>
    </RetryBoundary>
  );
  const gated = guarded ? (
    <AuthGate>{page}</AuthGate>
  ) : gatedOnTop ? (
    <LaunchBaseGate>{page}</LaunchBaseGate>
  ) : (
    page
  );
  return chunk === undefined ? { page: gated } : { page: gated, chunk };
}
