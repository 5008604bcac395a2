/*
 * Renders the whole map inside a real theme and drives it through clicks and image errors, as a
 * member would. Choosing a pin changes the controller's state, which redraws the panel, and a
 * click on the panel hands the card to `onOpen`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import type { ActivityCard } from '../../core/services/discovery-records';
import { buildDarkTheme, buildLightTheme } from '../../core/ui/themes';
import { ActivityMap } from './activity-map';
import { sampleActivityCard } from '../../test-support/sample-records';

// Takes the rendered map off the page, so that one test's tiles and pins are not counted in the
// next.
afterEach(cleanup);

function card(id: string, fields: Partial<ActivityCard> = {}): ActivityCard {
  return sampleActivityCard({
    id,
    title: `Hang ${id}`,
    when: 'Sat, 6:05 PM',
    price: '₹499',
    venue: 'Cubbon Park',
    maxAttendees: 10,
    currentAttendees: 7,
    ...fields,
  });
}

/**
 * Opened cards are pushed into the caller's array, which a test reads afterwards.
 */
function renderMap(cards: readonly ActivityCard[], opened: ActivityCard[] = [], dark = false) {
  const theme = dark ? buildDarkTheme() : buildLightTheme();
  return render(
    <ThemeProvider theme={theme}>
      <ActivityMap cards={cards} onOpen={(chosen) => opened.push(chosen)} />
    </ThemeProvider>,
  );
}

describe('the activity map view', () => {
  it('says so when there is nothing to pin', () => {
    renderMap([]);
    expect(screen.getByText('No activities match these filters on the map yet.')).toBeTruthy();
    expect(screen.queryAllByTestId('map-tile')).toHaveLength(0);
  });

  it.each([false, true])('dark %s: opens the pin the member chose from the panel', (dark) => {
    const opened: ActivityCard[] = [];
    const cards = [card('a', { lat: 12.97, lng: 77.59 }), card('b', { price: 'Free entry' })];
    renderMap(cards, opened, dark);
    expect(screen.getAllByTestId('map-tile')).toHaveLength(9);
    expect(screen.getByText('2 hangs on map')).toBeTruthy();
    // The button's name is the card's title and the pin's short label, not its full price text.
    const free = screen.getByRole('button', { name: 'Hang b, FREE' });
    // A bare click sends no pointer moves, so the controller sees no drag and accepts the choice.
    fireEvent.click(free);
    expect(free.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('map-selected-panel'));
    expect(opened.map((chosen) => chosen.id)).toEqual(['b']);
  });

  it('drops a tile that failed and keeps the rest', () => {
    renderMap([card('a')]);
    const [first] = screen.getAllByTestId('map-tile');
    // One failed image leaves 9 - 1 = 8 tiles, since only its own address is recorded.
    if (first) fireEvent.error(first);
    expect(screen.getAllByTestId('map-tile')).toHaveLength(8);
  });
});
