/*
 * Opens links through the app launcher plugin, which is loaded only once a link has passed the
 * openableUrl check.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { openableUrl } from './url-opener';
import type { ExternalLink, UrlOpener } from './url-opener';

type PluginCalls = Pick<AppLauncherPlugin, 'openUrl'>;

const launcher = async (): Promise<PluginCalls> =>
  (await import('@capacitor/app-launcher')).AppLauncher;

/** The phone's apps, through the app launcher: "completed" says whether an activity took it. */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly plugin: () => Promise<PluginCalls> = launcher) {}

  async openExternal(link: ExternalLink): Promise<boolean> {
    const url = openableUrl(link);
    if (url === undefined) return false;
    // A rejection from the plugin passes through to the caller; openOrCopyLink catches it and
    // copies the link instead.
    const { completed } = await (await this.plugin()).openUrl({ url });
    return completed;
  }
}
