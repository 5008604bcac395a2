import { openableUrl } from './url-opener';
import type { ExternalLink, UrlOpener } from './url-opener';

/** The opener of tests: what was handed over, what was refused, and whether an app takes it. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  /** Whether some app on the device takes a URL; every one unless the test says otherwise. */
  handles: (url: string) => boolean = () => true;

  async openExternal(link: ExternalLink): Promise<boolean> {
    const url = openableUrl(link);
    if (url === undefined) {
      this.refused.push(String(link));
      return false;
    }
    if (!this.handles(url)) return false;
    this.opened.push(url);
    return true;
  }
}
