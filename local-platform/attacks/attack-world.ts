import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { DecodedMessage } from '../message';
import { platformDataFiles, startLocalPlatform } from '../platform';
import type { LocalPlatform } from '../platform';

// Raw gRPC-Web over plain HTTP/1.1, as anyone on the network could send it: no app code in the
// way, so what the platform lets through is what it enforces itself.

/** What came back: the gRPC status and message, and the reply when there was one. */
export interface RawReply {
  readonly code: number;
  readonly message: string;
  readonly reply?: DecodedMessage;
}

export interface AttackWorld {
  /** The platform now running: after `restart`, the new one. */
  readonly platform: LocalPlatform;
  /** Stops the platform and starts it again on the same data folder, as `npm start` would. */
  restart(): Promise<void>;
  /** Posts one framed request to a service path ("/authservice.AuthService/Login"). */
  call(servicePath: string, request: Uint8Array, token?: string): Promise<RawReply>;
  /** A signed-in session of that member, as a bearer token. */
  tokenOf(userId: string): Promise<string>;
  /** Every row of a table, in rowid order, as a read-only reader outside the platform sees it. */
  rows(table: string): unknown[];
  /** A read-only look at the platform's database. */
  readonly database: DatabaseSync;
}

export interface AttackCase<Prepared = unknown> {
  readonly name: string;
  /** Tables that must be exactly as before when the attack is refused (either way). */
  readonly tables: readonly string[];
  /** Puts the world in the state the attack needs; what it answers reaches `attack` and `check`. */
  prepare?(world: AttackWorld): Promise<Prepared>;
  attack(world: AttackWorld, prepared: Prepared): Promise<RawReply>;
  /** The refusal the attack must meet. */
  readonly refused?: { readonly code: number; readonly text: RegExp };
  /** A refusal the service words in its reply rather than as a status: the call succeeds, its
   * field 1 (the success flag) is false, and the reason in `field` matches. */
  readonly refusedInReply?: { readonly field: number; readonly text: RegExp };
  /** For attacks the platform answers rather than refuses: what the answer and data must hold. */
  check?(reply: RawReply, world: AttackWorld, prepared: Prepared): void | Promise<void>;
}

/** Declares one case; keeps `Prepared` checked between its steps. */
export function attackCase<Prepared = undefined>(spec: AttackCase<Prepared>): AttackCase<unknown> {
  return spec as AttackCase<unknown>;
}

function frame(message: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(5 + message.length);
  new DataView(out.buffer).setUint32(1, message.length);
  out.set(message, 5);
  return out;
}

function parseReply(body: Uint8Array, headers: Headers): RawReply {
  let reply: DecodedMessage | undefined;
  const trailers = new Map<string, string>();
  let offset = 0;
  while (body.length - offset >= 5) {
    const flag = body[offset] ?? 0;
    const length = new DataView(body.buffer, body.byteOffset + offset + 1, 4).getUint32(0);
    const payload = body.subarray(offset + 5, offset + 5 + length);
    if ((flag & 0x80) !== 0) {
      for (const line of new TextDecoder().decode(payload).split('\r\n')) {
        const colon = line.indexOf(':');
        if (colon > 0)
          trailers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
      }
    } else {
      reply = DecodedMessage.decode(payload);
    }
    offset += 5 + length;
  }
  const status = trailers.get('grpc-status') ?? headers.get('grpc-status') ?? '2';
  const message = trailers.get('grpc-message') ?? headers.get('grpc-message') ?? '';
  const code = Number(status);
  return code === 0 && reply === undefined
    ? { code, message: decodeURIComponent(message), reply: DecodedMessage.decode(new Uint8Array()) }
    : { code, message: decodeURIComponent(message), ...(code === 0 ? { reply } : {}) };
}

export interface AttackWorldHandle {
  readonly world: AttackWorld;
  close(): Promise<void>;
}

/** A fresh platform with the demo seed in a folder of its own, and a reader of its database. */
export async function openAttackWorld(): Promise<AttackWorldHandle> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'attack-world-'));
  let platform = await startLocalPlatform({ dataDir });
  const database = new DatabaseSync(platformDataFiles(dataDir).database, { readOnly: true });
  const world: AttackWorld = {
    get platform() {
      return platform;
    },
    async restart() {
      await platform.stop();
      platform = await startLocalPlatform({ dataDir });
    },
    database,
    async call(servicePath, request, token) {
      const headers: Record<string, string> = {
        'content-type': 'application/grpc-web+proto',
        'x-grpc-web': '1',
      };
      if (token !== undefined) headers.authorization = `Bearer ${token}`;
      const response = await fetch(`http://127.0.0.1:${platform.httpPort}${servicePath}`, {
        method: 'POST',
        headers,
        body: frame(request),
      });
      const body = new Uint8Array(await response.arrayBuffer());
      if (!response.ok)
        return { code: response.status === 401 ? 16 : 14, message: `HTTP ${response.status}` };
      return parseReply(body, response.headers);
    },
    async tokenOf(userId) {
      return (await platform.control.issueSession(userId)).accessToken;
    },
    rows(table) {
      if (!/^[a-z_][a-z0-9_]*$/.test(table)) throw new Error(`"${table}" is not a table name`);
      return database.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
    },
  };
  return {
    world,
    async close() {
      database.close();
      await platform.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
