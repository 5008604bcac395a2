/*
 * Renders the carousel with a fixed page index and checks what can be reached by accessible name:
 * the arrows, the dots and the page labels. The callbacks do nothing, so the index stays as the
 * case gives it and no page turn is exercised. The cards come from one builder that varies id,
 * title and price.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import type { ReactElement } from 'react';
import type { ActivityCard } from '../../core/services/discovery-records';
import { buildLightTheme } from '../../core/ui/themes';
import { FeaturedCarousel } from './home-feed-featured-carousel';
import { sampleActivityCard } from '../../test-support/sample-records';

// Queries search the whole document, so a carousel left mounted would add its buttons to the next
// case's counts.
afterEach(cleanup);

function renderLight(view: ReactElement) {
  return render(<ThemeProvider theme={buildLightTheme()}>{view}</ThemeProvider>);
}

function plan(n: number, price = 'Free entry'): ActivityCard {
  return sampleActivityCard({
    id: `plan-${n}`,
    title: `Plan ${n}`,
    when: 'Sat, 6:05 PM',
    price,
    venue: 'Cubbon Park',
    maxAttendees: 10,
    currentAttendees: 7,
  });
}

const ignore = () => undefined;

describe('the Featured Plans carousel', () => {
  it.each([
    [1, 0, [], 0],
    [2, 0, ['Next plan'], 2],
    [2, 1, ['Previous plan'], 2],
    [3, 1, ['Previous plan', 'Next plan'], 3],
  ])('with %i plans at page %i offers %j and %i dots', (count, index, arrows, dots) => {
    renderLight(
      <FeaturedCarousel
        activities={Array.from({ length: count }, (_, n) => plan(n + 1))}
        index={index}
        onIndex={ignore}
        onOpen={ignore}
        haptic={ignore}
      />,
    );
    const named = (name: string) => screen.queryAllByRole('button', { name }).length;
    // The filter keeps the order of this literal, so a row that expects both arrows must list the
    // previous one first.
    expect(['Previous plan', 'Next plan'].filter((name) => named(name) > 0)).toEqual(arrows);
    expect(screen.queryAllByRole('button', { name: /^Show plan/ })).toHaveLength(dots);
  });

  it('shows "Free" for a free plan, the price of a paid one, and the seats left', () => {
    renderLight(
      <FeaturedCarousel
        activities={[plan(1, ''), plan(2, '₹499')]}
        index={0}
        onIndex={ignore}
        onOpen={ignore}
        haptic={ignore}
      />,
    );
    expect(screen.getByRole('button', { name: 'Plan 1, Sat, 6:05 PM, Free' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Plan 2, Sat, 6:05 PM, ₹499' })).toBeDefined();
    // Both plans have 10 places with 7 taken, which leaves 3.
    expect(screen.getAllByText('3 left')).toHaveLength(2);
  });
});
