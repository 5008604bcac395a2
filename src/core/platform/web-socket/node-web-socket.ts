import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import * as tls from 'node:tls';
import WebSocket from 'ws';
import { serviceSettings } from '../../network/service-settings';
import { SocketUpgradeRefused } from './web-socket';
import type { RealtimeSocket, SocketFrame, WebSocketFactory } from './web-socket';

export interface NodeWebSocketOptions {
  /** PEM certificates (or a file holding them) trusted besides the system roots. */
  readonly extraCaPem?: string;
  /** Connect to this address whatever the host name; TLS still checks the host name. */
  readonly addressOverride?: string;
}

function bytesOf(data: WebSocket.RawData): Uint8Array {
  const buffer = Array.isArray(data) ? Buffer.concat(data) : data;
  return buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer)
    : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

class NodeRealtimeSocket implements RealtimeSocket {
  onopen: (() => void) | null = null;
  onmessage: ((frame: SocketFrame) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((error: Error) => void) | null = null;
  private readonly socket: WebSocket;

  constructor(url: URL, options: WebSocket.ClientOptions) {
    this.socket = new WebSocket(url, options);
    this.socket.on('open', () => this.onopen?.());
    this.socket.on('message', (data, isBinary) => {
      // ws has checked that a text frame is valid UTF-8.
      this.onmessage?.(isBinary ? bytesOf(data) : new TextDecoder().decode(bytesOf(data)));
    });
    // Listening takes the abort on us; ws's own error for it follows and is passed on too.
    this.socket.on('unexpected-response', (_request, response) => {
      this.onerror?.(new SocketUpgradeRefused(response.statusCode ?? 0));
      this.socket.terminate();
    });
    this.socket.on('error', (error) => this.onerror?.(error));
    this.socket.on('close', (code, reason) => this.onclose?.(code, reason.toString('utf8')));
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  close(): void {
    try {
      this.socket.close();
    } catch {
      // Already closing or closed.
    }
  }
}

/** Sockets over the ws package, for Node tools and tests: trusts the extra CA and connects to the
 * address override the same way the Node transport does. */
export function createNodeWebSocketFactory(overrides: NodeWebSocketOptions = {}): WebSocketFactory {
  const settings = serviceSettings();
  let extraCaPem = overrides.extraCaPem ?? settings.extraCaPem;
  if (extraCaPem !== '' && !extraCaPem.includes('-----BEGIN')) {
    extraCaPem = readFileSync(extraCaPem, 'utf8');
  }
  const addressOverride = overrides.addressOverride ?? settings.addressOverride;
  const ca = extraCaPem === '' ? undefined : [...tls.rootCertificates, extraCaPem];

  return (address) => {
    const url = new URL(address);
    const options: WebSocket.ClientOptions & { servername?: string } = {
      ...(ca === undefined ? {} : { ca }),
    };
    if (addressOverride !== '') {
      // The request goes to the override; the Host header and the TLS name stay the URL's.
      options.headers = { host: url.host };
      if (isIP(url.hostname.replace(/^\[|\]$/g, '')) === 0) options.servername = url.hostname;
      url.hostname = isIP(addressOverride) === 6 ? `[${addressOverride}]` : addressOverride;
    }
    return new NodeRealtimeSocket(url, options);
  };
}
