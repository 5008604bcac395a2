import { serviceHost, servicePort } from '../network/service-hosts';
import { serviceSettings } from '../network/service-settings';
import type { ServiceSettings } from '../network/service-settings';
import { method } from '../services/method-descriptor';
import { mediaServiceEntry } from '../services/launch-service-entries';
import { mediaDownloadMaxReplyBytes } from './media-limits';

export const MEDIA_SERVICE_ID = mediaServiceEntry.id;
export const MEDIA_SERVICE_PATH = mediaServiceEntry.path;

const media = mediaServiceEntry;

/** The media service's methods, each with its own limit. */
export const mediaMethods = {
  // Media comes whole in one reply: the limit fits the largest clip the picker lets up.
  downloadMedia: method(media, 'DownloadMedia', {
    timeoutSeconds: 12,
    maxReplyBytes: mediaDownloadMaxReplyBytes,
  }),
  listMedia: method(media, 'ListMedia', { timeoutSeconds: 10 }),
  uploadImage: method(media, 'UploadMedia', { timeoutSeconds: 90 }),
  uploadVideo: method(media, 'UploadMedia', { timeoutSeconds: 120 }),
  initUpload: method(media, 'InitUpload', { timeoutSeconds: 30 }),
  uploadChunk: method(media, 'UploadChunk', { timeoutSeconds: 60 }),
  completeUpload: method(media, 'CompleteUpload', { timeoutSeconds: 90 }),
} as const;

/** The port of the media host's downloads and tiles. */
export function mediaHostPort(settings: ServiceSettings = serviceSettings()): number {
  return settings.mediaPort ?? servicePort(MEDIA_SERVICE_ID, settings);
}

/** The scheme, host and (when not the default) port downloads come from. */
export function mediaOrigin(settings: ServiceSettings = serviceSettings()): string {
  const { useTls } = settings;
  const port = mediaHostPort(settings);
  const portSuffix = port === (useTls ? 443 : 80) ? '' : `:${port}`;
  return `${useTls ? 'https' : 'http'}://${serviceHost(MEDIA_SERVICE_ID, settings)}${portSuffix}`;
}

/** The download address of a media id; the id goes in as it is. */
export function mediaUrl(mediaId: string, settings: ServiceSettings = serviceSettings()): string {
  return `${mediaOrigin(settings)}/media/${mediaId}`;
}

/** The media id inside a photo reference: the reference itself when it holds no "/", else the
 * text after its last "/"; undefined when that is empty. */
export function mediaKeyFromRef(ref: string): string | undefined {
  const trimmed = ref.trim();
  if (trimmed === '') return undefined;
  const slash = trimmed.lastIndexOf('/');
  if (slash < 0) return trimmed;
  const tail = trimmed.slice(slash + 1).trim();
  return tail === '' ? undefined : tail;
}
