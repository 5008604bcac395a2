/*
 * Uploads photos and clips through the local platform and checks what went over the wire, what
 * progress was reported and that the bytes come back by download. A photo goes in one call; a clip
 * does too or, above a size limit, as an opening call, chunks in order and a closing call. Faults
 * set per method show that a failed upload never reports completion. The last block calls the
 * media service directly to pin its own rules for chunks.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { RpcError } from '../network/rpc-error';
import type { MemoryPlatform } from '../platform/app-platform';
import { fakeJpeg } from '../platform/image-codec/fake-image-codec';
import { NodeHttpByteFetcher } from '../platform/http-byte-fetcher/node-http-byte-fetcher';
import type { GrpcWebClient } from '../network/grpc-web-client';
import { serviceCatalog } from '../services/service-catalog';
import { setUpTestWorld } from '../../test-support/test-world';
import { resetImageByteCacheForTests } from './image-byte-cache';
import { MediaDownloads } from './media-download';
import { mediaUrl } from './media-service-client';
import { MediaUploads, VIDEO_CHUNK_BYTES } from './media-upload';

const world = setUpTestWorld();

let platform: MemoryPlatform;
let uploads: MediaUploads;
let downloads: MediaDownloads;
let token: string;

beforeEach(async () => {
  resetImageByteCacheForTests();
  platform = world.platform;
  uploads = new MediaUploads(platform, world.caller);
  downloads = new MediaDownloads(platform, world.caller, { log: () => undefined });
  // Kept for the calls made straight to the media service, which are handed the token; the uploads
  // go through the caller and are given none.
  token = (await world.signIn('member-42')).accessToken;
});

/** The media service itself, for the calls the uploads never make. */
const mediaService = (): GrpcWebClient => world.caller.client(serviceCatalog.media);

/** A clip of `length` bytes that differ from chunk to chunk, so misplaced chunks show. */
function clip(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The chunk number is needed: 31 × 1,048,576 is a multiple of 256, so without it each chunk
  // would hold the same pattern. With it, byte 0 is 0 and byte 1,048,576 is 1.
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + Math.floor(i / VIDEO_CHUNK_BYTES)) & 0xff;
  return bytes;
}

/** Compared by digest: a deep comparison of megabytes is slow. */
function digest(bytes: Uint8Array | undefined): string {
  return bytes === undefined ? 'none' : createHash('sha256').update(bytes).digest('hex');
}

async function sent(method: string) {
  return (await world.local.control.requests({ method })).map((request) => request.fields);
}

async function failure(promise: Promise<unknown>): Promise<Error> {
  // A promise that succeeds is turned into an error too; its text or type then fails the checks
  // that follow, so an unexpected success cannot slip by.
  const outcome: unknown = await promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof Error)) throw outcome;
  return outcome;
}

describe('uploadImage', () => {
  it('sends a 4000 × 3000 photo as a 1080 × 810 JPEG, which then downloads', async () => {
    const photo = fakeJpeg({ width: 4000, height: 3000 }, '', 40_000);
    const progress: number[][] = [];
    const id = await uploads.uploadImage(photo, 'member-42', 'user', 'beach.jpg', 'image/jpeg', {
      onProgress: (done, total) => progress.push([done, total]),
    });

    const [fields] = await sent('UploadMedia');
    // The width shrinks to 1080 and the height keeps the ratio: 3000 × 1080 / 4000 = 810.
    expect(fields).toMatchObject({
      1: ['user'],
      2: ['member-42'],
      3: ['image'],
      4: ['beach.jpg'],
      5: ['image/jpeg'],
      7: [1080],
      8: [810],
    });
    const stored = await downloads.fetchMediaBytes(id);
    expect(stored).toBeDefined();
    expect(await platform.imageCodec.readSize(stored ?? new Uint8Array())).toEqual({
      width: 1080,
      height: 810,
    });
    // One report, with the total taken from the smaller JPEG that was sent, not from the photo
    // handed in.
    expect(progress).toEqual([[stored?.length, stored?.length]]);
    // The plain address serves it too.
    const web = await new NodeHttpByteFetcher({
      extraCaPem: world.local.caPem,
      addressOverride: '127.0.0.1',
    }).get(mediaUrl(id, world.settings), 5000);
    expect([web.status, web.body]).toEqual([200, stored]);
  });

  it('fails with "Not signed in" and sends nothing without a session', async () => {
    await world.tokenStore.clearSession();
    const error = await failure(
      uploads.uploadImage(fakeJpeg({ width: 10, height: 10 }), 'u', 'user', 'a.jpg', 'image/jpeg'),
    );
    expect(error.message).toBe('Not signed in');
    expect(await sent('UploadMedia')).toEqual([]);
  });
});

