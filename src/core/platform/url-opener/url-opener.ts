import { UpiIntentLink } from './upi-intent-link';

/** What may leave the app: a web address as text, or a UPI intent the app assembled. */
export type ExternalLink = string | UpiIntentLink;

/**
 * Hands links to other apps on the device. Only http(s) addresses and `UpiIntentLink`s are
 * opened; anything else (another scheme, a "upi:" text from elsewhere) is refused without a try.
 */
export interface UrlOpener {
  /** Whether an app took the link; false when none handles it, the device refused, or the link
   * is not one the app opens. */
  openExternal(link: ExternalLink): Promise<boolean>;
}

/** The URL to hand over for `link`, or undefined when the app does not open such links. */
export function openableUrl(link: ExternalLink): string | undefined {
  if (link instanceof UpiIntentLink) return link.text;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  // Credentials in a web address are a way to dress one site as another.
  if (url.username !== '' || url.password !== '') return undefined;
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}
