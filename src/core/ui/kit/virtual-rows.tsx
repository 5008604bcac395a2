import { memo, useCallback } from 'react';
import type { ReactNode } from 'react';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import type { Range } from '@tanstack/react-virtual';

/** One row of a long list: drawn only near the view, at its measured height. */
export interface VirtualRow {
  readonly key: string;
  /** A first guess at the row's height, before it is measured. */
  readonly estimate: number;
  readonly view: ReactNode;
}

export interface VirtualRowsProps {
  readonly rows: readonly VirtualRow[];
  readonly scroller: HTMLElement | null;
  /** Room under the last row, for what floats over the list's end. */
  readonly paddingEnd: number;
  readonly maxWidth: number;
  /** Indexes of rows kept drawn wherever the list is (heavy sections that should not be built
   * again on every pass), in increasing order. */
  readonly keepDrawn?: readonly number[];
}

const noRows: readonly number[] = [];

/**
 * The rows near the view. Only this part redraws as rows come and go; the virtualiser moves
 * the rows itself while the list scrolls, and scroll events only schedule that work.
 */
export const VirtualRows = memo(function VirtualRows({
  rows,
  scroller,
  paddingEnd,
  maxWidth,
  keepDrawn = noRows,
}: VirtualRowsProps) {
  // Kept while the rows stay: the virtualiser works out every row's place again when they change.
  const estimateSize = useCallback((index: number) => rows[index]?.estimate ?? 80, [rows]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const rangeExtractor = useCallback(
    (range: Range) =>
      keepDrawn.length === 0
        ? defaultRangeExtractor(range)
        : [...new Set([...keepDrawn, ...defaultRangeExtractor(range)])].sort((a, b) => a - b),
    [keepDrawn],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    rangeExtractor,
    paddingEnd,
    overscan: 4,
    initialRect: { width: 412, height: 800 },
    directDomUpdates: true,
    useFlushSync: false,
  });
  return (
    <div
      ref={virtualizer.containerRef}
      style={{ position: 'relative', maxWidth, margin: '0 auto' }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            // A row's layout never reaches past its own box; its paint may (lazy covers load by
            // what they would show).
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              contain: 'layout style',
            }}
          >
            {row.view}
          </div>
        );
      })}
    </div>
  );
});
