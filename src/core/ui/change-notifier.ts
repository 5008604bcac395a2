import { useEffect, useState, useSyncExternalStore } from 'react';

/** Base of every controller: holds listeners and tells them when its snapshot changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** True once the screen that owns this controller has gone; late replies are dropped. */
  get disposed(): boolean {
    return this.closed;
  }

  protected notify(): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.closed = true;
  }

  /** Undoes `dispose` when a view mounts again with the same controller (React's strict mode
   * mounts every view twice). */
  reopen(): void {
    this.closed = false;
  }
}

export interface Observable<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly snapshot: T;
}

/** Reads a controller's snapshot and re-renders when it changes. */
export function useSnapshot<T>(source: Observable<T>): T {
  return useSyncExternalStore(
    source.subscribe,
    () => source.snapshot,
    () => source.snapshot,
  );
}

/** Creates a screen's controller once, runs `start` when the screen mounts and disposes the
 * controller when it unmounts. */
export function useController<C extends ChangeNotifier>(
  create: () => C,
  start?: (c: C) => void,
): C {
  const [controller] = useState(create);
  const [starter] = useState(() => start);
  useEffect(() => {
    controller.reopen();
    starter?.(controller);
    return () => controller.dispose();
  }, [controller, starter]);
  return controller;
}
