/*
 * Hands one ThemeModeStore down the React tree through a context; the hook throws when no provider
 * sits above, so callers never handle undefined.
 */
import { createContext, useContext } from 'react';
import type { ThemeModeStore } from './theme-mode-store';

export const ThemeModeStoreContext = createContext<ThemeModeStore | undefined>(undefined);

/** The store provided at the app root. */
export function useThemeModeStore(): ThemeModeStore {
  const store = useContext(ThemeModeStoreContext);
  if (store === undefined) {
    throw new Error('useThemeModeStore needs a ThemeModeStoreContext provider');
  }
  return store;
}
