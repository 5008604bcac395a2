import { rm, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { platformCertificates } from './certificates';
import { ControlClient } from './control-client';
import { startControlServer } from './control-server';
import type { DispatchContext } from './grpc-dispatch';
import { startH2Listener } from './h2-listener';
import { startHttp1Listener } from './http1-listener';
import { checkLoopbackHost } from './loopback-listen';
import { startMediaHost } from './media-host';
import type { LoopbackListener } from './loopback-listen';
import type { Voucher } from './payment-pricing';
import { PlatformState } from './platform-state';
import type { DemoMember } from './seed/demo-members';
import { createServiceRegistry } from './services';

export interface LocalPlatformOptions {
  host?: string;
  h2Port?: number;
  httpPort?: number;
  controlPort?: number;
  /** The media host's port: media downloads and map tiles, on an origin of their own. */
  mediaPort?: number;
  serviceDomain?: string;
  staticDir?: string;
  log?: (line: string) => void;
  /** The members to seed into an empty database; the demo members unless given. */
  members?: readonly DemoMember[];
  /** A folder for the database and the uploaded media, so data outlives a restart; without one
   * the platform keeps its data in memory and a temporary folder, both gone at `stop`. */
  dataDir?: string;
  /** How many calls the control endpoint's request log keeps; 5,000 unless set. */
  requestLogLimit?: number;
  /** The vouchers the payment service honours; the platform's own table unless set. */
  vouchers?: readonly Voucher[];
  /** The STUN and TURN addresses handed out with the TURN credentials; none unless set. */
  iceServerUrls?: readonly string[];
}

/** The database file, media folder and CA file inside a data folder. */
export function platformDataFiles(dataDir: string): {
  database: string;
  media: string;
  caFile: string;
} {
  return {
    database: path.join(dataDir, 'platform.sqlite'),
    media: path.join(dataDir, 'media'),
    caFile: path.join(dataDir, 'ca.pem'),
  };
}

/** Empties a data folder, so the next start plants the seed again. */
export async function clearPlatformData(dataDir: string): Promise<void> {
  const files = platformDataFiles(dataDir);
  await Promise.all(
    [files.database, `${files.database}-wal`, `${files.database}-shm`, files.media].map((file) =>
      rm(file, { recursive: true, force: true }),
    ),
  );
}

export interface LocalPlatform {
  readonly h2Port: number;
  readonly httpPort: number;
  readonly controlPort: number;
  /** The media host ("media.<domain>") for GETs of media and tiles, plain or TLS. */
  readonly mediaPort: number;
  readonly serviceDomain: string;
  readonly caPem: string;
  /** The CA as a PEM file for devices and tools to trust: in the data folder, so platforms on
   * other folders keep their own; none without a data folder. */
  readonly caFile: string | undefined;
  readonly certPem: string;
  readonly keyPem: string; // so a test can start its own TLS server with the same trust
  readonly control: ControlClient; // bound to this instance's control port
  /** The database was empty at start and got the seed. */
  readonly seeded: boolean;
  stop(): Promise<void>; // closes every listener and open connection; idempotent
}

function checkPort(name: string, port: number): number {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`${name} must be a port from 0 to 65535, not ${port}`);
  }
  return port;
}

function checkDomain(domain: string): string {
  const trimmed = domain.trim().toLowerCase().replace(/\.$/, '');
  if (!/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/.test(trimmed)) {
    throw new Error(`"${domain}" is not a domain name`);
  }
  return trimmed;
}

/** Starts the stand-in for the platform's servers: gRPC-Web over TLS HTTP/2 and over plain
 * HTTP/1.1, the media host, plus the control endpoint. Ports default to 0 (the system picks). */
export async function startLocalPlatform(
  options: LocalPlatformOptions = {},
): Promise<LocalPlatform> {
  const host = checkLoopbackHost(options.host ?? '127.0.0.1');
  const serviceDomain = checkDomain(options.serviceDomain ?? 'localhost');
  const h2Port = checkPort('h2Port', options.h2Port ?? 0);
  const httpPort = checkPort('httpPort', options.httpPort ?? 0);
  const controlPort = checkPort('controlPort', options.controlPort ?? 0);
  const mediaPort = checkPort('mediaPort', options.mediaPort ?? 0);
  const log = options.log ?? (() => undefined);

  const files = options.dataDir === undefined ? undefined : platformDataFiles(options.dataDir);
  const state = new PlatformState({
    seed: options.members,
    databaseFile: files?.database,
    mediaFolder: files?.media,
    requestLogLimit: options.requestLogLimit,
    vouchers: options.vouchers,
    iceServerUrls: options.iceServerUrls,
  });
  let certificates: Awaited<ReturnType<typeof platformCertificates>>;
  try {
    certificates = await platformCertificates(state.database, serviceDomain);
    if (files !== undefined) await writeFile(files.caFile, certificates.caPem);
  } catch (error) {
    await state.close();
    throw error;
  }
  const context: DispatchContext = { registry: createServiceRegistry(state, log), state, log };
  const stopping = new AbortController();
  const listeners: LoopbackListener[] = [];
  const closeAll = async (): Promise<void> => {
    stopping.abort();
    try {
      await Promise.all(listeners.map((listener) => listener.close()));
    } finally {
      await state.close();
    }
  };

  try {
    const media = await startMediaHost({
      host,
      port: mediaPort,
      certPem: certificates.certPem,
      keyPem: certificates.keyPem,
      state,
    });
    listeners.push(media);
    const h2 = await startH2Listener({
      host,
      port: h2Port,
      certPem: certificates.certPem,
      keyPem: certificates.keyPem,
      context,
      signal: stopping.signal,
    });
    listeners.push(h2);
    const http1 = await startHttp1Listener({
      host,
      port: httpPort,
      staticDir: options.staticDir,
      mediaPort: media.port,
      context,
      signal: stopping.signal,
    });
    listeners.push(http1);
    const info = { h2Port: h2.port, httpPort: http1.port, mediaPort: media.port, serviceDomain };
    const control = await startControlServer({
      host,
      port: controlPort,
      state,
      info: () => ({ ...info, controlPort: control.port }),
    });
    listeners.push(control);

    let stopped: Promise<void> | undefined;
    return {
      h2Port: h2.port,
      httpPort: http1.port,
      controlPort: control.port,
      mediaPort: media.port,
      serviceDomain,
      seeded: state.seeded,
      ...certificates,
      caFile: files?.caFile,
      control: new ControlClient(
        `http://${host.includes(':') ? `[${host}]` : host}:${control.port}`,
      ),
      stop: () => {
        stopped ??= closeAll();
        return stopped;
      },
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
