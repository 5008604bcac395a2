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

/** Reads "grpc-status" and "grpc-message" out of trailer frames; a later line replaces an
 * earlier one, also across frames. */
export function parseTrailerFrames(frames: readonly Uint8Array[]): GrpcTrailer {
  const trailer: GrpcTrailer = {};
  for (const frame of frames) {
    for (const line of lenientDecoder.decode(frame).split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon < 1) continue;
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (name === 'grpc-status') trailer.status = parseGrpcStatus(value);
      else if (name === 'grpc-message') trailer.message = decodeGrpcMessage(value);
    }
  }
  return trailer;
}
