/*
 * Renders the whole gallery in jsdom and compares its figure captions with the component names
 * exported by the globbed UI folders. The glob is eager, so the modules are loaded before a test
 * starts. A new capitalised component in those folders fails the first test until the gallery
 * captions it.
 */
import { StrictMode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GalleryPage } from './gallery-page';

// Every view the shared UI exports, by module; the painters' drawing boxes are no view of their own.
const viewModules = import.meta.glob<Record<string, unknown>>(
  [
    '../core/ui/kit/*.tsx',
    '../core/ui/console/*.tsx',
    '../core/ui/provider/*.tsx',
    '../core/ui/upi-collect/*.tsx',
    '../core/ui/painters/*.tsx',
    '../core/ui/animated/*.tsx',
    '../core/ui/avatars/*.tsx',
    '!**/*.test.tsx',
    '!**/painter-box.tsx',
  ],
  { eager: true },
);

/**
 * The null check must precede `in`, which throws on null.
 */
function isView(value: unknown): boolean {
  // Function components, and memo() or forwardRef() wrappers.
  return (
    typeof value === 'function' ||
    (typeof value === 'object' && value !== null && '$$typeof' in value)
  );
}

/**
 * Capitalised names leave out camelCase helpers; isView then drops capitalised constants that are
 * plain values.
 */
function exportedViews(): string[] {
  return Object.values(viewModules).flatMap((module) =>
    Object.entries(module)
      .filter(([name, value]) => /^[A-Z]/.test(name) && isView(value))
      .map(([name]) => name),
  );
}

/**
 * "MapGridPainter · dark" gives "MapGridPainter"; the set merges repeated captions.
 */
function captionedNames(): Set<string> {
  return new Set(
    Array.from(
      document.querySelectorAll('figcaption'),
      (caption) => (caption.textContent ?? '').split(' · ')[0] ?? '',
    ),
  );
}

function openGallery(search: string) {
  // The address must be set before rendering, because GalleryPage reads it only for its initial
  // state.
  window.history.replaceState(null, '', `/gallery${search}`);
  render(
    <StrictMode>
      <GalleryPage />
    </StrictMode>,
  );
}

beforeEach(() => {
  // jsdom has no 2D canvas; the canvas painter draws nothing without one, as it should.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounts while the canvas stub is still in place.
  cleanup();
  vi.restoreAllMocks();
});

describe('GalleryPage', () => {
  it('shows every exported view under a caption with its name', () => {
    openGallery('?mode=light');
    const views = exportedViews();
    // An empty glob result would otherwise pass the comparison below.
    expect(views.length).toBeGreaterThan(20);
    const captioned = captionedNames();
    expect(views.filter((name) => !captioned.has(name))).toEqual([]);
  });

  it('says so when the mode in the address is not one it knows', () => {
    openGallery('?mode=sepia');
    expect(
      screen.getByText(/^Unknown mode "sepia": use \?mode=light or \?mode=dark/),
    ).toBeDefined();
  });
});
