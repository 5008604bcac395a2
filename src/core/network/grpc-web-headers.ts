import type { ServiceSettings } from './service-settings';

/** The only place that writes request headers: the fixed gRPC-Web set, the bearer when there is
 * a token, then any extras (which may replace a fixed one). */
export function grpcWebRequestHeaders(
  settings: ServiceSettings,
  token: string,
  extras: Iterable<readonly [string, string]> = [],
): Map<string, string> {
  const headers = new Map<string, string>([
    ['content-type', 'application/grpc-web+proto'],
    ['x-grpc-web', '1'],
    ['x-user-agent', settings.userAgentId],
    ['user-agent', 'Tessavors/1.0 (Android; Linux)'],
    ['grpc-accept-encoding', 'identity'],
  ]);
  if (token !== '') headers.set('authorization', `Bearer ${token}`);
  for (const [name, value] of extras) headers.set(name, value);
  return headers;
}
