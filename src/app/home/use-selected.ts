import { useSyncExternalStore } from 'react';
import type { Observable } from '../../core/state/change-notifier';

/** One part of a controller's snapshot; the view re-renders only when that part changes, so
 * `select` must give the same value (or the same object) for the same state. */
export function useSelected<T, S>(source: Observable<T>, select: (snapshot: T) => S): S {
  return useSyncExternalStore(
    source.subscribe,
    () => select(source.snapshot),
    () => select(source.snapshot),
  );
}
