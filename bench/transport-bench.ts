/*
 * Compares the throughput of the app's own gRPC-Web client with that of the connect-node client,
 * both calling one echo method on a local platform started for the run. A descriptor built at run
 * time drives the reference client, while the app client sends a message keyed by field number.
 * Both go through the same timing loop, and the best time of each becomes a line of the returned
 * report.
 */
import { create } from '@bufbuild/protobuf';
import type { DescService } from '@bufbuild/protobuf';
import { createFileRegistry } from '@bufbuild/protobuf';
import {
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  FileDescriptorProtoSchema,
} from '@bufbuild/protobuf/wkt';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { startLocalPlatform } from '../local-platform/platform';
import { GrpcWebClient } from '../src/core/network/grpc-web-client';
import { NodeTransport } from '../src/core/network/node-transport';
import { readServiceSettings } from '../src/core/network/service-settings';

type EchoCall = (request: { text: string; count: bigint }) => Promise<unknown>;

/**
 * Keep this a multiple of `inFlight`: with 1005 and 10 the loop would make 1010 calls, while the
 * rate would still be worked out from 1005.
 */
const calls = 1000;
const inFlight = 10;
const rounds = 3;
const title = 'Weekend trek to Nandi Hills with breakfast and a sunrise photo walk for beginners';

/** The echo service described for the reference client, built at run time. */
function echoService(): DescService {
  // The field numbers 1 and 2 are the keys the app client sends, so a change here must be made
  // there too.
  const file = create(FileDescriptorProtoSchema, {
    name: 'platformtest/echo.proto',
    package: 'platformtest',
    syntax: 'proto3',
    messageType: [
      {
        name: 'EchoMessage',
        field: [
          {
            name: 'text',
            jsonName: 'text',
            number: 1,
            type: FieldDescriptorProto_Type.STRING,
            label: FieldDescriptorProto_Label.OPTIONAL,
          },
          {
            name: 'count',
            jsonName: 'count',
            number: 2,
            type: FieldDescriptorProto_Type.INT64,
            label: FieldDescriptorProto_Label.OPTIONAL,
          },
        ],
      },
    ],
    service: [
      {
        name: 'EchoService',
        method: [
          {
            name: 'Echo',
            inputType: '.platformtest.EchoMessage',
            outputType: '.platformtest.EchoMessage',
          },
        ],
      },
    ],
  });
  // The file imports nothing, so the resolver has no dependency to supply.
  const service = createFileRegistry(file, () => undefined).getService('platformtest.EchoService');
  if (!service) throw new Error('echo service descriptor did not build');
  return service;
}

async function timeCalls(call: (i: number) => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let next = 0; next < calls; next += inFlight) {
    // The next ten start only when the whole batch is done, so the slowest call of a batch sets
    // its time. One rejected call ends the run.
    await Promise.all(Array.from({ length: inFlight }, (_, k) => call(next + k)));
  }
  return performance.now() - started;
}

export async function runTransportBench(): Promise<string[]> {
  const platform = await startLocalPlatform();
  const ours = new NodeTransport({ extraCaPem: platform.caPem, addressOverride: '127.0.0.1' });
  try {
    // The spread comes first so that the three values below it win.
    const settings = {
      ...readServiceSettings({}),
      serviceDomain: 'localhost',
      useTls: true,
      servicePort: platform.h2Port,
    };
    const client = new GrpcWebClient(9999, '/platformtest.EchoService', {
      transport: ours,
      settings,
    });
    const reference = createClient(
      echoService(),
      createGrpcWebTransport({
        baseUrl: `https://127.0.0.1:${platform.h2Port}`,
        httpVersion: '2',
        nodeOptions: { ca: platform.caPem },
      }),
    );
    const app = (i: number) => client.call('Echo', { 1: title, 2: i });
    // The descriptor is built at run time, so the client's methods are not typed.
    const echo = (reference as unknown as Record<string, EchoCall>)['echo'];
    if (!echo) throw new Error('the reference client has no echo method');
    const theirs = (i: number) => echo({ text: title, count: BigInt(i) });

    // One unrecorded pass each, so connection set-up and cold code don't count in the rounds.
    await timeCalls(app);
    await timeCalls(theirs);
    let appMs = Infinity;
    let refMs = Infinity;
    // The two clients take turns, so a machine that slows down midway affects both.
    for (let round = 0; round < rounds; round++) {
      appMs = Math.min(appMs, await timeCalls(app));
      refMs = Math.min(refMs, await timeCalls(theirs));
    }
    // For example, 1000 calls in 250 ms give 4000 calls/s.
    const perSecond = (ms: number) => Math.round((calls / ms) * 1000);
    return [
      `transport: ${calls} unary calls over one h2 connection, ${inFlight} in flight (best of ${rounds})`,
      `  app transport:           ${perSecond(appMs)} calls/s`,
      `  connect-node gRPC-Web:   ${perSecond(refMs)} calls/s`,
      `  app/connect time = ${(appMs / refMs).toFixed(2)}x (goal <= 1.1x)`,
    ];
  } finally {
    // Runs after a failure too, closing the client side before the server it talks to.
    await ours.close();
    await platform.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runTransportBench()) console.log(line);
}
