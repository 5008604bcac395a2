/*
 * Checks the theme store against in-memory preferences: what is applied at once, what gets
 * written, and when listeners hear of it. Cases build their stores through one helper that also
 * records the mode seen at each notice, so a silent change can be told from an announced one.
 * Failures are switched on in the preferences themselves.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../core/platform/preferences/memory-preferences';
import { LocalFlags, THEME_MODE_KEY } from './local-flags';
import { ThemeModeStore } from './theme-mode-store';

/**
 * Calling this twice with the same preferences plays two launches: the store is new and back at
 * light, while the stored text carries over.
 */
function storeOver(preferences: MemoryPreferences) {
  const store = new ThemeModeStore(new LocalFlags(preferences));
  const notices: string[] = [];
  store.subscribe(() => notices.push(store.mode));
  return { store, notices };
}

describe('ThemeModeStore', () => {
  it('keeps a chosen mode across launches, telling listeners once it is stored', async () => {
    const preferences = new MemoryPreferences();
    const first = storeOver(preferences);
    const choosing = first.store.setThemeMode('dark');
    // The app switches at once; the notice waits for the write.
    expect(first.store.mode).toBe('dark');
    expect(first.notices).toEqual([]);
    await choosing;
    expect(preferences.texts.get(THEME_MODE_KEY)).toBe('dark');
    expect(first.notices).toEqual(['dark']);

    const next = storeOver(preferences);
    expect(next.store.mode).toBe('light');
    await next.store.loadThemeMode();
    expect(next.store.mode).toBe('dark');
    expect(next.notices).toEqual(['dark']);
  });

  // "sepia" is neither light nor dark, so it reads as system. A stored "light" still gives a
  // notice, although the store already starts there.
  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'system'],
    ['', 'system'],
  ])('reads a stored "%s" as %s', async (stored, mode) => {
    const { store, notices } = storeOver(new MemoryPreferences({ [THEME_MODE_KEY]: stored }));
    await store.loadThemeMode();
    expect(store.mode).toBe(mode);
    expect(notices).toEqual([mode]);
  });

  it('stays light without a notice when nothing is stored or the read fails', async () => {
    // Holds "dark", so a read that got through after all would show up as a mode other than light.
    const failing = new MemoryPreferences({ [THEME_MODE_KEY]: 'dark' });
    failing.failReads = true;
    for (const preferences of [new MemoryPreferences(), failing]) {
      const { store, notices } = storeOver(preferences);
      await expect(store.loadThemeMode()).resolves.toBeUndefined();
      expect(store.mode).toBe('light');
      expect(notices).toEqual([]);
    }
  });

  it('keeps a mode whose write failed for this run only, without a notice', async () => {
    const preferences = new MemoryPreferences({ [THEME_MODE_KEY]: 'light' });
    preferences.failWrites = true;
    const { store, notices } = storeOver(preferences);
    await expect(store.setThemeMode('dark')).resolves.toBeUndefined();
    expect(store.mode).toBe('dark');
    expect(notices).toEqual([]);
    expect(preferences.texts.get(THEME_MODE_KEY)).toBe('light');
  });

  it('lets a choice made during the start-up read win over the stored mode', async () => {
    const preferences = new MemoryPreferences({ [THEME_MODE_KEY]: 'dark' });
    const { store } = storeOver(preferences);
    // Left unawaited, so the read is still pending when the choice is made; on resuming it finds a
    // choice already taken and returns without applying "dark".
    const loading = store.loadThemeMode();
    await store.setThemeMode('system');
    await loading;
    expect(store.mode).toBe('system');
    expect(preferences.texts.get(THEME_MODE_KEY)).toBe('system');
  });
});
