/*
 * Replays touch events on a list inside a scrollable page and watches the indicator and the
 * `onRefresh` spy. `mount` builds the page and hands back `pull`, which runs one whole drag and
 * reports what the indicator showed just before the drag ended. Drag lengths derive from
 * `pullToRefreshPx`, so they scale with the threshold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh, pullToRefreshPx } from './pull-to-refresh';

afterEach(cleanup);

/** The list inside a scrolling page, scrolled `scrollTop` px down. */
function mount(scrollTop = 0) {
  const onRefresh = vi.fn();
  render(
    <div data-testid="page" style={{ overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <p>Sessions</p>
      </PullToRefresh>
    </div>,
  );
  // Defined on the element itself, so the component reads this offset although the short content
  // gives the page nothing to scroll.
  Object.defineProperty(screen.getByTestId('page'), 'scrollTop', { value: scrollTop });
  const list = screen.getByText('Sessions');
  const pull = (fromY: number, toY: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') => {
    fireEvent.touchStart(list, { touches: [{ clientY: fromY }] });
    fireEvent.touchMove(list, { touches: [{ clientY: toY }] });
    // Read before the end event, which sets the drag back to 0 and so removes the indicator.
    const indicator = screen.queryByTestId('pull-indicator');
    const armed = indicator?.getAttribute('data-armed');
    fireEvent[end](list, { changedTouches: [{ clientY: toY }] });
    return { shown: indicator !== null, armed };
  };
  return { onRefresh, pull };
}

// The list follows the finger at half its speed.
const farEnough = pullToRefreshPx * 2;

describe('PullToRefresh', () => {
  it('shows the indicator while pulled, and refreshes once let go past the distance', () => {
    const { onRefresh, pull } = mount();
    // With a threshold of 64, `farEnough` is 128: this 64 px drag brings the list down 32 px, and
    // the full one below just reaches 64.
    expect(pull(100, 100 + farEnough / 2)).toEqual({ shown: true, armed: 'false' });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(pull(100, 100 + farEnough)).toEqual({ shown: true, armed: 'true' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('does nothing for a drag that starts down the list, or one that is cancelled', () => {
    const scrolled = mount(300);
    expect(scrolled.pull(100, 100 + farEnough * 2)).toEqual({ shown: false, armed: undefined });
    expect(scrolled.onRefresh).not.toHaveBeenCalled();
    // Unmounts the first list: with two in the document, `getByTestId` and `getByText` would throw
    // on the duplicate.
    cleanup();

    const cancelled = mount();
    expect(cancelled.pull(100, 100 + farEnough, 'touchCancel').armed).toBe('true');
    expect(cancelled.onRefresh).not.toHaveBeenCalled();
  });

  it('ignores an upward drag', () => {
    const { onRefresh, pull } = mount();
    expect(pull(400, 100).shown).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
