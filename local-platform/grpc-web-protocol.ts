/** gRPC-Web framing as a proxy in front of gRPC servers speaks it. */

export const binaryContentType = 'application/grpc-web+proto';
export const textContentType = 'application/grpc-web-text+proto';

const dataFlag = 0x00;
const trailerFlag = 0x80;
const compressedFlag = 0x01;

/** The request body is not well-formed gRPC-Web. */
export class GrpcWebFrameError extends Error {
  override readonly name = 'GrpcWebFrameError';
}

export type RequestEncoding = 'binary' | 'text';

/** How a request's content-type is read: binary or text gRPC-Web, or something we refuse (415). */
export function requestEncoding(contentType: string | undefined): RequestEncoding | undefined {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'application/grpc-web' || type === 'application/grpc-web+proto') return 'binary';
  if (type === 'application/grpc-web-text' || type === 'application/grpc-web-text+proto') {
    return 'text';
  }
  return undefined;
}

/** The one message a unary request carries. Trailer frames from the client are ignored. */
export function readRequestMessage(body: Uint8Array): Uint8Array {
  const messages: Uint8Array[] = [];
  let offset = 0;
  while (offset < body.length) {
    if (body.length - offset < 5) {
      throw new GrpcWebFrameError(`Truncated frame header at byte ${offset}`);
    }
    const flag = body[offset] ?? 0;
    const length = new DataView(body.buffer, body.byteOffset + offset + 1, 4).getUint32(0, false);
    const end = offset + 5 + length;
    if (end > body.length) {
      throw new GrpcWebFrameError(
        `Frame at byte ${offset} declares ${length} bytes but only ${body.length - offset - 5} follow`,
      );
    }
    if ((flag & trailerFlag) === 0) {
      if ((flag & compressedFlag) !== 0) {
        throw new GrpcWebFrameError(
          'Compressed messages are not accepted (grpc-encoding identity)',
        );
      }
      messages.push(body.subarray(offset + 5, end));
    }
    offset = end;
  }
  const [message] = messages;
  if (message === undefined || messages.length > 1) {
    throw new GrpcWebFrameError(`A unary request carries one message, not ${messages.length}`);
  }
  return message;
}

/** Base64 text of a grpc-web-text request, decoded. Several padded chunks may follow each other. */
export function decodeTextBody(body: Uint8Array): Uint8Array {
  const text = new TextDecoder().decode(body).replace(/\s+/g, '');
  if (!/^(?:[A-Za-z0-9+/]{4}|[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)*$/.test(text)) {
    throw new GrpcWebFrameError('The grpc-web-text body is not base64');
  }
  return new Uint8Array(Buffer.from(text, 'base64'));
}

export function encodeTextBody(body: Uint8Array): Uint8Array {
  return new TextEncoder().encode(Buffer.from(body).toString('base64'));
}

function frame(flag: number, payload: Uint8Array, declaredLength = payload.length): Uint8Array {
  const out = new Uint8Array(5 + payload.length);
  out[0] = flag;
  new DataView(out.buffer).setUint32(1, declaredLength, false);
  out.set(payload, 5);
  return out;
}

/** A data frame as its header and the message itself, for a body that copies both once. */
export function dataFrameParts(message: Uint8Array): [Uint8Array, Uint8Array] {
  const header = new Uint8Array(5);
  header[0] = dataFlag;
  new DataView(header.buffer).setUint32(1, message.length, false);
  return [header, message];
}

/** The trailer frame. `overstateLength` makes its declared length run past the body's end. */
export function trailerFrame(status: number, message: string, overstateLength = 0): Uint8Array {
  const lines = `grpc-status: ${status}\r\ngrpc-message: ${percentEncodeGrpcMessage(message)}\r\n`;
  const payload = new TextEncoder().encode(lines);
  return frame(trailerFlag, payload, payload.length + overstateLength);
}

/** Percent-encodes a status message the way gRPC does; "+" is escaped as well, because some
 * clients read it as a space. */
export function percentEncodeGrpcMessage(message: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(message)) {
    out +=
      byte >= 0x20 && byte <= 0x7e && byte !== 0x25 && byte !== 0x2b
        ? String.fromCharCode(byte)
        : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
