import { GrpcWebClient } from '../network/grpc-web-client';
import { serviceHost, servicePort } from '../network/service-hosts';
import { serviceSettings } from '../network/service-settings';

export const MEDIA_SERVICE_ID = 5130;
export const MEDIA_SERVICE_PATH = '/mediaservice.MediaService';

/** A new media service client; none is kept, the connection pool makes that cheap. */
export function mediaServiceClient(): GrpcWebClient {
  return new GrpcWebClient(MEDIA_SERVICE_ID, MEDIA_SERVICE_PATH);
}

/** The scheme, host and (when not the default) port downloads come from. */
export function mediaOrigin(): string {
  const { useTls } = serviceSettings();
  const port = servicePort(MEDIA_SERVICE_ID);
  const portSuffix = port === (useTls ? 443 : 80) ? '' : `:${port}`;
  return `${useTls ? 'https' : 'http'}://${serviceHost(MEDIA_SERVICE_ID)}${portSuffix}`;
}

/** The download address of a media id; the id goes in as it is. */
export function mediaUrl(mediaId: string): string {
  return `${mediaOrigin()}/media/${mediaId}`;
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
