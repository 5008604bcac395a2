import { memo, startTransition, Suspense, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import type { VirtualRow, VirtualRowsProps } from '../../core/ui/kit/virtual-rows';
import { lazyComponent } from '../../core/ui/lazy-component';
import type { FeedCardRowProps } from './home-feed-row-card';

// The row list and its virtualiser are a chunk of their own: the first screen's few sections
// draw without them, and they are fetched once that screen is painted.
const virtualRows = lazyComponent(() =>
  import('../../core/ui/kit/virtual-rows').then((m) => m.VirtualRows),
);

// The rows of plan and flock cards scroll on the same virtualiser.
const cardRow = lazyComponent(() =>
  import('./home-feed-row-card').then((m) => m.FeedCardRow as ComponentType<AnyCardRowProps>),
);

type AnyCardRowProps = FeedCardRowProps<{ readonly id: string }>;

/** A row of plan or flock cards; a blank of its height until its code is in. */
export function LazyFeedCardRow<T extends { readonly id: string }>(props: FeedCardRowProps<T>) {
  return (
    <Suspense fallback={<div style={{ height: props.kind.height }} />}>
      <cardRow.Component {...(props as unknown as AnyCardRowProps)} />
    </Suspense>
  );
}

/**
 * Whether the row list's code is in: fetched when `painted` turns true (the first screen is
 * up), taken up as an interruptible update. Until then, and offline with the chunk not cached,
 * the feed draws its first screen with `FirstScreenRows`.
 */
export function useRowList(painted: boolean): boolean {
  const [ready, setReady] = useState(virtualRows.loaded);
  useEffect(() => {
    if (!painted || ready) return;
    let live = true;
    Promise.all([virtualRows.preload(), cardRow.preload()]).then(
      () => live && startTransition(() => setReady(true)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [painted, ready]);
  return ready;
}

/** The row list; drawn once `useRowList` found its code in. */
export const RowList: ComponentType<VirtualRowsProps> = virtualRows.Component;

/** The rows one under the other, in frames like the row list's. Not placed at their estimates:
 * a section taller than its estimate would cover the next. */
export const FirstScreenRows = memo(function FirstScreenRows({
  rows,
  paddingEnd,
  maxWidth,
}: {
  readonly rows: readonly VirtualRow[];
  readonly paddingEnd: number;
  readonly maxWidth: number;
}) {
  return (
    <div data-virtual-rows="" style={{ maxWidth, margin: '0 auto', paddingBottom: paddingEnd }}>
      {rows.map((row) => (
        <div
          key={row.key}
          data-row-kind={row.kind ?? row.key}
          style={{ contain: row.kind === undefined ? 'layout style' : 'layout paint style' }}
        >
          {row.view}
        </div>
      ))}
    </div>
  );
});
