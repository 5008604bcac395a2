import { ChangeNotifier } from '../../state/change-notifier';
import type { Observable } from '../../state/change-notifier';

/** Builds the content of a named route, or answers undefined for a name it does not know. */
export type RouteTable<C> = (name: string, argument: unknown) => C | undefined;

/** Told of every change to the stack, after it happened. */
export interface NavigatorObserver<R> {
  didPush?(route: R, previousRoute: R | undefined): void;
  didPop?(route: R, previousRoute: R | undefined): void;
  didReplace?(newRoute: R, oldRoute: R): void;
  didRemove?(route: R, previousRoute: R | undefined): void;
}

/** Answers true when it dealt with a back press itself, so the route stays. */
export type BackHandler = () => boolean;

const finishers = new WeakMap<object, (result: unknown) => void>();
let lastRouteId = 0;

/** One entry of the stack: a named page, or a pageless route such as a dialog. */
export class StackRoute<C> {
  readonly id: number;
  /** Settles once, with the result the route was closed with (undefined without one). */
  readonly result: Promise<unknown>;
  private readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly navigator: RouteStack<C>,
    readonly name: string | undefined,
    readonly argument: unknown,
    readonly content: C,
  ) {
    lastRouteId += 1;
    this.id = lastRouteId;
    this.result = new Promise((resolve) => {
      finishers.set(this, (result) => {
        finishers.delete(this);
        resolve(result);
      });
    });
  }

  /** Still on the stack: screens check this before acting on a late reply. */
  get isActive(): boolean {
    return this.navigator.routes.includes(this);
  }

  get isCurrent(): boolean {
    return this.navigator.top === this;
  }

  get isFirst(): boolean {
    return this.navigator.routes[0] === this;
  }

  /** Lets the route veto or take over the system back; the newest handler is asked first. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** True when one of the route's handlers took the back press. */
  handleBack(): boolean {
    return [...this.backHandlers].reverse().some((handler) => handler());
  }
}

function finish(route: object, result: unknown): void {
  finishers.get(route)?.(result);
}

/**
 * The names a start route opens: one starting with "/" is a path, and every route along it
 * opens, "/" first ("/a/b" gives "/", "/a", "/a/b"); any other name opens alone.
 */
export function initialRouteNames(initialRoute: string): string[] {
  if (!initialRoute.startsWith('/') || initialRoute === '/') return [initialRoute];
  const names = ['/'];
  let path = '';
  for (const part of initialRoute.slice(1).split('/')) {
    path += `/${part}`;
    names.push(path);
  }
  return names;
}

export interface RouteStackOptions<C> {
  readonly table: RouteTable<C>;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver<StackRoute<C>>[];
}

/**
 * The stack of routes. Every route's `result` settles when it leaves the stack: with the result
 * it was popped or replaced with, else undefined.
 */
export class RouteStack<C> extends ChangeNotifier implements Observable<readonly StackRoute<C>[]> {
  private stack: readonly StackRoute<C>[] = [];
  private readonly observers: NavigatorObserver<StackRoute<C>>[];
  private readonly table: RouteTable<C>;

  constructor(options: RouteStackOptions<C>) {
    super();
    this.table = options.table;
    this.observers = [...(options.observers ?? [])];
    for (const route of this.initialRoutes(options.initialRoute)) this.add(route);
  }

  get routes(): readonly StackRoute<C>[] {
    return this.stack;
  }

  get snapshot(): readonly StackRoute<C>[] {
    return this.stack;
  }

  get top(): StackRoute<C> | undefined {
    return this.stack[this.stack.length - 1];
  }

