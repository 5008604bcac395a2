const lenientDecoder = new TextDecoder('utf-8');
const decimal = /^[+-]?\d+$/;

/** A "grpc-status" value as a number; anything but a decimal integer counts as absent. */
export function parseGrpcStatus(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return decimal.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * A "grpc-message" value: "+" becomes a space, then percent escapes are decoded as UTF-8. A run of
 * escapes that is not valid UTF-8, and a stray "%", stay as they were, so a damaged message never
 * costs the call its status.
 */
export function decodeGrpcMessage(value: string): string {
  return value.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

export interface GrpcTrailer {
  status?: number;
  message?: string;
}

const shortestLine = 'grpc-status:'.length;

/** Reads "grpc-status" and "grpc-message" out of the trailer text (all trailer frames, joined
 * by line breaks); a later line replaces an earlier one. */
export function parseTrailerFrames(trailer: Uint8Array | undefined): GrpcTrailer {
  const parsed: GrpcTrailer = {};
  if (trailer === undefined) return parsed;
  const text = lenientDecoder.decode(trailer);
  for (let start = 0; start <= text.length;) {
    const found = text.indexOf('\r\n', start);
    const end = found === -1 ? text.length : found;
    // Lines too short to name either field are skipped without being cut out.
    if (end - start >= shortestLine) readTrailerLine(text.slice(start, end), parsed);
    start = end + 2;
  }
  return parsed;
}

function readTrailerLine(line: string, into: GrpcTrailer): void {
  const colon = line.indexOf(':');
  if (colon < 1) return;
  const name = line.slice(0, colon).trim().toLowerCase();
  const value = line.slice(colon + 1).trim();
  if (name === 'grpc-status') into.status = parseGrpcStatus(value);
  else if (name === 'grpc-message') into.message = decodeGrpcMessage(value);
}
