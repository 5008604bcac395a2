/*
 * Covers a single chip's scale through press and release, then the whole bar's contents and
 * callbacks. Chip scale is read from the data-scale attribute on the button, since the transform
 * itself sits on the inner span. Haptics go to a FakeHaptics given through HapticsContext, so its
 * played list shows what a tap triggered.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics/haptics';
import { HapticsContext } from './haptics';
import { ReactionBar, ReactionChip } from './reaction-bar';

describe('the quick reactions', () => {
  afterEach(cleanup);

  // Each row gives a way to end the press and whether it counts as a tap.
  it.each([
    ['a release as a tap', (chip: HTMLElement) => fireEvent.click(chip), true],
    ['a finger sliding away', (chip: HTMLElement) => fireEvent.pointerLeave(chip), false],
    ['a cancelled press', (chip: HTMLElement) => fireEvent.pointerCancel(chip), false],
  ])('a chip held grows to 1.25, and after %s rests at 0.85', (_name, release, tapped) => {
    const onTap = vi.fn();
    render(<ReactionChip emoji="🔥" onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'React 🔥' });
    expect(chip.dataset.scale).toBe('1');
    fireEvent.pointerDown(chip);
    expect(chip.dataset.scale).toBe('1.25');
    // Just the ending event is fired, with no pointerUp: the chip has no handler for that and
    // settles on the click.
    release(chip);
    expect(chip.dataset.scale).toBe('0.85');
    expect(onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
  });

  it('offers six emoji in order and a +, with a light tap before each reaction', () => {
    const haptics = new FakeHaptics();
    const onReact = vi.fn();
    const onMore = vi.fn();
    render(
      <HapticsContext.Provider value={haptics}>
        <ReactionBar onReact={onReact} onMore={onMore} />
      </HapticsContext.Provider>,
    );
    const bar = screen.getByRole('toolbar', { name: 'Quick reactions' });
    const buttons = within(bar).getAllByRole('button');
    // Compares the whole list, so order, count and the + in last place are all fixed.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'React ❤️',
      'React 😂',
      'React 😮',
      'React 😢',
      'React 🙏',
      'React 🔥',
      'More reactions',
    ]);
    fireEvent.click(within(bar).getByRole('button', { name: 'React 😂' }));
    expect(onReact).toHaveBeenCalledWith('😂');
    expect(haptics.played).toEqual(['lightImpact']);
    fireEvent.click(within(bar).getByRole('button', { name: 'More reactions' }));
    expect(onMore).toHaveBeenCalledTimes(1);
  });
});
