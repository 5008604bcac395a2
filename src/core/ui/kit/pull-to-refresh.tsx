import { useEffect, useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { cardSurfaceColor } from '../colors';
import { pullLook } from './kit-rules';

/** How far down the indicator must come before letting go refreshes. */
export const pullToRefreshPx = 64;

/** The element that scrolls `element`: the page layer, not the document, in this app. */
function scrollerOf(element: Element): Element | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement;
}

export interface PullToRefreshProps {
  readonly onRefresh: () => void;
  /** Follows the drag: how far down the content is drawn, 0 once let go. */
  readonly onPull?: (offsetPx: number) => void;
  readonly children: ReactNode;
}

/**
 * Refreshes when its content is dragged down from the very top, with the accent indicator
 * following the finger. Touch only: screens offer the same refresh as a button.
 */
export function PullToRefresh({ onRefresh, onPull, children }: PullToRefreshProps) {
  const theme = useTheme();
  const start = useRef<number | undefined>(undefined);
  const [draggedPx, setDraggedPx] = useState(0);
  const look = pullLook(draggedPx, pullToRefreshPx);
  const offsetPx = look.offsetPx;
  useEffect(() => onPull?.(offsetPx), [onPull, offsetPx]);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const scroller = scrollerOf(event.currentTarget);
    // A drag that begins down the list scrolls it back up; only one from the top refreshes.
    start.current = (scroller?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    const from = start.current;
    const to = event.touches[0]?.clientY;
    if (from !== undefined && to !== undefined) setDraggedPx(to - from);
  };
  const end = (refresh: boolean) => {
    const armed = refresh && start.current !== undefined && look.armed;
    start.current = undefined;
    setDraggedPx(0);
    if (armed) onRefresh();
  };

  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => end(true)}
      onTouchCancel={() => end(false)}
      sx={{ position: 'relative' }}
    >
      {look.offsetPx > 0 && (
        <Box
          data-testid="pull-indicator"
          data-armed={look.armed}
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 1,
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cardSurfaceColor(theme),
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
            opacity: 0.4 + 0.6 * look.progress,
          }}
          style={{ transform: `translateY(${look.offsetPx - 20}px)` }}
        >
          <CircularProgress
            variant="determinate"
            value={look.progress * 100}
            size={24}
            thickness={5}
            sx={{ color: 'primary.main' }}
          />
        </Box>
      )}
      <Box style={look.offsetPx > 0 ? { transform: `translateY(${look.offsetPx}px)` } : undefined}>
        {children}
      </Box>
    </Box>
  );
}
