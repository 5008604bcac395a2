import { serviceCatalog } from '../../src/core/services/service-catalog';
import { isPublicMedia, maySee, uploadRefusal } from '../media-access';
import { sniffMedia } from '../media-sniffing';
import type { MediaDetails, PendingUpload, StoredMedia } from '../media-store';
import { reply } from '../message';
import type { DecodedMessage, ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';
import { checkedText } from '../text-limits';
import { ViewLimitedMedia, VIEWS_USED_UP } from '../view-limited-media';

/** Chunked uploads come in pieces of exactly this size, the last one excepted. */
export const uploadChunkBytes = 1_048_576;
/** The largest clip sent in one "UploadMedia". */
export const singleRequestVideoBytes = 2_560_000;
/** The largest upload accepted at all. */
export const maxUploadBytes = 100 * 1024 * 1024;

const ownerTypes = new Set(['user', 'thread', 'group', 'activity', 'offering', 'chirp']);

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

function refuse(code: number, message: string): never {
  throw new GrpcStatusError(code, message);
}

function describeMedia(message: ReplyWriter, item: StoredMedia): void {
  message
    .text(1, item.id)
    .text(2, item.kind)
    .text(3, item.contentType)
    .text(4, item.fileName)
    .int(5, item.size)
    .int(6, item.width)
    .int(7, item.height);
}

/** What an upload of each kind must prove to be, said to the member when it is not. */
const unprovenUpload = {
  image: 'That file is not a photo. Choose a JPEG, PNG, WebP, GIF, HEIC or AVIF picture.',
  video: 'That file is not a clip. Choose an MP4, MOV or WebM video.',
} as const;

/** The type the bytes prove, when it is of the upload's kind (clips take voice recordings). */
function provenType(kind: MediaDetails['kind'], bytes: Uint8Array): string | undefined {
  const sniffed = sniffMedia(bytes);
  if (sniffed === undefined) return undefined;
  return (sniffed.kind === 'image') === (kind === 'image') ? sniffed.contentType : undefined;
}

/** The type a stored file goes out as: what its bytes prove, whatever was recorded for it. */
export function servedType(bytes: Uint8Array): string | undefined {
  return sniffMedia(bytes)?.contentType;
}

function readDetails(request: DecodedMessage, uploadedBy: string): MediaDetails {
  const ownerType = request.text(1);
  const ownerId = request.text(2);
  const kind = request.text(3).toLowerCase();
  if (!ownerTypes.has(ownerType)) {
    refuse(GrpcCode.invalidArgument, `Unknown owner type "${ownerType}"`);
  }
  if (ownerId.trim() === '') refuse(GrpcCode.invalidArgument, 'The owner id is empty');
  if (kind !== 'image' && kind !== 'video') {
    refuse(GrpcCode.invalidArgument, `Media type must be image or video, not "${request.text(3)}"`);
  }
  return {
    kind,
    uploadedBy,
    ownerType,
    ownerId,
    fileName: checkedText('fileName', request.text(4)),
    contentType: checkedText('contentType', request.text(5)) || 'application/octet-stream',
    width: 0,
    height: 0,
  };
}

/** The media service of one platform; every method needs a signed-in member. */
export function createMediaService(state: PlatformState) {
  const store = state.media;
  const viewLimited = new ViewLimitedMedia(state);
  const member = (caller: Caller): string => {
    const userId =
      caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
    if (userId === undefined) refuse(GrpcCode.unauthenticated, 'Sign in to use the media service');
    return userId;
  };
  const ownDetails = (request: DecodedMessage, caller: Caller): MediaDetails => {
    const details = readDetails(request, member(caller));
    const refusal = uploadRefusal(state, details.uploadedBy, details.ownerType, details.ownerId);
    if (refusal !== undefined) refuse(GrpcCode.permissionDenied, refusal);
    return details;
  };
  const seen = (userId: string, ref: string): StoredMedia => {
    const item = store.find(ref);
    if (item === undefined) refuse(GrpcCode.notFound, `No media "${ref}"`);
    if (!maySee(state, userId, item)) refuse(GrpcCode.permissionDenied, 'You cannot see this file');
    return item;
  };
  const pendingUpload = (request: DecodedMessage, userId: string): PendingUpload => {
    const id = request.text(1);
    const upload = store.upload(id);
    if (upload === undefined || upload.media.uploadedBy !== userId) {
      refuse(GrpcCode.notFound, `No upload "${id}" is open`);
    }
    return upload;
  };

  return defineService(serviceCatalog.media.path, {
    /** {1 owner type, 2 owner id, 3 "image"/"Video", 4 file name, 5 content type, 6 bytes,
     * 7 width, 8 height} → {1 ok, 2 media}, or {5 why not} for bytes that are no such media. */
    UploadMedia: (request, caller) => {
      const details = ownDetails(request, caller);
      const bytes = request.bytes(6);
      if (bytes.length === 0) refuse(GrpcCode.invalidArgument, 'The upload holds no bytes');
      if (details.kind === 'video' && bytes.length > singleRequestVideoBytes) {
        refuse(
          GrpcCode.invalidArgument,
          `A clip of ${bytes.length} bytes must be sent in chunks (limit ${singleRequestVideoBytes})`,
        );
      }
      const contentType = provenType(details.kind, bytes);
      if (contentType === undefined) return reply().int(1, 0).text(5, unprovenUpload[details.kind]);
      const item = store.keep(
        { ...details, contentType, width: request.int(7), height: request.int(8) },
        bytes,
      );
      return reply()
        .int(1, 1)
        .message(2, (message) => describeMedia(message, item));
    },

    /** {1 owner type, 2 owner id, 3 type, 4 file name, 5 content type, 6 total bytes,
     * 7 chunk count} → {1 ok, 2 upload id}. */
    InitUpload: (request, caller) => {
      const details = ownDetails(request, caller);
      const totalBytes = request.int(6);
      const chunkCount = request.int(7);
      if (totalBytes <= 0 || totalBytes > maxUploadBytes) {
        refuse(GrpcCode.invalidArgument, `Total size ${totalBytes} is not 1 to ${maxUploadBytes}`);
      }
      const expected = Math.ceil(totalBytes / uploadChunkBytes);
      if (chunkCount !== expected) {
        refuse(
          GrpcCode.invalidArgument,
          `${totalBytes} bytes take ${expected} chunks of ${uploadChunkBytes}, not ${chunkCount}`,
        );
      }
      const upload = store.openUpload(details, totalBytes, chunkCount);
      return reply().int(1, 1).text(2, upload.id);
    },

    /** {1 upload id, 2 chunk index, 3 bytes} → {1 ok, 2 bytes received so far}, or {3 why not}
     * for a first chunk that is no such media. Chunks must come in order, each a full chunk but
     * the last. */
    UploadChunk: (request, caller) => {
      const upload = pendingUpload(request, member(caller));
      const index = request.int(2);
      const next = upload.chunksReceived;
      if (index !== next) {
        refuse(
          GrpcCode.failedPrecondition,
          next >= upload.chunkCount
            ? `Upload ${upload.id} already has all ${upload.chunkCount} chunks`
            : `Chunk ${index} is out of order: chunk ${next} comes next`,
        );
      }
      const bytes = request.bytes(3);
      const wanted = Math.min(uploadChunkBytes, upload.totalBytes - upload.received);
      if (bytes.length !== wanted) {
        refuse(
          GrpcCode.invalidArgument,
          `Chunk ${index} holds ${bytes.length} bytes; ${wanted} were expected`,
        );
      }
      // The first chunk holds the file's head, so what the file is shows before the rest comes.
      let contentType = upload.media.contentType;
      if (index === 0) {
        const proven = provenType(upload.media.kind, bytes);
        if (proven === undefined)
          return reply().int(1, 0).text(3, unprovenUpload[upload.media.kind]);
        contentType = proven;
      }
      const grown = store.appendChunk(upload, bytes, contentType);
      return reply().int(1, 1).int(2, grown.received);
    },

    /** {1 upload id} → {1 ok, 2 media}, or {5 why not}; only once every chunk has arrived. */
    CompleteUpload: (request, caller) => {
      const upload = pendingUpload(request, member(caller));
      if (upload.chunksReceived !== upload.chunkCount || upload.received !== upload.totalBytes) {
        refuse(
          GrpcCode.failedPrecondition,
          `Upload ${upload.id} has ${upload.chunksReceived} of ${upload.chunkCount} chunks`,
        );
      }
      const contentType = provenType(upload.media.kind, store.uploadHead(upload));
      if (contentType === undefined) {
        return reply().int(1, 0).text(5, unprovenUpload[upload.media.kind]);
      }
      const item = store.completeUpload(upload, contentType);
      return reply()
        .int(1, 1)
        .message(2, (message) => describeMedia(message, item));
    },

    /** {1 media id or address} → {1 ok, 2 bytes, 3 content type}. */
    DownloadMedia: (request, caller) => {
      const userId = member(caller);
      const item = seen(userId, request.text(1));
      if (!viewLimited.takeView(userId, item)) refuse(GrpcCode.failedPrecondition, VIEWS_USED_UP);
      const bytes = store.read(item);
      return reply()
        .int(1, 1)
        .bytes(2, bytes)
        .text(3, servedType(bytes) ?? 'application/octet-stream');
    },

    /** {1 owner type, 2 owner id, 3 "Image"/"Video", 4 page} → {1 repeated media}. */
    ListMedia: (request, caller) => {
      const userId = member(caller);
      const ownerType = request.text(1);
      const ownerId = request.text(2);
      const kind = request.text(3).toLowerCase();
      if (ownerType === 'thread' && !state.chats.isParticipant(ownerId, userId)) {
        refuse(GrpcCode.permissionDenied, 'You can only see media of your own chats');
      }
      const items = store
        .list(ownerType, ownerId, kind)
        .filter((item) => maySee(state, userId, item));
      return reply().messages(1, items, describeMedia);
    },
  });
}

/** The answer to a GET of "/media/<id>", as the media host writes it. */
export interface MediaGetAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array | undefined;
}

