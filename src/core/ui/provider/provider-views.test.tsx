/*
 * Checks the provider header, mode banner, badge and stat tile through what they render and what
 * they do to the route stack. Views that navigate are rendered under a real `AppNavigator`
 * supplied by context, and the tests compare the route names left after each click. The badge and
 * the tile need no navigator and are rendered alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { FakeClock } from '../../platform/clock/fake-clock';
import { AppNavigator } from '../navigator/app-navigator';
import { NavigatorContext } from '../navigator/navigator-context';
import { AttendeeModeBanner } from './attendee-mode-banner';
import { ProviderBadge } from './provider-badge';
import { ProviderHeader } from './provider-header';
import { ProviderStatTile } from './provider-stat-tile';

// Unmounts after each test, so that `screen` does not find elements of an earlier one.
afterEach(cleanup);

/**
 * The view is drawn directly rather than as a route's page, so it stays on screen whatever happens
 * to the stack.
 */
function renderOnStack(view: ReactElement) {
  const navigator = new AppNavigator({
    routes: () => ({ page: null }),
    initialRoute: '/',
    clock: new FakeClock(),
  });
  // Makes the stack two deep, so that going back has a route to remove.
  void navigator.push('/provider');
  render(<NavigatorContext.Provider value={navigator}>{view}</NavigatorContext.Provider>);
  // Read through a function, because the names must be taken after each click rather than once
  // here.
  return { names: () => navigator.routes.map((route) => route.name) };
}

describe('ProviderHeader', () => {
  it('without the back flag shows the take-off square and no back button', () => {
    renderOnStack(<ProviderHeader title="Dashboard" />);
    expect(screen.queryByTestId('pro-back')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeDefined();
  });

  it('goes back with its arrow, and to the provider settings from the avatar', () => {
    const stack = renderOnStack(<ProviderHeader title="Payouts" back />);
    // The avatar adds a third route; the arrow then removes just that one and leaves the stack as
    // it started.
    fireEvent.click(screen.getByTestId('pro-avatar'));
    expect(stack.names()).toEqual(['/', '/provider', '/provider-settings']);
    fireEvent.click(screen.getByTestId('pro-back'));
    expect(stack.names()).toEqual(['/', '/provider']);
  });
});

describe('AttendeeModeBanner', () => {
  it('replaces the whole stack with the home screen', () => {
    const stack = renderOnStack(<AttendeeModeBanner text="You are in Provider Mode" />);
    fireEvent.click(screen.getByTestId('pro-switch-attendee'));
    // Both starting routes are gone: a plain push would have given three names.
    expect(stack.names()).toEqual(['/home']);
  });
});

describe('ProviderBadge and ProviderStatTile', () => {
  it('colours a badge teal when given no colour', () => {
    render(<ProviderBadge text="Verified" />);
    expect(screen.getByText('Verified').dataset.badgeColor).toBe('#0F766E');
  });

  it('shows no third line for an empty sub text', () => {
    const { container } = render(<ProviderStatTile label="This week" value="₹4,500" />);
    // `sub` is left out here and defaults to the empty string. Typography renders a `p` by
    // default, so an empty third line would show up as a third entry.
    expect(Array.from(container.querySelectorAll('p'), (line) => line.textContent)).toEqual([
      'This week',
      '₹4,500',
    ]);
  });
});
