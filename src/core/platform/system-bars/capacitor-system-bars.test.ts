/*
 * Checks how a look becomes calls on the status bar and navigation bar plugins, using stubs passed
 * to the constructor. The stubs write their successful calls to one shared list and log lines go
 * to another, so a case can compare both exactly, order included.
 */
import { describe, expect, it } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { CapacitorSystemBars } from './capacitor-system-bars';
import type { SystemBarsLook } from './system-bars';

function plugins(fail: { statusBar?: boolean; navigationBar?: boolean } = {}) {
  const calls: unknown[] = [];
  const lines: string[] = [];
  const bars = new CapacitorSystemBars(
    {
      setStyle: async (options) => {
        // Throws before recording, so a failed call leaves no trace in `calls`.
        if (fail.statusBar === true) throw new Error('no status bar');
        calls.push(['status', options]);
      },
    },
    {
      setNavigationBarColor: async (options) => {
        if (fail.navigationBar === true) throw new Error('no navigation bar');
        calls.push(['navigation', options]);
      },
    },
    (line) => lines.push(line),
  );
  return { bars, calls, lines };
}

const blackBar = { navigationBarColor: '#000000', navigationBarIcons: 'light' } as const;

describe('CapacitorSystemBars', () => {
  it.each([
    ['light', Style.Dark],
    ['dark', Style.Light],
  ] as const)('status bar icons %s: the plugin style %s', async (icons, style) => {
    const { bars, calls } = plugins();
    await bars.setLook({ ...blackBar, statusBarIcons: icons });
    // The status bar comes first because setLook starts that attempt first and the stub records
    // without waiting.
    expect(calls).toEqual([
      ['status', { style }],
      ['navigation', { color: '#000000', darkButtons: false }],
    ]);
  });

  it('a bar that cannot be set is logged; the other is still set, and nothing throws', async () => {
    const { bars, calls, lines } = plugins({ statusBar: true });
    const look: SystemBarsLook = {
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
      statusBarIcons: 'dark',
    };
    // Each bar's failure is caught on its own, so the status bar's rejection neither reaches the
    // caller nor stops the navigation bar.
    await expect(bars.setLook(look)).resolves.toBeUndefined();
    expect(calls).toEqual([['navigation', { color: '#FFFFFF', darkButtons: true }]]);
    expect(lines).toEqual(['status bar not set: no status bar']);
  });
});
