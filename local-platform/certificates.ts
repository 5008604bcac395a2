import type * as X509Module from '@peculiar/x509';
import type { JsonGeneralNames } from '@peculiar/x509';
import type { DatabaseSync } from 'node:sqlite';
import 'reflect-metadata';
import { readSetting, writeSetting } from './database/platform-database';
import { certificateHostNames } from './service-hosts';

/** The trust material of the platform's TLS listener. */
export interface PlatformCertificates {
  readonly caPem: string;
  readonly certPem: string;
  readonly keyPem: string;
}

/** What the database keeps, so a device that trusts the CA goes on trusting it. */
interface KeptTrust extends PlatformCertificates {
  readonly caKeyPem: string;
  readonly serviceDomain: string;
  /** Milliseconds since the epoch. */
  readonly caNotAfter: number;
  readonly certNotAfter: number;
}

const ecdsa = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const;
const dayMs = 24 * 60 * 60 * 1000;
const caLifeDays = 3650;
const certLifeDays = 397;
/** Renewed this long before it runs out, so a running platform never serves an expired one. */
const renewalMarginMs = 7 * dayMs;
const settingName = 'tls-trust';

type X509 = typeof X509Module;

function serverNames(serviceDomain: string): JsonGeneralNames {
  return [
    ...certificateHostNames(serviceDomain).map((value) => ({ type: 'dns' as const, value })),
    { type: 'ip', value: '127.0.0.1' },
    { type: 'ip', value: '::1' },
  ];
}

async function loadX509(): Promise<X509> {
  // Loaded late: the library's DI container checks for the metadata API as it loads.
  const x509 = await import('@peculiar/x509');
  x509.cryptoProvider.set(globalThis.crypto);
  return x509;
}

async function importKey(x509: X509, pem: string): Promise<CryptoKey> {
  return globalThis.crypto.subtle.importKey(
    'pkcs8',
    x509.PemConverter.decodeFirst(pem),
    ecdsa,
    false,
    ['sign'],
  );
}

async function exportKey(x509: X509, key: CryptoKey): Promise<string> {
  return x509.PemConverter.encode(
    await globalThis.crypto.subtle.exportKey('pkcs8', key),
    'PRIVATE KEY',
  );
}

async function createCa(x509: X509, now: number) {
  const keys = await globalThis.crypto.subtle.generateKey(ecdsa, true, ['sign', 'verify']);
  // Backdated a day so a test machine with a slightly slow clock still trusts it.
  const ca = await x509.X509CertificateGenerator.createSelfSigned({
    name: 'CN=Tessavors Local Platform CA',
    keys,
    notBefore: new Date(now - dayMs),
    notAfter: new Date(now + caLifeDays * dayMs),
    signingAlgorithm: ecdsa,
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(
        x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign,
        true,
      ),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  return {
    caPem: ca.toString('pem'),
    caKeyPem: await exportKey(x509, keys.privateKey),
    caNotAfter: ca.notAfter.getTime(),
  };
}

async function createServerCertificate(
  x509: X509,
  ca: Pick<KeptTrust, 'caPem' | 'caKeyPem'>,
  serviceDomain: string,
  now: number,
) {
  const caCert = new x509.X509Certificate(ca.caPem);
  const caPublicKey = await caCert.publicKey.export(ecdsa, ['verify']);
  const serverKeys = await globalThis.crypto.subtle.generateKey(ecdsa, true, ['sign', 'verify']);
  const server = await x509.X509CertificateGenerator.create({
    subject: 'CN=localhost',
    issuer: caCert.subject,
    publicKey: serverKeys.publicKey,
    signingKey: await importKey(x509, ca.caKeyPem),
    notBefore: new Date(now - dayMs),
    notAfter: new Date(now + certLifeDays * dayMs),
    signingAlgorithm: ecdsa,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension(serverNames(serviceDomain)),
      await x509.AuthorityKeyIdentifierExtension.create(caPublicKey),
      await x509.SubjectKeyIdentifierExtension.create(serverKeys.publicKey),
    ],
  });
  return {
    certPem: server.toString('pem'),
    keyPem: await exportKey(x509, serverKeys.privateKey),
    certNotAfter: server.notAfter.getTime(),
  };
}

function keptTrust(database: DatabaseSync): KeptTrust | undefined {
  const value = readSetting(database, settingName);
  if (value === undefined) return undefined;
  try {
    return JSON.parse(value.toString('utf8')) as KeptTrust;
  } catch {
    return undefined;
  }
}

/**
 * The CA and the server certificate for localhost and every host of the service domain, as the
 * database keeps them: made on first start, and the server certificate made again under the
 * same CA when the domain changed or it nears its end. A device that trusts the CA once goes on
 * trusting the platform across restarts.
 */
export async function platformCertificates(
  database: DatabaseSync,
  serviceDomain: string,
  now: number = Date.now(),
): Promise<PlatformCertificates> {
  const kept = keptTrust(database);
  const fresh = (notAfter: number): boolean => notAfter - renewalMarginMs > now;
  if (kept !== undefined && kept.serviceDomain === serviceDomain && fresh(kept.certNotAfter)) {
    return { caPem: kept.caPem, certPem: kept.certPem, keyPem: kept.keyPem };
  }
  const x509 = await loadX509();
  const ca = kept !== undefined && fresh(kept.caNotAfter) ? kept : await createCa(x509, now);
  const server = await createServerCertificate(x509, ca, serviceDomain, now);
  const trust: KeptTrust = {
    caPem: ca.caPem,
    caKeyPem: ca.caKeyPem,
    caNotAfter: ca.caNotAfter,
    serviceDomain,
    ...server,
  };
  writeSetting(database, settingName, Buffer.from(JSON.stringify(trust), 'utf8'));
  return { caPem: trust.caPem, certPem: trust.certPem, keyPem: trust.keyPem };
}