// Whatever a file holds, the browser neither guesses its type nor runs it: a page that slipped
// in is at most saved, never shown, and runs nowhere.
const containment = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
};

/** Answers GET and HEAD of "/media/<id>"; undefined for any other request. The app loads
 * picture addresses without headers, so only media anyone signed in may see is served here;
 * chat pictures and private uploads come through "DownloadMedia" alone. */
export function answerMediaGet(
  state: PlatformState,
  method: string | undefined,
  path: string | undefined,
): MediaGetAnswer | undefined {
  const url = (path ?? '').split('?')[0] ?? '';
  if ((method !== 'GET' && method !== 'HEAD') || !url.startsWith('/media/')) return undefined;
  const id = decodedSegment(url.slice('/media/'.length));
  const found = id === '' || id.includes('/') ? undefined : state.media.byId(id);
  const item = found !== undefined && isPublicMedia(state, found) ? found : undefined;
  const cors = { 'access-control-allow-origin': '*', ...containment };
  if (item === undefined) {
    const text = new TextEncoder().encode(`No media "${id}"\n`);
    return {
      status: 404,
      headers: { ...cors, 'content-type': 'text/plain; charset=utf-8' },
      body: method === 'HEAD' ? undefined : text,
    };
  }
  const bytes = state.media.read(item);
  const type = servedType(bytes);
  return {
    status: 200,
    headers: {
      ...cors,
      'content-type': type ?? 'application/octet-stream',
      ...(type === undefined ? { 'content-disposition': 'attachment' } : {}),
      'content-length': String(bytes.length),
      'cache-control': 'public, max-age=3600',
    },
    body: method === 'HEAD' ? undefined : bytes,
  };
}