describe('uploadVideo', () => {
  it('sends a 3 MB clip in three 1 MiB chunks, in order, up to 100 %', async () => {
    const bytes = clip(3_000_000);
    const progress: [number, number][] = [];
    const id = await uploads.uploadVideo(bytes, 'g-1', 'group', 'reel.webm', 'video/webm', {
      onProgress: (done, total) => progress.push([done, total]),
    });

    // Read before the download below, which would add its own call to the record.
    const calls = await world.local.control.requests();
    expect(calls.map((call) => call.method)).toEqual([
      'InitUpload',
      'UploadChunk',
      'UploadChunk',
      'UploadChunk',
      'CompleteUpload',
    ]);
    expect(calls[0]?.fields).toEqual({
      1: ['group'],
      2: ['g-1'],
      3: ['Video'],
      4: ['reel.webm'],
      5: ['video/webm'],
      6: [3_000_000],
      7: [3],
    });
    // Index 0 is the default and never goes on the wire.
    expect(calls.slice(1, 4).map((chunk) => chunk.fields[2])).toEqual([undefined, [1], [2]]);
    // The last chunk holds 3,000,000 − 2,097,152 = 902,848 bytes. Its report waits for
    // "CompleteUpload" to succeed, as the failure case under "progress" shows by lacking it.
    expect(progress).toEqual([
      [1_048_576, 3_000_000],
      [2_097_152, 3_000_000],
      [3_000_000, 3_000_000],
    ]);
    expect(digest(await downloads.fetchMediaBytes(id))).toBe(digest(bytes));
    expect(await downloads.listVideoIds('g-1', 'group')).toEqual([id]);
  });

  // The boundary itself: 2,560,000 bytes still go in a single "UploadMedia", and one byte more
  // switches to chunks, the third of them holding 2,560,001 − 2,097,152 = 462,849 bytes.
  it.each([
    [2_560_000, ['UploadMedia']],
    [2_560_001, ['InitUpload', 'UploadChunk', 'UploadChunk', 'UploadChunk', 'CompleteUpload']],
  ])('sends a clip of %i bytes as %j', async (length, methods) => {
    const bytes = clip(length);
    const id = await uploads.uploadVideo(bytes, 'a-1', 'activity', 'c.mp4', 'video/mp4');
    const calls = await world.local.control.requests();
    expect(calls.map((call) => call.method)).toEqual(methods);
    expect(digest(await downloads.fetchMediaBytes(id))).toBe(digest(bytes));
  });

  it('stops at a failed chunk with its error, and leaves nothing finished', async () => {
    await world.local.control.setFault('UploadChunk', {
      status: 14,
      message: 'Storage node unavailable',
    });
    const progress: number[] = [];
    const error = await failure(
      uploads.uploadVideo(clip(3_000_000), 'g-2', 'group', 'reel.webm', 'video/webm', {
        onProgress: (done) => progress.push(done),
      }),
    );
    expect(error).toBeInstanceOf(RpcError);
    // Code and message arrive unchanged from the service, 14 being gRPC's UNAVAILABLE.
    expect([(error as RpcError).code, error.message]).toEqual([14, 'Storage node unavailable']);
    // A chunk is counted once it was accepted, so a failed first chunk reports nothing.
    expect(progress).toEqual([]);

    const chunks = await world.local.control.requests({ method: 'UploadChunk' });
    expect(chunks).toHaveLength(1);
    expect(await sent('CompleteUpload')).toEqual([]);
    const uploadId = chunks[0]?.fields[1]?.[0];
    // Makes sure the lookup below uses a real id; the text "undefined" would find nothing as well
    // and hide a mistake.
    expect(typeof uploadId).toBe('string');
    expect(await downloads.fetchMediaBytes(String(uploadId))).toBeUndefined();
    expect(await downloads.listVideoIds('g-2', 'group')).toEqual([]);
  });
});

