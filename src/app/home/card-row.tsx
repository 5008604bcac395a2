import { useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';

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
export function CardRow<T>({ items, label, itemWidth, height, keyOf, render }: CardRowProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The hook hands back functions the compiler cannot memoise; this view reads them fresh.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemWidth + gap,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    paddingStart: edge,
    paddingEnd: edge - gap,
    overscan: 2,
    initialRect: { width: 412, height },
  });
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={label}
      sx={{
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        py: '4px',
      }}
    >
      <Box sx={{ position: 'relative', height, width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((cell) => {
          const item = items[cell.index];
          if (item === undefined) return null;
          return (
            <Box
              key={cell.key}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={cell.index + 1}
              sx={{ position: 'absolute', top: 0, left: 0, width: itemWidth, height }}
              style={{ transform: `translateX(${cell.start}px)` }}
            >
              {render(item)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
