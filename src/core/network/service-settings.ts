/** Build settings of the service layer. Read from Vite's environment at build time (TESSAVORS_
 * prefix); in Node the process environment serves. Read once; whoever needs other settings (tests, tools)
 * builds them with `readServiceSettings` and hands them to the connection. */
export interface ServiceSettings {
  /** The domain under which every service host lives. */
  readonly serviceDomain: string;
  /** On: requests go to "https" over HTTP/2; off: plain "http". */
  readonly useTls: boolean;
  /** The port of every service host. */
  readonly servicePort: number;
  /** The port the media host serves downloads and map tiles on, an origin of their own; the
   * service port when unset. */
  readonly mediaPort?: number | undefined;
  /** The "x-user-agent" identifier of the gRPC-Web client. */
  readonly userAgentId: string;
  /** Node only: a PEM bundle trusted besides the system roots. */
  readonly extraCaPem: string;
  /** Node only: connect to this address whatever the host name (TLS still checks the name). */
  readonly addressOverride: string;
  /** The largest reply body taken, in bytes; a longer one fails with RESOURCE_EXHAUSTED. */
  readonly maxReplyBytes: number;
}

export const defaultMaxReplyBytes = 16 * 1024 * 1024;

type Env = Readonly<Record<string, string | boolean | undefined>>;

function buildEnv(): Env {
  const vite = (import.meta as ImportMeta & { env?: Env }).env ?? {};
  const node: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...node, ...vite };
}

function pageLocation(): { port: number; secure: boolean } | undefined {
  if (typeof location === 'undefined' || !location.protocol.startsWith('http')) return undefined;
  const secure = location.protocol === 'https:';
  return { port: Number(location.port) || (secure ? 443 : 80), secure };
}

/** What the page that loaded the app says of the platform (`<meta name content>`). */
function pageMeta(name: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const content = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  return content === null || content === undefined || content.trim() === ''
    ? undefined
    : content.trim();
}

function portNumber(name: string, value: string): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new RangeError(`${name} must be a port number, not "${value}"`);
  }
  return port;
}

function text(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Reads the settings from an environment; a browser page fills the gaps from its own address. */
export function readServiceSettings(env: Env = buildEnv()): ServiceSettings {
  const page = pageLocation();
  const tls = text(env, 'TESSAVORS_USE_TLS');
  const useTls = tls !== undefined ? tls === 'true' || tls === '1' : page ? page.secure : true;
  const portText = text(env, 'TESSAVORS_SERVICE_PORT');
  const port = portText !== undefined ? Number(portText) : page ? page.port : 443;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new RangeError(`TESSAVORS_SERVICE_PORT must be a port number, not "${portText ?? ''}"`);
  }
  // Local builds learn the media host's port from the platform that serves them.
  const mediaText = text(env, 'TESSAVORS_MEDIA_PORT') ?? pageMeta('tessavors-media-port');
  const mediaPort =
    mediaText === undefined ? undefined : portNumber('TESSAVORS_MEDIA_PORT', mediaText);
  const maxText = text(env, 'TESSAVORS_MAX_REPLY_BYTES');
  const maxReplyBytes = maxText !== undefined ? Number(maxText) : defaultMaxReplyBytes;
  if (!(maxReplyBytes >= 1)) throw new RangeError(`Bad TESSAVORS_MAX_REPLY_BYTES "${maxText}"`);
  return {
    serviceDomain: text(env, 'TESSAVORS_SERVICE_DOMAIN') ?? 'localhost',
    useTls,
    servicePort: port,
    mediaPort,
    userAgentId: text(env, 'TESSAVORS_USER_AGENT_ID') ?? 'tessavors-grpc-web/1.0',
    extraCaPem: text(env, 'TESSAVORS_EXTRA_CA') ?? '',
    addressOverride: text(env, 'TESSAVORS_ADDRESS_OVERRIDE') ?? '',
    maxReplyBytes,
  };
}

let current: ServiceSettings | undefined;

export function serviceSettings(): ServiceSettings {
  current ??= readServiceSettings();
  return current;
}
