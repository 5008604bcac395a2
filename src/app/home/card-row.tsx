import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Range } from '@tanstack/react-virtual';
import { drawnIndexes, useRowsAhead } from '../../core/ui/kit/virtual-rows';
import type { RowWindow } from '../../core/ui/kit/virtual-rows';

export interface CardRowProps<T> {
  readonly items: readonly T[];
  /** Names the row for screen readers. */
  readonly label: string;
  readonly itemWidth: number;
  readonly height: number;
  readonly keyOf: (item: T) => string;
  readonly render: (item: T) => ReactNode;
}

const gap = 12;
const edge = 16;

/** A row of cards that scrolls sideways and draws only the cards near the view, however many
 * the row holds. */
export function CardRow<T>(props: CardRowProps<T>) {
  // State, not a ref: the cells learn of the element only after it is attached, which is after
  // their own first layout.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <Box
      ref={setScroller}
      role="list"
      aria-label={props.label}
      sx={{
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        py: '4px',
        // The cards coming and going change nothing outside the row.
        contain: 'layout paint',
      }}
    >
      <Cells {...props} scroller={scroller} />
    </Box>
  );
}

/** The cards near the view, at their places; the only part a scroll redraws. The cards just
 * past the view are drawn in idle time, so a scroll frame mostly finds its cards made. */
function Cells<T>({
  items,
  itemWidth,
  height,
  keyOf,
  render,
  scroller,
}: CardRowProps<T> & { readonly scroller: HTMLDivElement | null }) {
  const [ahead, setAhead] = useState<RowWindow | undefined>(undefined);
  const rangeExtractor = useCallback((range: Range) => drawnIndexes(range, ahead), [ahead]);
  const sizes = useMemo(() => items.map(() => itemWidth + gap), [items, itemWidth]);
  // The hook hands back functions the compiler cannot memoise; this view reads them fresh.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => itemWidth + gap,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    paddingStart: edge,
    paddingEnd: edge - gap,
    overscan: 1,
    rangeExtractor,
    initialRect: { width: 412, height },
    // Scroll events only schedule a redraw, and only when the cards in view change.
    useFlushSync: false,
    directDomUpdates: true,
  });
  useRowsAhead(virtualizer, sizes, setAhead);
  return (
    <div style={{ position: 'relative', height, width: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((cell) => {
        const item = items[cell.index];
        if (item === undefined) return null;
        return (
          <div
            key={cell.key}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={cell.index + 1}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: itemWidth,
              height,
              transform: `translateX(${cell.start}px)`,
              // A card's layout and paint never reach past its own box.
              contain: 'strict',
            }}
          >
            {render(item)}
          </div>
        );
      })}
    </div>
  );
}
