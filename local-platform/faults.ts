/** A misbehaviour to stage for one method. Parts combine: the delay comes first, then a drop, an
 * HTTP status or an empty reply end the call at once; otherwise the reply is built with the given
 * statuses, framing and encoding. The handler only runs while the trailer status is 0. */
export interface Fault {
  /** Trailer status of an otherwise normal reply. */
  readonly status?: number;
  readonly message?: string;
  /** The status goes into the HTTP headers and the body stays empty. */
  readonly trailersOnly?: boolean;
  /** A "grpc-status" header beside the trailer status. */
  readonly headerStatus?: number;
  /** This HTTP status with an empty body. */
  readonly httpStatus?: number;
  readonly delayMs?: number;
  /** Ends without a reply: `true` and "connection" destroy the connection, "stream" resets only
   * the HTTP/2 stream (HTTP/1.1 has no streams, so it destroys the connection there too). */
  readonly drop?: true | 'stream' | 'connection';
  /** 200 with no body and no grpc-status. */
  readonly empty?: boolean;
  /** Reply as application/grpc-web-text. */
  readonly textMode?: boolean;
  /** The trailer frame declares more bytes than the body holds. */
  readonly cutLastFrame?: boolean;
  /** The data frame goes out, then the call ends before the trailer frame: HTTP/2 resets the
   * stream with code 8 (CANCEL), HTTP/1.1 closes the connection after a body without a length. */
  readonly cutBeforeTrailer?: boolean;
  /** After the headers, zero bytes without end until the client goes away. */
  readonly endlessBody?: boolean;
  /** This content type instead of gRPC-Web's, as a proxy's or a portal's page would have. */
  readonly contentType?: string;
  /** Applies to the next N calls only, then clears itself. */
  readonly times?: number;
  /** Applies to about this share of the calls (0 to 1), picked by a random sequence that starts
   * from `seed`, so a run can be repeated; a call it passes over meets the bare method's fault. */
  readonly share?: number;
  readonly seed?: number;
  /** The handler runs, but the reply carries only these fields (by number: a text, or an
   * integer written even when 0), as a server that answers badly would. */
  readonly replyFields?: Readonly<Record<string, string | number>>;
}

/** A fault request that makes no sense. */
export class FaultError extends Error {
  override readonly name = 'FaultError';
}

type Check = (value: unknown) => boolean;
const isBoolean: Check = (value) => typeof value === 'boolean';
const intIn =
  (min: number, max: number): Check =>
  (value) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

const checks: Record<keyof Fault, [Check, string]> = {
  status: [intIn(0, 0xffff), 'a non-negative integer'],
  message: [(value) => typeof value === 'string', 'a text'],
  trailersOnly: [isBoolean, 'a boolean'],
  headerStatus: [intIn(0, 0xffff), 'a non-negative integer'],
  httpStatus: [intIn(100, 599), 'an HTTP status from 100 to 599'],
  delayMs: [intIn(0, 600_000), 'milliseconds from 0 to 600000'],
  drop: [
    (value) => value === true || value === 'stream' || value === 'connection',
    'true, "stream" or "connection"',
  ],
  empty: [isBoolean, 'a boolean'],
  textMode: [isBoolean, 'a boolean'],
  cutLastFrame: [isBoolean, 'a boolean'],
  cutBeforeTrailer: [isBoolean, 'a boolean'],
  endlessBody: [isBoolean, 'a boolean'],
  contentType: [(value) => typeof value === 'string' && value.trim() !== '', 'a non-empty text'],
  times: [intIn(1, 1_000_000), 'a positive integer'],
  share: [(value) => typeof value === 'number' && value >= 0 && value <= 1, 'a number from 0 to 1'],
  seed: [intIn(0, 0xffffffff), 'an integer from 0 to 4294967295'],
  replyFields: [
    (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      Object.entries(value).every(
        ([field, item]) =>
          /^[1-9]\d{0,8}$/.test(field) && (typeof item === 'string' || Number.isSafeInteger(item)),
      ),
    'an object of field numbers to texts or integers',
  ],
};

function isFaultKey(key: string): key is keyof Fault {
  return Object.hasOwn(checks, key);
}

/** Checks a fault that arrived as JSON. */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('A fault is a JSON object');
  }
  for (const [key, value] of Object.entries(input)) {
    if (!isFaultKey(key)) throw new FaultError(`Unknown fault field "${key}"`);
    const [check, wanted] = checks[key];
    if (!check(value)) throw new FaultError(`Fault field "${key}" must be ${wanted}`);
  }
  return input as Fault;
}

/** "/pkg.Service/Method", "pkg.Service/Method" and "Method" name the same kinds of key. */
export function normalizeFaultKey(key: string): string {
  const trimmed = key.trim().replace(/^\/+/, '');
  if (!/^(?:[A-Za-z_][\w.]*\/)?[A-Za-z_]\w*$/.test(trimmed)) {
    throw new FaultError(`"${key}" is not "Service/Method" or "Method"`);
  }
  return trimmed;
}

/** A small seeded random sequence (mulberry32): the same seed picks the same calls. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface StagedFault {
  readonly fault: Fault;
  left: number | undefined;
  readonly roll: (() => number) | undefined;
}

/** The staged faults, per "Service/Method" or per bare method name. */
export class FaultBook {
  private readonly faults = new Map<string, StagedFault>();
  private readonly delays = new Set<() => void>();

  set(key: string, fault: Fault): void {
    this.faults.set(normalizeFaultKey(key), {
      fault,
      left: fault.times,
      roll: fault.share === undefined ? undefined : seededRandom(fault.seed ?? 1),
    });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for a call, counting it against `times`. The full key wins over the bare name. */
  take(service: string, method: string): Fault | undefined {
    for (const key of [`${service}/${method}`, method]) {
      const entry = this.faults.get(key);
      if (entry === undefined) continue;
      if (entry.roll !== undefined && entry.roll() >= (entry.fault.share ?? 1)) continue;
      if (entry.left !== undefined) {
        entry.left -= 1;
        if (entry.left <= 0) this.faults.delete(key);
      }
      return entry.fault;
    }
    return undefined;
  }

  /** Waits out a staged delay: true when it ran out or `endDelays` ended it, false when the call
   * went away first. */
  delay(ms: number, signal: AbortSignal): Promise<boolean> {
    return new Promise((resolve) => {
      if (signal.aborted) {
        resolve(false);
        return;
      }
      const settle = (ran: boolean): void => {
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        this.delays.delete(end);
        resolve(ran);
      };
      const end = (): void => settle(true);
      const onAbort = (): void => settle(false);
      const timer = setTimeout(end, ms);
      this.delays.add(end);
      signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  /** Ends every delay now running, so a test decides when a held reply goes out. */
  endDelays(): number {
    const running = [...this.delays];
    for (const end of running) end();
    return running.length;
  }
}
