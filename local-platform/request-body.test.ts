import * as http from 'node:http';
import * as http2 from 'node:http2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalPlatform } from './platform';
import type { LocalPlatform } from './platform';
import { maxRequestBytes } from './request-body';

// Oversize bodies are refused as they arrive: nothing past the first chunks is kept.

const oversize = 17 * 1024 * 1024;
const chunk = Buffer.alloc(64 * 1024, 7);
const echoPath = '/platformtest.EchoService/Echo';

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(async () => {
  await platform.stop();
});

/** A gRPC-Web frame header that owns up to the size of what follows. */
function frameHeader(messageBytes: number): Buffer {
  const header = Buffer.alloc(5);
  header.writeUInt32BE(messageBytes, 1);
  return header;
}

/** The peak of memory held in buffers, read at each step the senders take. */
class PeakMemory {
  private readonly start = process.memoryUsage().arrayBuffers;
  private peak = this.start;

  note(): void {
    this.peak = Math.max(this.peak, process.memoryUsage().arrayBuffers);
  }

  get growth(): number {
    return this.peak - this.start;
  }
}

/** Sends `oversize` bytes the way a streaming client does, one reused chunk at a time, until
 * the answer comes; resolves to its status. */
function postOverH2(session: http2.ClientHttp2Session, memory: PeakMemory): Promise<number> {
  return new Promise((resolve, reject) => {
    const stream = session.request({
      ':method': 'POST',
      ':path': echoPath,
      ':authority': 'api.localhost',
      'content-type': 'application/grpc-web+proto',
    });
    let status = 0;
    stream.on('response', (headers) => {
      status = Number(headers[':status']);
    });
    stream.on('error', reject);
    stream.on('close', () => (status === 0 ? reject(new Error('no answer')) : resolve(status)));
    stream.resume();
    let sent = 0;
    const pump = (): void => {
      memory.note();
      while (status === 0 && sent < oversize) {
        const piece = sent === 0 ? Buffer.concat([frameHeader(oversize - 5), chunk]) : chunk;
        sent += piece.length;
        if (!stream.write(piece)) {
          stream.once('drain', pump);
          return;
        }
      }
      if (!stream.closed) stream.end();
    };
    pump();
  });
}

function postOverHttp1(memory: PeakMemory): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request({
      host: '127.0.0.1',
      port: platform.httpPort,
      method: 'POST',
      path: echoPath,
      headers: { 'content-type': 'application/grpc-web+proto', 'content-length': oversize },
    });
    let status = 0;
    request.on('response', (response) => {
      status = response.statusCode ?? 0;
      response.resume();
      response.on('end', () => {
        resolve(status);
        request.destroy();
      });
    });
    request.on('error', (error) => (status === 0 ? reject(error) : resolve(status)));
    let sent = 0;
    const pump = (): void => {
      memory.note();
      while (status === 0 && sent < oversize) {
        sent += chunk.length;
        if (!request.write(chunk)) {
          request.once('drain', pump);
          return;
        }
      }
      if (status === 0) request.end();
    };
    pump();
  });
}

/** A whole oversize gRPC-Web body, written at once as most clients do; resolves to the status
 * read, or to the error met in its place. */
function sendWhole(overH2: boolean, body: Buffer): Promise<number | string> {
  return new Promise((resolve) => {
    const failed = (error: Error & { code?: string }) => resolve(error.code ?? error.message);
    if (!overH2) {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: platform.httpPort,
          method: 'POST',
          path: echoPath,
          headers: { 'content-type': 'application/grpc-web+proto' },
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', failed);
      request.end(body);
      return;
    }
    const session = http2.connect(`https://127.0.0.1:${platform.h2Port}`, {
      ca: platform.caPem,
      servername: 'api.localhost',
    });
    session.on('error', failed);
    const stream = session.request({
      ':method': 'POST',
      ':path': echoPath,
      ':authority': 'api.localhost',
      'content-type': 'application/grpc-web+proto',
    });
    let status = 0;
    stream.on('response', (headers) => (status = Number(headers[':status'])));
    stream.on('error', failed);
    stream.on('end', () => resolve(status));
    stream.on('close', () => session.close());
    stream.resume();
    stream.end(body);
  });
}

describe('request bodies past the limit', () => {
  it.each([
    ['HTTP/1.1', false],
    ['HTTP/2', true],
  ])(
    'answers 413 to a client that sends the whole body before reading, over %s',
    async (_name, overH2) => {
      const body = Buffer.concat([frameHeader(oversize - 5), Buffer.alloc(oversize - 5, 7)]);
      expect(await sendWhole(overH2, body)).toBe(413);
    },
  );

  it('holds the limit above the largest upload chunk', () => {
    expect(oversize).toBeGreaterThan(maxRequestBytes);
  });

  // HTTP/2 answers once a refused body has ended, so the twenty send all 340 MiB: time for that
  // on a busy machine.
  it('refuses twenty 17 MiB bodies at once over HTTP/2 with 413, holding none of them', async () => {
    const session = http2.connect(`https://127.0.0.1:${platform.h2Port}`, {
      ca: platform.caPem,
      servername: 'api.localhost',
    });
    session.on('error', () => undefined);
    try {
      const memory = new PeakMemory();
      const statuses = await Promise.all(
        Array.from({ length: 20 }, () => postOverH2(session, memory)),
      );
      expect(statuses).toEqual(Array(20).fill(413));
      // Kept bodies would be 20 × 16 MiB; the bound leaves room for the senders' own buffers.
      expect(memory.growth).toBeLessThan(100 * 1024 * 1024);
    } finally {
      session.destroy();
    }
    expect(await platform.control.requests()).toEqual([]);
  }, 30_000);

  it('refuses twenty 17 MiB bodies at once over HTTP/1.1 with 413, holding none of them', async () => {
    const memory = new PeakMemory();
    const statuses = await Promise.all(Array.from({ length: 20 }, () => postOverHttp1(memory)));
    expect(statuses).toEqual(Array(20).fill(413));
    expect(memory.growth).toBeLessThan(100 * 1024 * 1024);
  });
});
