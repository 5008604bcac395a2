/*
 * Presses, releases and clicks a wrapped child and watches the wrapper around it. Scale and
 * transition are read from the wrapper's inline style, taps are counted with mocks, and haptics
 * are recorded by a FakeHaptics supplied through HapticsContext. No timers are needed, because the
 * inline transform changes with the state and does not wait for the transition.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics/haptics';
import { HapticsContext } from './haptics';
import { PressScale } from './press-scale';

function wrapperOf(child: HTMLElement): HTMLElement {
  const wrapper = child.parentElement;
  if (!wrapper) throw new Error('child has no wrapper');
  return wrapper;
}

describe('PressScale', () => {
  afterEach(cleanup);

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'shrinks to 0.97 while pressed and returns to 1 on %s',
    (release) => {
      render(
        <PressScale>
          <button type="button">Join</button>
        </PressScale>,
      );
      const wrapper = wrapperOf(screen.getByRole('button', { name: 'Join' }));
      expect(wrapper.style.transform).toBe('scale(1)');
      expect(wrapper.style.transition).toBe('transform 110ms cubic-bezier(0.215, 0.61, 0.355, 1)');
      // The press lands on the button and bubbles to the wrapper, where the handlers are.
      fireEvent.pointerDown(screen.getByRole('button'));
      expect(wrapper.style.transform).toBe('scale(0.97)');
      fireEvent[release](wrapper);
      expect(wrapper.style.transform).toBe('scale(1)');
    },
  );

  it('lets the tap reach the child and also calls onTap', () => {
    const childTap = vi.fn();
    const onTap = vi.fn();
    render(
      <PressScale onTap={onTap}>
        <button type="button" onClick={childTap}>
          Open
        </button>
      </PressScale>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(childTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ticks once per press when haptic is on, never when off', () => {
    const haptics = new FakeHaptics();
    const { rerender } = render(
      <PressScale haptic>
        <span>Card</span>
      </PressScale>,
      {
        // The provider sits in the wrapper option so that rerender keeps it around the new tree.
        wrapper: ({ children }) => (
          <HapticsContext.Provider value={haptics}>{children}</HapticsContext.Provider>
        ),
      },
    );
    const card = screen.getByText('Card');
    // One act around both presses holds back rendering, so the second must be turned away by the
    // ref and not by the `pressed` state.
    act(() => {
      fireEvent.pointerDown(card);
      fireEvent.pointerDown(card); // a second finger: already pressed
    });
    expect(haptics.played).toEqual(['selectionClick']);
    // Without this release the next press would be ignored as a repeat, and the final check would
    // pass even if haptic were still on.
    fireEvent.pointerUp(card);
    rerender(
      <PressScale>
        <span>Card</span>
      </PressScale>,
    );
    fireEvent.pointerDown(card);
    expect(haptics.played).toEqual(['selectionClick']);
  });
});
