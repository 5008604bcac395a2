import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import type { Range, Virtualizer } from '@tanstack/react-virtual';

/** One row of a long list: drawn only near the view, at the height of its kind. */
export interface VirtualRow {
  readonly key: string;
  /** Rows of one kind are one height: it is measured on one drawn row of the kind, again
   * whenever that row's size changes (a new text scale), and every row of the kind takes it.
   * A row without a kind is a kind of its own. */
  readonly kind?: string;
  /** The kind's height until it is measured. */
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
  /** A list read from its newest end (a conversation): it opens scrolled to its last row, and
   * rows added above keep the rows in view where they were. */
  readonly anchorEnd?: boolean;
}

const noRows: readonly number[] = [];
const kindOf = (row: VirtualRow) => row.kind ?? row.key;

/** How far past the view rows are drawn ahead of time, in views: ahead in the direction the
 * list last moved, and behind it. */
const viewsAhead = 2;
const viewsBehind = 1;
/** Rows further than this past what is wanted are let go. */
const viewsSlack = 1;
/** Time left in an idle period below which no further row is drawn in it, in ms. */
const idleReserveMs = 3;

/** First and last index of a run of rows. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows near the view. Rows take their kind's height, so none is measured as it comes; the
 * rows just outside the view are drawn in idle time, a row at a time, so a scroll frame mostly
 * finds its rows already made and only the rows' frame redraws. The virtualiser writes the
 * list's height itself (`directDomUpdates`) and redraws after the scroll event, not in it.
 */
export const VirtualRows = memo(function VirtualRows({
  rows,
  scroller,
  paddingEnd,
  maxWidth,
  keepDrawn = noRows,
  anchorEnd = false,
}: VirtualRowsProps) {
  const heights = useKindHeights();
  const sizes = useMemo(
    () => rows.map((row) => heights.measured.get(kindOf(row)) ?? row.estimate),
    [rows, heights.measured],
  );
  // Each row's place, worked out here from the sizes, so a kind's new height moves its rows in
  // the same redraw; the virtualiser is told of it to find the rows in view.
  const starts = useMemo(() => {
    const at: number[] = [];
    let top = 0;
    for (const size of sizes) {
      at.push(top);
      top += size;
    }
    at.push(top);
    return at;
  }, [sizes]);
  const estimateSize = useCallback((index: number) => sizes[index] ?? 80, [sizes]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const [ahead, setAhead] = useState<RowWindow | undefined>(undefined);
  const rangeExtractor = useCallback(
    (range: Range) => drawnIndexes(range, ahead, keepDrawn),
    [keepDrawn, ahead],
  );
  // The hook hands back functions the compiler cannot memoise; this view reads them fresh.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    rangeExtractor,
    paddingEnd,
    overscan: 1,
    initialRect: { width: 412, height: 800 },
    directDomUpdates: true,
    useFlushSync: false,
  });
  const placed = useRef(sizes);
  useLayoutEffect(() => {
    if (placed.current === sizes) return;
    placed.current = sizes;
    virtualizer.measure();
  }, [virtualizer, sizes]);
  useEndAnchor(anchorEnd, scroller, rows, starts, heights.measured);
  useRowsAhead(virtualizer, sizes, setAhead);
  const items = virtualizer.getVirtualItems();
  // The first drawn row of each shared kind is the one measured for it.
  const samples = new Set<number>();
  const sampled = new Set<string>();
  for (const item of items) {
    const row = rows[item.index];
    if (row?.kind === undefined || sampled.has(row.kind)) continue;
    sampled.add(row.kind);
    samples.add(item.index);
  }
  return (
    <div
      ref={virtualizer.containerRef}
      data-virtual-rows=""
      style={{
        position: 'relative',
        maxWidth,
        margin: '0 auto',
        height: (starts[rows.length] ?? 0) + paddingEnd,
      }}
    >
      {items.map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <RowFrame
            key={item.key}
            kind={kindOf(row)}
            shared={row.kind !== undefined}
            measured={row.kind === undefined || samples.has(item.index)}
            start={starts[item.index] ?? item.start}
            observe={heights.observe}
            view={row.view}
          />
        );
      })}
    </div>
  );
});

/** Opens the list at its end, then holds the row at the view's top in place whenever rows
 * come or go above it or change height (an older page, a measured row), in the frame that
 * changes them, so the rows in view do not jump. A list that follows its end stays there while
 * its rows change, and a list whose rows are all new opens at its end again. The rows start
 * at the scroller's top. */
/** A scroll offset past any list's end: the browser stops it at the end. */
const pastTheEnd = 1e9;

