/*
 * Checks map tile addresses at two levels: the path parser called directly, and a running platform
 * asked over the network. One platform is started before the tests and shared by them all, so they
 * rely on it only for reads. The endpoint tests cover plain HTTP and HTTP/2 over TLS on the same
 * media port.
 */
import * as http2 from 'node:http2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalPlatform } from '../platform';
import type { LocalPlatform } from '../platform';
import { parseTilePath } from './map-tile-service';

let platform: LocalPlatform;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so parallel runs do not collide. The real port is
  // known only after the start, which is why `tileUrl` reads it at each call.
  platform = await startLocalPlatform({
    host: '127.0.0.1',
    h2Port: 0,
    httpPort: 0,
    controlPort: 0,
  });
});

afterAll(() => platform.stop());

const tileUrl = (path: string) => `http://127.0.0.1:${platform.mediaPort}${path}`;

describe('the tile address', () => {
  // A zoom level has 2 ** zoom columns and rows, so zoom 13 ends at 8191 and 8192 is absent. Eight
  // digits exceed the seven the pattern allows, which makes 99999999 malformed instead of absent.
  it.each([
    ['/tiles/0/0/0.png', { zoom: 0, column: 0, row: 0 }],
    ['/tiles/13/5862/3793.png', { zoom: 13, column: 5862, row: 3793 }],
    ['/tiles/18/262143/262143.png', { zoom: 18, column: 262143, row: 262143 }],
    ['/tiles/1/2/0.png', 'absent'],
    ['/tiles/13/8192/0.png', 'absent'],
    ['/tiles/19/0/0.png', 'absent'],
    ['/tiles/13/x/1.png', 'malformed'],
    ['/tiles/013/1/1.png', 'malformed'],
    ['/tiles/-1/0/0.png', 'malformed'],
    ['/tiles/1.5/0/0.png', 'malformed'],
    ['/tiles/13/1/1.jpg', 'malformed'],
    ['/tiles/13/1/1/2.png', 'malformed'],
    ['/tiles/13/1e3/1.png', 'malformed'],
    ['/tiles/99999999/0/0.png', 'malformed'],
  ])('%s reads as %o', (path, expected) => {
    expect(parseTilePath(path)).toEqual(expected);
  });
});

describe('the tile endpoint', () => {
  it('serves a PNG any page may show, with cache headers, and answers a revalidation with 304', async () => {
    const response = await fetch(tileUrl('/tiles/13/5862/3793.png'), {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cache-control')).toMatch(/^public, max-age=\d+/);
    const etag = response.headers.get('etag') ?? '';
    expect(etag).toMatch(/^".+"$/);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Bytes 1 to 3 of a PNG signature spell "PNG" in ASCII.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);

    // A second full fetch must give identical bytes, or an unchanged etag would vouch for a
    // different picture.
    const again = await fetch(tileUrl('/tiles/13/5862/3793.png'));
    expect(new Uint8Array(await again.arrayBuffer())).toEqual(bytes);
    const revalidated = await fetch(tileUrl('/tiles/13/5862/3793.png'), {
      headers: { 'if-none-match': etag },
    });
    expect(revalidated.status).toBe(304);
  });

  // `%31` is an encoded "1", but the path is matched without decoding, so it gets 400. Well-formed
  // numbers outside the grid get 404.
  it.each([
    ['/tiles/13/abc/1.png', 400],
    ['/tiles/13/1/1.png.bak', 400],
    ['/tiles/13/1/%31.png', 400],
    ['/tiles/13/8192/1.png', 404],
    ['/tiles/25/0/0.png', 404],
  ])('answers %s with %i and no picture', async (path, status) => {
    const response = await fetch(tileUrl(path));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('serves the same tile over TLS HTTP/2 on the media host', async () => {
    // The platform's own CA has to be given for its certificate to verify, and `servername` asks
    // for the media host although the connection goes to an IP address.
    const session = http2.connect(`https://127.0.0.1:${platform.mediaPort}`, {
      ca: platform.caPem,
      servername: 'media.localhost',
    });
    try {
      const answer = await new Promise<{ status: number; type: string; bytes: number }>(
        (resolve, reject) => {
          const stream = session.request({ ':method': 'GET', ':path': '/tiles/10/732/474.png' });
          let status = 0;
          let type = '';
          let bytes = 0;
          stream.on('response', (headers) => {
            status = Number(headers[':status']);
            type = String(headers['content-type']);
          });
          stream.on('data', (chunk: Buffer) => (bytes += chunk.length));
          stream.on('end', () => resolve({ status, type, bytes }));
          stream.on('error', reject);
          stream.end();
        },
      );
      expect(answer).toMatchObject({ status: 200, type: 'image/png' });
      // The size bound only rules out an empty or stub body; the picture itself is not compared.
      expect(answer.bytes).toBeGreaterThan(100);
    } finally {
      // Closing in `finally` releases the connection even after a failed expectation, before
      // `afterAll` stops the platform.
      session.close();
    }
  });
});
