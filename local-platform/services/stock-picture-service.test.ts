/*
 * Runs one local platform for all the tests and fetches pictures from its media port over real
 * HTTP. The first test takes one picture through drawing, repetition and revalidation. The others
 * send names the service must refuse.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalPlatform } from '../platform';
import type { LocalPlatform } from '../platform';

let platform: LocalPlatform;

beforeAll(async () => {
  platform = await startLocalPlatform({
    host: '127.0.0.1',
    h2Port: 0,
    httpPort: 0,
    controlPort: 0,
  });
});

afterAll(() => platform.stop());

/**
 * A function, because the port is known only once beforeAll has assigned the platform.
 */
const pictureUrl = (path: string) => `http://127.0.0.1:${platform.mediaPort}${path}`;

async function picture(path: string): Promise<{ response: Response; bytes: Uint8Array }> {
  const response = await fetch(pictureUrl(path));
  return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
}

describe('the stock pictures', () => {
  it('draws a PNG per name that any page may show, the same each time, and revalidates with 304', async () => {
    const { response, bytes } = await picture('/stock/photo-1544367567-0f2fcb009e0b?w=600&q=80');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cache-control')).toMatch(/^public, max-age=\d+/);
    // Bytes 1 to 3 of the PNG signature spell "PNG" in ASCII.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);

    // The service cuts the query off before matching the name, so leaving it out must give the
    // same bytes.
    expect((await picture('/stock/photo-1544367567-0f2fcb009e0b')).bytes).toEqual(bytes);
    expect((await picture('/stock/photo-1485965120184-e220f721d03e')).bytes).not.toEqual(bytes);
    const revalidated = await fetch(pictureUrl('/stock/photo-1544367567-0f2fcb009e0b'), {
      headers: { 'if-none-match': response.headers.get('etag') ?? '' },
    });
    expect(revalidated.status).toBe(304);
  });

  // In order: no name, a second slash, a leading hyphen, a dot, and 101 characters where the
  // pattern takes at most 1 + 99 = 100.
  it.each(['/stock/', '/stock/a/b', '/stock/-a', '/stock/a.png', `/stock/${'a'.repeat(101)}`])(
    'answers %s with 400 and no picture',
    async (path) => {
      const { response } = await picture(path);
      expect(response.status).toBe(400);
      expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(response.headers.get('cache-control')).toBe('no-store');
    },
  );
});
