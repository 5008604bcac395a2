import type * as http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';

/** The close code of a socket whose token the platform does not know: the device takes a new
 * one. */
export const unknownTokenCloseCode = 4401;

interface DeviceSocket {
  readonly token: string;
  readonly socket: WebSocket;
  open: boolean;
}

/**
 * The push stand-in's device sockets at "/push?token=…", beside the realtime socket: one per
 * running app, keyed by the device's push token, not by a member.
 */
export class PushSockets {
  private readonly server = new WebSocketServer({ noServer: true, clientTracking: false });
  private sockets: DeviceSocket[] = [];

  /** `isKnownToken`: whether the token was issued and not deleted. */
  constructor(private readonly isKnownToken: (token: string) => boolean) {}

  handleUpgrade(request: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://push');
    const token = url.searchParams.get('token') ?? '';
    this.server.handleUpgrade(request, socket, head, (ws) => {
      ws.on('error', () => undefined);
      // Told with a close code, which a browser can read, unlike a refused upgrade's status.
      if (!this.isKnownToken(token)) {
        ws.close(unknownTokenCloseCode, 'Unknown push token');
        return;
      }
      const entry: DeviceSocket = { token, socket: ws, open: true };
      this.sockets = [...this.sockets.filter((other) => other.open), entry];
      ws.once('close', () => {
        entry.open = false;
      });
    });
  }

  /** Sends a frame of JSON to the token's open sockets; answers how many it reached. */
  send(token: string, frame: Readonly<Record<string, unknown>>): number {
    const targets = this.sockets.filter((entry) => entry.open && entry.token === token);
    const text = JSON.stringify(frame);
    for (const { socket } of targets) socket.send(text);
    return targets.length;
  }

  /** Closes the sockets of a deleted token. */
  closeToken(token: string): void {
    for (const entry of this.sockets) {
      if (entry.open && entry.token === token) {
        entry.socket.close(unknownTokenCloseCode, 'Push token deleted');
      }
    }
  }

  openCount(token?: string): number {
    return this.sockets.filter(
      (entry) => entry.open && (token === undefined || entry.token === token),
    ).length;
  }
}
