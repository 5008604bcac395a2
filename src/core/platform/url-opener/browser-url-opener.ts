import { UpiIntentLink } from './upi-intent-link';
import { openableUrl } from './url-opener';
import type { ExternalLink, UrlOpener } from './url-opener';

/** A browser page: web addresses in a new window. A page cannot tell whether anything takes a
 * UPI link, so it never claims one was opened and the caller's copy fallback runs. */
export class BrowserUrlOpener implements UrlOpener {
  constructor(
    private readonly openWindow: (url: string) => unknown = (url) =>
      window.open(url, '_blank', 'noopener,noreferrer'),
  ) {}

  async openExternal(link: ExternalLink): Promise<boolean> {
    const url = openableUrl(link);
    if (url === undefined || link instanceof UpiIntentLink) return false;
    // With "noopener" the browser hands back no window, so only a throw tells of a refusal.
    this.openWindow(url);
    return true;
  }
}
