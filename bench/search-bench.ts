/*
 * Measures throughput, latency and platform CPU per call for one search method under concurrent
 * load. A worker thread starts the platform and sends its port, certificate and tokens; the
 * clients then connect, run an untimed warm-up and run the timed calls. The worker's CPU time is
 * read on either side of the timed run, so those messages must not overlap. The sessions are
 * closed and the worker stopped whatever the outcome.
 */
import { connect } from 'node:http2';
import type { ClientHttp2Session } from 'node:http2';
import { loadavg, cpus } from 'node:os';
import { Worker } from 'node:worker_threads';
import { encodeFieldMap } from '../src/core/network/field-map-codec';
import type { FieldMap } from '../src/core/network/field-map';

// "SearchActivities" under 50 members searching at once: each client keeps one call in flight
// on its own HTTP/2 connection to a platform on another thread, over loopback. Bounded by a call
// count and a time limit; the searches take turns between a plain list, a text, a category and
// a radius.

const clients = 50;
const warmUpCalls = 500;
const timedCalls = 5000;
const maxTimedMs = 20_000;
const goalPerSecond = 2000;
const goalP99Ms = 100;
const path = '/activityservice.ActivityService/SearchActivities';

const searches: readonly FieldMap[] = [
  { 11: 50 },
  { 1: 'trek', 11: 50 },
  { 2: 'Music', 11: 50 },
  { 3: '12.971600', 4: '77.594600', 5: 25, 11: 50 },
];

interface PlatformReady {
  h2Port: number;
  caPem: string;
  tokens: string[];
}

/**
 * Puts the five-byte gRPC-Web header before the message: a flag byte, left at zero for
 * uncompressed data, then the length in big-endian order. A 300-byte message becomes 305 bytes
 * starting 00 00 00 01 2C.
 */
function frame(message: Uint8Array): Buffer {
  const out = Buffer.alloc(5 + message.length);
  out.writeUInt32BE(message.length, 1);
  out.set(message, 5);
  return out;
}

/**
 * Encoded once up front, so the clients' encoding is not part of any latency.
 */
const bodies = searches.map((search) => frame(encodeFieldMap(search)));

/** One call; rejects unless the platform answered with gRPC status 0. */
function search(session: ClientHttp2Session, token: string, body: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const stream = session.request({
      ':method': 'POST',
      ':path': path,
      'content-type': 'application/grpc-web+proto',
      'x-grpc-web': '1',
      authorization: `Bearer ${token}`,
    });
    let status: string | undefined;
    let tail = '';
    stream.on('response', (headers) => {
      const inHeaders = headers['grpc-status'];
      if (typeof inHeaders === 'string') status = inHeaders;
    });
    // Joining each chunk to the kept tail finds a status split across two chunks, and the cut to
    // 256 characters keeps large replies from piling up. Latin-1 maps each byte to one character,
    // so a chunk border cannot garble the text.
    stream.on('data', (chunk: Buffer) => {
      // The trailer frame ends the body; its text holds the status.
      tail = (tail + chunk.toString('latin1')).slice(-256);
    });
    stream.on('end', () => {
      const trailer = /grpc-status:\s*(\d+)/.exec(tail)?.[1];
      // A status in the response headers wins over one in the body. With neither, the call is
      // rejected as "none".
      const code = status ?? trailer;
      if (code === '0') resolve();
      else reject(new Error(`SearchActivities answered status ${code ?? 'none'}`));
    });
    stream.on('error', reject);
    stream.end(body);
  });
}

function percentile(sorted: readonly number[], share: number): number {
  // Nearest rank: for 5,000 sorted values and a share of 0.99 the rank is 4,950, so index 4,949 is
  // read. An empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? NaN;
}

export async function runSearchBench(): Promise<string[]> {
  const worker = new Worker(new URL('./search-bench-platform.ts', import.meta.url));
  const ready = await new Promise<PlatformReady>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  const failures: Error[] = [];
  // Without a listener, a session's error event would be thrown as an uncaught exception; here it
  // is collected for the report.
  const sessions = Array.from({ length: clients }, () =>
    connect(`https://127.0.0.1:${ready.h2Port}`, { ca: ready.caPem, servername: 'localhost' }).on(
      'error',
      (error: Error) => failures.push(error),
    ),
  );
  try {
    let issued = 0;
    const run = async (calls: number, until: number, latencies?: number[]) => {
      issued = 0;
      await Promise.all(
        sessions.map(async (session, client) => {
          const token = ready.tokens[client % ready.tokens.length] ?? '';
          // The time limit is checked only before a call starts, so calls in flight at the limit
          // still finish and count.
          while (issued < calls && performance.now() < until) {
            // The shared counter moves on before the await, so the clients together issue no more
            // than the asked number. It also picks the body: 5,000 calls give each of the four
            // searches 1,250.
            const body = bodies[issued++ % bodies.length] as Buffer;
            const started = performance.now();
            await search(session, token, body);
            latencies?.push(performance.now() - started);
          }
        }),
      );
    };
    const cpuMicros = () =>
      new Promise<number>((resolve) => {
        // The listener is set before the question is posted and takes the next message, whatever
        // it is, so only one question may be open at a time.
        worker.once('message', resolve);
        worker.postMessage('cpu');
      });
    await run(warmUpCalls, performance.now() + maxTimedMs);
    const latencies: number[] = [];
    const load = loadavg();
    const cpuBefore = await cpuMicros();
    const started = performance.now();
    await run(timedCalls, started + maxTimedMs, latencies);
    const elapsed = performance.now() - started;
    // Microseconds per finished call: 400 would mean at most 2,500 calls a second on one core.
    const cpuPerCall = ((await cpuMicros()) - cpuBefore) / latencies.length;
    latencies.sort((a, b) => a - b);
    const perSecond = Math.round((latencies.length / elapsed) * 1000);
    const p99 = percentile(latencies, 0.99);
    const loadText = `load ${load.map((value) => value.toFixed(1)).join(' / ')} on ${cpus().length} cores`;
    return [
      `search: "SearchActivities", ${clients} clients with one call each in flight over HTTP/2, ` +
        `${latencies.length} calls (${loadText})`,
      `  ${perSecond} calls/s (goal >= ${goalPerSecond})   p50 ${percentile(latencies, 0.5).toFixed(1)} ms` +
        `   p99 ${p99.toFixed(1)} ms (goal <= ${goalP99Ms})`,
      ...(failures.length > 0
        ? [`  ${failures.length} connections failed: ${failures[0]?.message}`]
        : []),
      `  platform thread CPU ${cpuPerCall.toFixed(0)} µs per call, at most ` +
        `${Math.round(1e6 / cpuPerCall)} calls/s on a core of its own`,
    ];
  } finally {
    for (const session of sessions) session.close();
    worker.postMessage('stop');
    // Waiting for the exit keeps the platform's thread from running on into the next bench.
    await new Promise((resolve) => worker.once('exit', resolve));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runSearchBench()) console.log(line);
}
