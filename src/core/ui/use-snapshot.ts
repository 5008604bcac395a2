import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Observable } from '../state/change-notifier';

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
