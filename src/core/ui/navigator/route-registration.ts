import { createElement } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { AppPlatform } from '../../platform/app-platform';
import { lazyComponent } from '../lazy-component';

/**
 * Reads a route's argument into what its screen is built with, refusing an argument of the wrong
 * kind with a TypeError. `route` is the name the screen was opened by, for the error's text.
 */
export type RouteArgumentParser<Props> = (argument: unknown, route: string) => Props;

/**
 * How the table draws a built screen from what its parser gave (`undefined` without a parser).
 * `render` is a method so that a screen of any props fits the table's one list.
 */
export type ScreenView<Props> = (
  | { readonly takesPlatform: false; render(props: Props): ReactNode }
  | { readonly takesPlatform: true; render(props: Props, platform: AppPlatform): ReactNode }
) & {
  /** A screen in a chunk of its own: fetched ahead, and shown once it is in. */
  readonly chunk?: ScreenChunk;
};

/** The code of a lazy screen. */
export interface ScreenChunk {
  /** Fetches it now if it is not in or on its way; a failure is not kept. */
  preload(): Promise<unknown>;
  /** True once it is in: the screen then draws at once. */
  readonly loaded: boolean;
}

/** A screen the route table opens, as its feature registers it. */
export interface ScreenRegistration<Name extends string = string, Props = unknown> {
  /** The name `resolveRoute` reports. */
  readonly name: Name;
  /** The app bar's text of the stand-in page that shows until the screen is built. */
  readonly title: string;
  /** What the table reads from the argument. Without it the screen is built with nothing and
   * reads any argument from its route itself. */
  readonly parseArgument?: RouteArgumentParser<Props>;
  /** The built screen; without it the stand-in page shows. */
  readonly view?: ScreenView<Props>;
}

/** A route name and the screen it opens. */
export interface RouteRegistration<Screen extends ScreenRegistration = ScreenRegistration> {
  readonly name: string;
  readonly screen: Screen;
  /** Open to a signed-out member; every other route stands behind the sign-in gate. */
  readonly isPublic: boolean;
  /** Public only while covered: behind the gate once it is the page on top. */
  readonly gatedOnTop?: boolean;
}

type RouteEntry<Screen extends ScreenRegistration> = Omit<RouteRegistration<Screen>, 'name'>;

/** A feature's routes by name; each names itself by its key. */
export type FeatureRoutes<Entries extends Record<string, RouteEntry<ScreenRegistration>>> = {
  readonly [Name in keyof Entries & string]: RouteRegistration<Entries[Name]['screen']> & {
    readonly name: Name;
  };
};

/** A feature's route list; each entry is named by its key, so the name is written once. */
export function featureRoutes<const Entries extends Record<string, RouteEntry<ScreenRegistration>>>(
  entries: Entries,
): FeatureRoutes<Entries> {
  const routes: Record<string, RouteRegistration> = {};
  for (const [name, entry] of Object.entries(entries)) routes[name] = { name, ...entry };
  return routes as FeatureRoutes<Entries>;
}

/** Open to a signed-out member. */
export function publicRoute<Screen extends ScreenRegistration>(screen: Screen): RouteEntry<Screen> {
  return { screen, isPublic: true };
}

/**
 * The page every launch builds beneath its first one ("/"): open while covered, so that it starts
 * nothing before the splash has restored the session, and behind the gate once it is on top.
 */
export function launchBaseRoute<Screen extends ScreenRegistration>(
  screen: Screen,
): RouteEntry<Screen> {
  return { screen, isPublic: true, gatedOnTop: true };
}

/** Behind the sign-in gate. */
export function guardedRoute<Screen extends ScreenRegistration>(
  screen: Screen,
): RouteEntry<Screen> {
  return { screen, isPublic: false };
}

/** A built screen: `view` draws it from what `parseArgument` gives (the props come from there). */
export function defineScreen<const Name extends string, Props = undefined>(screen: {
  readonly name: Name;
  readonly title: string;
  readonly parseArgument?: RouteArgumentParser<Props>;
  readonly view: ScreenView<NoInfer<Props>>;
}): ScreenRegistration<Name, Props> {
  return screen;
}

/** A screen that is not built yet: the table shows its stand-in page. */
export function standInScreen<const Name extends string, Props = undefined>(
  name: Name,
  title: string,
  parseArgument?: RouteArgumentParser<Props>,
): ScreenRegistration<Name, Props> {
  return parseArgument === undefined ? { name, title } : { name, title, parseArgument };
}

/**
 * A screen in a chunk of its own: `load` is a dynamic import, run when the screen is fetched
 * ahead or its page first shows. An import that failed runs again when the page is drawn again
 * (the error view's "Retry").
 */
export function lazyView(load: () => Promise<ComponentType>): ScreenView<undefined> {
  const chunk = lazyComponent(load);
  const Screen = chunk.Component;
  return { takesPlatform: false, render: () => createElement(Screen), chunk };
}

/** As `lazyView`, for a screen built with what its route's parser gave. */
export function lazyViewWith<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ScreenView<Props> {
  const chunk = lazyComponent(load);
  const Screen = chunk.Component;
  return { takesPlatform: false, render: (props) => createElement(Screen, props), chunk };
}

/** As `lazyView`, for a screen built with nothing but the app's platform. */
export function lazyPlatformView(
  load: () => Promise<ComponentType<{ readonly platform: AppPlatform }>>,
): ScreenView<undefined> {
  const chunk = lazyComponent(load);
  const Screen = chunk.Component;
  return {
    takesPlatform: true,
    render: (_, platform) => createElement(Screen, { platform }),
    chunk,
  };
}

/** As `lazyPlatformView`, for a screen built with what its route's parser gave as well. */
export function lazyPlatformViewWith<Props extends object>(
  load: () => Promise<ComponentType<Props & { readonly platform: AppPlatform }>>,
): ScreenView<Props> {
  const chunk = lazyComponent(load);
  const Screen = chunk.Component;
  return {
    takesPlatform: true,
    render: (props, platform) => createElement(Screen, { ...props, platform }),
    chunk,
  };
}

/** A screen that comes with the entry rather than as a chunk of its own. */
export function staticView(Screen: ComponentType): ScreenView<undefined> {
  return { takesPlatform: false, render: () => createElement(Screen) };
}
