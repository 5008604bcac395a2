/*
 * Drives the theme screen through the real route table and navigator, with a theme store over
 * in-memory preferences. A click or an arrow key goes from a tile to the store, and the tests then
 * compare the store's mode, the stored text, the tiles' ARIA state, the focus and the route stack.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../core/platform/clock/fake-clock';
import { MemoryPreferences } from '../core/platform/preferences/memory-preferences';
import { AppNavigator } from '../core/ui/navigator/app-navigator';
import { NavigatorView } from '../core/ui/navigator/navigator-view';
import { LocalFlags, THEME_MODE_KEY } from './local-flags';
import { generateRoute } from './route-table';
import { ThemeModeStore } from './theme-mode-store';
import { ThemeModeStoreContext } from './theme-mode-store-context';

afterEach(cleanup);

/**
 * Passes the store in through its context, as the page throws without a provider, and hands it
 * back so that tests can read the mode without going through the page.
 */
function mount() {
  const preferences = new MemoryPreferences();
  const store = new ThemeModeStore(new LocalFlags(preferences));
  const navigator = new AppNavigator({
    routes: generateRoute,
    initialRoute: '/theme',
    clock: new FakeClock(),
  });
  render(
    <StrictMode>
      <ThemeModeStoreContext.Provider value={store}>
        <NavigatorView navigator={navigator} />
      </ThemeModeStoreContext.Provider>
    </StrictMode>,
  );
  const names = () => navigator.routes.map((route) => route.name);
  return { store, preferences, names };
}

describe('ThemeScreen', () => {
  it('"/theme" switches the mode and moves the check mark, staying open', async () => {
    const { store, preferences, names } = mount();
    // Waits for the page to appear; once this tile is there the others are too, so the next query
    // need not wait.
    const dark = await screen.findByRole('radio', { name: /Midnight Obsidian — Dark/ });
    const light = screen.getByRole('radio', { name: /Warm Sunset — Light/ });
    expect(light.ariaChecked).toBe('true');
    expect(dark.ariaChecked).toBe('false');

    // The async act lets the preference write settle, since the store tells its listeners only
    // after it. The void drops the boolean that fireEvent returns.
    await act(async () => void fireEvent.click(dark));
    expect(store.mode).toBe('dark');
    expect(preferences.texts.get(THEME_MODE_KEY)).toBe('dark');
    // The page follows the store once it listens; it may start listening a moment after it shows.
    await waitFor(() => expect(dark.ariaChecked).toBe('true'));
    expect(light.ariaChecked).toBe('false');
    expect(screen.getAllByTestId('selected-mark')).toHaveLength(1);
    expect(names()).toEqual(['/', '/theme']);
  });

  it('is one group of radio buttons: arrows move the choice and the focus', async () => {
    const { store } = mount();
    expect(await screen.findByRole('radiogroup', { name: 'Theme' })).toBeDefined();
    const light = screen.getByRole('radio', { name: /Warm Sunset — Light/ });
    // Only the chosen tile is a tab stop.
    expect(screen.getAllByRole('radio').map((tile) => tile.tabIndex)).toEqual([0, -1, -1]);

    // Light is row 0 of 3, so up wraps round to the last row: (0 - 1 + 3) % 3 = 2, which is
    // system.
    await act(async () => void fireEvent.keyDown(light, { key: 'ArrowUp' }));
    expect(store.mode).toBe('system');
    const device = screen.getByRole('radio', { name: 'Match device' });
    expect(document.activeElement).toBe(device);
    // Down from row 2 wraps the other way: (2 + 1 + 3) % 3 = 0, light again.
    await act(async () => void fireEvent.keyDown(device, { key: 'ArrowDown' }));
    expect(store.mode).toBe('light');
    expect(document.activeElement).toBe(light);
  });
});