describe('progress', () => {
  // The uploads are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has assigned `uploads`.
  it.each<[string, string, (onProgress: (done: number) => void) => Promise<unknown>, number[]]>([
    [
      'a photo',
      'UploadMedia',
      (onProgress) =>
        uploads.uploadImage(
          fakeJpeg({ width: 40, height: 30 }),
          'u',
          'user',
          'a.jpg',
          'image/jpeg',
          {
            onProgress,
          },
        ),
      [],
    ],
    [
      'a short clip',
      'UploadMedia',
      (onProgress) =>
        uploads.uploadVideo(clip(1_000), 'g-1', 'group', 'c.mp4', 'video/mp4', { onProgress }),
      [],
    ],
    [
      'a chunked clip',
      'CompleteUpload',
      (onProgress) =>
        uploads.uploadVideo(clip(3_000_000), 'g-1', 'group', 'c.mp4', 'video/mp4', { onProgress }),
      [1_048_576, 2_097_152],
    ],
  ])('of %s stops short of the total when "%s" fails', async (_name, method, upload, expected) => {
    await world.local.control.setFault(method, { status: 13, message: 'Disk full' });
    const progress: number[] = [];
    const error = await failure(upload((done) => progress.push(done)));
    expect(error.message).toBe('Disk full');
    // For the chunked clip the third chunk was accepted, yet 3,000,000 is held back until the
    // closing call succeeds, so a full bar means a finished upload.
    expect(progress).toEqual(expected);
  });
});

describe('the platform', () => {
  async function openUpload(): Promise<string> {
    // Announces two chunks of 1,048,576 bytes, 2,097,152 in all, and sends none, so chunk 0 is due
    // next.
    const reply = await mediaService().call(
      'InitUpload',
      { 1: 'group', 2: 'g-3', 3: 'Video', 6: 2 * VIDEO_CHUNK_BYTES, 7: 2 },
      { token },
    );
    // The upload id comes as bytes in reply field 2 and is decoded to text so that later calls can
    // send it.
    return new TextDecoder().decode(reply[2] as Uint8Array);
  }

  // In the second row field 2 is left out, which means index 0, the default. Code 9 is gRPC's
  // FAILED_PRECONDITION, for a call that comes too early; code 3 is INVALID_ARGUMENT, for a chunk
  // that is wrong in itself.
  it.each<[string, (id: string) => Promise<unknown>, number, string]>([
    [
      'a chunk out of order',
      (id) =>
        mediaService().call('UploadChunk', { 1: id, 2: 1, 3: clip(VIDEO_CHUNK_BYTES) }, { token }),
      9,
      'Chunk 1 is out of order: chunk 0 comes next',
    ],
    [
      'a short chunk that is not the last',
      (id) => mediaService().call('UploadChunk', { 1: id, 3: clip(10) }, { token }),
      3,
      'Chunk 0 holds 10 bytes; 1048576 were expected',
    ],
    [
      'completing before every chunk arrived',
      (id) => mediaService().call('CompleteUpload', { 1: id }, { token }),
      9,
      'has 0 of 2 chunks',
    ],
  ])('refuses %s', async (_name, act, code, message) => {
    const error = await failure(act(await openUpload()));
    expect(error).toBeInstanceOf(RpcError);
    expect((error as RpcError).code).toBe(code);
    expect(error.message).toContain(message);
  });
});
