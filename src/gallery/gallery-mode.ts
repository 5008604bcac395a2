import type { ThemeModeSetting } from '../core/ui/theme-transition';

export interface GalleryMode {
  readonly mode: ThemeModeSetting;
  /** Why the query was not understood; absent when it was. */
  readonly problem?: string;
}

const modes: readonly ThemeModeSetting[] = ['light', 'dark', 'system'];

function isMode(value: string): value is ThemeModeSetting {
  return (modes as readonly string[]).includes(value);
}

/** The theme the gallery shows, from `?mode=light|dark|system`; the device's own without one. */
export function galleryModeFromSearch(search: string): GalleryMode {
  const value = new URLSearchParams(search).get('mode');
  if (value === null || value === '') return { mode: 'system' };
  if (isMode(value)) return { mode: value };
  return {
    mode: 'system',
    problem: `Unknown mode "${value}": use ?mode=light or ?mode=dark. Showing the device's mode.`,
  };
}

/** The query for `mode`, keeping every other parameter of `search`. */
export function gallerySearchFor(search: string, mode: ThemeModeSetting): string {
  const params = new URLSearchParams(search);
  params.set('mode', mode);
  return `?${params.toString()}`;
}
