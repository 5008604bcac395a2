import { App } from '@capacitor/app';
import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The platform's back action: Android's back button, or the browser's back. */
export interface SystemBack {
  /**
   * Passes every back press to `onBack`, which answers whether the app dealt with it; a press it
   * did not deal with leaves the app. Returns a function that stops listening.
   */
  listen(onBack: () => boolean): () => void;
  /** How many routes are open, so the platform's own history can keep in step. */
  setDepth(depth: number): void;
}

type BackPlugin = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** Android's back button through Capacitor; an unhandled press closes the app. */
export class CapacitorSystemBack implements SystemBack {
  constructor(private readonly plugin: BackPlugin = App) {}

  listen(onBack: () => boolean): () => void {
    const listener = this.plugin.addListener('backButton', () => {
      if (!onBack()) void this.plugin.exitApp();
    });
    return () => void listener.then((handle) => handle.remove());
  }

  setDepth(): void {}
}

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

const depthKey = 'tessavorsRouteDepth';
const documentKey = 'tessavorsDocument';

// Entries this page load made. A reload keeps the entry's state, but the entries the page made
// before it now belong to another document: walking back into one would load the app again.
const thisDocument = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  if ((state as Record<string, unknown>)[documentKey] !== thisDocument) return undefined;
  const depth: unknown = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : undefined;
}

/**
 * The browser's back through the History API: one history entry per open route, so back pops the
 * top route. Pops made by the app walk the history back quietly. Back on the first route leaves
 * the page as usual.
 */
export class BrowserSystemBack implements SystemBack {
  private depth = 1;
  /** The depth of the history entry the browser is on; 0 for an entry from before the app. */
  private entryDepth = 1;
  /** A `history.go` of ours is under way; its popstate is not a back press. */
  private travelling = false;
  private onBack: (() => boolean) | undefined;

  constructor(private readonly host: HistoryWindow = window) {}

  listen(onBack: () => boolean): () => void {
    this.onBack = onBack;
    const history = this.host.history;
    const known = depthOf(history.state);
    if (known === undefined) {
      const state: unknown = history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      history.replaceState({ ...base, [depthKey]: 1, [documentKey]: thisDocument }, '');
    }
    this.entryDepth = known ?? 1;
    this.host.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => {
      this.host.removeEventListener('popstate', this.onPopState);
      this.onBack = undefined;
    };
  }

  setDepth(depth: number): void {
    this.depth = Math.max(1, Math.floor(depth));
    if (this.onBack !== undefined) this.sync();
  }

  private sync(): void {
    if (this.travelling) return;
    const history = this.host.history;
    while (this.entryDepth < this.depth) {
      this.entryDepth += 1;
      history.pushState({ [depthKey]: this.entryDepth, [documentKey]: thisDocument }, '');
    }
    if (this.entryDepth > this.depth) {
      this.travelling = true;
      history.go(this.depth - this.entryDepth);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const from = this.entryDepth;
    this.entryDepth = depthOf(event.state) ?? 0;
    if (this.travelling) {
      this.travelling = false;
      this.sync();
      return;
    }
    for (let step = this.entryDepth; step < from; step += 1) {
      // Nothing left to pop: the member is leaving the app, so the history is left alone.
      if (this.onBack?.() !== true) return;
    }
    // A vetoed back, or a forward step: put the history back in line with the routes.
    this.sync();
  };
}

/** A back button that tests press. */
export class FakeSystemBack implements SystemBack {
  depth = 1;
  /** Presses the app did not deal with, each of which would have left it. */
  exits = 0;
  private onBack: (() => boolean) | undefined;

  listen(onBack: () => boolean): () => void {
    this.onBack = onBack;
    return () => {
      if (this.onBack === onBack) this.onBack = undefined;
    };
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  get listening(): boolean {
    return this.onBack !== undefined;
  }

  /** One back press; answers whether the app dealt with it. */
  press(): boolean {
    const handled = this.onBack?.() ?? false;
    if (!handled) this.exits += 1;
    return handled;
  }
}

/** The back action of the platform the app runs on. */
export function createSystemBack(): SystemBack {
  return Capacitor.isNativePlatform() ? new CapacitorSystemBack() : new BrowserSystemBack();
}