function useEndAnchor(
  active: boolean,
  scroller: HTMLElement | null,
  rows: readonly VirtualRow[],
  starts: readonly number[],
  measured: ReadonlyMap<string, number>,
): void {
  const placed = useRef<{
    rows: readonly VirtualRow[];
    starts: readonly number[];
    measured: ReadonlyMap<string, number>;
    opened: boolean;
  }>({ rows, starts, measured, opened: false });
  // Whether the view follows the list's end: at the end, or on its way down to it (an animated
  // scroll to the latest); a move up lets go. Read as each scroll is reported, before the
  // virtualiser's own listener writes the page (a capturing listener runs first), so it costs no
  // layout; the list's height is known here, not read from the page.
  const following = useRef({ on: true, last: 0, view: 800 });
  const height = useRef(0);
  useEffect(() => {
    if (!active || scroller === null) return undefined;
    const onScroll = () => {
      const state = following.current;
      const top = scroller.scrollTop;
      state.view = scroller.clientHeight;
      if (top >= height.current - state.view - 2) state.on = true;
      else if (top < state.last) state.on = false;
      state.last = top;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => scroller.removeEventListener('scroll', onScroll, { capture: true });
  }, [active, scroller]);
  // The effect below reads nothing of the page: the view's top is the last one reported, and
  // its moves are relative, so a scroll not yet reported still lands right.
  useLayoutEffect(() => {
    height.current = starts[rows.length] ?? 0;
    if (!active || scroller === null) return;
    // The browser's own anchoring would move the view a second time.
    scroller.style.setProperty('overflow-anchor', 'none');
    const before = placed.current;
    placed.current = { rows, starts, measured, opened: before.opened };
    if (!before.opened) {
      if (rows.length > 0) {
        placed.current.opened = true;
        scroller.scrollTo({ top: pastTheEnd });
      }
      return;
    }
    if (before.rows === rows && before.starts === starts) return;
    if (following.current.on) {
      scroller.scrollTo({ top: pastTheEnd });
      return;
    }
    const top = following.current.last;
    // The first row wholly in view, measured and still there, holds still: never the list's
    // first row, since a page comes in under it (its spinner) and above the rest, and never a
    // row at its estimate, since it will change height when measured.
    const at = rowAt(before.starts, before.rows.length, top);
    const bottom = top + following.current.view;
    let indexes: Map<string, number> | undefined;
    for (
      let index = at === 0 || (before.starts[at] ?? 0) < top ? at + 1 : at;
      index < before.rows.length && (before.starts[index] ?? 0) < bottom;
      index++
    ) {
      const row = before.rows[index];
      // Measured before this change: a row measured just now is the one that moved.
      if (row === undefined || !before.measured.has(kindOf(row))) continue;
      const key = row.key;
      let now = rows[index]?.key === key ? index : -1;
      if (now < 0) {
        indexes ??= new Map(rows.map((row, place) => [row.key, place]));
        now = indexes.get(key) ?? -1;
      }
      if (now < 0) continue;
      const moved = (starts[now] ?? 0) - (before.starts[index] ?? 0);
      if (moved !== 0) {
        scroller.scrollBy({ top: moved });
        following.current.last = top + moved;
      }
      return;
    }
    // No row in view is left: a list replaced whole (the saved copy by the server's) opens at
    // its end again.
    if (rows.length > 0) scroller.scrollTo({ top: pastTheEnd });
  }, [active, scroller, rows, starts, measured]);
}

/** The index of the row that holds `offset`, by binary search of the rows' starts. */
function rowAt(starts: readonly number[], count: number, offset: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

interface RowFrameProps {
  readonly kind: string;
  /** One of many rows of its kind: its paint is contained. */
  readonly shared: boolean;
  /** The row its kind's height is read from. */
  readonly measured: boolean;
  readonly start: number;
  readonly observe: (element: HTMLElement | null) => void;
  readonly view: ReactNode;
}

// Memoised: a range that moves draws only the rows that come, not those that stay.
const RowFrame = memo(function RowFrame({
  kind,
  shared,
  measured,
  start,
  observe,
  view,
}: RowFrameProps) {
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    transform: `translateY(${start}px)`,
    // A row's layout never reaches past its own box. Sections may paint past theirs (a deck's
    // card thrown aside); rows of a kind do not. Rows are not skipped off the view
    // (`content-visibility`): the few drawn ahead cost less laid out once than checked each
    // frame.
    contain: shared ? 'layout paint style' : 'layout style',
  };
  return (
    <div data-row-kind={kind} ref={measured ? observe : undefined} style={style}>
      {view}
    </div>
  );
});

/** The measured height of each kind, from the one observed row of each. A row that takes over
 * the observing keeps the kind's height until its own size changes (a new text scale), so rows
 * of a kind a pixel apart never move the list back and forth as they come and go. */
function useKindHeights(): {
  readonly measured: ReadonlyMap<string, number>;
  readonly observe: (element: HTMLElement | null) => void;
} {
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const sources = useRef(new Map<string, Element>());
  const observe = useCallback((element: HTMLElement | null) => {
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    observer.current ??= new ResizeObserver((entries) => {
      const found: [string, number][] = [];
      let seen = false;
      for (const entry of entries) {
        const kind = (entry.target as HTMLElement).dataset.rowKind;
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (kind === undefined || height <= 0) continue;
        const source = sources.current.get(kind);
        sources.current.set(kind, entry.target);
        if (source === undefined || source === entry.target) {
          found.push([kind, height]);
          seen ||= !belowView(entry.target);
        }
      }
      if (found.length === 0) return;
      const update = () =>
        setMeasured((before) => {
          if (found.every(([kind, height]) => before.get(kind) === height)) return before;
          const next = new Map(before);
          for (const [kind, height] of found) next.set(kind, height);
          return next;
        });
      // A row in or above the view moves what is seen: redrawn before the frame is painted, so
      // no row shows at its old place. Rows drawn ahead below it move only what is not yet seen,
      // so their redraw waits for a task of its own rather than lengthening this frame.
      if (seen) flushSync(update);
      else update();
    });
    const watching = observer.current;
    watching.observe(element);
    return () => watching.unobserve(element);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return { measured, observe };
}

/** A row whose top is past the bottom of the window: read in a resize observer's callback, when
 * layout is fresh. */
function belowView(row: Element): boolean {
  return row.getBoundingClientRect().top >= (row.ownerDocument.defaultView?.innerHeight ?? 0);
}

/** The rows the virtualiser's range draws, with the window drawn ahead and those kept drawn. */
export function drawnIndexes(
  range: Range,
  ahead: RowWindow | undefined,
  keep: readonly number[] = noRows,
): number[] {
  const drawn = new Set(defaultRangeExtractor(range));
  for (const index of keep) drawn.add(index);
  if (ahead !== undefined) {
    for (let index = ahead.start; index <= ahead.end && index < range.count; index++) {
      drawn.add(index);
    }
  }
  return [...drawn].sort((a, b) => a - b);
}

type IdleHandle = { readonly cancel: () => void };

function whenIdle(work: (timeLeft: () => number) => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(() => {
    const until = performance.now() + 8;
    work(() => until - performance.now());
  }, 50);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Grows the window of rows (or cells, along a row) drawn past the view in idle time, one row per step while the idle
 * period lasts, towards a few views ahead of where the list is going and one behind, and lets
 * go of rows left far behind.
 */
export function useRowsAhead<Scroller extends Element>(
  virtualizer: Virtualizer<Scroller, Element>,
  sizes: readonly number[],
  setAhead: (update: (window: RowWindow | undefined) => RowWindow | undefined) => void,
): void {
  const forward = useRef(true);
  useEffect(() => {
    const handle = whenIdle((timeLeft) => {
      const range = virtualizer.range;
      if (range === null || sizes.length === 0) return;
      if (virtualizer.scrollDirection !== null) {
        forward.current = virtualizer.scrollDirection === 'forward';
      }
      const rect = virtualizer.scrollRect;
      const view = (virtualizer.options.horizontal ? rect?.width : rect?.height) ?? 800;
      const offset = virtualizer.scrollOffset ?? 0;
      const below = (forward.current ? viewsAhead : viewsBehind) * view;
      const above = (forward.current ? viewsBehind : viewsAhead) * view;
      const wanted = indexesBetween(sizes, offset - above, offset + view + below);
      const kept = indexesBetween(
        sizes,
        offset - above - viewsSlack * view,
        offset + view + below + viewsSlack * view,
      );
      const step = (window: RowWindow | undefined): RowWindow | undefined => {
        if (window === undefined || window.end < kept.start || window.start > kept.end) {
          return { start: range.startIndex, end: range.endIndex };
        }
        const start = Math.max(window.start, kept.start);
        const end = Math.min(window.end, kept.end);
        if (end < wanted.end) return { start, end: end + 1 };
        if (start > wanted.start) return { start: start - 1, end };
        return start === window.start && end === window.end ? window : { start, end };
      };
      // Each row is drawn, committed and laid out inside the idle period, so the next frame
      // finds nothing of it left to do.
      let more = true;
      while (more && timeLeft() > idleReserveMs) {
        flushSync(() =>
          setAhead((window) => {
            const next = step(window);
            more = next !== window;
            return next;
          }),
        );
        if (more) void virtualizer.scrollElement?.scrollHeight;
      }
    });
    return () => handle.cancel();
  });
}

/** The first and last indexes of the rows that overlap `top` to `bottom`, for rows of `sizes`. */
function indexesBetween(sizes: readonly number[], top: number, bottom: number): RowWindow {
  let at = 0;
  let start = -1;
  let end = sizes.length - 1;
  for (let index = 0; index < sizes.length; index++) {
    const next = at + (sizes[index] ?? 0);
    if (start < 0 && next > top) start = index;
    if (at >= bottom) {
      end = index - 1;
      break;
    }
    at = next;
  }
  return { start: Math.max(0, start), end: Math.max(0, end) };
}
