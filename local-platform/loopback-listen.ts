import type { AddressInfo, Server, Socket } from 'node:net';
import { isIP } from 'node:net';

/** Servers bound to one or two loopback addresses on one port. */
export interface LoopbackListener {
  readonly port: number;
  /** Stops listening and cuts every open connection off; resolves once all have closed. */
  close(): Promise<void>;
}

/** Only loopback addresses are served; anything else is refused before binding. */
export function checkLoopbackHost(host: string): string {
  if (host === 'localhost') return '127.0.0.1';
  if (host === '::1' || (isIP(host) === 4 && host.startsWith('127.'))) return host;
  throw new Error(`The local platform listens on loopback only, not on "${host}"`);
}

function listenOnce(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = (): void => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

function closeQuietly(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) resolve();
    else server.close(() => resolve());
  });
}

function errorCode(error: unknown): string | undefined {
  return error instanceof Error && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

/** Listens on `host`; for 127.0.0.1 also on ::1 with the same port when the machine has IPv6, so
 * that "localhost" works whichever address a browser tries first. */
export async function listenOnLoopback(
  create: () => Server,
  host: string,
  port: number,
  { dualStack = true }: { dualStack?: boolean } = {},
): Promise<LoopbackListener> {
  const address = checkLoopbackHost(host);
  for (let attempt = 0; ; attempt++) {
    const first = tracked(create());
    await listenOnce(first.server, port, address);
    const bound = (first.server.address() as AddressInfo).port;
    if (address !== '127.0.0.1' || !dualStack) return listener(bound, [first]);
    const second = tracked(create());
    try {
      await listenOnce(second.server, bound, '::1');
      return listener(bound, [first, second]);
    } catch (error) {
      const code = errorCode(error);
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return listener(bound, [first]);
      await closeQuietly(first.server);
      // A system-picked port may be taken on ::1 only; pick again.
      if (code !== 'EADDRINUSE' || port !== 0 || attempt >= 5) throw error;
    }
  }
}

interface TrackedServer {
  readonly server: Server;
  readonly sockets: Set<Socket>;
}

function tracked(server: Server): TrackedServer {
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return { server, sockets };
}

function listener(port: number, servers: readonly TrackedServer[]): LoopbackListener {
  let closing: Promise<void> | undefined;
  return {
    port,
    close: () => {
      closing ??= Promise.all(
        servers.map(({ server, sockets }) => {
          const closed = closeQuietly(server);
          for (const socket of sockets) socket.destroy();
          return closed;
        }),
      ).then(() => undefined);
      return closing;
    },
  };
}
