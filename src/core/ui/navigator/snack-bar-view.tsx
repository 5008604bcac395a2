import { Suspense } from 'react';
import Box from '@mui/material/Box';
import { accentColors } from '../colors';
import { lazyComponent } from '../lazy-component';
import { RetryBoundary } from '../retry-boundary';
import { useSnapshot } from '../use-snapshot';
import type { SnackBarQueue, SnackEntry } from './snack-bar-queue';

// Not on the first screen, which shows none; fetched once it is up (`preloadSnackBar`), so that a
// bar that reports a lost network does not itself need the network.
const shownSnack = lazyComponent(() => import('./shown-snack').then((m) => m.ShownSnack));

export function preloadSnackBar(): Promise<unknown> {
  return shownSnack.preload();
}

/** The message alone, when the bar's own code could not be fetched. */
function PlainSnack({ entry }: { readonly entry: SnackEntry }) {
  return (
    <Box
      role="status"
      aria-label={entry.message}
      sx={{
        position: 'fixed',
        inset: 'auto 12px 12px',
        zIndex: 1400,
        p: '14px 16px',
        bgcolor: entry.error ? accentColors.red : 'text.primary',
        color: 'background.default',
      }}
    >
      {entry.message}
    </Box>
  );
}

/** The snack bar on screen, if any: floating above the bottom edge, one at a time. */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const entry = useSnapshot(queue);
  if (entry === undefined) return null;
  return (
    <RetryBoundary key={entry.id} name="snack bar" fallback={() => <PlainSnack entry={entry} />}>
      <Suspense fallback={null}>
        <shownSnack.Component entry={entry} queue={queue} />
      </Suspense>
    </RetryBoundary>
  );
}
