import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startLocalPlatform } from '../../local-platform/platform';
import type { LocalPlatform, LocalPlatformOptions } from '../../local-platform/platform';
import { installTransport } from '../core/network/grpc-web-client';
import { NodeTransport } from '../core/network/node-transport';
import { configureServiceSettings } from '../core/network/service-settings';

/** The local platform of one test file; read its fields inside tests and hooks. */
export interface LocalPlatformClient {
  readonly platform: LocalPlatform;
  readonly transport: NodeTransport;
}

/**
 * Starts one local platform for the calling test file and points every `GrpcWebClient` at it
 * over TLS HTTP/2. Before each test the platform is reset (faults, request log) and a fresh
 * transport installed; after each the transport closes, and the platform stops after the file.
 * Call it at the top level of a test file; `members` replaces the demo members.
 */
export function setUpLocalPlatform(
  options: Pick<LocalPlatformOptions, 'members'> = {},
): LocalPlatformClient {
  let platform: LocalPlatform | undefined;
  let transport: NodeTransport | undefined;
  const client: LocalPlatformClient = {
    get platform() {
      if (platform === undefined) throw new Error('The local platform runs only inside tests');
      return platform;
    },
    get transport() {
      if (transport === undefined) throw new Error('No transport outside a test');
      return transport;
    },
  };
  beforeAll(async () => {
    platform = await startLocalPlatform(options);
  });
  afterAll(async () => {
    await platform?.stop();
  });
  beforeEach(async () => {
    const running = client.platform;
    await running.control.reset();
    configureServiceSettings({
      serviceDomain: running.serviceDomain,
      useTls: true,
      servicePort: running.h2Port,
    });
    transport = new NodeTransport({ extraCaPem: running.caPem, addressOverride: '127.0.0.1' });
    installTransport(transport);
  });
  afterEach(async () => {
    await transport?.close();
    transport = undefined;
  });
  return client;
}
