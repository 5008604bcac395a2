import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPlugin as HapticsPluginApi } from '@capacitor/haptics';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact';

/** Haptic feedback. A tap that cannot be played is skipped: none of these ever fails. */
export interface Haptics {
  /** The tick of a changed selection. */
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

type PluginCalls = Pick<
  HapticsPluginApi,
  'impact' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'
>;

/** The phone's vibrator, through the Capacitor plugin. */
export class CapacitorHaptics implements Haptics {
  constructor(
    private readonly plugin: PluginCalls = HapticsPlugin,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  selectionClick(): Promise<void> {
    // The plugin ticks on a change only between a start and an end.
    return this.play('selectionClick', async () => {
      await this.plugin.selectionStart();
      try {
        await this.plugin.selectionChanged();
      } finally {
        await this.plugin.selectionEnd();
      }
    });
  }

  lightImpact(): Promise<void> {
    return this.play('lightImpact', () => this.plugin.impact({ style: ImpactStyle.Light }));
  }

  mediumImpact(): Promise<void> {
    return this.play('mediumImpact', () => this.plugin.impact({ style: ImpactStyle.Medium }));
  }

  private async play(kind: HapticKind, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (failure) {
      // A missing tap is harmless; the action it accompanies goes on.
      this.log(
        `haptic ${kind} failed: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
    }
  }
}

/** A browser page has no haptics worth the name, so it stays still. */
export class BrowserHaptics implements Haptics {
  async selectionClick(): Promise<void> {}
  async lightImpact(): Promise<void> {}
  async mediumImpact(): Promise<void> {}
}

/** The haptics of tests: every tap asked for, in order. */
export class FakeHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  async selectionClick(): Promise<void> {
    this.played.push('selectionClick');
  }
  async lightImpact(): Promise<void> {
    this.played.push('lightImpact');
  }
  async mediumImpact(): Promise<void> {
    this.played.push('mediumImpact');
  }
}

let device: Haptics | undefined;

/** The one haptics of this device: the plugin inside the Android app, silence in a browser. */
export function deviceHaptics(): Haptics {
  device ??= Capacitor.isNativePlatform() ? new CapacitorHaptics() : new BrowserHaptics();
  return device;
}
