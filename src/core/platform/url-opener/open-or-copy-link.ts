import type { Clipboard } from '../clipboard/clipboard';
import type { ExternalLink, UrlOpener } from './url-opener';

/** What became of a link: another app took it, it is on the clipboard, or neither worked. */
export type LinkOutcome = 'opened' | 'copied' | 'failed';

/**
 * Opens `link` in another app; when none takes it, the device refuses, or it is not a link the
 * app opens, its text goes on the clipboard instead.
 */
export async function openOrCopyLink(
  platform: { readonly urlOpener: UrlOpener; readonly clipboard: Clipboard },
  link: ExternalLink,
): Promise<LinkOutcome> {
  try {
    if (await platform.urlOpener.openExternal(link)) return 'opened';
  } catch (failure) {
    console.debug(
      `link not opened: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  }
  try {
    await platform.clipboard.writeText(String(link));
    return 'copied';
  } catch {
    return 'failed';
  }
}
