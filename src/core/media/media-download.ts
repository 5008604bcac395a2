import { decodeFieldMap } from '../network/field-map-codec';
import { GrpcCode } from '../network/grpc-status';
import { RpcError } from '../network/rpc-error';
import { fieldBool, fieldByteStrings, fieldText } from '../network/field-readers';
import { serviceHost } from '../network/service-hosts';
import { serviceSettings } from '../network/service-settings';
import type { AppPlatform } from '../platform/app-platform';
import type { HttpByteFetcher } from '../platform/http-byte-fetcher/http-byte-fetcher';
import { ImageByteCache } from './image-byte-cache';
import { LocalMediaFile } from './local-media-file';
import { MEDIA_SERVICE_ID, mediaHostPort, mediaMethods, mediaUrl } from './media-service-client';
import type { ServiceCaller } from '../services/service-caller';
import type { ServiceSettings } from '../network/service-settings';

/** A view-limited photo's download: its bytes, the platform's word that its views are used up,
 * or nothing (not found, offline, refused for another reason). */
export type ViewLimitedDownload =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'usedUp' }
  | { readonly kind: 'unavailable' };

/** A picture reference: a media id, a web address, or a file the app itself picked. */
export type MediaRef = string | LocalMediaFile;

export type DebugLog = (line: string) => void;

export interface MediaDownloadsOptions {
  /** Where refused references are noted; the console's debug level by default. */
  readonly log?: DebugLog;
}

const webTimeoutMs = 10_000;

/** How a text reference may be fetched. */
export type MediaRefSource =
  | { readonly kind: 'key' }
  | { readonly kind: 'web' }
  | { readonly kind: 'refused'; readonly reason: string };

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

function isDevelopmentMediaHost(url: URL, settings: ServiceSettings): boolean {
  const port = mediaHostPort(settings);
  return (
    !settings.useTls &&
    url.hostname === serviceHost(MEDIA_SERVICE_ID, settings) &&
    Number(url.port || 80) === port
  );
}

/**
 * What a text reference is allowed to reach. Texts come from other members too, so only https
 * addresses are downloaded (plain http only from the media host while TLS is off in
 * development); any other scheme (file:, content:, data:, javascript:, ftp: …) is refused.
 * Texts without a scheme are media ids or cache keys.
 */
export function mediaRefSource(
  ref: string,
  settings: ServiceSettings = serviceSettings(),
): MediaRefSource {
  const scheme = schemePattern.exec(ref)?.[1]?.toLowerCase();
  if (scheme === undefined) return { kind: 'key' };
  if (scheme !== 'https' && scheme !== 'http') {
    return { kind: 'refused', reason: `the scheme "${scheme}:" is never fetched` };
  }
  let url: URL;
  try {
    url = new URL(ref);
  } catch {
    return { kind: 'refused', reason: 'not a valid address' };
  }
  if (scheme === 'http' && !isDevelopmentMediaHost(url, settings)) {
    return { kind: 'refused', reason: `plain http to ${url.host} is never fetched` };
  }
  return { kind: 'web' };
}

/**
 * Fetches picture bytes by reference through the process-wide image cache, and lists an owner's
 * media. None of the fetches fails: what cannot be found is undefined.
 */
export class MediaDownloads {
  readonly cache: ImageByteCache;
  private readonly fetcher: HttpByteFetcher;
  private readonly log: DebugLog;

  constructor(
    platform: Pick<AppPlatform, 'preferences' | 'byteFetcher'>,
    private readonly caller: ServiceCaller,
    options: MediaDownloadsOptions = {},
  ) {
    this.cache = new ImageByteCache(platform.preferences);
    this.fetcher = platform.byteFetcher;
    this.log = options.log ?? ((line) => console.debug(line));
  }

  /**
   * The bytes of a picture, or undefined; never fails. Memory first, then the preference copy,
   * then the web for https addresses, then "DownloadMedia". Found bytes stay in memory only.
   */
  async fetchMediaBytes(ref: MediaRef): Promise<Uint8Array | undefined> {
    if (ref instanceof LocalMediaFile) return this.fetchLocalFile(ref);
    if (ref === '') return undefined;
    const source = mediaRefSource(ref, this.caller.settings);
    if (source.kind === 'refused') {
      this.log(`Media reference refused: ${source.reason}`);
      return undefined;
    }
    const found =
      this.cache.lookupImageBytes(ref) ??
      (await this.cache.readStoredImageBytes(ref)) ??
      (source.kind === 'web' ? await this.fetchFromWeb(ref) : undefined) ??
      (await this.downloadFromMediaService(ref));
    if (found !== undefined) this.cache.rememberImageBytes(ref, found);
    return found;
  }