  addObserver(observer: NavigatorObserver<StackRoute<C>>): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.add(this.named(name, argument)) as Promise<T | undefined>;
  }

  /** Pushes a route without a name (a dialog, a sheet) whose content the caller made. */
  pushPageless<T = unknown>(content: C): Promise<T | undefined> {
    return this.add(new StackRoute(this, undefined, undefined, content)) as Promise<T | undefined>;
  }

  /** Puts a named route in the place of the top one, which completes with `result`. */
  pushReplacement<T = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = this.named(name, argument);
    const old = this.top;
    if (old === undefined) return this.push(name, argument);
    this.stack = [...this.stack.slice(0, -1), route];
    finish(old, result);
    for (const observer of [...this.observers]) observer.didReplace?.(route, old);
    this.notify();
    return route.result as Promise<T | undefined>;
  }

  /** Pushes a named route, then removes the routes beneath it, top first, until `keep` holds. */
  pushAndRemoveUntil<T = unknown>(
    name: string,
    argument: unknown,
    keep: (route: StackRoute<C>) => boolean,
  ): Promise<T | undefined> {
    const route = this.named(name, argument);
    const previous = this.top;
    this.stack = [...this.stack, route];
    for (const observer of [...this.observers]) observer.didPush?.(route, previous);
    for (let index = this.stack.length - 2; index >= 0; index -= 1) {
      const candidate = this.stack[index];
      if (candidate === undefined || keep(candidate)) break;
      this.detach(candidate, undefined);
    }
    this.notify();
    return route.result as Promise<T | undefined>;
  }

  /** Leaves the named route as the only one on the stack. */
  replaceAll<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(name, argument, () => false);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top route with `result`. The first route cannot be popped. */
  pop(result?: unknown): void {
    const route = this.top;
    if (route === undefined || !this.canPop()) {
      throw new Error('Cannot pop the first route; check canPop() or use maybePop()');
    }
    this.stack = this.stack.slice(0, -1);
    finish(route, result);
    for (const observer of [...this.observers]) observer.didPop?.(route, this.top);
    this.notify();
  }

  /** Pops until `keep` holds for the top route; the first route always stays. */
  popUntil(keep: (route: StackRoute<C>) => boolean): void {
    for (let top = this.top; top !== undefined && !keep(top) && this.canPop(); top = this.top) {
      this.pop();
    }
  }

  /**
   * What the system back does: the top route's handlers may take the press; else the top route
   * pops. False means nothing was left to pop, so the press belongs to the platform.
   */
  maybePop(result?: unknown): boolean {
    const route = this.top;
    if (route === undefined) return false;
    if (route.handleBack()) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Takes a route off the stack wherever it is; false when it had already gone. */
  removeRoute(route: StackRoute<C>, result?: unknown): boolean {
    if (!this.stack.includes(route)) return false;
    if (!this.canPop()) throw new Error('Cannot remove the only route on the stack');
    this.detach(route, result);
    this.notify();
    return true;
  }

  /** Closes a route with `result`: a pop when it is on top, a removal otherwise. */
  closeRoute(route: StackRoute<C>, result?: unknown): boolean {
    if (route !== this.top) return this.removeRoute(route, result);
    this.pop(result);
    return true;
  }

  private detach(route: StackRoute<C>, result: unknown): void {
    const index = this.stack.indexOf(route);
    const below = index > 0 ? this.stack[index - 1] : undefined;
    this.stack = this.stack.filter((candidate) => candidate !== route);
    finish(route, result);
    for (const observer of [...this.observers]) observer.didRemove?.(route, below);
  }

  private add(route: StackRoute<C>): Promise<unknown> {
    const previous = this.top;
    this.stack = [...this.stack, route];
    for (const observer of [...this.observers]) observer.didPush?.(route, previous);
    this.notify();
    return route.result;
  }

  private named(name: string, argument: unknown): StackRoute<C> {
    const content = this.table(name, argument);
    if (content === undefined) throw new Error(`No route named "${name}"`);
    return new StackRoute(this, name, argument, content);
  }

  private initialRoutes(initialRoute: string): StackRoute<C>[] {
    const names = initialRouteNames(initialRoute);
    const built = names.map((name) => {
      const content = this.table(name, undefined);
      return content === undefined ? undefined : new StackRoute(this, name, undefined, content);
    });
    // Like a deep link: when the route asked for does not exist, start at "/" alone.
    if (built[built.length - 1] !== undefined) {
      return built.filter((route): route is StackRoute<C> => route !== undefined);
    }
    const home = this.table('/', undefined);
    if (home === undefined) {
      throw new Error(`The route table knows neither the start route "${initialRoute}" nor "/"`);
    }
    return [new StackRoute(this, '/', undefined, home)];
  }
}
