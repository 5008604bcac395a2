import type { ReactNode } from 'react';
import type { DialogProps, SwipeableDrawerProps } from '@mui/material';
import type { Clock } from '../../platform/clock/clock';
import { systemClock } from '../../platform/clock/system-clock';
import { RouteStack } from './route-stack';
import type { NavigatorObserver, StackRoute } from './route-stack';
import { SnackBarQueue } from './snack-bar-queue';
import type { SnackHandle, SnackOptions } from './snack-bar-queue';
import type { LayerTiming } from './stack-presentation';
import type { ScreenChunk } from './route-registration';

/** What the route table gives for a name: the page, built once for the life of its route. */
export interface RouteDefinition {
  readonly page: ReactNode;
  /** The page's code when it comes in a chunk of its own: the page shows once it is in. */
  readonly chunk?: ScreenChunk;
}

/** The app's route table: undefined for a name it does not know. */
export type AppRouteTable = (name: string, argument: unknown) => RouteDefinition | undefined;

/** Given to the content of a dialog or sheet, to close it with a result. */
export interface ModalHandle<T> {
  readonly route: AppRoute;
  close(result?: T): void;
}

export interface DialogOptions {
  /** A tap outside or Escape closes it (default true); the system back always asks the route. */
  readonly dismissible?: boolean;
  readonly dialogProps?: Omit<DialogProps, 'open' | 'onClose' | 'children'>;
}

export interface BottomSheetOptions {
  /** A tap outside or a downward swipe closes it (default true). */
  readonly dismissible?: boolean;
  /** The sheet may grow to the full height instead of stopping short of the top. */
  readonly fullHeight?: boolean;
  /** No sheet surface of its own: the content draws its own card. */
  readonly transparent?: boolean;
  /** The sheet's name for screen readers, as a dialog must have one. */
  readonly label?: string;
  readonly drawerProps?: Omit<SwipeableDrawerProps, 'open' | 'onClose' | 'onOpen' | 'children'>;
}

export type RouteContent =
  | { readonly kind: 'page'; readonly page: ReactNode; readonly chunk?: ScreenChunk }
  | {
      readonly kind: 'dialog';
      readonly build: (handle: ModalHandle<unknown>) => ReactNode;
      readonly options: DialogOptions;
    }
  | {
      readonly kind: 'sheet';
      readonly build: (handle: ModalHandle<unknown>) => ReactNode;
      readonly options: BottomSheetOptions;
    };

export type AppRoute = StackRoute<RouteContent>;

/** The attribute naming the route a control opens (`opensRoute`): the navigator fetches that
 * route's code as the pointer goes down on it, ahead of the click. */
export const preloadRouteAttribute = 'data-preload-route';

/** Named pages come in over 250 ms and go out the same way. */
export const routeEnterMs = 250;
export const routeExitMs = 250;
/** Long enough for a dialog's or sheet's own closing animation. */
export const modalExitMs = 225;

export interface AppNavigatorOptions {
  readonly routes: AppRouteTable;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver<AppRoute>[];
  readonly clock?: Clock;
  /** Fetches the code of the named route's screen ahead of its opening. */
  readonly preload?: (name: string) => Promise<unknown>;
}

/** The app's navigator: named pages, dialogs and bottom sheets on one stack, and the snack bars. */
export class AppNavigator extends RouteStack<RouteContent> {
  readonly clock: Clock;
  readonly snackBars: SnackBarQueue;
  private readonly preloader: ((name: string) => Promise<unknown>) | undefined;

  constructor(options: AppNavigatorOptions) {
    const routes = options.routes;
    super({
      table: (name, argument) => {
        const definition = routes(name, argument);
        if (definition === undefined) return undefined;
        const { page, chunk } = definition;
        return chunk === undefined ? { kind: 'page', page } : { kind: 'page', page, chunk };
      },
      initialRoute: options.initialRoute,
      observers: options.observers,
    });
    this.clock = options.clock ?? systemClock;
    this.preloader = options.preload;
    this.snackBars = new SnackBarQueue(this.clock);
    // A bar about a page that a replacement took away is out of date; a pop leaves it, so a
    // page may close with a word for the one beneath.
    const dropLeftPages = () =>
      this.snackBars.dropWhereOwner((owner) => !this.routes.includes(owner as AppRoute));
    this.addObserver({ didReplace: dropLeftPages, didRemove: dropLeftPages });
  }

  /** Fetches the code of the named route's screen, so that opening it later shows it at once.
   * A failure is not kept: the opening fetches again, and shows the error view if it fails. */
  preloadRoute(name: string): void {
    this.preloader?.(name).catch(() => undefined);
  }

  /** Opens a dialog; settles with the result it is closed with, undefined when dismissed. */
  showDialog<T = unknown>(
    build: (handle: ModalHandle<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.pushPageless<T>({ kind: 'dialog', build, options });
  }

  /** Opens a sheet from the bottom; settles like a dialog. */
  showBottomSheet<T = unknown>(
    build: (handle: ModalHandle<T>) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return this.pushPageless<T>({ kind: 'sheet', build, options });
  }

  /** Shows a snack bar about the page on top (under any dialog or sheet) in place of the one
   * showing; it goes when a replacement takes that page away, unless `keepAcrossPages`. */
  showSnack(text: string, options: SnackOptions = {}): SnackHandle {
    const owner = options.keepAcrossPages === true ? undefined : this.topPage;
    return this.snackBars.show(text, options, owner);
  }

  /** The named page on top, beneath any dialogs and sheets. */
  get topPage(): AppRoute | undefined {
    return this.routes.findLast((route) => route.content.kind === 'page');
  }

  handleFor<T>(route: AppRoute): ModalHandle<T> {
    return { route, close: (result?: T) => void this.closeRoute(route, result) };
  }

  /** A tap outside, Escape or a swipe: closes the route with no result, as the back would. */
  dismiss(route: AppRoute): void {
    if (route.isCurrent) this.maybePop();
    else this.removeRoute(route);
  }
}

/** How each kind of route comes and goes. */
export function appRouteTiming(route: AppRoute): LayerTiming {
  if (route.content.kind === 'page') {
    return { enterMs: routeEnterMs, exitMs: routeExitMs, opaque: true };
  }
  return { enterMs: 0, exitMs: modalExitMs, opaque: false };
}
