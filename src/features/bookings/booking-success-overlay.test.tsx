/*
 * Renders the booking success card under the light theme and checks its wording, its Feathers pill
 * and its close button against the props it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { buildLightTheme } from '../../core/ui/themes';
import { BookingSuccessOverlay } from './booking-success-overlay';
import type { BookingSuccessArgs } from './checkout-controller';

afterEach(cleanup);

/**
 * Returns the close spy, so a test can pass props alone and still assert on the callback.
 */
function show(args: BookingSuccessArgs, onClose = vi.fn()) {
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <BookingSuccessOverlay args={args} onClose={onClose} />
    </ThemeProvider>,
  );
  return onClose;
}

describe('the booking success card', () => {
  // The rows cover both conditions of the pill. Zero Feathers hides it on a confirmed booking, and
  // the pending row passes 5 Feathers to prove that pending hides it regardless. Spot counts of 1,
  // 2 and 3 check the singular and the plural.
  it.each([
    ['confirmed with 5 Feathers', false, 5, 1, "You're Going!", '1 spot for Indie Night', true],
    ['confirmed with no Feathers', false, 0, 2, "You're Going!", '2 spots for Indie Night', false],
    [
      'pending, whatever the Feathers',
      true,
      5,
      3,
      'Pass Saved (Pending)',
      '3 spots for Indie Night',
      false,
    ],
  ])('%s', (_name, pending, feathers, spots, title, line, pill) => {
    show({ activityTitle: 'Indie Night', spots, pending, feathersUnlocked: feathers });
    expect(screen.getByRole('heading', { name: title })).toBeDefined();
    expect(screen.getByText(line)).toBeDefined();
    // queryByText returns null for a missing element where getByText would throw, so one line can
    // check both presence and absence.
    expect(screen.queryByText(`+${feathers} Feathers unlocked!`) !== null).toBe(pill);
    expect(screen.getByTestId('booking-success').dataset.pending).toBe(String(pending));
  });

  it('closes by its button', () => {
    const onClose = show({
      activityTitle: 'Indie Night',
      spots: 1,
      pending: false,
      feathersUnlocked: 5,
    });
    fireEvent.click(screen.getByRole('button', { name: 'View Boarding Pass →' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
