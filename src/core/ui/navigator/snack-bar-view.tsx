import { lazy, Suspense } from 'react';
import { useSnapshot } from '../use-snapshot';
import type { SnackBarQueue } from './snack-bar-queue';

// Fetched with the first bar: the first screen shows none.
const ShownSnack = lazy(() => import('./shown-snack').then((m) => ({ default: m.ShownSnack })));

/** The snack bar on screen, if any: floating above the bottom edge, one at a time. */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const entry = useSnapshot(queue);
  if (entry === undefined) return null;
  return (
    <Suspense fallback={null}>
      <ShownSnack key={entry.id} entry={entry} queue={queue} />
    </Suspense>
  );
}
