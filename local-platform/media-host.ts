import * as http from 'node:http';
import * as http2 from 'node:http2';
import * as net from 'node:net';
import { Duplex } from 'node:stream';
import { listenOnLoopback } from './loopback-listen';
import type { LoopbackListener } from './loopback-listen';
import type { PlatformState } from './platform-state';
import { answerMediaGet } from './services/media-service';
import type { MediaGetAnswer } from './services/media-service';
import { answerTileGet } from './services/map-tile-service';
import { answerStockPictureGet } from './services/stock-picture-service';

// The media host has a port, and so an origin, of its own: a file that slipped through as a
// picture can never run where the app keeps its session.

/** Answers the GETs and HEADs of the media host: media by id, map tiles, then stock pictures;
 * undefined for any other request. Further addresses of the media host are answered here. */
export function answerMediaHostGet(
  state: PlatformState,
  method: string | undefined,
  path: string | undefined,
  ifNoneMatch: string | undefined,
): MediaGetAnswer | undefined {
  return (
    answerMediaGet(state, method, path) ??
    answerTileGet(state.mapTiles, method, path, ifNoneMatch) ??
    answerStockPictureGet(method, path, ifNoneMatch)
  );
}

export interface MediaHostOptions {
  readonly host: string;
  readonly port: number;
  readonly certPem: string;
  readonly keyPem: string;
  readonly state: PlatformState;
}

interface Exchange {
  readonly method?: string | undefined;
  readonly url?: string | undefined;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

interface Answering {
  writeHead(status: number, headers: Record<string, string>): unknown;
  end(body: Uint8Array | string): unknown;
}

function answer(state: PlatformState, request: Exchange, response: Answering): void {
  const match = request.headers['if-none-match'];
  const ifNoneMatch = typeof match === 'string' ? match : undefined;
  const found = answerMediaHostGet(state, request.method, request.url, ifNoneMatch);
  if (found === undefined) {
    response.writeHead(405, { allow: 'GET, HEAD', 'content-length': '0' });
    response.end('');
    return;
  }
  response.writeHead(found.status, { ...found.headers });
  response.end(found.body ?? '');
}

/** The connection as a stream that starts with the bytes already read from it. TLS reads a
 * socket's own handle and would miss bytes put back into it; through a plain stream it sees
 * them all. */
function replayed(socket: net.Socket, first: Buffer): Duplex {
  socket.pause();
  const stream = new Duplex({
    read: () => void socket.resume(),
    write: (chunk: Buffer, _encoding, done) => void socket.write(chunk, done),
    final: (done) => {
      socket.end();
      done();
    },
    destroy: (error, done) => {
      socket.destroy();
      done(error);
    },
  });
  socket.on('data', (chunk: Buffer) => {
    if (!stream.push(chunk)) socket.pause();
  });
  socket.on('end', () => stream.push(null));
  socket.on('close', () => stream.destroy());
  stream.push(first);
  return stream;
}

/** The media host: plain HTTP/1.1, and TLS with HTTP/2 or HTTP/1.1, on one port; the first byte
 * of a connection tells which. */
export function startMediaHost(options: MediaHostOptions): Promise<LoopbackListener> {
  const { state } = options;
  const plain = http.createServer((request, response) => answer(state, request, response));
  plain.on('clientError', (_error, socket) => socket.destroy());
  const secure = http2.createSecureServer(
    { cert: options.certPem, key: options.keyPem, allowHTTP1: true },
    (request, response) => answer(state, request, response),
  );
  secure.on('session', (session) => session.on('error', () => undefined));
  secure.on('stream', (stream) => stream.on('error', () => undefined));
  secure.on('tlsClientError', () => undefined);
  const create = (): net.Server =>
    net.createServer((socket) => {
      socket.on('error', () => undefined);
      socket.once('data', (first: Buffer) => {
        // A TLS handshake record starts with 22.
        if (first[0] === 0x16) {
          secure.emit('connection', replayed(socket, first));
          return;
        }
        socket.pause();
        socket.unshift(first);
        plain.emit('connection', socket);
        socket.resume();
      });
    });
  return listenOnLoopback(create, options.host, options.port);
}
