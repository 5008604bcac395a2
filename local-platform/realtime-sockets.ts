import * as http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import type { PushSockets } from './push-sockets';

/** Which listener a socket came in on: the TLS port or the plain HTTP/1.1 one. */
export type SocketListener = 'h2' | 'http1';

/** A realtime socket since the last reset, open or closed. */
export interface RealtimeSocketInfo {
  readonly id: number;
  readonly userId: string;
  readonly listener: SocketListener;
  readonly open: boolean;
  /** Frames the client sent; the app's socket is receive-only, so this stays 0. */
  readonly framesReceived: number;
  /** The close code, once closed. */
  readonly closeCode?: number;
  readonly openedAt: string;
}

/** A frame sent as is: a text frame, or a binary frame of base64-given bytes. */
export type RawFrame = { readonly text: string } | { readonly base64: string };

interface TrackedSocket {
  readonly id: number;
  readonly userId: string;
  readonly listener: SocketListener;
  readonly socket: WebSocket;
  readonly openedAt: string;
  open: boolean;
  framesReceived: number;
  closeCode?: number;
}

const keptSockets = 500;

const reasons: Readonly<Record<number, string>> = {
  401: 'Unauthorized',
  404: 'Not Found',
  426: 'Upgrade Required',
  503: 'Service Unavailable',
};

/** Ends an upgrade request with a bare HTTP status. */
function refuse(socket: Duplex, status: number): void {
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${reasons[status] ?? 'Error'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}

/** The realtime socket at "/ws": checks the access token of the upgrade, keeps the open sockets by
 * member, and pushes to them what the control endpoint asks for. */
export class RealtimeSockets {
  private readonly server = new WebSocketServer({ noServer: true, clientTracking: false });
  private sockets: TrackedSocket[] = [];
  private lastId = 0;
  private refusals = 0;
  private upgradeOnly: http.Server | undefined;

  /** `verifyToken`: the user id of a valid access token, else undefined. `devices` serves the
   * push stand-in's sockets at "/push". */
  constructor(
    private readonly verifyToken: (token: string) => string | undefined,
    private readonly devices?: PushSockets,
  ) {}

  /** Forgets closed sockets and pending refusals; open sockets stay open. */
  reset(): void {
    this.refusals = 0;
    this.sockets = this.sockets.filter((entry) => entry.open);
  }

  /** Serves an HTTP/1.1 upgrade request on either listener. */
  handleUpgrade(
    request: http.IncomingMessage,
    socket: Duplex,
    head: Buffer,
    listener: SocketListener,
  ): void {
    socket.on('error', () => undefined);
    const url = new URL(request.url ?? '/', 'http://realtime');
    const upgrade = request.headers.upgrade?.toLowerCase() === 'websocket';
    if (url.pathname === '/push' && upgrade && this.devices !== undefined) {
      this.devices.handleUpgrade(request, socket, head);
      return;
    }
    if (url.pathname !== '/ws' || !upgrade) {
      refuse(socket, 404);
      return;
    }
    if (this.refusals > 0) {
      this.refusals -= 1;
      refuse(socket, 503);
      return;
    }
    const userId = this.verifyToken(url.searchParams.get('token') ?? '');
    if (userId === undefined) {
      refuse(socket, 401);
      return;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => this.track(ws, userId, listener));
  }

  /** Takes a TLS connection that negotiated no ALPN protocol (HTTP/1.1 by default, as WebSocket
   * clients connect) and serves only the realtime upgrade on it. */
  adoptHttp1Connection(socket: Duplex): void {
    this.upgradeOnly ??= this.createUpgradeOnlyServer();
    this.upgradeOnly.emit('connection', socket);
  }

  /** Sends to every open socket of the member; answers how many sockets it reached. */
  send(userId: string, data: string | Uint8Array): number {
    const targets = this.sockets.filter((entry) => entry.open && entry.userId === userId);
    for (const { socket } of targets) socket.send(data, { binary: typeof data !== 'string' });
    return targets.length;
  }

  /** An event as a text frame of JSON, or as a binary frame of its UTF-8 JSON. */
  sendEvent(userId: string, event: Readonly<Record<string, unknown>>, binary = false): number {
    const json = JSON.stringify(event);
    return this.send(userId, binary ? new TextEncoder().encode(json) : json);
  }

  sendRaw(userId: string, frame: RawFrame): number {
    return this.send(
      userId,
      'text' in frame ? frame.text : new Uint8Array(Buffer.from(frame.base64, 'base64')),
    );
  }

  /** Closes the open sockets of one member, or of everyone; answers how many. */
  drop(userId?: string): number {
    const targets = this.sockets.filter(
      (entry) => entry.open && (userId === undefined || entry.userId === userId),
    );
    for (const { socket } of targets) socket.close(1001, 'Closed by the platform');
    return targets.length;
  }

  /** Refuses the next `count` upgrades with HTTP 503. */
  refuse(count: number): void {
    this.refusals = count;
  }

  list(userId?: string): RealtimeSocketInfo[] {
    return this.sockets
      .filter((entry) => userId === undefined || entry.userId === userId)
      .map(({ socket: _socket, ...info }) => ({ ...info }));
  }

  private track(socket: WebSocket, userId: string, listener: SocketListener): void {
    this.lastId += 1;
    const entry: TrackedSocket = {
      id: this.lastId,
      userId,
      listener,
      socket,
      openedAt: new Date().toISOString(),
      open: true,
      framesReceived: 0,
    };
    this.sockets.push(entry);
    // A long dev run reconnects often; closed sockets beyond the last few hundred are forgotten.
    if (this.sockets.length > keptSockets) {
      const closed = this.sockets.findIndex((other) => !other.open);
      if (closed >= 0) this.sockets.splice(closed, 1);
    }
    socket.on('error', () => undefined);
    socket.on('message', () => {
      entry.framesReceived += 1;
    });
    socket.once('close', (code) => {
      entry.open = false;
      entry.closeCode = code;
    });
  }

  private createUpgradeOnlyServer(): http.Server {
    // Never listens: it only parses HTTP/1.1 on connections handed over by the TLS listener.
    const server = http.createServer((request, response) => {
      request.resume();
      response.writeHead(426, { connection: 'close', upgrade: 'websocket', 'content-length': 0 });
      response.end();
    });
    server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) =>
      this.handleUpgrade(request, socket, head, 'h2'),
    );
    server.on('clientError', (_error, socket: Duplex) => socket.destroy());
    return server;
  }
}
