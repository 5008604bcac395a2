/*
 * Turns the four text operations into single calls on the injected plugin, so the typed reads and
 * writes inherited from the base class work unchanged over native storage.
 */
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesPlugin as PreferencesPluginApi } from '@capacitor/preferences';
import { TextPreferences } from './text-preferences';

type PluginCalls = Pick<PreferencesPluginApi, 'get' | 'set' | 'remove' | 'keys'>;

/** Preferences in the phone's native key-value store, through the Capacitor plugin. */
export class CapacitorPreferences extends TextPreferences {
  constructor(private readonly plugin: PluginCalls = PreferencesPlugin) {
    super();
  }

  protected async readText(key: string): Promise<string | undefined> {
    const { value } = await this.plugin.get({ key });
    // The plugin answers null for a key it does not hold. `??` replaces only null and undefined,
    // so a stored empty text still comes back as a text.
    return value ?? undefined;
  }

  protected writeText(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  protected removeText(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }

  protected async listKeys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }
}
