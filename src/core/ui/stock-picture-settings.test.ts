/*
 * Covers how the base address of the built-in pictures is chosen, checked and replaced. Reading is
 * tested with an environment passed in, so the real one plays no part, while configuring works on
 * the settings held by the module.
 */
import { describe, expect, it } from 'vitest';
import {
  configureStockPictureSettings,
  readStockPictureSettings,
  stockPictureUrl,
} from './stock-picture-settings';

describe('readStockPictureSettings', () => {
  // A blank value counts as unset and falls back to the media origin plus "/stock/"; a given one
  // is trimmed and gains a closing slash if it lacks one.
  it.each<[string | undefined, string]>([
    [undefined, 'https://media.tessavors.test:8443/stock/'],
    ['   ', 'https://media.tessavors.test:8443/stock/'],
    ['https://pictures.example.com/', 'https://pictures.example.com/'],
    [' http://127.0.0.1:9000/stock ', 'http://127.0.0.1:9000/stock/'],
  ])('%j gives the base %j', (value, expected) => {
    const origin = () => 'https://media.tessavors.test:8443';
    expect(readStockPictureSettings({ TESSAVORS_STOCK_PICTURE_BASE: value }, origin).base).toBe(
      expected,
    );
  });

  // In turn: no scheme, so it does not parse; a scheme other than http(s); a query, which would
  // end up in front of the appended picture path.
  it.each(['pictures.example.com', 'ftp://pictures.example.com/', 'https://x.test/?size=2'])(
    'refuses %j',
    (value) => {
      expect(() => readStockPictureSettings({ TESSAVORS_STOCK_PICTURE_BASE: value })).toThrow(
        /TESSAVORS_STOCK_PICTURE_BASE must be an http\(s\) address/,
      );
    },
  );
});

describe('configureStockPictureSettings', () => {
  it('puts every picture under the new base', () => {
    expect(configureStockPictureSettings({ base: 'http://127.0.0.1:9000/p' }).base).toBe(
      'http://127.0.0.1:9000/p/',
    );
    expect(stockPictureUrl('photo-1', 'w=1')).toBe('http://127.0.0.1:9000/p/photo-1?w=1');
    expect(() => configureStockPictureSettings({ base: 'nowhere' })).toThrow(RangeError);
    // The check throws before the new settings are stored, so the earlier base stays in force.
    expect(stockPictureUrl('photo-1', 'w=1')).toBe('http://127.0.0.1:9000/p/photo-1?w=1');
  });
});
