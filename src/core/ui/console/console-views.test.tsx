/*
 * Renders the small console views one by one and checks the edges of their display rules: zero
 * counts, negative values, rows that are too long, an empty action label. The snack bar test
 * renders nothing. It drives a real navigator on a fake clock, so four seconds pass at once and
 * the moment the bar goes can be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeClock } from '../../platform/clock/fake-clock';
import { AppNavigator } from '../navigator/app-navigator';
import { ConsoleDataTable } from './console-data-table';
import { ConsoleEmptyState } from './console-empty-state';
import { ConsoleTabBar } from './console-tab-bar';
import { MiniBarChart } from './mini-bar-chart';
import { showConsoleSnack } from './show-console-snack';
import { StatusPill } from './status-pill';

// Unmounts what a test rendered; otherwise the next one's screen-wide queries could also find
// leftovers.
afterEach(cleanup);

describe('ConsoleTabBar', () => {
  // A count of 0 has to show, so the badge must depend on the label having an entry in `counts`,
  // not on the number being truthy.
  it('badges the labels that have a count, 0 included, and reports the tapped label', () => {
    const onSelect = vi.fn();
    render(
      <ConsoleTabBar
        labels={['Pending', 'Confirmed', 'Cancelled']}
        selected="Confirmed"
        counts={{ Pending: 0, Confirmed: 4 }}
        onSelect={onSelect}
      />,
    );
    expect(within(screen.getByTestId('biz-tab-Pending')).getByText('0')).toBeDefined();
    expect(within(screen.getByTestId('biz-tab-Confirmed')).getByText('4')).toBeDefined();
    // The exact match proves there is no badge: Cancelled has no entry in `counts`.
    expect(screen.getByTestId('biz-tab-Cancelled').textContent).toBe('Cancelled');
    // `toContain`, since the tab's text holds its badge 4 as well.
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('Confirmed');

    fireEvent.click(screen.getByTestId('biz-tab-Cancelled'));
    expect(onSelect).toHaveBeenCalledWith('Cancelled');
    // The bar keeps no choice of its own: the page passes it back in.
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('Confirmed');
  });
});

describe('ConsoleEmptyState', () => {
  it('shows no button for an empty action label, even with a callback', () => {
    render(
      <ConsoleEmptyState icon={null} title="No bookings" message="None yet" onAction={vi.fn()} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('MiniBarChart and ConsoleDataTable', () => {
  // The largest value, 6, fills the height and 3 gets half of it; -3 still leaves a sliver of 2%.
  it('draws each bar at its share of the largest value', () => {
    render(<MiniBarChart values={[-3, 6, 3]} color="#0F766E" />);
    expect(screen.getAllByTestId('mini-bar').map((bar) => getComputedStyle(bar).height)).toEqual([
      '2%',
      '100%',
      '50%',
    ]);
  });

  it('says "No data" without values', () => {
    render(<MiniBarChart values={[]} color="#0F766E" />);
    expect(screen.getByText('No data')).toBeDefined();
  });

  // The row's third value has no header above it, so it is dropped.
  it('shows no more cells in a row than there are columns', () => {
    render(<ConsoleDataTable headers={['Guest', 'Status']} rows={[['Asha', 'Paid', 'extra']]} />);
    const cells = screen.getAllByRole('cell').map((cell) => cell.textContent);
    expect(cells).toEqual(['Asha', 'Paid']);
  });
});

describe('StatusPill', () => {
  it('shows the text unchanged', () => {
    render(<StatusPill text="in-House" />);
    expect(screen.getByText('in-House')).toBeDefined();
  });
});

describe('showConsoleSnack', () => {
  it('shows a 4 s bar while the screen is open, and nothing once it has closed', () => {
    const clock = new FakeClock();
    const navigator = new AppNavigator({
      routes: () => ({ page: null }),
      initialRoute: '/',
      clock,
    });
    void navigator.push('/page');
    const page = navigator.top;
    if (page === undefined) throw new Error('No page on the stack');

    showConsoleSnack(page, navigator, 'Slot saved');
    // One millisecond short of the 4000 the bar lasts; the next step reaches it.
    clock.advance(3999);
    expect(navigator.snackBars.snapshot?.message).toBe('Slot saved');
    clock.advance(1);
    expect(navigator.snackBars.snapshot).toBeUndefined();

    // Closing the page makes it inactive, so the late call must neither throw nor queue a bar.
    navigator.maybePop();
    expect(() => showConsoleSnack(page, navigator, 'Too late')).not.toThrow();
    expect(navigator.snackBars.snapshot).toBeUndefined();
  });
});
