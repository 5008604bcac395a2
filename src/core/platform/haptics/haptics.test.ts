/*
 * Checks which plugin calls each haptic makes and that a failing plugin never reaches the caller.
 * A recording double notes calls in order and can be told to refuse some by name, while an
 * injected log collects the failure lines.
 */
import { describe, expect, it } from 'vitest';
import { ImpactStyle } from '@capacitor/haptics';
import type { ImpactOptions } from '@capacitor/haptics';
import { CapacitorHaptics } from './haptics';

/** The plugin's JavaScript face, writing down each call; `failing` names calls that throw. */
function recordingPlugin(failing: readonly string[] = []) {
  const calls: string[] = [];
  const call = (name: string) => async () => {
    // Recorded before the throw, so refused calls show up in the list too.
    calls.push(name);
    if (failing.includes(name)) throw new Error(`${name} refused`);
  };
  return {
    calls,
    plugin: {
      // The name depends on the style, so the recorder is built when the call arrives and run at
      // once; a medium impact is noted as 'impact MEDIUM'.
      impact: async (options?: ImpactOptions) => call(`impact ${options?.style ?? ''}`)(),
      selectionStart: call('selectionStart'),
      selectionChanged: call('selectionChanged'),
      selectionEnd: call('selectionEnd'),
    },
  };
}

describe('CapacitorHaptics', () => {
  it.each([
    ['selectionClick', ['selectionStart', 'selectionChanged', 'selectionEnd']],
    ['lightImpact', [`impact ${ImpactStyle.Light}`]],
    ['mediumImpact', [`impact ${ImpactStyle.Medium}`]],
  ] as const)('%s asks the plugin for %j', async (kind, expected) => {
    const { calls, plugin } = recordingPlugin();
    await new CapacitorHaptics(plugin, () => undefined)[kind]();
    expect(calls).toEqual(expected);
  });

  it('never fails, ends a selection it started and logs what went wrong', async () => {
    const { calls, plugin } = recordingPlugin(['selectionChanged', `impact ${ImpactStyle.Medium}`]);
    const lines: string[] = [];
    const haptics = new CapacitorHaptics(plugin, (line) => lines.push(line));
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
    await expect(haptics.mediumImpact()).resolves.toBeUndefined();
    // The end call must follow even though the change before it was refused; otherwise the
    // selection would stay open.
    expect(calls).toContain('selectionEnd');
    expect(lines).toEqual([
      'haptic selectionClick failed: selectionChanged refused',
      'haptic mediumImpact failed: impact MEDIUM refused',
    ]);
  });
});