  /**
   * A view-limited photo straight from "DownloadMedia", every time: the platform counts each
   * download, so neither memory nor storage may hold a copy to open again. Never fails.
   */
  async fetchViewLimitedBytes(mediaId: string): Promise<ViewLimitedDownload> {
    if (mediaId === '' || mediaRefSource(mediaId, this.caller.settings).kind !== 'key') {
      return { kind: 'unavailable' };
    }
    try {
      const reply = await this.caller.call(mediaMethods.downloadMedia, { 1: mediaId });
      const bytes = reply[2];
      return fieldBool(reply[1]) && bytes instanceof Uint8Array && bytes.length > 0
        ? { kind: 'bytes', bytes }
        : { kind: 'unavailable' };
    } catch (error) {
      if (error instanceof RpcError && error.code === GrpcCode.failedPrecondition) {
        return { kind: 'usedUp' };
      }
      this.log(`View-limited photo not downloaded: ${String(error)}`);
      return { kind: 'unavailable' };
    }
  }

  /** The ids of an owner's images ("group", "activity" or "offering"), in the server's order.
   * Fails with "Not signed in" or the call's error. */
  listImageIds(ownerId: string, ownerType: string): Promise<string[]> {
    return this.listMediaIds(ownerId, ownerType, 'Image');
  }

  /** As `listImageIds`, for videos. */
  listVideoIds(ownerId: string, ownerType: string): Promise<string[]> {
    return this.listMediaIds(ownerId, ownerType, 'Video');
  }

  /** The bytes of the owner's first image, or undefined; a failed listing reaches the caller. */
  async firstImageBytes(ownerId: string, ownerType: string): Promise<Uint8Array | undefined> {
    const [first] = await this.listImageIds(ownerId, ownerType);
    return first === undefined ? undefined : this.fetchMediaBytes(first);
  }

  /** The download address of the owner's first video, or undefined; never fails. */
  async firstVideoUrl(ownerId: string, ownerType: string): Promise<string | undefined> {
    try {
      const [first] = await this.listVideoIds(ownerId, ownerType);
      return first === undefined ? undefined : mediaUrl(first, this.caller.settings);
    } catch {
      return undefined;
    }
  }

  private async fetchLocalFile(file: LocalMediaFile): Promise<Uint8Array | undefined> {
    const inMemory = this.cache.lookupImageBytes(file.cacheKey);
    if (inMemory !== undefined) return inMemory;
    try {
      const bytes = await file.readBytes();
      this.cache.rememberImageBytes(file.cacheKey, bytes);
      return bytes;
    } catch (failure) {
      this.log(`Local file ${file.fileName} unreadable: ${String(failure)}`);
      return undefined;
    }
  }

  private async fetchFromWeb(url: string): Promise<Uint8Array | undefined> {
    try {
      const response = await this.fetcher.get(url, webTimeoutMs);
      // A redirect must not lead where the reference itself could not go.
      if (
        response.url !== url &&
        mediaRefSource(response.url, this.caller.settings).kind !== 'web'
      ) {
        this.log('Media download refused: redirected off https');
        return undefined;
      }
      return response.status === 200 && response.body.length > 0 ? response.body : undefined;
    } catch {
      return undefined;
    }
  }

  private async downloadFromMediaService(ref: string): Promise<Uint8Array | undefined> {
    try {
      const reply = await this.caller.call(mediaMethods.downloadMedia, { 1: ref });
      const bytes = reply[2];
      return fieldBool(reply[1]) && bytes instanceof Uint8Array ? bytes : undefined;
    } catch {
      return undefined;
    }
  }

  private async listMediaIds(
    ownerId: string,
    ownerType: string,
    mediaType: 'Image' | 'Video',
  ): Promise<string[]> {
    const reply = await this.caller.call(mediaMethods.listMedia, {
      1: ownerType,
      2: ownerId,
      3: mediaType,
      4: 1,
    });
    const wanted = mediaType.toLowerCase();
    const ids: string[] = [];
    for (const element of fieldByteStrings(reply[1])) {
      const item = decodeFieldMap(element);
      if (fieldText(item[2]).toLowerCase() !== wanted) continue;
      const id = fieldText(item[1]);
      if (id !== '') ids.push(id);
    }
    return ids;
  }
}
