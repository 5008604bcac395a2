import { GrpcCode, isGrpcCode } from './grpc-status';
import { decodeFieldMap } from './field-map-codec';
import type { FieldMap } from './field-map';
import { splitGrpcWebFrames } from './grpc-web-frame';
import { decodeGrpcMessage, parseGrpcStatus, parseTrailerFrames } from './grpc-web-trailer';
import { RpcError } from './rpc-error';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The framed body inside an "application/grpc-web-text" reply (strict UTF-8, standard base64). */
export function decodeGrpcWebText(body: Uint8Array): Uint8Array {
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    throw new RpcError(GrpcCode.internal, 'Malformed gRPC-Web text response');
  }
  if (!base64Text.test(text))
    throw new RpcError(GrpcCode.internal, 'Malformed gRPC-Web text response');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The reply message of a gRPC-Web body, or the `RpcError` its status says. The trailer status
 * wins over the header status. A reply that carries no status at all was cut off on the way:
 * whatever data came is not the whole reply. */
export function parseGrpcWebResponse(
  body: Uint8Array,
  headers: ReadonlyMap<string, string>,
): FieldMap {
  const frames = splitGrpcWebFrames(body);
  const trailer = parseTrailerFrames(frames.trailer);
  const status = trailer.status ?? parseGrpcStatus(headers.get('grpc-status'));
  if (status === undefined) {
    throw new RpcError(GrpcCode.unavailable, 'Reply ended without a gRPC status');
  }
  if (status !== GrpcCode.ok) {
    let message = trailer.message ?? '';
    if (message === '') {
      const header = headers.get('grpc-message');
      message = header !== undefined ? decodeGrpcMessage(header) : '';
    }
    throw new RpcError(
      isGrpcCode(status) ? status : GrpcCode.unknown,
      message !== '' ? message : `gRPC status ${status}`,
    );
  }
  return frames.message.length === 0 ? {} : decodeFieldMap(frames.message);
}
