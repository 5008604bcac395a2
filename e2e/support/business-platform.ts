import { serviceCatalog } from '../../src/core/services/service-catalog';
import { DecodedMessage, reply } from '../../local-platform/message';
import type { LocalPlatform } from '../../local-platform/platform';
import { meerasCafe } from '../../local-platform/seed/demo-business-money';
import { MEERA } from '../../local-platform/seed/demo-zodirs';

// Calls the business tests make straight to the platform, as its own members or reviewer would.

/** One unary call straight to the platform as `member`; the reply's message. */
export async function platformCall(
  platform: LocalPlatform,
  member: string,
  servicePath: string,
  method: string,
  request: Uint8Array,
): Promise<DecodedMessage> {
  const { accessToken } = await platform.control.issueSession(member);
  const body = new Uint8Array(5 + request.length);
  new DataView(body.buffer).setUint32(1, request.length);
  body.set(request, 5);
  const response = await fetch(`http://127.0.0.1:${platform.httpPort}${servicePath}/${method}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/grpc-web+proto',
      'x-grpc-web': '1',
      authorization: `Bearer ${accessToken}`,
    },
    body,
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const length = new DataView(bytes.buffer, bytes.byteOffset).getUint32(1);
  return DecodedMessage.decode(bytes.subarray(5, 5 + length));
}

/** Meera's café, verified by the platform's reviewer. */
export async function verifyCafe(platform: LocalPlatform): Promise<void> {
  const licence = reply().text(1, meerasCafe).text(2, 'licence').text(3, 'FSSAI Licence');
  await platformCall(
    platform,
    MEERA,
    serviceCatalog.businessDocument.path,
    'AddDocument',
    licence.text(4, '12419005000123').finish(),
  );
  await platform.control.reviewBusinessDocuments(MEERA, 'verified');
}
